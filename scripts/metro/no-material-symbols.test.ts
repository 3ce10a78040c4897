import { join } from 'node:path';

// The config loads the origin rule through tsx, which jest's own loader stands in for here.
jest.mock('tsx/cjs/api', () => ({ require: () => ({ resolveBaseUrl: () => undefined }) }));

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS files of the repo. */
const config = require('../../metro.config.js');
const standIn = require('./no-material-symbols.js');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = join(__dirname, '..', '..');
const STAND_IN = join(__dirname, 'no-material-symbols.js');

function resolveFrom(origin: string, moduleName: string, platform: string) {
  // The fallback resolver gives a fixed path, so "the real module" in a result means the config
  // passed the request on.
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'the real module' }));
  const context = { originModulePath: join(ROOT, origin), resolveRequest };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

const ROUTER = 'node_modules/expo-router/build/native-tabs/utils/materialIconConverter.android.js';

test.each([
  ['expo-router on Android gets the stand-in', ROUTER, 'android', STAND_IN],
  ['expo-router on iOS keeps the real module', ROUTER, 'ios', 'the real module'],
  ['expo-router on the web keeps the real module', ROUTER, 'web', 'the real module'],
  ['the app itself keeps the real module', 'src/components/Icon.tsx', 'android', 'the real module'],
])('expo-symbols: %s', (_, origin, platform, expected) => {
  expect(resolveFrom(origin, 'expo-symbols', platform).filePath).toBe(expected);
});

test('the stand-in fails loudly when a symbol is asked for after all', async () => {
  // SymbolView throws during the call, so it is wrapped in a function; the async export returns a
  // rejected promise, which has to be awaited.
  expect(() => standIn.SymbolView()).toThrow('Material Symbols are left out');
  await expect(standIn.unstable_getMaterialSymbolSourceAsync('home')).rejects.toThrow(
    'Material Symbols are left out',
  );
});
