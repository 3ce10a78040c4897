// The benchmarks (the home block, then the shop block): the app project's preset and setup, but only
// the bench files, so `npm run bench` stays out of the unit tests and the unit tests stay out of the
// bench.
const app = require('./jest.config.js').projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 240000,
  // One file at a time, so the blocks never time themselves against each other.
  maxWorkers: 1,
};
