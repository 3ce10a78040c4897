/*
 * Pins down the cart's rules as plain functions: each takes a cart, an id list or a request and
 * returns a value, with no store or server involved. The key built from a product's id and its
 * choice decides whether addLine merges or appends, and the resulting lines feed the subtotal and
 * the order payload. Several expectations use toBe on arrays, so returning the very same array
 * when nothing changes is part of the contract. The fixtures are shared between tests, so the
 * functions must not alter what they are given.
 */
import { makeCoupon, makeProduct, makeZone } from '@/test/factories';

import {
  addLine,
  buildOrderPayload,
  couponAppliedMessage,
  getDefaultVariations,
  makeCartKey,
  paymentMethodLabel,
  rememberId,
  removeLine,
  setLineQty,
  subtotalOf,
  toggleId,
} from './cartRules';
import type { CartItem, OrderRequest } from './types';

/**
 * The two prices differ so that a test can tell which one is charged: 1200, not 1500. Fit has no
 * options and so must never appear in a default choice.
 */
const shirt = makeProduct({
  id: 'shirt',
  price: 1500,
  sellPrice: 1200,
  variations: [
    { name: 'Size', options: ['M', 'L'] },
    { name: 'Color', options: ['Red', 'Blue'] },
    { name: 'Fit', options: [] },
  ],
});

describe('makeCartKey', () => {
  test('a product without a choice gets its id, a colon and []', () => {
    expect(makeCartKey('p1', {})).toBe('p1:[]');
    // Leaving the choice out must equal passing an empty one, or the same product could end up on
    // two lines.
    expect(makeCartKey('p1')).toBe('p1:[]');
  });

  test('pairs are sorted by name and written as compact JSON', () => {
    // Size is given first but Color comes first in the key. Sorting is what makes the key
    // independent of the order in which the customer chose.
    expect(makeCartKey('p1', { Size: 'M', Color: 'Red' })).toBe(
      'p1:[["Color","Red"],["Size","M"]]',
    );
  });

  test('the same choice made in another order gives the same key', () => {
    expect(makeCartKey('p1', { Size: 'M', Color: 'Red', Bundle: '2 pcs' })).toBe(
      makeCartKey('p1', { Bundle: '2 pcs', Color: 'Red', Size: 'M' }),
    );
  });

  test('another option gives another key', () => {
    expect(makeCartKey('p1', { Size: 'M' })).not.toBe(makeCartKey('p1', { Size: 'L' }));
  });
});

describe('getDefaultVariations', () => {
  test('takes the first option of each variation that has options', () => {
    expect(getDefaultVariations(shirt)).toEqual({ Size: 'M', Color: 'Red' });
  });

  test('a product without variations gives an empty choice', () => {
    expect(getDefaultVariations(makeProduct())).toEqual({});
  });

  test('malformed entries from the Live API are skipped', () => {
    // The cast gets past the type: null and an entry without options stand beside one good entry,
    // and only that one may contribute.
    const product = makeProduct({
      variations: [null, { name: 'Size' }, { name: 'Color', options: ['Black'] }] as never,
    });
    expect(getDefaultVariations(product)).toEqual({ Color: 'Black' });
  });
});

