// Pictures under assets/images are SVG components, not asset URLs.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The UI kit draws its icons through the icon font's module; ours draws the few glyphs the app
// uses from their outlines, so neither the font nor the glyph maps of every icon set are shipped.
// The kit tries three module names in turn, and the bundler takes in every one it can resolve
// (Expo maps the third to the first), so all three are ours.
const ICON_MODULE = path.join(__dirname, 'src', 'widgets', 'components', 'app_icon.tsx');
const ICON_FONT_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) {
    return { type: 'sourceFile', filePath: ICON_MODULE };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
