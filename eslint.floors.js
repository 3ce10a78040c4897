// The floors of the code base: an import may only run downwards.
// app -> screens -> components -> store | theme -> lib; the server -> a named list of pure modules.
const floors = {
  app: './src/app',
  screens: './src/screens',
  components: './src/components',
  store: './src/store',
  theme: './src/theme',
  lib: './src/lib',
};

// Pure modules (no React, no platform) that the reference server shares with the app, relative to
// src/. The server's contract test drives the app's own client on purpose and stands outside.
const serverMayImport = [
  './lib/convert.ts',
  './store/types.ts',
  './store/firstPaint.ts',
  './store/limits.ts',
  './store/heroBanners.ts',
  './store/productRecord.ts',
  './store/productOptions.ts',
  './store/productCardRules.ts',
  './store/storefrontLists.ts',
  './store/categoryRecord.ts',
  './store/shopTexts.ts',
  // The colours alone: tokens.ts also holds the platform's shadow.
  './theme/palette.ts',
  './theme/formatBDT.ts',
];

const zones = [
  { target: floors.screens, from: [floors.app], message: 'A screen must not import a route file.' },
  {
    target: floors.components,
    from: [floors.screens, floors.app],
    message:
      'A shared component must not import a screen or a route: move the piece into the screen, or the rule down.',
  },
  {
    target: floors.store,
    from: [floors.components, floors.screens, floors.app, floors.theme],
    message: 'The store must not import a component, a screen, a route or the theme.',
  },
  {
    target: floors.theme,
    from: [floors.store, floors.components, floors.screens, floors.app],
    message: 'The theme imports nothing above it: only src/lib.',
  },
  {
    target: floors.lib,
    from: './src',
    except: ['./lib'],
    message: 'src/lib is the lowest floor: it imports nothing of the app.',
  },
  {
    target: './server/src',
    from: './src',
    except: serverMayImport,
    message: 'The server may import from src/ only the pure modules listed in eslint.floors.js.',
  },
];

module.exports = {
  floorsConfig: {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: true,
      },
    },
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
  },
};
