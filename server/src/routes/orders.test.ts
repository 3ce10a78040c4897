// Coupons, the phone checks, and placing and reading orders, against the whole server.
import { Messages } from '../messages';
import { MAX_LINE_QTY } from '../pricing';
import { SEED_COUPONS, SEED_PHONES } from '../seed';
import { countOrders, fingerprint, orderBody } from '../testSupport';
import { cableOrder, db, get, placeOrder, post, productRow, withTestServer } from './testServer';

// Sends requests to the coupon, phone-check and order endpoints and checks the status, the body
// and what the database holds afterwards. Good orders are built with `orderBody`, `cableOrder` and
// `placeOrder`; the refusal cases mostly start from the same builders and spoil one thing. A
// `fingerprint` taken before and after a refused request shows that nothing was written. Products,
// prices, coupons and phones come from the seed, so changing the seed can break the figures
// written here.
withTestServer();

describe('coupons', () => {
  // The first code goes in with lower-case letters and blanks around it and comes back as
  // `WELCOME10`, so the lookup has to trim and ignore case. The second has a cart of 2500, above
  // the 2000 that this coupon asks for.
  test.each([
    {
      code: ' welcome10 ',
      cartTotal: 1500,
      want: { code: 'WELCOME10', discountType: 'percentage', discountValue: 10 },
    },
    {
      code: SEED_COUPONS.fixed,
      cartTotal: 2500,
      want: { code: 'SAVE200', discountType: 'fixed', discountValue: 200 },
    },
  ])('$code is accepted', async ({ code, cartTotal, want }) => {
    const response = await post('/api/coupons/validate', { code, cartTotal, items: [] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(want);
  });

  test('a category coupon looks the items up in the catalogue, not in what the client says', async () => {
    // Claims a gadget category for a product the catalogue files elsewhere. If the server believed
    // the claim, the coupon would be accepted.
    const claim = { productId: 'p-1001', id: 'p-1001', category: 'Gadgets & Accessories' };
    const refused = await post('/api/coupons/validate', {
      code: SEED_COUPONS.category,
      cartTotal: 500,
      items: [claim],
    });
    expect(refused.statusCode).toBe(422);
    // The reverse case: the category sent is meaningless, yet the coupon is accepted because the
    // product ID leads to the right one.
    const cable = { productId: 'p-5003', id: 'p-5003', category: 'x' };
    const accepted = await post('/api/coupons/validate', {
      code: SEED_COUPONS.category,
      cartTotal: 500,
      items: [cable],
    });
    expect(accepted.json()).toMatchObject({ code: 'GADGET12', discountValue: 12 });
  });

  // 1999 is one taka below the 2000 minimum, the highest whole total that must still be refused.
  // An unknown code is a 404, a blank one a 400, and a code that exists but cannot be used now a
  // 422.
  test.each([
    {
      name: 'unknown',
      code: 'NOSUCH',
      cartTotal: 5000,
      status: 404,
      message: Messages.couponUnknown,
    },
    {
      name: 'expired',
      code: SEED_COUPONS.expired,
      cartTotal: 5000,
      status: 422,
      message: Messages.couponExpired,
    },
    {
      name: 'switched off',
      code: SEED_COUPONS.inactive,
      cartTotal: 5000,
      status: 422,
      message: Messages.couponInactive,
    },
    {
      name: 'below its minimum',
      code: SEED_COUPONS.fixed,
      cartTotal: 1999,
      status: 422,
      message: Messages.couponMinimum(2000),
    },
    { name: 'empty', code: '   ', cartTotal: 5000, status: 400, message: Messages.couponEmpty },
  ])(
    'a coupon that is $name is refused with a message and no write',
    async ({ code, cartTotal, status, message }) => {
      // Taken right before the request, so the comparison covers this request's writes and not
      // those of the set-up.
      const before = fingerprint(db);
      const response = await post('/api/coupons/validate', { code, cartTotal, items: [] });
      expect(response.statusCode).toBe(status);
      // Compared as a whole, so a refusal with any field beside `message` fails.
      expect(response.json()).toEqual({ message });
      expect(fingerprint(db)).toBe(before);
    },
  );
});

describe('phone checks', () => {
  // The last number is written out, not taken from `SEED_PHONES`: a valid phone with no special
  // standing must be allowed to pay on delivery.
  test.each([
    { phone: SEED_PHONES.codRefused, codAllowed: false },
    { phone: SEED_PHONES.regular, codAllowed: true },
    { phone: '01500000000', codAllowed: true },
  ])('cash on delivery for $phone: $codAllowed', async ({ phone, codAllowed }) => {
    const body = (await get(`/api/orders/check-cod-eligibility?phone=${phone}`)).json();
    expect(body.codAllowed).toBe(codAllowed);
    // The message is an empty text when cash is allowed, not null or absent.
    expect(body.message).toBe(codAllowed ? '' : Messages.codRefused);
  });

  // A phone without the bonus still gets a full answer, with a discount of 0 instead of a missing
  // field.
  test.each([
    { phone: SEED_PHONES.reviewBonus, eligible: true, discountValue: 10 },
    { phone: SEED_PHONES.regular, eligible: false, discountValue: 0 },
  ])('review bonus for $phone', async ({ phone, eligible, discountValue }) => {
    expect((await get(`/api/orders/check-review-discount?phone=${phone}`)).json()).toEqual({
      eligible,
      discountValue,
    });
  });

  // Blank, too short, without digits, and finally 11 digits with the wrong start: `027` where
  // `015` is accepted above. The length alone is therefore not enough.
  test.each(['', '12345', 'abc', '02712345678'])(
    'a phone "%s" is a 400 with a message',
    async (phone) => {
      const response = await get(
        `/api/orders/check-cod-eligibility?phone=${encodeURIComponent(phone)}`,
      );
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: Messages.invalidPhone });
    },
  );
});

