// The app projects' module resolver: reanimated's (under Jest it takes the web builds of a few of
// its own modules, and worklets' web build, as their native builds need the native runtime) in
// front of the React Native preset's (which lets tests reach react-native's deep paths).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, resolveOptions) => reactNativeResolver(path, { ...resolveOptions, defaultResolver: options.defaultResolver }),
  });
