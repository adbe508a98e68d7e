// Metro configuration. expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { FileStore } = require('metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The tree-shaking pass of the web export rewrote expo-sqlite's `new Worker(...)` before the
// final pass could find it, and the export came out without the database worker. The patch in
// patches/ (applied by patch-package on install) keeps the call for the final pass. The bug is
// still there in @expo/metro-config 58 and 59; we found no upstream issue for it (one is worth
// filing at expo/expo, with an expo-sqlite web export as its example). patch-package fails the
// install when the patch no longer applies; this fails every bundling when it was not applied,
// and the web build checks its export (scripts/web-app/checkExportedWorkers.ts). Remove all
// three once an export without the patch has its worker-*.js bundle.
const collectDependencies = fs.readFileSync(
  require.resolve('@expo/metro-config/build/transform-worker/collect-dependencies.js', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  }),
  'utf8',
);
if (!collectDependencies.includes('patched: keep-worker-for-final-pass')) {
  throw new Error(
    '@expo/metro-config is not patched (patches/): the web export would have no database worker. Run npm ci, or redo the patch for this version.',
  );
}

// Keep the bundler out of the catalogue server, the tests' data and earlier exports.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(__dirname + path.sep);
config.resolver.blockList = [new RegExp(`^${root}(server|e2e|\\.data|dist[^/]*|test-results)/.*`)];

// On the web, `react-native` is react-native-web, and Expo's Babel preset turns an import of
// single members into imports of just those members. The stack navigator's one namespace
// import (`import * as ReactNative`) stays an import of react-native-web's whole index, which
// would bring every export into the first bundle: there it gets a module that holds just
// what it reads. Still so in @react-navigation/stack 7.12 (its file now reads the member in a
// try, as React Native 0.88 removed it; react-native-web keeps it). Remove once the stack
// imports it by name or not at all. e2e/build.e2e.ts fails if the whole index comes back.
const STACK_INTERACTION_MANAGER_FILE = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json')),
  'lib/module/views/InteractionManager.js',
);
const WEB_INDEX = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'index.js',
);
const STACK_INTERACTION_MANAGER =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const WEB_INTERACTION_MANAGER = path.join(
  __dirname,
  'src',
  'navigation',
  'InteractionManager.web.ts',
);
// Files of the navigation kit's that the web build swaps for a module of ours, whoever imports
// them, to keep the first bundle small:
// - the `color` package, for src/navigation/Color.web.ts: the same results for the colours
//   the kit is given here, without the package's parsers and conversions for every model;
// - parts no screen here draws, for src/navigation/leftOutKitParts.web.ts, which says so if
//   one is ever drawn: Animated's FlatList and SectionList and the top tabs' default tab bar
//   (they would bring react-native-web's list machinery), the drawer's default content, and
//   the header's search bar (drawn on the web only once its options give a search button).
const LEFT_OUT = 'leftOutKitParts.web.ts';
const WEB_STAND_INS = new Map(
  [
    ['color', 'index.js', 'Color.web.ts'],
    [
      'react-native-web',
      'dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
      LEFT_OUT,
    ],
    [
      'react-native-web',
      'dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
      LEFT_OUT,
    ],
    ['react-native-tab-view', 'lib/module/TabBar.js', LEFT_OUT],
    ['@react-navigation/material-top-tabs', 'lib/module/views/MaterialTopTabBar.js', LEFT_OUT],
    ['@react-navigation/drawer', 'lib/module/views/DrawerContent.js', LEFT_OUT],
    ['@react-navigation/elements', 'lib/module/Header/HeaderSearchBar.js', LEFT_OUT],
  ].map(([name, file, ours]) => [
    path.join(path.dirname(require.resolve(`${name}/package.json`)), file),
    path.join(__dirname, 'src', 'navigation', ours),
  ]),
);
// A stand-in whose target has moved would quietly stop applying: stop instead. (e2e/build.e2e.ts
// checks the export for what each one leaves out.)
for (const target of [STACK_INTERACTION_MANAGER_FILE, WEB_INDEX, ...WEB_STAND_INS.keys()]) {
  if (!fs.existsSync(target)) {
    throw new Error(`metro.config.js: a web stand-in's target moved: ${target} is gone`);
  }
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  const resolution = context.resolveRequest(context, moduleName, platform);
  // By the file it resolves to: the import's name depends on how Babel and Expo's aliases
  // spell react-native-web's index (`react-native-web/dist/index`, with `.js` from 0.22).
  if (
    STACK_INTERACTION_MANAGER.test(context.originModulePath) &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === WEB_INDEX
  ) {
    return { type: 'sourceFile', filePath: WEB_INTERACTION_MANAGER };
  }
  const standIn = resolution.type === 'sourceFile' && WEB_STAND_INS.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// Settings (EXPO_PUBLIC_*) are inlined while transforming, but Metro's cache key ignores
// them: keep one cache per set of values so a build never carries another build's settings.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-lunarolite', settingsKey) }),
];

module.exports = config;
