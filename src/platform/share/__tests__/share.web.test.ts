/** @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js */
import { prepareShare } from '@/platform/share/index.web';
import { startCannedReplyServer, type CannedReplyServer } from '../../../../test/startCannedReplyServer';

/**
 * A global of the test environment named at the top; it stands in as fetch during each test, so
 * pictures come over real HTTP.
 */
declare const nodeFetch: typeof fetch;

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

let server: CannedReplyServer;
const webShare = jest.fn<Promise<void>, [ShareData]>();
const canShare = jest.fn<boolean, [ShareData]>();
/**
 * Taken as the file loads, before any test replaces it, so that afterEach can put it back.
 */
const appFetch = globalThis.fetch;

function setNavigator(members: Partial<Navigator>): void {
  // Defined anew instead of assigned, and configurable so that a later call can replace it again.
  // The whole object is swapped: a member not given is absent, as in a browser that lacks it.
  Object.defineProperty(globalThis, 'navigator', { value: members, configurable: true, writable: true });
}

beforeEach(async () => {
  server = await startCannedReplyServer();
  globalThis.fetch = nodeFetch;
  webShare.mockReset().mockResolvedValue(undefined);
  canShare.mockReset().mockReturnValue(true);
  // By default the browser can share files; the tests of lesser browsers take members away or
  // change canShare's answer.
  setNavigator({ share: webShare, canShare });
});
afterEach(async () => {
  globalThis.fetch = appFetch;
  await server.close();
});

const pictureUrl = (name: string) => `${server.apiRoot}/media/${name}`;
/** Lets a moment pass, as while the screen shows before the tap. */
const whileTheScreenShows = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Waits (five seconds at most) until the server has had `count` requests: a busy machine is slow. */
async function untilReceived(count: number): Promise<void> {
  // Looks every 10 ms, at most 500 times. Running out of time does not throw; the caller's own
  // expectation then fails and shows what was received.
  for (let waited = 0; server.received.length < count && waited < 5000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function sharedFile(): Promise<{ name: string; type: string; bytes: number[] }> {
  const file = webShare.mock.calls[0][0].files?.[0];
  if (!file) throw new Error('No file was shared');
  // The bytes become a plain array so that toEqual can compare them with the picture served.
  return { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
}

describe('sharing on the web build', () => {
  // Columns: case, bytes served, content type of the reply, file name and type expected. The
  // address ends in "art" for all three, so the extension cannot come from it; in the last row the
  // reply does not name the type either.
  test.each([
    ['a PNG', PNG, 'image/png', 'share.png', 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg', 'share.jpg', 'image/jpeg'],
    ['a picture whose reply names no image type', PNG, 'application/octet-stream', 'share.png', 'image/png'],
  ])('%s is fetched when the share is prepared and shared as a file beside the text', async (
    _case,
    bytes,
    contentType,
    name,
    type,
  ) => {
    // Set before prepareShare, which starts the fetch at once.
    server.reply('/media/art', { body: bytes, contentType });
    const prepared = prepareShare({ text: 'I finished Rest & Sleep.', imageUrl: pictureUrl('art') });
    // Fetched ahead of the tap.
    await untilReceived(1);
    // The server reports the full path with "/api", while reply() takes the path after it.
    expect(server.received.map(({ url }) => url)).toEqual(['/api/media/art']);

    await prepared.share();
    expect(webShare).toHaveBeenCalledTimes(1);
    expect(webShare.mock.calls[0][0].text).toBe('I finished Rest & Sleep.');
    // The browser must be asked about the same data it is then given, file included.
    expect(canShare).toHaveBeenCalledWith(webShare.mock.calls[0][0]);
    expect(await sharedFile()).toEqual({ name, type, bytes: [...bytes] });
    // Still one request after the tap: the share used the picture fetched ahead.
    expect(server.received).toHaveLength(1);
  });

  test('a picture that answers 404 fails the share, and the next tap fetches it again', async () => {
    const prepared = prepareShare({ text: 'Hi', imageUrl: pictureUrl('missing.png') });
    await expect(prepared.share()).rejects.toThrow(/answered 404/);
    expect(webShare).not.toHaveBeenCalled();

    server.reply('/media/missing.png', { body: PNG, contentType: 'image/png' });
    await whileTheScreenShows();
    // The same prepared share is used again, so a failed fetch must not be kept as its result.
    await prepared.share();
    expect(await sharedFile()).toMatchObject({ name: 'share.png' });
  });

  test('an empty picture is a failure', async () => {
    // The reply itself succeeds; only its length of zero makes it a failure.
    server.reply('/media/empty.png', { body: new Uint8Array(), contentType: 'image/png' });
    await expect(prepareShare({ text: 'Hi', imageUrl: pictureUrl('empty.png') }).share()).rejects.toThrow(/is empty/);
  });

  // Each arrange function runs inside the test, after beforeEach has set up a browser that can
  // share. A missing canShare counts as unable, even though share exists.
  test.each([
    ['no Web Share at all', () => setNavigator({})],
    ['Web Share without files', () => canShare.mockReturnValue(false)],
    ['Web Share without canShare', () => setNavigator({ share: webShare })],
  ])('%s fails the share with a picture instead of passing for shared', async (_case, arrange) => {
    // The picture is served properly, so the failure can only come from what the browser supports.
    server.reply('/media/art.png', { body: PNG, contentType: 'image/png' });
    arrange();
    await expect(prepareShare({ text: 'Hi', imageUrl: pictureUrl('art.png') }).share()).rejects.toThrow(
      'This browser cannot share a picture',
    );
    expect(webShare).not.toHaveBeenCalled();
  });

  test('closing the sheet without sharing counts as done; any other refusal fails', async () => {
    server.reply('/media/art.png', { body: PNG, contentType: 'image/png' });
    const prepared = prepareShare({ text: 'Hi', imageUrl: pictureUrl('art.png') });
    // Told apart by the error's name: AbortError resolves, while NotAllowedError below rejects.
    // Both go through one prepared share, which stays usable after the sheet was closed.
    webShare.mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'));
    await expect(prepared.share()).resolves.toBeUndefined();
    webShare.mockRejectedValueOnce(new DOMException('No activation', 'NotAllowedError'));
    await expect(prepared.share()).rejects.toThrow('No activation');
  });

  test('a module without a picture shares its text alone, fetching nothing', async () => {
    await prepareShare({ text: 'Staying connected.', imageUrl: '' }).share();
    // The list holds a single call with the text and no file.
    expect(webShare.mock.calls).toEqual([[{ text: 'Staying connected.' }]]);
    expect(server.received).toEqual([]);
  });
});

test('a share let go of before the tap fetches its picture again', async () => {
  server.reply('/media/art.png', { body: PNG, contentType: 'image/png' });
  const prepared = prepareShare({ text: 'Hi', imageUrl: pictureUrl('art.png') });
  // Called in the same turn as prepareShare, before any reply can have arrived. Sharing must still
  // deliver the picture, so release does not end the prepared share.
  prepared.release();
  await prepared.share();
  expect(await sharedFile()).toMatchObject({ name: 'share.png', type: 'image/png' });
});
