// Expo's Metro setup, plus one guard: a release bundle is refused before anything is bundled when
// its store origin breaks the release rule in src/store/origin.ts (https on a phone).
const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

const { resolveBaseUrl } = requireTs('./src/store/origin.ts', __filename);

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
  return expoTransformOptions(entryPoints, options, ...rest);
};

module.exports = config;
