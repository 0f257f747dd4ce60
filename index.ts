// Installs Expo's runtime first: among other things the loader of code-split chunks on the web.
import 'expo';

import { beginStartUp } from './src/app/startUp';
import { configureNotifications } from './src/notifications/configureNotifications';
import { switchOnAnalytics } from './src/platform/analytics';
import { fetchSharedCodeWithChunks } from './src/platform/codeOnDemand';
import { afterEntryTask } from './src/platform/entryTask';
import { keepSplashScreen } from './src/platform/splash';
import { store } from './src/state/store';

// Before any chunk is asked for: the code they share comes with the first of them.
fetchSharedCodeWithChunks();
keepSplashScreen();
// The scheduler's set-up (and the Android channel) comes first; the entry's own handlers replace
// its handlers once the root is registered.
configureNotifications();
switchOnAnalytics();
// Storage reads, the saved school's content and the main root's code are asked for before the
// rest of the app is evaluated.
beginStartUp(store.dispatch);

// The rest is required rather than imported, so that it is evaluated only now, a part per task:
// the font faces, the renderer, the platform's views (through the app's text element), the
// navigators, then the app, which registers its root.
/* eslint-disable @typescript-eslint/no-require-imports */
afterEntryTask([
  () => require('./src/platform/fonts'),
  () => require('./src/platform/registerRoot'),
  () => require('./src/components/StyledText'),
  () => require('./src/app/navigators'),
  () => (require('./src/app/registerApp') as typeof import('./src/app/registerApp')).registerApp(),
]);
/* eslint-enable @typescript-eslint/no-require-imports */
