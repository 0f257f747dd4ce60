// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- this module is the one place that may use Alert
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions } from './types';

/** Shows a system alert. A title of null shows an alert without a title. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title ?? '', message, buttons, { cancelable: options?.cancelable ?? true });
};

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(): null {
  return null;
}
