/**
 * Where the page keeps the request it sends as it starts, before the app's code has arrived: for a
 * saved school, that school's modules (the web export's finishing step writes that script).
 */
export const PAGE_REQUEST_GLOBAL = '__solvanePageRequest';

export type PageRequest = { readonly address: string; readonly reply: Promise<Response> };

let isClaimed = false;

/**
 * The reply to the page's own request, for the app's first request when it asks for the same
 * address with GET; otherwise undefined, and the page's reply is dropped. Offered once: a later
 * request for that address must see the service as it is then.
 */
export function takePageReply(address: string, method: string): Promise<Response> | undefined {
  if (isClaimed) return undefined;
  isClaimed = true;
  const page = window as unknown as Record<string, PageRequest | undefined>;
  const request = page[PAGE_REQUEST_GLOBAL];
  delete page[PAGE_REQUEST_GLOBAL];
  if (request === undefined || method !== 'GET' || request.address !== address) return undefined;
  return request.reply;
}