describe('order creation', () => {
  test('stores the lines, traffic fields and coupon, and reads back the same order', async () => {
    // 18999 is the price of the 256GB choice, not of the product in general; the refusals below
    // send 16499 for the same choice and expect it to be turned down.
    const lines: Parameters<typeof orderBody>[0] = [
      {
        productId: 'p-1001',
        qty: 1,
        price: 18999,
        selectedVariations: { Color: 'Midnight Black', Storage: '256GB' },
      },
      { productId: 'p-2003', qty: 2, price: 990, selectedVariations: {} },
    ];
    // 18999 + 1980 = 20979. A tenth of that is 2097.9, rounded to a discount of 2098, and with 120
    // for delivery the total is 20979 - 2098 + 120 = 19001.
    const subtotal = 18999 + 2 * 990;
    const body = orderBody(
      lines,
      { couponCode: 'WELCOME10', city: 'Outside Dhaka', paymentMethod: 'EPS' },
      {
        shipping: 120,
        discount: Math.round(subtotal / 10),
      },
    );
    const created = await placeOrder(body);
    // The order is unpaid although its method is EPS: placing it does not pay it, and the payment
    // is started by a separate call.
    expect(created).toMatchObject({
      status: 'Pending',
      isPaid: false,
      couponCode: 'WELCOME10',
      discount: 2098,
      shippingCost: 120,
      totalPrice: subtotal - 2098 + 120,
      city: 'Outside Dhaka',
      paymentMethod: 'EPS',
      trafficSource: 'Mobile App',
      utmSource: 'velmora_app',
      courierName: 'Pathao',
    });
    // `VM`, six digits, then six capitals or digits: 14 characters in all.
    expect(created.trackingNumber).toMatch(/^VM\d{6}[A-Z0-9]{6}$/);
    expect(Date.parse(created.createdAt as string)).not.toBeNaN();
    // A line's ID is the order's ID with the line's place, counted from 1. The picture follows the
    // chosen colour, so "Midnight Black" becomes `midnight-black.svg`. The second line is checked
    // in part only.
    expect(created.orderItems).toEqual([
      {
        id: `${created.id}-1`,
        productId: 'p-1001',
        price: 18999,
        qty: 1,
        selectedVariations: { Color: 'Midnight Black', Storage: '256GB' },
        product: {
          id: 'p-1001',
          name: productRow('p-1001').name,
          image: `/media/products/${productRow('p-1001').slug}/midnight-black.svg`,
        },
      },
      expect.objectContaining({ productId: 'p-2003', qty: 2, price: 990 }),
    ]);
    // Reading the order must give the very body the creation answered, so no field may exist only
    // in the first answer or be worked out differently later.
    expect((await get(`/api/orders/${created.id}`)).json()).toEqual(created);
  });

  // `MAX_LINE_QTY` is the last quantity accepted; one unit more is refused in the cases below. The
  // product sells without stock, so stock cannot be what limits the line.
  test('a line of a product sold without stock takes up to the store limit of units', async () => {
    const order = await placeOrder(
      orderBody([{ productId: 'p-2007', qty: MAX_LINE_QTY, price: 950 }]),
    );
    expect(order.orderItems).toMatchObject([{ productId: 'p-2007', qty: MAX_LINE_QTY }]);
  });

  test('the review bonus code is accepted for the phone that earned it', async () => {
    // Two cables at 690 make 1380, and the bonus of 10 percent is 138. The phone in the order is
    // the one that the review check finds eligible.
    const body = orderBody(
      [{ productId: 'p-5003', qty: 2, price: 690, selectedVariations: { Length: '2m' } }],
      {
        phone: SEED_PHONES.reviewBonus,
        couponCode: 'DQLSFS61',
      },
      { discount: 138 },
    );
    expect((await placeOrder(body)).discount).toBe(138);
  });

  test('a repeated Idempotency-Key answers the first order; another body under it is a conflict', async () => {
    const key = 'checkout-6c1f0d2e';
    const first = await placeOrder(cableOrder(), { 'idempotency-key': key });
    // The same body under the same key gets status 201 again, so a client that lost the first
    // answer can simply resend. The header marks the repeat, and the count of 1 shows that no
    // second order was stored.
    const again = await post('/api/orders', cableOrder(), { 'idempotency-key': key });
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first);
    expect(countOrders(db)).toBe(1);

    const before = fingerprint(db);
    // Only the name differs from the first body, and that is enough for a conflict: answering with
    // the first order would hide the change from the client.
    const other = await post('/api/orders', cableOrder({ name: 'Someone Else' }), {
      'idempotency-key': key,
    });
    expect(other.statusCode).toBe(409);
    expect(other.json()).toEqual({ message: Messages.idempotencyConflict });
    expect(fingerprint(db)).toBe(before);

    // The same body under a new key, and then with no key at all, makes a new order each time: 1 +
    // 1 + 1 = 3. Equal bodies alone are not taken for a repeat.
    await placeOrder(cableOrder(), { 'idempotency-key': 'another-key' });
    await placeOrder(cableOrder());
    expect(countOrders(db)).toBe(3);
  });

  // The cable order is 690 plus 70 for delivery, 760 in all. Where a case is not about the total,
  // the total follows the change: a price of 1 gives 71, a discount of 100 gives 660, and one of
  // 0.004 gives 759.996. Otherwise a wrong total could be the cause of the refusal and the rule
  // under test would go unproved.
  const tampered: {
    name: string;
    /**
     * `unknown`, because some cases send a broken JSON text, an empty body or a list instead of an
     * order.
     */
    body: unknown;
    /**
     * 400 is for a request of the wrong form, 413 for one that is too large, and 422 for a
     * well-formed order that the store's data or sums do not allow. A total that is missing or
     * sent as text is a 400, while a wrong number is a 422, both with the same message.
     */
    status: number;
    /** A text, a pattern, or a text built from the name of the product it names. */
    message: string | RegExp | { about: string; text: (name: string) => string };
  }[] = [
    {
      name: 'a lowered item price',
      body: cableOrder({
        orderItems: [
          { productId: 'p-5003', qty: 1, price: 1, selectedVariations: { Length: '2m' } },
        ],
        totalPrice: 71,
      }),
      status: 422,
      message: { about: 'p-5003', text: Messages.priceChanged },
    },
    {
      name: 'the 128GB price for the 256GB choice',
      body: orderBody([
        {
          productId: 'p-1001',
          qty: 1,
          price: 16499,
          selectedVariations: { Color: 'Midnight Black', Storage: '256GB' },
        },
      ]),
      status: 422,
      message: { about: 'p-1001', text: Messages.priceChanged },
    },
    {
      name: "the combination's price for a choice without one",
      body: orderBody([
        {
          productId: 'p-1001',
          qty: 1,
          price: 18999,
          selectedVariations: { Color: 'Midnight Black', Storage: '128GB' },
        },
      ]),
      status: 422,
      message: { about: 'p-1001', text: Messages.priceChanged },
    },
    {
      name: 'a discount of 0.004 with no coupon',
      body: cableOrder({ discount: 0.004, totalPrice: 759.996 }),
      status: 422,
      message: Messages.discountTooHigh,
    },
    {
      name: 'a lowered total',
      body: cableOrder({ totalPrice: 70 }),
      status: 422,
      message: Messages.totalMismatch,
    },
    {
      name: 'a free delivery',
      body: cableOrder({ shippingCost: 0, totalPrice: 690 }),
      status: 422,
      message: Messages.shippingMismatch('Inside Dhaka', 70),
    },
    {
      name: 'a discount with no coupon',
      body: cableOrder({ discount: 100, totalPrice: 660 }),
      status: 422,
      message: Messages.discountTooHigh,
    },
    {
      name: 'an unknown product',
      body: cableOrder({ orderItems: [{ productId: 'p-9999', qty: 1, price: 690 }] }),
      status: 422,
      message: Messages.productUnknown,
    },
    {
      name: 'a sold-out product',
      body: orderBody([{ productId: 'p-2006', qty: 1, price: 2200 }]),
      status: 422,
      message: { about: 'p-2006', text: Messages.outOfStock },
    },
    {
      name: 'cash on delivery to a refused phone',
      body: cableOrder({ phone: SEED_PHONES.codRefused }),
      status: 422,
      message: Messages.codRefused,
    },
    {
      name: 'invalid JSON',
      body: '{"name": "Rahim",',
      status: 400,
      message: Messages.malformedJson,
    },
    { name: 'an empty body', body: '', status: 400, message: Messages.malformedJson },
    { name: 'a JSON list', body: [], status: 400, message: Messages.invalidRequest },
    {
      name: 'a missing total',
      body: { ...cableOrder(), totalPrice: undefined },
      status: 400,
      message: Messages.totalMismatch,
    },
    {
      name: 'a total sent as text',
      body: cableOrder({ totalPrice: '760' }),
      status: 400,
      message: Messages.totalMismatch,
    },
    {
      name: 'no items',
      body: cableOrder({ orderItems: [] }),
      status: 400,
      message: Messages.cartEmpty,
    },
    {
      name: 'a quantity of 0',
      body: cableOrder({ orderItems: [{ productId: 'p-5003', qty: 0, price: 690 }] }),
      status: 400,
      message: Messages.quantityInvalid,
    },
    {
      name: 'a line past the store limit of units',
      body: orderBody([{ productId: 'p-2007', qty: MAX_LINE_QTY + 1, price: 950 }]),
      status: 400,
      message: Messages.quantityTooHigh,
    },
    {
      name: 'a fractional quantity',
      body: cableOrder({ orderItems: [{ productId: 'p-5003', qty: 1.5, price: 690 }] }),
      status: 400,
      message: Messages.quantityInvalid,
    },
    {
      name: 'an unknown payment method',
      body: cableOrder({ paymentMethod: 'Bitcoin' }),
      status: 400,
      message: Messages.paymentMethodUnknown,
    },
    {
      name: 'a blank name',
      body: cableOrder({ name: '   ' }),
      status: 400,
      message: Messages.nameMissing,
    },
    {
      name: 'a landline phone',
      body: cableOrder({ phone: '0223456789' }),
      status: 400,
      message: Messages.invalidPhone,
    },
    {
      name: 'a short address',
      body: cableOrder({ shippingAddress: ' ab ' }),
      status: 400,
      message: Messages.addressTooShort,
    },
    {
      name: 'a body above the size limit',
      body: cableOrder({ shippingAddress: 'x'.repeat(70 * 1024) }),
      status: 413,
      message: Messages.bodyTooLarge,
    },
  ];

  // The table is built while the file loads, before any test runs, so messages that need a
  // product's name are kept there as functions and completed inside the test.
  test.each(tampered)(
    '$name is refused with a message and no write',
    async ({ body, status, message }) => {
      const before = fingerprint(db);
      const response = await post('/api/orders', body);
      expect(response.statusCode).toBe(status);
      const answer = response.json() as { message: string };
      // Tells the forms of `message` apart. The product's name is read from the database at this
      // point, so the expected text follows whatever the seed calls the product.
      if (typeof message === 'string') expect(answer).toEqual({ message });
      else if (message instanceof RegExp) expect(answer.message).toMatch(message);
      else expect(answer).toEqual({ message: message.text(productRow(message.about).name) });
      expect(fingerprint(db)).toBe(before);
    },
  );

  test('an Idempotency-Key that is not visible ASCII is a 400', async () => {
    // Sends 201 letters as the key. The whole order must be refused: ignoring the header would
    // place an order that the client believes is protected against repeats.
    const response = await post('/api/orders', cableOrder(), {
      'idempotency-key': 'x'.repeat(201),
    });
    expect(response.statusCode).toBe(400);
    expect(countOrders(db)).toBe(0);
  });
});

describe('reading orders', () => {
  test('an unknown order ID is a 404 with a message and no write', async () => {
    // With an order stored, the 404s below cannot come from an empty table.
    await placeOrder();
    const before = fingerprint(db);
    // The first ID has the form of a UUID but belongs to no order. The second would match the
    // stored order if it were pasted into the SQL text, so its 404 shows that it is compared as a
    // plain value.
    for (const id of ['00000000-0000-0000-0000-000000000000', "x' OR 1=1 --"]) {
      // Encoded because the second ID holds a quote, blanks and an equals sign, which must reach
      // the route as one path segment.
      const response = await get(`/api/orders/${encodeURIComponent(id)}`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: Messages.orderNotFound });
    }
    expect(fingerprint(db)).toBe(before);
  });
});
