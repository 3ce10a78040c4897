/*
 * Checks the pure checkout rules without rendering a screen: inputs go straight into the functions
 * and the returned values are compared. Most groups are tables, where one row is one case and its
 * `name` or values form the test title. The rows concentrate on boundaries, such as blank text,
 * zero, an empty list or a total below the charge, since those pick the branch in the rules.
 * Products come from `makeProduct`, so a case spells out just the fields it depends on.
 */
import { makeProduct } from '@/test/factories';

import {
  ADDRESS_ERROR,
  advanceSplit,
  BUILT_IN_ZONES,
  checkoutTotals,
  checkoutZones,
  createdOrderId,
  EMPTY_CART_ERROR,
  expressItemOf,
  fitsPhoneRule,
  NAME_ERROR,
  placementError,
  paymentRowsOf,
  PHONE_ERROR,
  reviewPercentOf,
  selectedZoneOf,
  shownPaymentMethod,
  summaryTitle,
} from './checkoutRules';

describe('phone', () => {
  // The rule is anchored at both ends, so a number with one digit too many fails as surely as one
  // too short. `why` names the broken part for the reader; the assertion doesn't use it.
  test.each([
    { digits: '01712345678', fits: true },
    { digits: '8801712345678', fits: true },
    { digits: '01312345678', fits: true },
    { digits: '01912345678', fits: true },
    { digits: '01212345678', fits: false, why: 'third digit 2' },
    { digits: '01012345678', fits: false, why: 'third digit 0' },
    { digits: '0171234567', fits: false, why: '10 digits' },
    { digits: '017123456789', fits: false, why: '12 digits' },
    { digits: '801712345678', fits: false, why: 'an 8 then 11 digits' },
    { digits: '8701712345678', fits: false, why: 'another country code' },
    { digits: '', fits: false, why: 'empty' },
  ])('fitsPhoneRule($digits) is $fits', ({ digits, fits }) => {
    expect(fitsPhoneRule(digits)).toBe(fits);
  });
});

describe('reviewPercentOf', () => {
  // The number 0 and the text "0" differ on purpose. 0, "", null and a missing value return 0
  // before any conversion, whereas "0" gets past that check, converts to 0 and then takes the
  // default of 15, as "ten" does through NaN.
  test.each([
    { name: 'a number', answer: { eligible: true, discountValue: 10 }, percent: 10 },
    { name: 'numeric text', answer: { eligible: true, discountValue: '12.5' }, percent: 12.5 },
    { name: 'the text "0"', answer: { eligible: true, discountValue: '0' }, percent: 15 },
    {
      name: 'a text that is no number',
      answer: { eligible: true, discountValue: 'ten' },
      percent: 15,
    },
    { name: 'the number 0', answer: { eligible: true, discountValue: 0 }, percent: 0 },
    { name: 'empty text', answer: { eligible: true, discountValue: '' }, percent: 0 },
    { name: 'null', answer: { eligible: true, discountValue: null }, percent: 0 },
    { name: 'no value', answer: { eligible: true }, percent: 0 },
    { name: 'not eligible', answer: { eligible: false, discountValue: 20 }, percent: 0 },
    { name: 'eligible as text', answer: { eligible: 'true', discountValue: 20 }, percent: 0 },
    { name: 'no answer', answer: undefined, percent: 0 },
  ])('$name gives $percent', ({ answer, percent }) => {
    // The cast lets rows carry answers that break the declared type, such as `eligible: 'true'`,
    // which fails the strict comparison with true and gives 0.
    expect(reviewPercentOf(answer as never)).toBe(percent);
  });
});

