// What the entry starts, in the order it starts it: each stand-in notes its own name.
const started: string[] = [];
const noting = (name: string) => () => {
  started.push(name);
};

jest.mock('../src/app/App', () => ({ __esModule: true, default: () => null }));
jest.mock('../src/notifications/configureNotifications', () => ({
  configureNotifications: noting('configureNotifications'),
  configureEntryNotifications: noting('configureEntryNotifications'),
}));
jest.mock('../src/platform/analytics', () => ({ switchOnAnalytics: noting('switchOnAnalytics') }));
jest.mock('../src/platform/registerRoot', () => ({ registerRoot: noting('registerRoot') }));
jest.mock('../src/platform/splash', () => ({ keepSplashScreen: noting('keepSplashScreen') }));

test('loading the entry configures reminders, then analytics, then registers the root and configures reminders again', () => {
  // Required inside the test because an import would load the entry before the list exists.
  require('../index');
  // The splash call is filtered out, so its place is left open; the other four must match exactly,
  // without repeats.
  expect(started.filter((name) => name !== 'keepSplashScreen')).toEqual([
    'configureNotifications',
    'switchOnAnalytics',
    'registerRoot',
    'configureEntryNotifications',
  ]);
});
