// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// Production exports drop the exports nothing imports (Expo's tree shaking, which needs the whole
// graph optimised): about 30 KB gzip off the web's first load.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// rxjs's default build is ES5, each class lowered through tslib's helpers; its ES2015 build is the
// same code, lighter (only rxjs names this condition).
config.resolver.unstable_conditionNames = [...config.resolver.unstable_conditionNames, 'es2015'];

// The transform cache lives with the checkout: `expo export --clear` in one checkout must not wipe
// the cache another checkout's build is reading on the same machine.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// react-native-web's BackHandler logs an error on every listener; the action-sheet library adds one
// each time it opens. A browser has no back button to handle, so a silent one.
const silentBackHandler = path.resolve(__dirname, 'src/platform/device/silentBackHandler.web.js');
// zod's namespaces re-export all its locales, which nothing here uses (39 KB gzip on the web).
const zodLocales = path.resolve(__dirname, 'scripts/metro/zodLocales.js');
const zodFolder = `${path.sep}node_modules${path.sep}zod${path.sep}`;
// zod/mini's entry also hands its whole API out as one namespace (`z`), which keeps every export of
// zod in the bundle; the app takes its names from the module behind it (see also
// scripts/babel/namedNamespaceImports.js), and tree shaking drops the rest.
const zodMiniApi = path.join(path.dirname(require.resolve('zod/package.json')), 'v4', 'mini', 'external.js');
const upstream = config.resolver.resolveRequest;
// The hosted family stays out of the bundle unless the build chose it.
const hostedFamilyChosen = process.env.EXPO_PUBLIC_BACKEND === 'firebase';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !hostedFamilyChosen &&
    moduleName === './firebase' &&
    context.originModulePath.endsWith(path.join('src', 'platform', 'createPorts.ts'))
  ) {
    return { type: 'empty' };
  }
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodFolder)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (moduleName === 'zod/mini' && !context.originModulePath.includes(zodFolder)) {
    return { type: 'sourceFile', filePath: zodMiniApi };
  }
  if (
    platform === 'web' &&
    moduleName === './exports/BackHandler' &&
    context.originModulePath.includes(`${path.sep}react-native-web${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: silentBackHandler };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
