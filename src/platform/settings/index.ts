/*
 * Reads the settings from the Expo config on the first call and keeps them for later ones.
 */
import Constants from 'expo-constants';

import { getPageOrigin } from '@/platform/origin';
import { readSettings } from './readSettings';
import type { RawSettings, Settings } from './readSettings';

export { SettingsError } from './readSettings';
export type { Settings } from './readSettings';

let cached: Settings | undefined;

/** The app's settings; throws a SettingsError naming every missing setting. */
export function getAppSettings(): Settings {
  // A throw leaves the cache unset, so the next call checks again.
  cached ??= readSettings((Constants.expoConfig?.extra ?? {}) as RawSettings, getPageOrigin());
  return cached;
}
