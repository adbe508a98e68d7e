// Metro configuration. expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
const crypto = require('crypto');
const os = require('os');
const path = require('path');
const { FileStore } = require('metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Keep the bundler out of the catalogue server, the tests' data and earlier exports.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(__dirname + path.sep);
config.resolver.blockList = [new RegExp(`^${root}(server|e2e|\\.data|dist[^/]*|test-results)/.*`)];

// On the web, `react-native` is react-native-web, and Expo's Babel preset turns an import of
// single members into imports of just those members. The stack navigator's one namespace
// import (`import * as ReactNative`) stays an import of react-native-web's whole index, which
// would bring every export into the first bundle: there it gets a module that holds just
// what it reads.
const STACK_INTERACTION_MANAGER =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const WEB_INTERACTION_MANAGER = path.join(
  __dirname,
  'src',
  'navigation',
  'InteractionManager.web.ts',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    STACK_INTERACTION_MANAGER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_INTERACTION_MANAGER };
  }
  return context.resolveRequest(context, moduleName, platform);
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
