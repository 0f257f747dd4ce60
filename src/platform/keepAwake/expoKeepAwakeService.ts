import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

/** expo-keep-awake, on every platform: on the web it is the browser's screen wake lock. */
export const expoKeepAwakeService: KeepAwakeService = {
  isAvailable: isAvailableAsync,
  activate: activateKeepAwakeAsync,
  deactivate: deactivateKeepAwake,
};
