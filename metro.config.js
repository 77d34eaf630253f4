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

// On the web, React Navigation's stack card body is our own (src/platform/stackCardContent.web.tsx):
// it sizes the card by the window, where the original lays the whole page out to read the body's size.
const path = require('node:path');
const STACK_CARD_CONTENT = path.join(__dirname, 'src', 'platform', 'stackCardContent.web.tsx');
const STACK_VIEWS = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './CardContent.js' && context.originModulePath.includes(STACK_VIEWS)) {
    return { type: 'sourceFile', filePath: STACK_CARD_CONTENT };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
