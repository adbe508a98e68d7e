// Module resolution for the phone Jest projects: React Native's own (the preset's, which lets
// tests reach react-native's files past its `exports` map), with Reanimated's on top. Since
// Reanimated 4.6 its `.native` initialisers throw under Jest ("`setCSSEventHandler` is not
// available in JSReanimated"), so its resolver hands Jest the web variants of those files
// (software-mansion/react-native-reanimated#10377, shipped from 4.7).
const path = require('node:path');

const reanimated = require('react-native-reanimated/jest/resolver');
const reactNative = require(
  require.resolve('@react-native/jest-preset/jest/resolver.js', {
    paths: [path.dirname(require.resolve('jest-expo/package.json'))],
  }),
);

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (next, nextOptions) =>
      reactNative(next, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
