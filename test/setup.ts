// The web preset's DOM lacks these; reanimated and the drawer read them when loaded.
if (typeof window !== 'undefined') {
  // `??=` keeps an implementation the environment already has; otherwise each query reports no
  // match and its listeners are never called.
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

// The factory calls `require` itself because Babel's Jest plugin hoists `jest.mock` above the
// file's other statements, where outer variables are not yet set.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Runs after the worklets mock is registered, so reanimated loads against the mock.
require('react-native-reanimated').setUpTests();

jest.mock('expo-notifications', () => require('./expoNotificationsStandIn'));