describe('expressItemOf', () => {
  const plain = makeProduct({ id: 'p1', price: 1200, sellPrice: 1000 });
  // Only Blue has a combination of its own; Red is a valid option without one. The two cases below
  // depend on that difference.
  const shirt = makeProduct({
    id: 'shirt',
    price: 900,
    sellPrice: 800,
    image: 'https://cdn.test/shirt.jpg',
    variations: [{ name: 'Color', options: ['Red', 'Blue'] }],
    variationCombinations: [
      {
        options: { Color: 'Blue' },
        price: 950,
        originalPrice: 1100,
        stock: 4,
        image: 'https://cdn.test/blue.jpg',
      },
    ],
  });
  const products = [plain, shirt];

  // Quantities arrive as URL text. Zero and non-numbers become 1, and a negative is raised to 1 by
  // the lower bound. "1e308" is a finite number, so it passes the finiteness check and is cut by
  // the upper bound instead.
  test.each([
    { name: 'decimal text', qty: '3', shown: 3 },
    { name: '"0"', qty: '0', shown: 1 },
    { name: 'text that is no number', qty: 'two', shown: 1 },
    { name: 'missing', qty: undefined, shown: 1 },
    { name: 'negative', qty: '-2', shown: 1 },
    { name: 'past a thousand', qty: '1001', shown: 1001 },
    // Past the safe whole numbers a total can overflow to no number at all.
    { name: 'enormous', qty: '1e308', shown: Number.MAX_SAFE_INTEGER },
  ])('expressQty $name gives qty $shown', ({ qty, shown }) => {
    expect(expressItemOf({ expressProductId: 'p1', expressQty: qty }, products)?.qty).toBe(shown);
  });

  // Text that can't be parsed must yield an empty selection, not an exception. A list has to be
  // rejected as a whole: reading its entries would turn `["Red"]` into an option named "0". Within
  // an object, a nested value is dropped on its own and the text options beside it stay.
  test.each([
    { name: 'missing', raw: undefined, selection: {} },
    { name: 'not JSON', raw: '{Color:Red', selection: {} },
    { name: 'a JSON list', raw: '["Red"]', selection: {} },
    {
      name: 'an object',
      raw: '{"Color":"Red","Size":"M"}',
      selection: { Color: 'Red', Size: 'M' },
    },
    {
      name: 'an object with a nested value',
      raw: '{"Color":"Red","x":{"a":1}}',
      selection: { Color: 'Red' },
    },
  ])('expressVariations $name', ({ raw, selection }) => {
    expect(
      expressItemOf({ expressProductId: 'p1', expressVariations: raw }, products)
        ?.selectedVariations,
    ).toEqual(selection);
  });

  // Undefined is the signal for cart mode, so a quantity alone must not produce a line.
  test('an unknown or missing product means cart mode', () => {
    expect(expressItemOf({ expressProductId: 'nope', expressQty: '2' }, products)).toBeUndefined();
    expect(expressItemOf({ expressQty: '2' }, products)).toBeUndefined();
  });

  test('the line is priced and pictured by the chosen combination', () => {
    const item = expressItemOf(
      { expressProductId: 'shirt', expressVariations: '{"Color":"Blue"}' },
      products,
    );
    // The combination's `price` of 950 becomes the line's `sellPrice`, and its `originalPrice` of
    // 1100 becomes `price`, replacing the product's own 800 and 900.
    expect(item?.product).toMatchObject({
      id: 'shirt',
      sellPrice: 950,
      price: 1100,
      image: 'https://cdn.test/blue.jpg',
    });
    const red = expressItemOf(
      { expressProductId: 'shirt', expressVariations: '{"Color":"Red"}' },
      products,
    );
    // `toBe` compares identity: with no combination for Red, the loaded product itself is expected
    // back, not a copy.
    expect(red?.product).toBe(shirt);
  });

  test('array params (a repeated query key) use the first value', () => {
    expect(
      expressItemOf({ expressProductId: ['p1', 'shirt'], expressQty: ['2'] }, products),
    ).toMatchObject({
      product: plain,
      qty: 2,
    });
  });
});

