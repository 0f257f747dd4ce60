import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { logger } from '@/platform/logger';
import { modelIdentifier } from './modelIdentifier';
import type { DeviceInfo } from './types';

export type { DeviceIdentity, DeviceIdStorage } from './types';

// iOS answers its vendor id only asynchronously; Android's id is there at once.
let vendorId = '';
let vendorIdRead: Promise<void> | undefined;

function readVendorId(): Promise<void> {
  vendorIdRead ??= Application.getIosIdForVendorAsync().then(
    (id) => {
      vendorId = id ?? '';
    },
    (error: unknown) => logger.warn('Could not read the vendor id:', error),
  );
  return vendorIdRead;
}

export const deviceInfo: DeviceInfo = {
  // Native ids are the platform's own: nothing is kept in device storage.
  prepareDeviceIdentity: async () => {
    if (Platform.OS === 'ios') await readVendorId();
  },
  readDeviceIdentity: () => ({
    platformName: Platform.OS,
    // Android gives its API level as a number; the service takes text.
    platformVersion: Platform.Version === undefined ? '' : String(Platform.Version),
    deviceId: Platform.OS === 'android' ? Application.getAndroidId() : vendorId,
    modelId: modelIdentifier(Device.modelId, Device.modelName),
  }),
};
