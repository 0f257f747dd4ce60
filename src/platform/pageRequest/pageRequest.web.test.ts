/*
 * Checks that the page's early reply goes to the first call of takePageReply or to none. Whether
 * it was claimed is kept in a variable of the module, so a test loads its own copy through
 * loadWith, which also sets the request on window; a shared copy would stay claimed after the
 * first test.
 */
import type { PageRequest } from './index.web';

const ADDRESS = 'https://service.example/api/modules/northfield';
type Module = typeof import('./index.web');

/** A fresh copy of the module, with the page's request in place as the page's script leaves it. */
function loadWith(request: PageRequest | undefined): Module {
  const page = window as unknown as Record<string, PageRequest | undefined>;
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    // Loaded inside isolateModules, so the claim starts at false again.
    loaded = jest.requireActual<Module>('./index.web');
    if (request) page[loaded.PAGE_REQUEST_GLOBAL] = request;
  });
  return loaded as Module;
}

const pageRequest = (): PageRequest => ({ address: ADDRESS, reply: Promise.resolve({ status: 200 } as Response) });

describe("the page's own request", () => {
  test("the app's first request, a GET of the same address, takes the page's reply, and no later one does", () => {
    const request = pageRequest();
    const { takePageReply, PAGE_REQUEST_GLOBAL } = loadWith(request);

    expect(takePageReply(ADDRESS, 'GET')).toBe(request.reply);
    expect(PAGE_REQUEST_GLOBAL in window).toBe(false);
    expect(takePageReply(ADDRESS, 'GET')).toBeUndefined();
  });

  test.each([
    ['another address', `${ADDRESS}-south`, 'GET'],
    ['a POST', ADDRESS, 'POST'],
  ])("a first request for %s goes to the network, and the page's reply is dropped", (_case, address, method) => {
    const { takePageReply, PAGE_REQUEST_GLOBAL } = loadWith(pageRequest());

    expect(takePageReply(address, method)).toBeUndefined();
    expect(PAGE_REQUEST_GLOBAL in window).toBe(false);
    // The refused call above already used up the one claim, so even the matching address and
    // method now get nothing.
    expect(takePageReply(ADDRESS, 'GET')).toBeUndefined();
  });

  test('without a request from the page, every request goes to the network', () => {
    const { takePageReply } = loadWith(undefined);

    expect(takePageReply(ADDRESS, 'GET')).toBeUndefined();
  });
});
