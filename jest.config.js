const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-reanimated-carousel|react-native-worklets|react-redux|redux|redux-thunk))',
];

// The app's sources import each other by the `@/` alias of src/ (tsconfig.json's paths, which Metro
// reads too). jest-expo's presets map it from tsconfig.json; the plain projects are told here.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

const appProject = (preset, displayName, testMatch, extra = {}) => ({
  displayName,
  preset,
  setupFilesAfterEnv: ['<rootDir>/test/setup.tsx'],
  resolver: '<rootDir>/test/jestResolver.js',
  transformIgnorePatterns,
  testMatch,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  ...extra,
});

/**
 * Also matches the tests named for one platform. A.platform.test.ts runs in all three app
 * projects, while A.web.test.ts is dropped from iOS by its ignore pattern and runs under web
 * alone.
 */
const unitTests = '<rootDir>/{src,test}/**/*.test.{ts,tsx}';

module.exports = {
  projects: [
    // Every app test runs under the iOS preset; tests whose code differs by platform are
    // named *.platform.test.* and run under Android and web as well.
    appProject('jest-expo/ios', 'ios', [unitTests], {
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|android)\\.test\\.', '<rootDir>/server/', '<rootDir>/e2e/'],
    }),
    appProject('jest-expo/android', 'android', [
      '<rootDir>/src/**/*.platform.test.{ts,tsx}',
      '<rootDir>/src/**/*.android.test.{ts,tsx}',
    ]),
    appProject('jest-expo/web', 'web', [
      '<rootDir>/src/**/*.platform.test.{ts,tsx}',
      '<rootDir>/src/**/*.web.test.{ts,tsx}',
    ]),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/contract/**/*.test.ts', '<rootDir>/metro/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
      globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/harness/setup.ts'],
    },
  ],
};
