// Pictures under assets/images are SVG components, not asset URLs.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The UI kit draws its icons through the icon font's module; ours draws the few glyphs the app
// uses from their outlines, so neither the font nor the glyph maps of every icon set are shipped.
const ICON_MODULE = path.join(__dirname, 'src', 'widgets', 'components', 'app_icon.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: ICON_MODULE };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
