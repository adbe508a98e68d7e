// Unit and component tests run in Node. The app's tests run twice, under the iOS and the
// Android presets (each platform's module suffixes and React Native's own platform answers);
// the web adapters' tests (*.web.test.ts) run under the web preset (jsdom); the node project
// runs app modules that need Node's real networking; the server project is plain Node.
const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  'redux',
  'redux-thunk',
  'reselect',
  'immer',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-element-dropdown',
  'react-native-appsflyer',
  '@react-native-firebase/.*',
  'firebase',
  '@firebase/.*',
  'superstruct',
];

const transformIgnorePatterns = [`node_modules/(?!(${transformPackages.join('|')}))`];
// Firebase's JavaScript SDK ships one module as .mjs only.
const transform = { '\\.mjs$': 'babel-jest' };

/** The app's tests under one phone's preset. */
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/test/support'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  resolver: '<rootDir>/test/support/phoneJestResolver.js',
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$'],
  transform,
  transformIgnorePatterns,
});

module.exports = {
  // Component tests draw whole navigators; on a busy machine (CI shares it with other jobs) the
  // default 5 s cut them off while they were still passing.
  testTimeout: 20_000,
  projects: [
    phone('ios'),
    phone('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
      transform: {
        ...transform,
        // The web build loads some SDKs with import(); Jest's module system takes require.
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ],
      },
      transformIgnorePatterns,
    },
    {
      // App code that needs Node's own networking (real fetch, real sockets): *.node.test.ts
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/test/support'],
      testMatch: ['**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo reads settings through expo's virtual env module, which is ESM.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
    {
      // The phone builds, proven as far as this machine can: the generated native projects and
      // the Android and iOS bundles run in Node.
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/test/native'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The app's settings, which the checks compare against, read expo's virtual env module.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
    {
      // The project's own commands (npm start, build:web, preview): *.node.test.ts in scripts/
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
