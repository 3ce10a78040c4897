// What knip counts as used: the app's entries, the route files (expo-router), the jest projects,
// the browser tests, and the scripts run by package.json or by hand. `npm run knip` (part of
// `npm run check`) fails on a file, an export or a package nothing uses.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // package.json `main` is 'src/entry', which knip cannot resolve without an extension. The web
    // entry, the server and its CLI are found through expo-router and package.json's scripts.
    'src/entry.ts',
    // Benchmarks and the conformance check are run by hand (`tsx`, `node`) as well as by scripts.
    'scripts/bench/**/*.{ts,tsx,mjs,cjs,js}',
    'scripts/conformance/**/*.ts',
    // The bare app the benchmarks measure beside Velmora: built on its own, untouched.
    '!scripts/bench/web/hello/**',
    'scripts/*.{ts,mjs,cjs}',
    // Metro resolves expo-symbols to this stand-in: its exports are that module's names.
    'scripts/metro/no-material-symbols.js',
    'server/src/measure*.ts',
    // A worker the web export serves as a file and the page starts by its address.
    'public/list-reader.js',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'server/**/*.ts',
    'scripts/**/*.{ts,tsx,mjs,cjs,js}',
    'e2e/**/*.ts',
    'public/**/*.js',
    '*.{js,ts}',
    '!scripts/bench/web/hello/**',
  ],
  ignoreDependencies: [
    // Loaded by jest-environment-jsdom; declared so the DOM version the tests see is the locked one.
    'jsdom',
    // Its `hermes` and `hermesc` binaries are run by path from scripts/bench/hermes/run.mjs.
    'hermes-engine-cli',
  ],
  jest: {
    config: [
      'jest.config.js',
      'jest.bench.config.js',
      'jest.timing.config.js',
      'jest.mutate.config.js',
    ],
  },
};

export default config;
