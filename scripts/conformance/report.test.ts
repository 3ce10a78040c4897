// The report's own rules: what counts as breaking, how findings group, and the slow-phone sum.
import type { Finding } from './audit';
import { exitCodeOf, Report, secondsAt, severityOf } from './report';

describe('severityOf', () => {
  // `missing` appears twice on purpose: it is a warning for `name` but a note for `headerLogo`, so
  // severity depends on the field as well as the code.
  test.each<[Finding, string]>([
    [{ code: 'entry-not-object', field: '' }, 'error'],
    [{ code: 'text-number', field: 'stock' }, 'warning'],
    [{ code: 'missing', field: 'name', readAs: 'Unnamed Product' }, 'warning'],
    [{ code: 'sell-price-zero', field: 'sellPrice', readAs: 900 }, 'note'],
    [{ code: 'missing', field: 'headerLogo', readAs: '' }, 'note'],
    [{ code: 'image-not-http', field: 'image', readAs: 'data:x' }, 'warning'],
  ])('%o is a %s', (finding, severity) => {
    expect(severityOf(finding)).toBe(severity);
  });
});

describe('Report', () => {
  test('groups one kind of finding into one counted line with a few examples', () => {
    const report = new Report('https://shop.example');
    // Five findings with p-4 twice: the count rises for each one, giving 5, while the examples
    // stop at the first three IDs.
    for (const id of ['p-1', 'p-2', 'p-3', 'p-4', 'p-4']) {
      report.findings('products', [{ code: 'text-number', field: 'stock', readAs: 4 }], id);
    }
    report.findings(
      'products',
      [{ code: 'sell-price-zero', field: 'sellPrice', readAs: 9 }],
      'p-9',
    );
    const result = report.result();
    expect(result.issues).toEqual([
      expect.objectContaining({ severity: 'warning', count: 5, examples: ['p-1', 'p-2', 'p-3'] }),
      expect.objectContaining({ severity: 'note', count: 1, examples: ['p-9'] }),
    ]);
    // Warnings and notes alone leave the run passing with exit code 0.
    expect({ pass: result.pass, code: exitCodeOf(result) }).toEqual({ pass: true, code: 0 });
  });

  test('one error fails the run; errors come first', () => {
    const report = new Report('https://shop.example');
    // The warning is added first, so the order asserted below can only come from the sort by
    // severity, not from insertion.
    report.warn('categories', 'slow');
    report.error('products', 'the read fails: Request failed (502)');
    const result = report.result();
    expect(result.issues.map((issue) => issue.severity)).toEqual(['error', 'warning']);
    expect({ errors: result.errors, warnings: result.warnings, code: exitCodeOf(result) }).toEqual({
      errors: 1,
      warnings: 1,
      code: 1,
    });
  });
});

test('secondsAt: 1 MB at 1.6 Mbps takes 5 s', () => {
  // 1,000,000 bytes are 8,000,000 bits; divided by 1,600,000 bits a second that is 5. Megabits are
  // decimal here, unlike the 1024 steps in `formatBytes`.
  expect(secondsAt(1_000_000, 1.6)).toBeCloseTo(5);
});
