/*
 * Pins formatBDT down in two ways: a table of exact strings for rounding, sign and unusable input,
 * then generated amounts up to 1e25 compared with Intl's en-US grouping. The second check does the
 * rounding itself, so Intl is used only as the reference for digits, commas and sign.
 */
import * as fc from 'fast-check';

import { formatBDT } from './formatBDT';

describe('formatBDT', () => {
  test.each([
    { name: 'whole taka with grouping', amount: 1250000, text: '৳1,250,000' },
    { name: 'half goes up', amount: 1234.5, text: '৳1,235' },
    { name: 'small amount', amount: 70, text: '৳70' },
    { name: '0.5 rounds to 1', amount: 0.5, text: '৳1' },
    { name: '0.4 rounds to 0', amount: 0.4, text: '৳0' },
    { name: 'negative keeps its sign after ৳', amount: -1500, text: '৳-1,500' },
    { name: 'tiny negative is not -0', amount: -0.4, text: '৳0' },
    { name: 'numeric text', amount: ' 999.5 ', text: '৳1,000' },
    { name: 'text with commas is not a number', amount: '1,000', text: '৳0' },
    { name: 'absent', amount: undefined, text: '৳0' },
    { name: 'null', amount: null, text: '৳0' },
    { name: 'not a number', amount: 'abc', text: '৳0' },
    { name: 'NaN', amount: NaN, text: '৳0' },
  ])('$name', ({ amount, text }) => {
    expect(formatBDT(amount)).toBe(text);
  });
});

test('the grouping matches Intl en-US for any whole amount', () => {
  const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  fc.assert(
    fc.property(
      fc.oneof(
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.double({ min: -1e25, max: 1e25, noNaN: true }),
        fc.constantFrom(999, 1000, -1000, 999999, 1e21, -1e21, Number.MAX_SAFE_INTEGER),
      ),
      (amount) => {
        // Rounded before Intl sees it, because Intl's own rounding sends halves away from zero:
        // for -2.5 this gives floor(-2) = -2, where Intl would give -3.
        const whole = Math.floor(amount + 0.5);
        expect(formatBDT(amount)).toBe(`৳${intl.format(whole === 0 ? 0 : whole)}`);
      },
    ),
  );
});
