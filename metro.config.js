// Expo's defaults, plus WOFF2 as an asset type for the web font subsets, and the icon subsets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { phonePlatforms, publicSettingsCacheKey, requireBaseUrl } = require('./buildSettings');

const config = getDefaultConfig(__dirname);

// A changed service address or push id must reach the bundle: the modules they are written into are transformed
// again (see buildSettings.js).
config.cacheVersion = [config.cacheVersion, publicSettingsCacheKey()].filter(Boolean).join(':');
config.resolver.assetExts.push('woff2');

// The icon families resolve to modules holding only the glyphs the app uses (src/ui/icons, made by
// `npm run assets`): a WOFF2 subset on the web, a TTF subset on the phones.
const iconFamilies = ['MaterialIcons', 'MaterialCommunityIcons'];
const iconSubset = (moduleName, platform) => {
  const family = iconFamilies.find((name) => moduleName === `@expo/vector-icons/${name}`);
  if (!family) return undefined;
  return path.resolve(__dirname, `src/ui/icons/${family}${platform === 'web' ? '' : '.native'}.ts`);
};

// On the web the TanStack packages' indexes resolve to modules naming only what is used (src/service/tanstack),
// which take it from the packages' own files: the indexes would put every hook and observer into the start-up
// script, as nothing is tree-shaken. Phones and jest use the packages as they are.
const tanstackShims = {
  '@tanstack/react-query': 'reactQuery.js',
  '@tanstack/query-core': 'queryCore.js',
  '@tanstack/react-query-persist-client': 'persistClient.js',
};
const tanstackFile =
  /^@tanstack\/(react-query|query-core|query-persist-client-core)\/build\/modern\/[\w.]+\.js$/;
const tanstackWeb = (moduleName, platform) => {
  if (platform !== 'web') return undefined;
  if (tanstackShims[moduleName])
    return path.resolve(__dirname, 'src/service/tanstack', tanstackShims[moduleName]);
  if (tanstackFile.test(moduleName)) return path.resolve(__dirname, 'node_modules', moduleName);
  return undefined;
};
// The app sends no mutations through TanStack Query: on the web the client's mutation cache is an always empty
// one (src/service/tanstack/mutationCache.js), without the package's mutation code.
const queryClientFile = path.join('@tanstack', 'query-core', 'build', 'modern', 'queryClient.js');
const emptyMutationCache = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === './mutationCache.js' &&
  context.originModulePath.endsWith(queryClientFile)
    ? path.resolve(__dirname, 'src/service/tanstack/mutationCache.js')
    : undefined;

// On the web react-redux resolves to src/store/reactReduxWeb.ts: the provider and hooks the app uses, without the
// package's `connect`, which its single file puts into the start-up script; and redux to src/store/reduxWeb.ts,
// the store and the reducer combination without the package's other helpers. Phones and jest use the packages.
const reduxWeb = (moduleName, platform) =>
  platform === 'web' && moduleName === 'react-redux'
    ? path.resolve(__dirname, 'src/store/reactReduxWeb.ts')
    : platform === 'web' && moduleName === 'redux'
      ? path.resolve(__dirname, 'src/store/reduxWeb.ts')
      : undefined;

// The picker's web half takes one function from react-native-web's index (which names all of it); Babel turns its
// namespace import into one of 'react-native-web/dist/index'.
const pickerPackage = `${path.sep}node_modules${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const pickerWeb = (context, moduleName, platform) =>
  platform === 'web' &&
  /^react-native-web(\/dist\/index)?$/.test(moduleName) &&
  context.originModulePath.includes(pickerPackage)
    ? path.resolve(__dirname, 'src/ui/reactNativeWebElement.js')
    : undefined;

// The chat screens' web chunk loads only once someone has signed in (src/navigation/chatChunk.ts). The modules its
// libraries import that the deferred chunk holds too (the seller's photo sheet and its parts) would go into a
// common chunk loaded at start-up; these imports resolve to src/navigation/chatLibraries instead, which hand over the
// deferred chunk's own.
const chatLibraryPackages = [
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
  'react-native-gifted-chat',
];
const chatLibraryShared = {
  'react-native-web/dist/exports/AccessibilityInfo': 'AccessibilityInfo.js',
  'react-native-web/dist/exports/findNodeHandle': 'findNodeHandle.js',
  'react-native-web/dist/exports/TouchableNativeFeedback': 'TouchableNativeFeedback.js',
  'react-native-web/dist/exports/TouchableOpacity': 'TouchableOpacity.js',
  'hoist-non-react-statics': 'hoistNonReactStatics.js',
  '@expo/react-native-action-sheet': 'actionSheet.js',
};
const fromDeferredChunk = (context, moduleName, platform) =>
  platform === 'web' &&
  chatLibraryShared[moduleName] &&
  chatLibraryPackages.some((name) =>
    context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`),
  )
    ? path.resolve(__dirname, 'src/navigation/chatLibraries', chatLibraryShared[moduleName])
    : undefined;

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset =
    iconSubset(moduleName, platform) ??
    tanstackWeb(moduleName, platform) ??
    emptyMutationCache(context, moduleName, platform) ??
    reduxWeb(moduleName, platform) ??
    pickerWeb(context, moduleName, platform) ??
    fromDeferredChunk(context, moduleName, platform);
  if (subset) return { type: 'sourceFile', filePath: subset };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Imports are turned into requires by Babel (as in jest) rather than kept for metro's own import support, which
// only tree shaking needs (not used here). With Babel's transform, which loads imports from react-native lazily,
// the web start-up script is ~75 KB smaller and the tab bar showed ~10% sooner at CPU 4× (`npm run bench`).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  // Every phone bundle (export, export:embed, a device asking the dev server) needs the service address.
  if (phonePlatforms.includes(args[1]?.platform)) requireBaseUrl();
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: false } };
};

// Two compression passes: about 0.3 KB less gzip in the web start-up script than one.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
