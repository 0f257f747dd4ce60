/*
 * Checks the browser side of `deviceInfo`: which id is sent on a first visit, on a later one and
 * when storage fails. A visit is a new copy of the module from `freshDeviceInfo`; the object from
 * `keptStorage` outlives it and carries the id from one visit to the next.
 */
import type { DeviceIdStorage, DeviceInfo } from './types';

jest.mock('expo-device', () => ({ modelId: null, modelName: null, osName: 'Linux', osVersion: '' }));
// The library's getAndroidId throws on the web: the web seam must never call it.
jest.mock('expo-application', () => ({
  getAndroidId: () => {
    throw new Error('getAndroidId is not available on web');
  },
}));

/**
 * The fixed 4 and the [89ab] mirror the bits `randomId` sets: a byte 6 of 0xff becomes 0x4f, a
 * byte 8 of 0xff becomes 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function freshDeviceInfo(): DeviceInfo {
  let loaded!: DeviceInfo;
  jest.isolateModules(() => {
    loaded = (require('.') as typeof import('.')).deviceInfo;
  });
  return loaded;
}

/** Device storage holding `kept` under the id's key. */
function keptStorage(kept: string | null) {
  const held = { kept };
  const read = jest.fn<Promise<string | null>, []>(async () => held.kept);
  const write = jest.fn<Promise<void>, [string]>(async (id) => {
    held.kept = id;
  });
  const storage: DeviceIdStorage = { read, write };
  // The same object with the mock types added: it still passes as a `DeviceIdStorage`, and tests
  // can make a single `read` or `write` fail.
  return Object.assign(storage, { read, write });
}

describe('device information on the web', () => {
  test('the first visit makes a random id and keeps it; a later visit sends the kept one', async () => {
    const storage = keptStorage(null);
    const first = freshDeviceInfo();
    // Both calls get the promise in `prepared`; two separate runs would each find nothing kept and
    // write an id of their own.
    await Promise.all([first.prepareDeviceIdentity(storage), first.prepareDeviceIdentity(storage)]);
    const made = first.readDeviceIdentity().deviceId;
    expect(made).toMatch(UUID_V4);
    expect(storage.write).toHaveBeenCalledTimes(1);
    expect(storage.write).toHaveBeenCalledWith(made);

    const later = freshDeviceInfo();
    await later.prepareDeviceIdentity(storage);
    expect(later.readDeviceIdentity().deviceId).toBe(made);
    expect(storage.write).toHaveBeenCalledTimes(1);
  });

  test('texts everywhere: the platform, the system the browser runs on, no model', async () => {
    const deviceInfo = freshDeviceInfo();
    await deviceInfo.prepareDeviceIdentity(keptStorage('kept-id'));
    // The empty `osVersion` is filtered out before joining, so the version is 'Linux' with no
    // space after it.
    expect(deviceInfo.readDeviceIdentity()).toEqual({
      platformName: 'web',
      platformVersion: 'Linux',
      deviceId: 'kept-id',
      modelId: '',
    });
  });

  test('an id that cannot be read is not overwritten: another serves for now', async () => {
    const storage = keptStorage('kept-id');
    storage.read.mockRejectedValueOnce(new Error('storage is off'));
    const deviceInfo = freshDeviceInfo();
    await deviceInfo.prepareDeviceIdentity(storage);
    // 'kept-id' does not have this form, so a match proves that a new id was made.
    expect(deviceInfo.readDeviceIdentity().deviceId).toMatch(UUID_V4);
    expect(storage.write).not.toHaveBeenCalled();
  });

  test('an id that cannot be kept is still sent', async () => {
    const storage = keptStorage(null);
    storage.write.mockRejectedValueOnce(new Error('quota'));
    const deviceInfo = freshDeviceInfo();
    await deviceInfo.prepareDeviceIdentity(storage);
    // `deviceId` is set before the write starts, and the failed write is only logged, so the id
    // stands for this visit.
    expect(deviceInfo.readDeviceIdentity().deviceId).toMatch(UUID_V4);
  });
});
