// Metro's settings: Expo's own, with one redirect for the web bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The icon package's index evaluates every icon family, glyph maps and all, as the app starts,
// while the app draws two of them; on the web its imports resolve to the same names loaded on use.
const ICON_FAMILIES = path.join(__dirname, 'lib', 'iconFamilies.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons') {
    return { type: 'sourceFile', filePath: ICON_FAMILIES };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module's body runs the first time one of its imports is used rather than all of
// them at start-up: opening the app then evaluates only what its first screens draw.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
