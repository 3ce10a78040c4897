// Mutation testing of the server's money, stock and payment code: `npm run mutate` (not part of
// `npm test`; a few minutes). The report is written to reports/mutation/.
export default {
  testRunner: 'jest',
  jest: { configFile: 'jest.mutate.config.js', enableFindRelatedTests: false },
  coverageAnalysis: 'perTest',
  mutate: [
    // The unit price, coupon and percentage rules the server shares with the app.
    'src/rules/money.ts',
    'server/src/money.ts',
    'server/src/pricing.ts',
    'server/src/eps.ts',
    // The payment write, the stock writes and the payment sessions' end (by line: recordPayment
    // up to the idempotency keys, then completeEpsPayment). Follow the methods if db.ts moves.
    'server/src/db.ts:298-456',
    'server/src/db.ts:484-499',
  ],
  ignorePatterns: ['.expo', 'dist', 'data', 'e2e', 'reports', 'test-results', 'playwright-report'],
  concurrency: 4,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
