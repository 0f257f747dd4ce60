/*
 * Checks the iOS side of `deviceInfo` against mocked Expo modules. The code under test keeps the
 * vendor id and its one read in module variables, so a test first sets what the mocks answer and
 * then loads its own copy through `freshDeviceInfo`. `mockDevice` is shared and changed in place;
 * `beforeEach` fills it again.
 */
import type { DeviceInfo } from './types';

const mockDevice: { modelId: string | null; modelName: string | null } = { modelId: null, modelName: null };
// Getters look at `mockDevice` on access, so a value assigned by a test counts even if the mock
// was built earlier.
jest.mock('expo-device', () => ({
  get modelId() {
    return mockDevice.modelId;
  },
  get modelName() {
    return mockDevice.modelName;
  },
}));
jest.mock('expo-application', () => ({ getIosIdForVendorAsync: jest.fn(), getAndroidId: jest.fn() }));

const Application = jest.mocked(require('expo-application') as typeof import('expo-application'));
const storage = { read: jest.fn(), write: jest.fn() };

/** The seam as the app first loads it: nothing read yet. */
function freshDeviceInfo(): DeviceInfo {
  // `isolateModules` runs its callback before it returns, so `loaded` is set by then; the `!`
  // tells the compiler, which cannot see that.
  let loaded!: DeviceInfo;
  jest.isolateModules(() => {
    loaded = (require('.') as typeof import('.')).deviceInfo;
  });
  return loaded;
}

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so a test that prepares the identity
  // sets its own answer.
  jest.clearAllMocks();
  Object.assign(mockDevice, { modelId: 'iPhone12,1', modelName: 'iPhone 11' });
});

describe('device information on iOS', () => {
  test('the vendor id is read ahead, once, and then known without waiting; the device storage is not used', async () => {
    Application.getIosIdForVendorAsync.mockResolvedValue('VENDOR-1');
    const deviceInfo = freshDeviceInfo();
    expect(deviceInfo.readDeviceIdentity().deviceId).toBe('');
    // Two calls at once share the promise in `vendorIdRead`, hence the single library call
    // expected below.
    await Promise.all([deviceInfo.prepareDeviceIdentity(storage), deviceInfo.prepareDeviceIdentity(storage)]);
    expect(deviceInfo.readDeviceIdentity()).toEqual({
      platformName: 'ios',
      // The test preset's platform has no version: still a text.
      platformVersion: expect.any(String),
      deviceId: 'VENDOR-1',
      modelId: 'iPhone12,1',
    });
    expect(Application.getIosIdForVendorAsync).toHaveBeenCalledTimes(1);
    expect(Application.getAndroidId).not.toHaveBeenCalled();
    expect(storage.read).not.toHaveBeenCalled();
  });

  test.each([
    ['a vendor id the system does not give yet', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject(new Error('locked'))],
  ])('%s is sent as an empty text', async (_case, answer) => {
    Application.getIosIdForVendorAsync.mockImplementation(answer);
    const deviceInfo = freshDeviceInfo();
    // Does not throw even for the failed read: the rejection is logged and `vendorId` keeps its
    // empty text.
    await deviceInfo.prepareDeviceIdentity(storage);
    expect(deviceInfo.readDeviceIdentity().deviceId).toBe('');
  });

  test.each([
    ['the model identifier', 'iPhone12,1', 'iPhone 11', 'iPhone12,1'],
    ['the model name when there is no identifier', null, 'iPhone 11', 'iPhone 11'],
    ['an empty text when there is neither', null, null, ''],
  ])('the model is %s', (_case, modelId, modelName, sent) => {
    Object.assign(mockDevice, { modelId, modelName });
    expect(freshDeviceInfo().readDeviceIdentity().modelId).toBe(sent);
  });
});
