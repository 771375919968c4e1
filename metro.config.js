// Expo's Metro settings, with one change to module resolution.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// redux-saga's entry points re-export its core with `export *` from a CommonJS file, whose names
// the production tree shaking cannot see: it would drop them (`buffers` came out undefined).
// The core lists every export by name, so imports resolve to it directly.
const SAGA_ENTRIES = {
  'redux-saga': '@redux-saga/core',
  'redux-saga/effects': '@redux-saga/core/effects',
};

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, SAGA_ENTRIES[moduleName] ?? moduleName, platform);

module.exports = config;
