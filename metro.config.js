// Metro configuration. expo-sqlite's web worker loads wa-sqlite as a .wasm asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Keep the bundler out of the catalogue server, the tests' data and earlier exports.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(__dirname + path.sep);
config.resolver.blockList = [new RegExp(`^${root}(server|e2e|\\.data|dist[^/]*|test-results)/.*`)];

module.exports = config;