describe('cart lines', () => {
  test('adding the same product twice without a choice gives one line of quantity 2', () => {
    // Neither call names a choice or a quantity, so each adds 1 of the default choice and the keys
    // match: 1 + 1 = 2.
    const cart = addLine(addLine([], shirt), shirt);
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ qty: 2, selectedVariations: { Size: 'M', Color: 'Red' } });
  });

  test('an empty choice for a product with variations takes the first options', () => {
    const [line] = addLine([], shirt, 1, {});
    expect(line.selectedVariations).toEqual({ Size: 'M', Color: 'Red' });
    // The key must come from the filled-in choice. Built from the empty one it would be
    // 'shirt:[]', and a later add of M and Red would not merge.
    expect(line.key).toBe(makeCartKey('shirt', { Color: 'Red', Size: 'M' }));
  });

  test('another choice gives a second line; the same choice in another order merges', () => {
    let cart = addLine([], shirt, 1, { Size: 'L', Color: 'Blue' });
    cart = addLine(cart, shirt, 2, { Color: 'Blue', Size: 'L' });
    cart = addLine(cart, shirt, 1);
    // The first two adds share a key, 1 + 2 = 3; the third falls back to M and Red and is appended
    // with 1.
    expect(cart.map((line) => line.qty)).toEqual([3, 1]);
  });

  test('a merged line keeps the product copy and price of the moment it was made', () => {
    // The second add brings a copy priced at 900, but only its quantity is used: 2 × 1200 = 2400,
    // where mixed prices would give 2100.
    const cart = addLine(addLine([], shirt), { ...shirt, sellPrice: 900 }, 1);
    expect(cart[0].product.sellPrice).toBe(1200);
    expect(subtotalOf(cart)).toBe(2400);
  });

  // Built once for all the tests below, so a function that changed it in place would break those
  // that run later.
  const two: CartItem[] = addLine(addLine([], makeProduct({ id: 'a' })), makeProduct({ id: 'b' }));

  test.each([
    { name: '0 removes the line', qty: 0, left: [['b:[]', 1]] },
    { name: 'a negative quantity removes the line', qty: -3, left: [['b:[]', 1]] },
    {
      name: 'a positive quantity is set',
      qty: 5,
      left: [
        ['a:[]', 5],
        ['b:[]', 1],
      ],
    },
  ])('updating the quantity: $name', ({ qty, left }) => {
    const cart = setLineQty(two, 'a:[]', qty);
    expect(cart.map((line) => [line.key, line.qty])).toEqual(left);
  });

  // The store neither bounds nor checks a quantity: the Live API says what it takes.
  test.each([
    { name: 'adding to a line of a thousand', add: [1000, 1], qty: 1001 },
    { name: 'two large adds', add: [600, 600], qty: 1200 },
    { name: 'one new line of many', add: [1005], qty: 1005 },
  ])('a line holds any number of units: $name', ({ add, qty }) => {
    // Each entry is one add to the same line, so 600 and 600 end as a single line of 1200 with no
    // cap.
    const cart = add.reduce<CartItem[]>((lines, units) => addLine(lines, shirt, units), []);
    expect(cart.map((line) => line.qty)).toEqual([qty]);
    // Setting replaces the quantity rather than adding to it, and 50,000 comes back unclamped.
    expect(setLineQty(cart, cart[0].key, 50_000)[0].qty).toBe(50_000);
  });

  test('an unknown key changes nothing', () => {
    expect(setLineQty(two, 'zzz:[]', 4)).toBe(two);
    // A quantity of 0 means removal, yet with no matching line even that path must return the same
    // array, not an equal copy.
    expect(setLineQty(two, 'zzz:[]', 0)).toBe(two);
    expect(removeLine(two, 'zzz:[]')).toBe(two);
  });

  test('removing a line keeps the others in order', () => {
    expect(removeLine(two, 'a:[]').map((line) => line.key)).toEqual(['b:[]']);
  });
});

describe('couponAppliedMessage', () => {
  // The type decides the form: a fixed value gets the taka sign in front, a percentage the % sign
  // behind. 7.5 must not be rounded.
  test.each([
    { name: 'fixed in taka', type: 'fixed', value: 500, text: 'FLAT500 applied! (৳500 off)' },
    { name: 'percentage', type: 'percentage', value: 10, text: 'FLAT500 applied! (10% off)' },
    {
      name: 'a fraction stays plain',
      type: 'percentage',
      value: 7.5,
      text: 'FLAT500 applied! (7.5% off)',
    },
  ] as const)('$name', ({ type, value, text }) => {
    const coupon = makeCoupon({ code: 'FLAT500', discountType: type, discountValue: value });
    expect(couponAppliedMessage(coupon)).toBe(text);
  });
});

// The last row has an id outside the two EPS ones and falls back to Cash on Delivery, so an
// unknown id raises no error. The payload carries this label, not the id.
test.each([
  { id: 'eps_partial', label: 'EPS (ডেলিভারি চার্জ অগ্রিম)' },
  { id: 'eps', label: 'EPS' },
  { id: 'cod', label: 'Cash on Delivery' },
  { id: 'bkash', label: 'Cash on Delivery' },
])('payment method $id is labelled $label', ({ id, label }) => {
  expect(paymentMethodLabel(id)).toBe(label);
});

