// The app's own Metro setup (metro.config.js, Expo's Babel preset), for the benchmark's entry on
// Android: a production bundle as the phone gets it, less React Native's start-up and native
// modules, which a bare Hermes VM cannot run.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..', '..');
const config = require(path.join(ROOT, 'metro.config.js'));

// The native side's modules, which a bare VM cannot start, each by a stand-in of what is read.
const STAND_INS = {
  'react-native': path.join(__dirname, 'no-react-native.js'),
  'expo-constants': path.join(__dirname, 'no-expo-constants.js'),
};
const appResolve = config.resolver.resolveRequest;

module.exports = {
  ...config,
  projectRoot: ROOT,
  resolver: {
    ...config.resolver,
    resolveRequest: (context, moduleName, platform) =>
      moduleName in STAND_INS
        ? { type: 'sourceFile', filePath: STAND_INS[moduleName] }
        : appResolve(context, moduleName, platform),
  },
  serializer: { ...config.serializer, getModulesRunBeforeMainModule: () => [] },
};
