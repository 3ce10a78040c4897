// The floors of the code base: an import may only run downwards.
// app -> screens -> components -> queries -> store -> api -> rules -> lib, with the theme beside
// (it imports only lib); the server -> a named list of pure modules. src/web, the web build's own
// code, stands beside app: only app and the platform's `*.web.ts` twins import it, so the phone's
// bundle holds none of it.
const floors = {
  app: './src/app',
  screens: './src/screens',
  components: './src/components',
  queries: './src/queries',
  store: './src/store',
  api: './src/api',
  rules: './src/rules',
  theme: './src/theme',
  lib: './src/lib',
  web: './src/web',
};

// Every file of the phone's floors but the web twins (`name.web.ts` beside `name.ts`).
const phoneFiles =
  './src/{screens,components,queries,store,api,rules,theme,lib}/**/!(*.web).{ts,tsx}';

// Pure modules (no React, no platform) that the reference server shares with the app, relative to
// src/. The server's contract test drives the app's own client on purpose and stands outside.
const serverMayImport = [
  './lib/convert.ts',
  './rules/types.ts',
  './web/drawnPageMarks.ts',
  './rules/limits.ts',
  './rules/money.ts',
  './rules/phone.ts',
  './rules/heroBanners.ts',
  './rules/productRecord.ts',
  './rules/productOptions.ts',
  './rules/productCardRules.ts',
  './rules/storefrontLists.ts',
  './rules/categoryRecord.ts',
  './rules/shopTexts.ts',
  // The colours alone: tokens.ts also holds the platform's shadow.
  './theme/palette.ts',
  './theme/formatBDT.ts',
];

const zones = [
  { target: floors.screens, from: [floors.app], message: 'A screen must not import a route file.' },
  {
    target: phoneFiles,
    from: './src/web/**',
    message:
      "Web-only code: reach it through a `.web.ts` twin of the file, so the phone's bundle leaves it out.",
  },
  { target: floors.web, from: [floors.app], message: 'The web code must not import a route file.' },
  {
    target: floors.components,
    from: [floors.screens, floors.app],
    message:
      'A shared component must not import a screen or a route: move the piece into the screen, or the rule down.',
  },
  {
    target: floors.queries,
    from: [floors.components, floors.screens, floors.app, floors.theme],
    message: "The screens' requests must not import a component, a screen, a route or the theme.",
  },
  {
    target: floors.store,
    from: [floors.queries, floors.components, floors.screens, floors.app, floors.theme],
    message:
      'The store must not import a request hook, a component, a screen, a route or the theme.',
  },
  {
    target: floors.api,
    from: [
      floors.store,
      floors.queries,
      floors.components,
      floors.screens,
      floors.app,
      floors.theme,
    ],
    message:
      'The Live API client must not import the store, a request hook, a component or the theme.',
  },
  {
    target: floors.rules,
    from: [floors.api, floors.store, floors.queries, floors.components, floors.screens, floors.app],
    message: 'The shared rules import nothing above them: only src/lib.',
  },
  {
    target: floors.rules,
    from: floors.theme,
    except: ['./palette.ts'],
    message: "The shared rules may take only the theme's plain colours (palette.ts).",
  },
  {
    target: floors.theme,
    from: [
      floors.queries,
      floors.store,
      floors.api,
      floors.rules,
      floors.components,
      floors.screens,
      floors.app,
    ],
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
