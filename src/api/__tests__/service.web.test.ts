/*
 * Checks how the app's service takes over a request that the web page itself made for a school's
 * modules. The helper leaves the page's address and pending reply on `window`, then loads a fresh
 * copy of the service, whose first matching call should use that reply. A mocked global fetch
 * stands for the network, so its call count tells whether the app asked again. The page's reply
 * serves one call only, which is why each test needs its own copy.
 */
import { getAppSettings } from '@/platform/settings';
import type { PageRequest } from '@/platform/pageRequest/index.web';

jest.mock('@/platform/settings', () => ({ getAppSettings: jest.fn() }));

const API_ROOT = 'https://service.example/api';
const MODULES = { modules: null, legal: { privacy: 'Privacy', about: 'About' } };
/**
 * Only `status` and `text()` are supplied, so these tests hold only while the client reads nothing
 * else from a response.
 */
const reply = (status: number, body: unknown) => ({ status, text: async () => JSON.stringify(body) }) as Response;

type Service = typeof import('@/api/service');

/** The app's service, fresh, on a page whose script asked for the school's modules with `pageReply`. */
function serviceWithPageReply(pageReply: Promise<Response>): Service {
  jest.mocked(getAppSettings).mockReturnValue({
    apiRoot: API_ROOT,
    basicAuth: 'Basic Ym91bmQ6Y2xpZW50',
    webFontStylesheetUrl: 'https://fonts.example/css',
    appComponentName: 'main',
  });
  let service: Service | undefined;
  // A separate module registry gives the service new state, with no client or used-up page reply
  // from an earlier test.
  jest.isolateModules(() => {
    const { PAGE_REQUEST_GLOBAL } = jest.requireActual<typeof import('@/platform/pageRequest/index.web')>('../../platform/pageRequest/index.web');
    const request: PageRequest = { address: `${API_ROOT}/modules/northfield`, reply: pageReply };
    // Set before the service is loaded, so it is found whether it is read on loading or at the
    // first call.
    (window as unknown as Record<string, PageRequest>)[PAGE_REQUEST_GLOBAL] = request;
    service = jest.requireActual<Service>('../service');
  });
  return service as Service;
}

const appFetch = globalThis.fetch;
let networkFetch: jest.Mock;
beforeEach(() => {
  networkFetch = jest.fn(async () => reply(200, MODULES));
  globalThis.fetch = networkFetch;
});
afterEach(() => {
  globalThis.fetch = appFetch;
});

describe("a saved school's modules, asked for by the page as it started", () => {
  test("the app's first request takes the page's reply instead of asking again; the next goes out", async () => {
    const { getModules } = serviceWithPageReply(Promise.resolve(reply(200, { ...MODULES, legal: { privacy: 'From the page', about: '' } })));

    const modules = await getModules('northfield');

    expect(networkFetch).not.toHaveBeenCalled();
    expect(modules.legal.privacy).toBe('From the page');
    await getModules('northfield');
    // The count is 1 after two calls: the first used the page's reply, the second went out.
    expect(networkFetch).toHaveBeenCalledTimes(1);
  });

  test("the page's request that got no reply leaves the app to ask itself, with its credential", async () => {
    // A rejected promise means that no reply arrived at all, the one case here in which the app
    // repeats the request.
    const { getModules } = serviceWithPageReply(Promise.reject(new TypeError('Failed to fetch')));

    const modules = await getModules('northfield');

    expect(modules.legal.privacy).toBe('Privacy');
    expect(networkFetch).toHaveBeenCalledTimes(1);
    const [address, init] = networkFetch.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(`${API_ROOT}/modules/northfield`);
    expect(init.headers).toMatchObject({ Authorization: 'Basic Ym91bmQ6Y2xpZW50' });
  });

  test("a status the page's request got is the app's reply, as it would have been", async () => {
    const { getModules } = serviceWithPageReply(Promise.resolve(reply(503, { error: 'down' })));

    await expect(getModules('northfield')).rejects.toMatchObject({ reply: { status: 503 } });
    // An error status is still an answer, so it is passed on and not retried.
    expect(networkFetch).not.toHaveBeenCalled();
  });
});
