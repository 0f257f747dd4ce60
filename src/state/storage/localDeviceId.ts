import { is, nonEmpty, pipe, string } from 'valibot';
import { StorageKeys } from 'solvane-contract';

import type { DeviceIdStorage } from '@/platform/deviceInfo';
import { deviceStorage } from '@/platform/storage';

/** The kept id, a plain text; an empty one counts as none, and a new id is made. */
const LocalDeviceIdSchema = pipe(string(), nonEmpty());

/** Where the web build keeps the id it made for this browser; failures reach the device-information seam. */
export const localDeviceIdStorage: DeviceIdStorage = {
  read: async () => {
    const text = await deviceStorage.getItem(StorageKeys.LOCAL_DEVICE_ID);
    return is(LocalDeviceIdSchema, text) ? text : null;
  },
  write: (id) => deviceStorage.setItem(StorageKeys.LOCAL_DEVICE_ID, id),
};