describe('placementError', () => {
  // The base form passes every field test, so a row that spreads it and overrides one field fails
  // for that field alone.
  const good = { name: 'Rahim', phone: '01712345678', address: 'Road 1' };
  const name = { field: 'name', text: NAME_ERROR };
  const phone = { field: 'phone', text: PHONE_ERROR };
  const address = { field: 'address', text: ADDRESS_ERROR };
  // Length is measured after trimming: "  Road  " counts 4 characters and passes, " Rd1 " counts 3
  // and fails. The empty cart is tested last, so its error shows up only with a complete form, and
  // it carries no `field` because no input is to blame.
  test.each([
    { name: 'a complete form', form: good, error: undefined },
    { name: 'a name of spaces', form: { ...good, name: '   ' }, error: name },
    // The tests run in their order and only the first that fails speaks.
    {
      name: 'every field wrong and no line',
      form: { name: '', phone: '1', address: '' },
      lines: 0,
      error: name,
    },
    { name: 'phone and address wrong', form: { ...good, phone: '1', address: '' }, error: phone },
    {
      name: 'an address wrong in an empty cart',
      form: { ...good, address: 'Rd' },
      lines: 0,
      error: address,
    },
    {
      name: 'a complete form and no line',
      form: good,
      lines: 0,
      error: { text: EMPTY_CART_ERROR },
    },
    { name: '"+88" in front', form: { ...good, phone: '+8801712345678' }, error: undefined },
    { name: 'third digit 2', form: { ...good, phone: '01212345678' }, error: phone },
    { name: 'a 12-digit entry', form: { ...good, phone: '801712345678' }, error: phone },
    {
      name: 'a 4-character address after trimming',
      form: { ...good, address: '  Road  ' },
      error: undefined,
    },
    { name: 'a 3-character address', form: { ...good, address: ' Rd1 ' }, error: address },
  ])('$name', ({ form, lines = 1, error }) => {
    // Rows without `lines` stand for a cart of one line.
    expect(placementError(form, lines)).toEqual(error);
  });
});

describe('advanceSplit', () => {
  // The amount paid now is capped by the total, so the two parts add up to it: 4170 with a charge
  // of 70 splits into 70 and 4100, while 50 with the same charge gives 50 and 0.
  test.each([
    {
      name: 'the charge now, the rest on delivery',
      total: 4170,
      charge: 70,
      split: { now: 70, onDelivery: 4100 },
    },
    {
      name: 'a total below the charge is all paid now',
      total: 50,
      charge: 70,
      split: { now: 50, onDelivery: 0 },
    },
    {
      name: 'no charge: all on delivery',
      total: 1000,
      charge: 0,
      split: { now: 0, onDelivery: 1000 },
    },
  ])('$name', ({ total, charge, split }) => {
    expect(advanceSplit(total, charge)).toEqual(split);
  });
});

describe('checkoutTotals', () => {
  // `price` defaults to 100 above `sellPrice`, so a subtotal computed from the wrong one of the
  // two would not match.
  const line = (sellPrice: number, qty: number, price = sellPrice + 100) => ({
    product: makeProduct({ sellPrice, price }),
    qty,
  });
  const none = { couponApplied: false, couponDiscount: 0, reviewPercent: 0, deliveryCharge: 70 };
  // Delivery is added after the discount, and the floor of 0 applies to the final sum: 100 - 500 +
  // 70 is -330, so the total is 0. In the percentage case 15 % of 999 is 149.85, expected as the
  // whole 150, which gives 999 - 150 + 70 = 919.
  test.each([
    {
      name: 'two lines of three units',
      lines: [line(100, 3), line(50, 3)],
      input: none,
      totals: { subtotal: 450, reviewDiscount: 0, discount: 0, total: 520 },
    },
    {
      name: 'a sell price of 0 is priced by its price',
      lines: [line(0, 2, 300)],
      input: none,
      totals: { subtotal: 600, reviewDiscount: 0, discount: 0, total: 670 },
    },
    {
      name: '15 % of 999 is 150',
      lines: [line(999, 1)],
      input: { ...none, reviewPercent: 15 },
      totals: { subtotal: 999, reviewDiscount: 150, discount: 150, total: 919 },
    },
    {
      name: 'a coupon takes the place of the review bonus, also when smaller',
      lines: [line(1000, 1)],
      input: { ...none, couponApplied: true, couponDiscount: 50, reviewPercent: 15 },
      totals: { subtotal: 1000, reviewDiscount: 0, discount: 50, total: 1020 },
    },
    {
      name: 'a discount larger than subtotal plus delivery gives 0',
      lines: [line(100, 1)],
      input: { ...none, couponApplied: true, couponDiscount: 500 },
      totals: { subtotal: 100, reviewDiscount: 0, discount: 500, total: 0 },
    },
    {
      name: 'an empty cart',
      lines: [],
      input: { ...none, reviewPercent: 15 },
      totals: { subtotal: 0, reviewDiscount: 0, discount: 0, total: 70 },
    },
  ])('$name', ({ lines, input, totals }) => {
    expect(checkoutTotals(lines, input)).toEqual(totals);
  });
});