describe('buildOrderPayload', () => {
  // A sell price of 0 means there is none, so the lamp costs its price of 800. It has no
  // variations, which gives the empty choice in its order item.
  const lamp = makeProduct({ id: 'lamp', price: 800, sellPrice: 0, category: 'Living' });
  const lines = addLine(addLine([], shirt, 2, { Size: 'L', Color: 'Blue' }), lamp, 1);
  // The texts are padded on purpose: only the outer spaces may go, while those inside the phone
  // number and the address stay.
  const request: OrderRequest = {
    customerName: '  Rahim Uddin ',
    phone: ' +880 1711-223344 ',
    address: ' House 4, Road 7, Dhanmondi ',
    deliveryZone: makeZone({ name: 'Outside Dhaka', charge: 130 }),
    paymentMethodId: 'eps_partial',
  };

  test('writes every field in order, with trimmed texts and the unit prices', () => {
    const payload = buildOrderPayload(request, lines, makeCoupon({ code: 'TEN' }));
    // toEqual ignores the order of keys, so the order of the fields needs this check of its own.
    expect(Object.keys(payload)).toEqual([
      'name',
      'phone',
      'shippingAddress',
      'city',
      'postalCode',
      'paymentMethod',
      'shippingCost',
      'discount',
      'couponCode',
      'totalPrice',
      'orderItems',
    ]);
    // 2 × 1200 + 1 × 800 (sell price 0 → price) = 3200; 10% = 320; + 130 delivery.
    expect(payload).toEqual({
      name: 'Rahim Uddin',
      phone: '+880 1711-223344',
      shippingAddress: 'House 4, Road 7, Dhanmondi',
      city: 'Outside Dhaka',
      postalCode: 'N/A',
      paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)',
      shippingCost: 130,
      discount: 320,
      couponCode: 'TEN',
      totalPrice: 3010,
      orderItems: [
        {
          productId: 'shirt',
          qty: 2,
          price: 1200,
          selectedVariations: { Size: 'L', Color: 'Blue' },
        },
        { productId: 'lamp', qty: 1, price: 800, selectedVariations: {} },
      ],
    });
    expect(Object.keys(payload.orderItems[0])).toEqual([
      'productId',
      'qty',
      'price',
      'selectedVariations',
    ]);
  });

  test('without a zone the city is "Inside Dhaka" and delivery is 0', () => {
    const payload = buildOrderPayload({ ...request, deliveryZone: null }, lines, null);
    // The missing zone supplies both the city and the charge; with no coupon either, the total is
    // the bare subtotal of 3200.
    expect(payload).toMatchObject({ city: 'Inside Dhaka', shippingCost: 0, totalPrice: 3200 });
  });

  test('a discount above subtotal and delivery gives a total of 0', () => {
    const payload = buildOrderPayload({ ...request, discountOverride: 5000 }, lines, null);
    // 3200 + 130 − 5000 is −1870, which is raised to 0. The discount itself is still sent in full,
    // not cut down to what was owed.
    expect(payload).toMatchObject({ discount: 5000, totalPrice: 0 });
  });

  test.each([
    { name: "the request's code wins", couponCode: 'REVIEW', inForce: 'TEN', sent: 'REVIEW' },
    {
      name: 'null falls back to the coupon in force',
      couponCode: null,
      inForce: 'TEN',
      sent: 'TEN',
    },
    {
      name: 'absent falls back to the coupon in force',
      couponCode: undefined,
      inForce: 'TEN',
      sent: 'TEN',
    },
    { name: 'nothing anywhere sends null', couponCode: undefined, inForce: null, sent: null },
  ])('coupon code: $name', ({ couponCode, inForce, sent }) => {
    const coupon = inForce ? makeCoupon({ code: inForce }) : null;
    // Null and undefined both mean that the request names no code, so the coupon in force is used;
    // without one the field is null rather than absent.
    expect(buildOrderPayload({ ...request, couponCode }, lines, coupon).couponCode).toBe(sent);
  });

  test("a discount override replaces the coupon's discount, even when it is 0", () => {
    const coupon = makeCoupon({ discountType: 'fixed', discountValue: 500 });
    // 0 is a real override, so a truthiness test would wrongly bring back the coupon's 500. The
    // next line shows that 500 applies once the override is absent.
    expect(buildOrderPayload({ ...request, discountOverride: 0 }, lines, coupon).discount).toBe(0);
    expect(buildOrderPayload(request, lines, coupon).discount).toBe(500);
  });
});

describe('id lists', () => {
  test('remembering puts the id first and drops its older place', () => {
    expect(rememberId(['b', 'a', 'c'], 'a')).toEqual(['a', 'b', 'c']);
  });

  test('a 21st id drops the oldest', () => {
    // The list runs from order-20 down to order-1, newest first, so the one to fall off the end is
    // order-1 and order-2 becomes the last.
    const twenty = Array.from({ length: 20 }, (_, i) => `order-${20 - i}`);
    const next = rememberId(twenty, 'order-21');
    expect(next).toHaveLength(20);
    expect(next[0]).toBe('order-21');
    expect(next).not.toContain('order-1');
    expect(next[19]).toBe('order-2');
  });

  test('an empty id is ignored', () => {
    const ids = ['a'];
    // The same array comes back, so an empty id neither takes a place nor looks like a change.
    expect(rememberId(ids, '')).toBe(ids);
  });

  test('toggling adds at the end, then removes', () => {
    // Unlike remembering, toggling appends, so the ids already in the list keep their places.
    expect(toggleId(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleId(['a', 'b'], 'a')).toEqual(['b']);
  });
});
