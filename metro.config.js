// Pictures under assets/images are SVG components, not asset URLs.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The web bundle inlines the public app config, build settings (`extra`) included, while a file's
// transform is cached by its source alone. The config is therefore part of the cache key: an export
// never ships the settings of an earlier export with other settings.
const appConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const settingsKey = createHash('sha256')
  .update(JSON.stringify([appConfig, process.env.APP_MANIFEST ?? null]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}|app-config-${settingsKey}`;

// The app's own rule (https, or plain http only to a loopback host), read from its source, so that
// a build never ships an endpoint the app then refuses at run time.
const { endpointProblem: appEndpointProblem } = require('tsx/cjs/api').require(
  './src/quaresta/endpoint.ts',
  __filename,
);

/** Why a native build cannot use the endpoint it was given, or null when it can. */
function nativeEndpointProblem(endpoint) {
  if (!endpoint) return 'QUARESTA_ENDPOINT is not set';
  try {
    new URL(endpoint);
  } catch {
    return `QUARESTA_ENDPOINT is not a URL ("${endpoint}")`;
  }
  const refused = appEndpointProblem(endpoint);
  return refused ? `QUARESTA_ENDPOINT is refused by the app ("${endpoint}": ${refused})` : null;
}

// Web falls back to the page's own origin; a phone has no such origin, so a native build without
// the endpoint would fail every request at run time. Stop the build instead.
const endpointProblem = nativeEndpointProblem(appConfig.extra?.quarestaEndpoint);
if (endpointProblem) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform && platform !== 'web') {
      throw new Error(
        `${endpointProblem}: a native (${platform}) build needs the account service's URL, e.g. ` +
          'QUARESTA_ENDPOINT=https://service.example/api.php',
      );
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The UI kit draws its icons through the icon font's module; ours draws the few glyphs the app
// uses from their outlines, so neither the font nor the glyph maps of every icon set are shipped.
// The kit tries three module names in turn, and the bundler takes in every one it can resolve
// (Expo maps the third to the first), so all three are ours.
const ICON_MODULE = path.join(__dirname, 'src', 'widgets', 'components', 'app_icon.tsx');
const iconUpstream = config.resolver.resolveRequest;
const ICON_FONT_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) {
    return { type: 'sourceFile', filePath: ICON_MODULE };
  }
  return (iconUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The kit and the navigator each bring a major of the `color` package (with its converters and name
// table) into the first page, for a handful of calls. On the web those calls go to our stand-ins,
// which give the same results (shims/color). Which one is chosen by the copy the import would reach;
// any other major (the date pickers', in their own chunk) stays the package. Native keeps it.
const COLOR_STAND_INS = {
  3: path.join(__dirname, 'shims', 'color', 'v3.ts'),
  4: path.join(__dirname, 'shims', 'color', 'v4.ts'),
};
const colorUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (colorUpstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || moduleName !== 'color' || resolved.type !== 'sourceFile') return resolved;
  const { version } = require(path.join(path.dirname(resolved.filePath), 'package.json'));
  const standIn = COLOR_STAND_INS[version.split('.')[0]];
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
};

// react-native-web's `Animated` names its list components, and with them the whole list code, which
// nothing in the first page draws. On the web they come in a chunk of their own when first drawn
// (shims/animated_lists); native keeps them.
const ANIMATED_MODULE = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_LIST_STAND_INS = {
  './components/AnimatedFlatList': path.join(__dirname, 'shims', 'animated_lists', 'flat_list.ts'),
  './components/AnimatedSectionList': path.join(__dirname, 'shims', 'animated_lists', 'section_list.ts'),
};
const animatedUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = ANIMATED_LIST_STAND_INS[moduleName];
  if (platform === 'web' && standIn && context.originModulePath.endsWith(ANIMATED_MODULE)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return (animatedUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The kit's shadow helper takes its whole older colour table for one colour; on the web it gets that
// colour from a stand-in (shims/kit_colors), so the table stays out of the first page.
const KIT_SHADOW_MODULE = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const KIT_SHADOW_COLORS = path.join(__dirname, 'shims', 'kit_colors', 'shadow_colors.ts');
const shadowUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(KIT_SHADOW_MODULE)
  ) {
    return { type: 'sourceFile', filePath: KIT_SHADOW_COLORS };
  }
  return (shadowUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
