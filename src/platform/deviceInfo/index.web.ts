import { logger } from '@/platform/logger';
import { modelIdentifier } from './modelIdentifier';
import type { DeviceIdStorage, DeviceInfo } from './types';

export type { DeviceIdentity, DeviceIdStorage } from './types';

/** A random version-4 UUID; `crypto.randomUUID` exists only on secure origins, this works on any. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// A browser has no device id to give: the app makes one the first time and keeps it.
let deviceId = '';
let prepared: Promise<void> | undefined;

type DeviceLibrary = Pick<typeof import('expo-device'), 'osName' | 'osVersion' | 'modelId' | 'modelName'>;

// The device library parses the browser's user agent as it loads: it comes with the survey, not with the start.
let device: DeviceLibrary | undefined;

async function loadDeviceLibrary(): Promise<void> {
  try {
    device = await import('expo-device');
  } catch (error) {
    logger.warn('Could not load the device details:', error);
  }
}

async function loadOrCreateDeviceId(storage: DeviceIdStorage): Promise<void> {
  let kept: string | null;
  try {
    kept = await storage.read();
  } catch (error) {
    // Another id is used for now; the kept one is not overwritten and serves next time.
    logger.warn('Could not read the kept device id:', error);
    deviceId = randomId();
    return;
  }
  if (kept) {
    deviceId = kept;
    return;
  }
  deviceId = randomId();
  await storage.write(deviceId).catch((error: unknown) => logger.warn('Could not keep the device id:', error));
}

export const deviceInfo: DeviceInfo = {
  prepareDeviceIdentity: (storage) => {
    prepared ??= Promise.all([loadOrCreateDeviceId(storage), loadDeviceLibrary()]).then(() => undefined);
    return prepared;
  },
  readDeviceIdentity: () => ({
    platformName: 'web',
    // The browser's own Platform.Version is a fixed "0.0.0"; the system it runs on says more.
    platformVersion: [device?.osName, device?.osVersion].filter(Boolean).join(' '),
    deviceId,
    modelId: modelIdentifier(device?.modelId, device?.modelName),
  }),
};
