// The tests that mutation testing runs (`npm run mutate`): the shared money rules' table and the node
// project's server tests, without those that drive the server in child processes (crash.test.ts),
// which never load a mutant, and without the slow hostile-client suite and the drawn tile's (a jsdom
// suite, which Stryker cannot follow), which touch no money, stock or payment.
const node = require('./jest.config.js').projects.find((project) => project.displayName === 'node');

/** @type {import('jest').Config} */
module.exports = {
  ...node,
  displayName: 'mutate',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/rules/money.test.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/server/src/crash\\.test\\.ts$',
    '/server/src/security\\.test\\.ts$',
    '/server/src/drawnTile\\.test\\.ts$',
  ],
  testTimeout: 30_000,
};
