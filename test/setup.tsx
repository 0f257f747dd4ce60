// The web preset's DOM lacks these; reanimated and the drawer read them when loaded.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

require('react-native-gesture-handler/jestSetup');

// The app's log lines stay out of the test output: tests that check logging capture them with
// their own sink. SOLVANE_TEST_LOGS=1 prints them.
if (!process.env.SOLVANE_TEST_LOGS) require('../src/platform/logger').setLogSink(() => undefined);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Replies kept on the device by one test must not stand in for a failed request in the next.
beforeEach(async () => {
  const storage: { clear?: () => Promise<void> } = require('@react-native-async-storage/async-storage');
  await storage.clear?.();
});

require('react-native-reanimated').setUpTests();

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

jest.mock('expo-notifications', () => require('./expoNotificationsStandIn'));

// The build's settings, as app.config.ts would put them into the app's configuration.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const extra = {
    apiRoot: 'http://127.0.0.1:9/api',
    basicAuth: 'Basic dGVzdDp0ZXN0',
    webFontStylesheetUrl: 'https://fonts.test/css2',
    appComponentName: 'main',
  };
  return { __esModule: true, ...actual, default: { ...constants, expoConfig: { ...constants.expoConfig, extra } } };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} />, WebView: (props: object) => <View {...props} /> };
});

jest.mock('expo-audio', () => require('./mediaStandIns').expoAudio);
jest.mock('expo-video', () => require('./mediaStandIns').expoVideo);
