// Expo's defaults, plus WOFF2 as an asset type for the web font subsets, and the web's icon subsets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { phonePlatforms, publicSettingsCacheKey, requireBaseUrl } = require('./buildSettings');

const config = getDefaultConfig(__dirname);

// A changed service address or push id must reach the bundle: the modules they are written into are transformed
// again (see buildSettings.js).
config.cacheVersion = [config.cacheVersion, publicSettingsCacheKey()].filter(Boolean).join(':');
config.resolver.assetExts.push('woff2');

// On the web the icon families resolve to modules holding only the glyphs the app uses (src/ui/icons, made by
// `npm run assets`); phones keep the library's fonts, which ship inside the app anyway.
const webIconSubsets = {
  '@expo/vector-icons/MaterialIcons': path.resolve(__dirname, 'src/ui/icons/MaterialIcons.ts'),
  '@expo/vector-icons/MaterialCommunityIcons': path.resolve(
    __dirname,
    'src/ui/icons/MaterialCommunityIcons.ts',
  ),
};
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = platform === 'web' ? webIconSubsets[moduleName] : undefined;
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

module.exports = config;
