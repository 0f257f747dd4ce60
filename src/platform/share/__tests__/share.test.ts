/** @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js */
import { File as ExpoFile } from 'expo-file-system';
import { Share } from 'react-native';

import { prepareShare } from '..';
import { startCannedReplyServer, type CannedReplyServer } from '../../../../test/startCannedReplyServer';
import { cacheContents } from './expoFileSystemOnDisk';

// The factory requires the module itself because Jest lifts this call above the imports.
// cacheContents comes from the same module, so it lists the very folder the downloads go into.
jest.mock('expo-file-system', () => require('./expoFileSystemOnDisk'));

// The first bytes of a PNG and of a JPEG file: enough for a picture's type.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Differs from the PNG in every leading byte, so a mixed-up picture shows in the base64 text.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

let server: CannedReplyServer;
/**
 * One spy serves the whole file; the reset before each test clears its calls and any reply still
 * queued.
 */
const shareSheet = jest.spyOn(Share, 'share');

beforeEach(async () => {
  server = await startCannedReplyServer();
  shareSheet.mockReset().mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
});
afterEach(() => server.close());

/**
 * A function, since the server and its address are new for each test.
 */
const pictureUrl = (name: string) => `${server.apiRoot}/media/${name}`;
const share = (imageUrl: string, text = 'I finished Rest & Sleep.') => prepareShare({ text, imageUrl }).share();

describe('sharing on a phone', () => {
  // Columns: case, file name, bytes served, content type of the reply, type expected in the data
  // address. In the last row neither the name nor the reply says PNG: the download is stored as
  // word-art.txt, yet image/png is expected.
  test.each([
    ['a PNG', 'word-art.png', PNG, 'image/png', 'image/png'],
    ['a JPEG named .png', 'word-art.png', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a picture whose reply names no image type', 'word-art', PNG, 'text/plain', 'image/png'],
  ])('%s opens the sheet with the message and the picture as a data address of its type; no file remains', async (
    _case,
    name,
    bytes,
    contentType,
    announced,
  ) => {
    server.reply(`/media/${name}`, { body: bytes, contentType });
    await share(pictureUrl(name));
    // Comparing the whole list of calls also proves that the sheet opened just once.
    expect(shareSheet.mock.calls).toEqual([
      [{ message: 'I finished Rest & Sleep.', url: `data:${announced};base64,${base64(bytes)}` }],
    ]);
    // The listing includes folders, so an empty folder left behind would fail this too.
    expect(cacheContents()).toEqual([]);
  });

  test('a picture that answers 404 fails the share before any sheet opens, and leaves no file', async () => {
    // No reply was set for this name. The message matched here is the one downloadFileAsync throws
    // for a status that is not 2xx.
    await expect(share(pictureUrl('missing.png'))).rejects.toThrow(/status 404/);
    expect(shareSheet).not.toHaveBeenCalled();
    expect(cacheContents()).toEqual([]);
  });

  test('a download that ends without a file is a failure, not a share without the picture', async () => {
    // Replaces the static method on the mocked class for one call, so nothing is fetched or
    // written.
    jest.spyOn(ExpoFile, 'downloadFileAsync').mockResolvedValueOnce(undefined as never);
    await expect(share(pictureUrl('word-art.png'))).rejects.toThrow(/was not downloaded/);
    expect(shareSheet).not.toHaveBeenCalled();
  });

  test('a sheet that cannot open fails the share, and the file is deleted all the same', async () => {
    server.reply('/media/word-art.png', { body: PNG, contentType: 'image/png' });
    // The download succeeds first, so there is a file to delete when the sheet rejects.
    shareSheet.mockRejectedValueOnce(new Error('no activity'));
    await expect(share(pictureUrl('word-art.png'))).rejects.toThrow('no activity');
    expect(cacheContents()).toEqual([]);
  });

  test('a module without a picture shares its text alone, downloading nothing', async () => {
    await share('', 'Staying connected.');
    expect(shareSheet.mock.calls).toEqual([[{ message: 'Staying connected.' }]]);
    // An empty list shows that the empty address was not requested either.
    expect(server.received).toEqual([]);
  });

  test('two shares at once download into files of their own', async () => {
    server.reply('/media/a.png', { body: PNG, contentType: 'image/png' });
    server.reply('/media/b.png', { body: JPEG, contentType: 'image/jpeg' });
    await Promise.all([share(pictureUrl('a.png')), share(pictureUrl('b.png'))]);
    // Either share may finish first, so both sides are sorted before they are compared.
    expect(shareSheet.mock.calls.map(([content]) => (content as { url: string }).url).sort()).toEqual(
      [`data:image/jpeg;base64,${base64(JPEG)}`, `data:image/png;base64,${base64(PNG)}`].sort(),
    );
    expect(cacheContents()).toEqual([]);
  });
});
