// Expo's Metro settings, with one change: the project's builds (harness/webBuild.ts) name their own
// transform cache per set of settings. The settings are inlined while transforming and are not part
// of Metro's cache key, so two builds sharing the system temp folder's cache could get each other's.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const cacheDir = process.env.ZORVIK_METRO_CACHE_DIR;
if (cacheDir) {
  // The same kind of store Expo sets up, only in another folder.
  const [defaultStore] = config.cacheStores;
  config.cacheStores = [new defaultStore.constructor({ root: cacheDir })];
}

module.exports = config;
