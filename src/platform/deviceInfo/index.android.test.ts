/*
 * Checks the Android answers of `deviceInfo`: the identity is complete before any preparation, and
 * preparing it touches neither the given storage nor the iOS vendor id.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { deviceInfo } from '.';

jest.mock('expo-device', () => ({ modelId: null, modelName: 'Pixel 7' }));
jest.mock('expo-application', () => ({ getAndroidId: jest.fn(() => 'a1b2c3d4'), getIosIdForVendorAsync: jest.fn() }));

test('Android: its id at once, the API level as text, the model name for the missing model identifier', async () => {
  // A number, as Android gives it: 33 has to come out as the text '33'.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  expect(deviceInfo.readDeviceIdentity()).toEqual({
    platformName: 'android',
    platformVersion: '33',
    deviceId: 'a1b2c3d4',
    modelId: 'Pixel 7',
  });
  const storage = { read: jest.fn(), write: jest.fn() };
  await deviceInfo.prepareDeviceIdentity(storage);
  expect(storage.read).not.toHaveBeenCalled();
  expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
});
