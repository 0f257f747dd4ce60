import type { DeviceIdStorage } from '@/platform/deviceInfo';
import { deviceStorage } from '@/platform/storage';
import { StorageKeys } from 'solvane-contract';

/** Where the web build keeps the id it made for this browser; failures reach the device-information seam. */
export const localDeviceIdStorage: DeviceIdStorage = {
  read: () => deviceStorage.getItem(StorageKeys.LOCAL_DEVICE_ID),
  write: (id) => deviceStorage.setItem(StorageKeys.LOCAL_DEVICE_ID, id),
};