describe('zones and payment rows', () => {
  test('an empty store list gives the built-in zones with "Inside Dhaka" first', () => {
    const zones = checkoutZones([]);
    expect(zones).toEqual(BUILT_IN_ZONES);
    expect(selectedZoneOf(zones, 'inside')?.name).toBe('Inside Dhaka');
  });

  // The chosen ID can outlive the list it came from. Falling back to the first zone keeps a charge
  // available; just an empty list leaves no zone.
  test('a chosen id missing from a newer list selects its first zone', () => {
    const zones = [{ id: 'dhaka', name: 'Dhaka City', charge: 60 }];
    expect(selectedZoneOf(zones, 'inside')).toBe(zones[0]);
    expect(selectedZoneOf([], 'inside')).toBeUndefined();
  });

  // `eps_partial` appears only where cash is refused and EPS is offered, so it never stands beside
  // `cod`.
  test.each([
    { cod: true, eps: true, rows: ['cod', 'eps'] },
    { cod: false, eps: true, rows: ['eps', 'eps_partial'] },
    { cod: true, eps: false, rows: ['cod'] },
    { cod: false, eps: false, rows: [] },
  ])('COD allowed $cod, EPS offered $eps: $rows', ({ cod, eps, rows }) => {
    expect(paymentRowsOf(cod, eps)).toEqual(rows);
  });

  // A choice whose row is gone moves to the first remaining row, so the order of `rows` sets the
  // fallback. An empty list gives undefined.
  test.each([
    { name: 'a shown choice stays', chosen: 'eps', rows: ['eps', 'eps_partial'], method: 'eps' },
    {
      name: 'advance charge hidden by COD allowed again goes back to COD',
      chosen: 'eps_partial',
      rows: ['cod', 'eps'],
      method: 'cod',
    },
    { name: 'EPS switched off while chosen', chosen: 'eps', rows: ['cod'], method: 'cod' },
    { name: 'no row at all', chosen: 'eps_partial', rows: [], method: undefined },
  ] as const)('$name', ({ chosen, rows, method }) => {
    expect(shownPaymentMethod(chosen, rows)).toBe(method);
  });

  test.each([
    { lines: 1, title: '4. Order Summary (1 item)' },
    { lines: 2, title: '4. Order Summary (2 items)' },
    { lines: 0, title: '4. Order Summary (0 items)' },
  ])('summary title for $lines lines', ({ lines, title }) => {
    expect(summaryTitle(lines)).toBe(title);
  });
});

describe('createdOrderId', () => {
  // Blank and unusable IDs all become "", leaving the caller a single value to test. A number is
  // turned into text.
  test.each([
    { name: 'a text id', order: { id: 'ord-1' }, id: 'ord-1' },
    { name: 'a numeric id', order: { id: 42 }, id: '42' },
    { name: 'no id', order: {}, id: '' },
    { name: 'an empty id', order: { id: '  ' }, id: '' },
    { name: 'an id that is no text', order: { id: { value: 1 } }, id: '' },
    { name: 'no answer', order: null, id: '' },
  ])('$name gives "$id"', ({ order, id }) => {
    expect(createdOrderId(order)).toBe(id);
  });
});
