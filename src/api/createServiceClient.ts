import { ServiceFailure } from './ServiceFailure';

export type ServiceClient = {
  /** Resolves with the parsed JSON body of a 2xx reply (null for an empty one). */
  get(path: string): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
};

export type FetchImpl = (url: string, init: RequestInit) => Promise<Response>;

export type ServiceClientOptions = {
  /** Base URL; request paths are appended to it. */
  apiRoot: string;
  /** Complete value of the Authorization header. Never logged, never part of a failure's message. */
  basicAuth: string;
  /** Defaults to the platform's fetch, looked up at each call. */
  fetchImpl?: FetchImpl;
};

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/**
 * A JSON client over fetch, bound to one base URL. It sets no time limit and keeps no state between
 * requests. A 2xx reply resolves with its body; any other status rejects with a ServiceFailure that
 * carries the status and the parsed body; no reply at all, or a 2xx reply that is not JSON, rejects
 * with a ServiceFailure without a reply.
 */
export function createServiceClient({ apiRoot, basicAuth, fetchImpl }: ServiceClientOptions): ServiceClient {
  const base = apiRoot.replace(/\/+$/, '');
  const send: FetchImpl = fetchImpl ?? ((url, init) => fetch(url, init));

  async function request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: basicAuth };
    const init: RequestInit = { method, headers };
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body ?? null);
    }
    const label = `${method} ${path}`;

    let response: Response;
    let text: string | undefined;
    try {
      response = await send(`${base}${path}`, init);
    } catch (error) {
      throw new ServiceFailure(`${label}: no reply`, { cause: error });
    }
    try {
      text = await response.text();
    } catch (error) {
      if (response.status >= 200 && response.status <= 299) {
        throw new ServiceFailure(`${label}: the reply could not be read`, { cause: error });
      }
    }

    const parsed = text === undefined ? NOT_JSON : parseJson(text);
    if (response.status < 200 || response.status > 299) {
      throw new ServiceFailure(`${label}: status ${response.status}`, {
        reply: { status: response.status, body: parsed === NOT_JSON ? null : parsed },
      });
    }
    if (parsed === NOT_JSON) throw new ServiceFailure(`${label}: the reply is not JSON`);
    return parsed;
  }

  return {
    get: (path) => request('GET', path),
    post: (path, body) => request('POST', path, body),
  };
}
