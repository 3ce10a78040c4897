/*
 * Checks the price and discount rules with tables of inputs and exact results. Each coupon case
 * and each percentage is worked in taka and again in poisha, because rounding must land on the
 * same whole taka in both units.
 */
import { POISHA, TAKA, couponDiscount, percentOff, unitPrice } from './money';

describe('unitPrice', () => {
  test.each([
    { name: 'the sell price', price: 1500, sellPrice: 1200, unit: 1200 },
    { name: 'the price when the sell price is 0', price: 800, sellPrice: 0, unit: 800 },
    { name: 'a sell price above the price as it stands', price: 500, sellPrice: 550, unit: 550 },
    { name: 'the price when there is no sell price', price: 800, sellPrice: null, unit: 800 },
    { name: 'the price for a sell price below 0', price: 800, sellPrice: -5, unit: 800 },
  ])('$name', ({ price, sellPrice, unit }) => {
    // The fallback depends on the sell price being above 0, not on its being lower: 550 against a
    // price of 500 stays 550, while 0, -5 and null all give the price.
    expect(unitPrice({ price, sellPrice })).toBe(unit);
  });
});

describe('couponDiscount', () => {
  // Each case in taka, and the same amounts in poisha: a percentage rounds to whole taka in both.
  test.each([
    { name: 'fixed 500 on 300 gives 300', type: 'fixed', value: 500, subtotal: 300, discount: 300 },
    { name: 'fixed 100 on 300 gives 100', type: 'fixed', value: 100, subtotal: 300, discount: 100 },
    {
      name: '10% of 995 rounds 99.5 up',
      type: 'percentage',
      value: 10,
      subtotal: 995,
      discount: 100,
    },
    {
      name: '10% of 994 rounds 99.4 down',
      type: 'percentage',
      value: 10,
      subtotal: 994,
      discount: 99,
    },
    {
      name: '10% of 994.50 is 99.45, 99',
      type: 'percentage',
      value: 10,
      subtotal: 994.5,
      discount: 99,
    },
    { name: 'over 100% has no cap', type: 'percentage', value: 150, subtotal: 200, discount: 300 },
    { name: 'an empty cart gives 0', type: 'fixed', value: 500, subtotal: 0, discount: 0 },
    {
      name: 'a negative subtotal gives 0',
      type: 'percentage',
      value: 10,
      subtotal: -50,
      discount: 0,
    },
  ] as const)('$name', ({ type, value, subtotal, discount }) => {
    const fixed = type === 'fixed';
    expect(couponDiscount({ discountType: type, discountValue: value }, subtotal)).toBe(discount);
    // A fixed value is an amount, so it scales with the subtotal; a percentage is a ratio and must
    // stay as it is, or 10% would become 1000%.
    const inPoisha = { discountType: type, discountValue: fixed ? value * POISHA : value };
    // For 10% of 994.50 the subtotal is 99450 poisha: 99450 * 10 / (100 * 100) is 99.45, which
    // rounds to 99 taka and comes back as 9900 poisha.
    expect(couponDiscount(inPoisha, subtotal * POISHA, POISHA)).toBe(discount * POISHA);
  });

  test('no coupon gives 0', () => {
    expect(couponDiscount(null, 1000)).toBe(0);
    expect(couponDiscount(undefined, 1000)).toBe(0);
  });
});

describe('percentOff', () => {
  test.each([
    { amount: 995, percent: 15, unitsPerTaka: TAKA, off: 149 },
    { amount: 99_500, percent: 15, unitsPerTaka: POISHA, off: 14_900 },
    { amount: 1010, percent: 12.5, unitsPerTaka: TAKA, off: 126 },
    { amount: 101_000, percent: 12.5, unitsPerTaka: POISHA, off: 12_600 },
  ])(
    '$percent% of $amount in units of 1/$unitsPerTaka taka is $off',
    ({ amount, percent, unitsPerTaka, off }) => {
      // 15% of 995 is 149.25, so 149 taka; 99500 poisha must give 14900, not the unrounded 14925.
      expect(percentOff(amount, percent, unitsPerTaka)).toBe(off);
    },
  );
});
