import { Linking } from 'react-native';

import { logger } from '@/platform/logger';
import { openableAddress } from './openableAddress';

/**
 * Hands a web, mail or phone address to the system (the browser, the mail app, the dialler).
 * Resolves true once handed on; false, after a warning in the log, when the address is one the app
 * does not open or the system could not open it.
 *
 * There is no `canOpenURL` check first: on Android 11 and later it answers false for every app the
 * manifest does not name in its queries, so the address is opened and a failure caught. On the web
 * react-native-web's `openURL` always resolves (a "tel:" address is set as the page's location,
 * any other opens a new tab), so there only a refused address gives false.
 */
export async function openAddress(address: string): Promise<boolean> {
  const openable = openableAddress(address);
  if (openable === null) {
    logger.warn('Refused to open an address of that kind:', address);
    return false;
  }
  try {
    await Linking.openURL(openable);
    return true;
  } catch (error) {
    logger.warn(`Could not open ${openable}:`, error);
    return false;
  }
}
