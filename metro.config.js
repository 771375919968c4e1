// Expo's Metro settings, with one change to module resolution and one to the transform cache.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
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

// The web build rewrites imports of the kit index to the modules it names (scripts/kitImports.js),
// so a cached transform is stale once the index or that rewrite changes.
config.cacheVersion = createHash('md5')
  .update(readFileSync(path.join(__dirname, 'src/components/index.ts')))
  .update(readFileSync(path.join(__dirname, 'scripts/kitImports.js')))
  .digest('hex');

module.exports = config;
