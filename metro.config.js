// Expo's defaults, plus WOFF2 as an asset type for the web font subsets, and the web's icon subsets.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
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

// Imports are turned into requires by Babel (as in jest) rather than kept for metro: Babel's transform lets
// imports from react-native load lazily, so the web start-up evaluates the parts of react-native-web the app
// uses instead of all of it (the tab bar showed ~10–15% sooner at CPU 4×). Metro's own import support only
// matters for tree shaking, which this app does not use.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: false } };
};

module.exports = config;
