/* global jest */
// The libraries' own test doubles for native modules that Node does not have.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
    useFonts: () => [true, null],
  };
});

// React Native's test preset reports version 1000.0.0 (its development branch), so libraries
// that choose their road by version take one no phone with the installed version takes: the
// stack navigator reaches for InteractionManager, which React Native 0.82 deprecated, and
// warns. Report the installed version, as a phone does.
{
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules');
  const constants = (NativeModules.default ?? NativeModules).PlatformConstants;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const original = constants.getConstants;
  constants.getConstants = () => ({
    ...original(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The pager's commands (setPage, ...) go to its native view, which the test renderer has not:
// React Native reports each call as an error and nothing moves. The tab view moves its pages by
// its own state here, so the commands are no-ops, as on a page already in place.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => {
  const actual = jest.requireActual(
    'react-native-pager-view/lib/commonjs/PagerViewNativeComponent',
  );
  const commands = Object.fromEntries(
    Object.keys(actual.Commands).map((name) => [name, jest.fn()]),
  );
  return { ...actual, __esModule: true, Commands: commands };
});
