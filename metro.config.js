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
