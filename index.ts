// Installs Expo's runtime first: among other things the loader of code-split chunks on the web.
import 'expo';

import App from './src/app/App';
import { reportCaughtError } from './src/app/ScreenErrorBoundary';
import { configureEntryNotifications, configureNotifications } from './src/notifications/configureNotifications';
import { switchOnAnalytics } from './src/platform/analytics';
import { registerRoot } from './src/platform/registerRoot';
import { getAppSettings } from './src/platform/settings';
import { keepSplashScreen } from './src/platform/splash';

keepSplashScreen();
// The scheduler's set-up (and the Android channel) comes first; the entry's own handlers replace
// its handlers once the root is registered.
configureNotifications();
switchOnAnalytics();

// The native host starts "main" unless the build names another component; a build without its
// settings still registers, so that App can say what is missing.
function componentName(): string {
  try {
    return getAppSettings().appComponentName;
  } catch {
    return 'main';
  }
}

registerRoot(componentName(), () => App, { onCaughtError: reportCaughtError });
configureEntryNotifications();
