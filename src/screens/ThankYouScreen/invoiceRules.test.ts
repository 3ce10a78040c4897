/*
 * Pins down the text and figures that the invoice takes from a stored order, mostly as tables of
 * input and expected output. The cases lean towards incomplete orders, since the helpers must
 * answer with a fallback instead of throwing. They are pure calls with no shared state, so the
 * tests can run in any order.
 */
import type { OrderItem } from '@/rules';

import {
  discountLabel,
  invoiceOrderId,
  itemName,
  itemQtyText,
  itemsSubtotal,
  orderDateText,
} from './invoiceRules';

/**
 * Overrides are spread last, so an explicit `product: undefined` removes the default product
 * instead of keeping it.
 */
const item = (overrides: Partial<OrderItem> = {}): OrderItem => ({
  price: 100,
  qty: 1,
  product: { name: 'Silk Scarf', image: '' },
  ...overrides,
});

describe('invoice rules', () => {
  test('the date in the en-US form: month, day, year and the 12-hour time', () => {
    // The day may be 15 or 16 because the text uses the device's time zone: at UTC+14 this instant
    // is already 12:30 AM on Jan 16.
    expect(orderDateText('2025-01-15T10:30:00.000Z')).toMatch(
      /^Jan 1[56], 2025, \d{2}:\d{2} (AM|PM)$/,
    );
  });

  test.each([
    { name: 'missing', raw: undefined },
    { name: 'not a date', raw: 'yesterday' },
  ])("a $name date is the formatter's text, not a crash", ({ raw }) => {
    // `undefined` becomes NaN before it reaches `Date`, while "yesterday" fails in parsing; both
    // end as the same invalid date.
    expect(orderDateText(raw)).toBe('Invalid Date');
  });

  test.each([
    {
      name: 'two items',
      items: [item({ price: 100, qty: 2 }), item({ price: 50, qty: 3 })],
      sum: 350,
    },
    { name: 'no items', items: [], sum: 0 },
  ])('subtotal of $name', ({ items, sum }) => {
    // 100 × 2 + 50 × 3 = 350; an empty list returns the reducer's starting 0.
    expect(itemsSubtotal(items)).toBe(sum);
  });

  test.each([
    { name: 'its coupon code', couponCode: 'SAVE10', label: 'Discount (SAVE10)' },
    { name: '"PROMO" without a code', couponCode: null, label: 'Discount (PROMO)' },
    { name: '"PROMO" for an empty code', couponCode: '', label: 'Discount (PROMO)' },
  ])('discount label: $name', ({ couponCode, label }) => {
    expect(discountLabel({ couponCode })).toBe(label);
  });

  test.each([
    { name: 'the product name', value: item(), shown: 'Silk Scarf' },
    { name: '"Product" without a product', value: item({ product: undefined }), shown: 'Product' },
    {
      name: '"Product" for an empty name',
      value: item({ product: { name: '', image: '' } }),
      shown: 'Product',
    },
  ])('item name: $name', ({ value, shown }) => {
    expect(itemName(value)).toBe(shown);
  });

  test.each([
    { name: 'no variations', value: item({ qty: 2 }), shown: 'Qty: 2' },
    { name: 'an empty set', value: item({ selectedVariations: {} }), shown: 'Qty: 1' },
    {
      name: 'chosen options in order',
      value: item({ qty: 3, selectedVariations: { Color: 'Red', Size: 'M' } }),
      shown: 'Qty: 3 • Red, M',
    },
  ])('quantity line: $name', ({ value, shown }) => {
    expect(itemQtyText(value)).toBe(shown);
  });
});

describe('invoiceOrderId', () => {
  test.each([
    { name: "the order's own id", id: 'ord-2', shown: 'ord-2' },
    { name: 'a numeric id', id: 7, shown: '7' },
    { name: 'no id', id: undefined, shown: 'ord-1' },
    { name: 'an empty id', id: '', shown: 'ord-1' },
  ])('$name gives "$shown"', ({ id, shown }) => {
    // The cast lets ids through that the order type may not allow; 'ord-1' stands for the id the
    // order was loaded by.
    expect(invoiceOrderId({ id } as never, 'ord-1')).toBe(shown);
  });
});
