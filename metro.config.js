// Expo's Metro setup, plus one guard: a release bundle is refused before anything is bundled when
// its store origin breaks the release rule in src/api/origin.ts (https on a phone).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

const { resolveBaseUrl } = requireTs('./src/api/origin.ts', __filename);

const config = getDefaultConfig(__dirname);

// Release transforms inline the origin, and Metro's cache key ignores the environment: without
// this a rebuild for another origin would keep the last one.
config.cacheVersion = `${config.cacheVersion ?? ''}|origin=${process.env.EXPO_PUBLIC_VELMORA_BASE_URL ?? ''}`;

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  if (!options.dev) {
    // Throws with the reason, which stops `expo export` and the Gradle release build.
    resolveBaseUrl({
      configured: process.env.EXPO_PUBLIC_VELMORA_BASE_URL,
      release: true,
      platform: options.platform,
    });
  }
  const transformOptions = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform === 'web' && !options.dev) {
    // A module runs when first used, not when the bundle starts: the web's first page sets up
    // only what it draws (in Lighthouse's mobile run about a third less blocking time).
    transformOptions.transform = { ...transformOptions.transform, inlineRequires: true };
  }
  return transformOptions;
};

// Ionicons ships 1,300 glyphs (390 KB) and the app draws a few dozen: hand @expo/vector-icons the
// subset that `npm run icons` builds from the glyph names in src/, under the same font name.
const IONICONS_SUBSET = path.join(__dirname, 'assets', 'fonts', 'Ionicons-subset.ttf');
// expo-router's native tabs import expo-symbols, and with it the 976 KB Material Symbols font, into
// every Android bundle. The app draws its tabs in JS and no symbol: a stand-in takes its place.
const NO_MATERIAL_SYMBOLS = path.join(__dirname, 'scripts', 'metro', 'no-material-symbols.js');
const insidePackage = (context, name) =>
  context.originModulePath.includes(path.join(path.sep, 'node_modules', name, path.sep));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (moduleName.endsWith('/Fonts/Ionicons.ttf') && insidePackage(context, '@expo/vector-icons')) {
    return resolve(context, IONICONS_SUBSET, platform);
  }
  if (
    platform === 'android' &&
    moduleName === 'expo-symbols' &&
    insidePackage(context, 'expo-router')
  ) {
    return { type: 'sourceFile', filePath: NO_MATERIAL_SYMBOLS };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
