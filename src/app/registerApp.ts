import { configureEntryNotifications } from '@/notifications/configureNotifications';
import { registerRoot } from '@/platform/registerRoot';
import { getAppSettings } from '@/platform/settings';
import App from './App';
import { reportCaughtError } from './ScreenErrorBoundary';

// The native host starts "main" unless the build names another component; a build without its
// settings still registers, so that App can say what is missing.
function componentName(): string {
  try {
    return getAppSettings().appComponentName;
  } catch {
    return 'main';
  }
}

/** Registers (and on the web starts) the root component, then applies the entry's notification handlers. */
export function registerApp(): void {
  registerRoot(componentName(), () => App, { onCaughtError: reportCaughtError });
  configureEntryNotifications();
}
