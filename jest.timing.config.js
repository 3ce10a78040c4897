// Tests that time the server against a bound: run on their own, one file at a time, after the
// unit tests, so other suites' workers do not share the cores they measure on.
const node = require('./jest.config.js').projects.find((project) => project.displayName === 'node');

/** @type {import('jest').Config} */
module.exports = {
  ...node,
  displayName: 'timing',
  testMatch: ['<rootDir>/server/**/*.timing.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 60_000,
  maxWorkers: 1,
};
