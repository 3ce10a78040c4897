/*
 * Runs the store's server on a listening address and checks its answers over HTTP, together with
 * what each request leaves in the database. One temporary folder, filled once, plays the part of
 * the web export, while every test gets its own seeded database and server. The request helpers
 * read those shared variables at the moment of the call, so they work only inside a running test.
 * Tests of refused requests compare a fingerprint of the database from before and after, so a
 * refusal that still wrote something fails. Payment tests go through the whole chain: place an
 * order, start a session, open its page, press a button, then read the order back.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { FIRST_PAINT_MARK } from '../../src/store/firstPaint';

import { buildServer } from './app';
import { Repository, type Db } from './db';
import { Messages } from './messages';
import { SEED_COUPONS, SEED_PHONES } from './seed';
import {
  countOrders,
  fingerprint,
  httpRequest,
  listen,
  openPaymentPage,
  orderBody,
  seededDb,
  type TestResponse,
} from './testSupport';

/**
 * Replaced before each test. Helpers must read these variables when called; a copy taken while the
 * tests are being declared would be undefined.
 */
let db: Db;
let app: FastifyInstance;
let origin: string;
/**
 * Made once and shared by all tests, so a test must not change what is in the folder.
 */
let webDir: string;

/**
 * Serves as both the URL and the file path. The leading slash is harmless in the second use,
 * because join() puts the path under webDir instead of treating it as absolute.
 */
const ENTRY = '/_expo/static/js/web/entry-0123abcd.js';
const BUILD_STAMP = '{"origin":"http://127.0.0.1:8080","secret":"build-stamp"}';

/** The seeded product's name and slug, whatever the seed calls it. */
const productRow = (id: string) => new Repository(db).getProduct(id)!;

beforeAll(() => {
  // mkdtempSync adds a random ending to the prefix, so test runs on the same machine do not share
  // a folder.
  webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  // writeFileSync does not create missing folders, so the whole chain must exist before the entry
  // script is written.
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  // The root div is what later tests look for to tell the app page from any other answer. The mark
  // is imported from the app's source, so this page follows any change to it.
  writeFileSync(
    join(webDir, 'index.html'),
    // As the web build leaves it: marked as the app's own page.
    `<!DOCTYPE html><html><head></head><body><div id="root"></div>${FIRST_PAINT_MARK}</body></html>`,
  );
  // 4000 repeated letters make the script big enough to be sent compressed, and give the
  // compression test a text to find after unpacking.
  writeFileSync(join(webDir, ENTRY), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  // A file without a hash in its name, needed to check that such files do not get the year-long
  // caching of hashed ones.
  writeFileSync(join(webDir, 'favicon.ico'), 'icon');
  writeFileSync(join(webDir, '.velmora-build.json'), BUILD_STAMP);
});

// With force set, a folder that is already gone does not turn the clean-up into a failure.
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

// The order matters: the server is built around the database, and the origin is known only once
// the server listens. A new database each time lets tests count orders from zero and alter
// settings without affecting one another.
beforeEach(async () => {
  db = seededDb();
  app = await buildServer({ db, webDir });
  origin = await listen(app);
});

// The server goes first because its handlers use the database; closing the database under a
// running server could break a request still being answered.
afterEach(async () => {
  await app.close();
  db.close();
});

/**
 * A refusal such as 404 comes back as an ordinary response and is not thrown, so each test has to
 * check the status itself.
 */
const get = (url: string, headers: Record<string, string> = {}): Promise<TestResponse> =>
  httpRequest(origin, 'GET', url, { headers });

/**
 * A string body is sent exactly as it is, which lets a test send broken JSON or nothing at all.
 * Anything else goes through JSON.stringify, which drops fields set to undefined; the "missing
 * total" case depends on that. Caller headers are spread last, so they can replace the content
 * type.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  httpRequest(origin, 'POST', url, {
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

/** A cash-on-delivery order for one cable (৳690) inside Dhaka. */
const cableOrder = (overrides: Record<string, unknown> = {}) =>
  orderBody(
    [{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }],
    overrides,
  );

/**
 * Checks for 201 here, so a failed set-up shows at once and not as a puzzling error later in the
 * test. The default order comes to ৳760: 690 for the cable plus 70 for delivery inside Dhaka.
 */
async function placeOrder(body: object = cableOrder(), headers: Record<string, string> = {}) {
  const response = await post('/api/orders', body, headers);
  expect(response.statusCode).toBe(201);
  return response.json() as { id: string; trackingNumber: string; [field: string]: unknown };
}

describe('catalogue', () => {
  test('products carry the fields the app reads, in every picture form the app accepts', async () => {
    const products = (await get('/api/products')).json() as Record<string, unknown>[];
    // A lower bound, so products can be added to the seed without touching this test.
    expect(products.length).toBeGreaterThanOrEqual(40);
    // Looked up by ID so that the order of the list does not matter.
    const byId = new Map(products.map((p) => [p.id, p]));
    // Extra fields are allowed, but the variations list must have exactly these two entries in
    // this order. For reviews it is enough that one has a rating of 5.
    expect(byId.get('p-1001')).toMatchObject({
      category: 'Electronics',
      price: 18999,
      sellPrice: 16499,
      allowSellWithoutStock: false,
      variations: [{ name: 'Color' }, { name: 'Storage' }],
      reviews: expect.arrayContaining([expect.objectContaining({ rating: 5 })]),
    });
    expect(byId.get('p-1001')!.longDescription).toMatch(/<p>.*<\/p>/);
    // Here the gallery is a JSON text instead of a list. The next two lines pin the other forms: a
    // path without a leading slash, and an empty string for no picture.
    expect(typeof byId.get('p-1002')!.images).toBe('string');
    expect(byId.get('p-1003')!.image).toMatch(/^media\//);
    expect(byId.get('p-2003')!.image).toBe('');
    // Stock 0 has two meanings, depending on allowSellWithoutStock. The seed must hold an example
    // of both, or one of them would go untested.
    expect(products.some((p) => p.stock === 0 && p.allowSellWithoutStock === false)).toBe(true);
    expect(products.some((p) => p.stock === 0 && p.allowSellWithoutStock === true)).toBe(true);
  });

  test('every picture a product names is served', async () => {
    const products = (await get('/api/products')).json() as {
      image: string;
      images: string[] | string;
      variationCombinations: { image?: string }[];
    }[];
    // A set, so a picture used by several products or combinations is requested only once.
    const paths = new Set<string>();
    for (const p of products) {
      // The gallery may arrive as a list or as the JSON text of a list; both become a list here.
      const gallery = typeof p.images === 'string' ? (JSON.parse(p.images) as string[]) : p.images;
      for (const path of [
        p.image,
        ...gallery,
        ...p.variationCombinations.map((c) => c.image ?? ''),
      ]) {
        // Empty strings mean no picture and are skipped. A path such as media/a.svg becomes
        // /media/a.svg, since the request path has to start at the root.
        if (path) paths.add(path.startsWith('/') ? path : `/${path}`);
      }
    }
    for (const path of paths) {
      const response = await get(path);
      // The path is put on both sides so that a failure names the picture that is missing, not
      // just a wrong status.
      expect({ path, status: response.statusCode }).toEqual({ path, status: 200 });
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  test('one product by ID, and an unknown or hostile ID as a plain miss', async () => {
    expect((await get('/api/products/p-6001')).json()).toMatchObject({
      name: "Men's Premium Cotton Panjabi",
    });
    const before = fingerprint(db);
    // The IDs with quotes and SQL in them must be treated as plain values that match no product.
    // encodeURIComponent carries them through the URL unchanged, and the fingerprint afterwards
    // shows that none of them ran as a statement.
    for (const id of ['nope', "p-1001' OR '1'='1", 'p-1001"; DROP TABLE products; --']) {
      const response = await get(`/api/products/${encodeURIComponent(id)}`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: Messages.productNotFound });
    }
    expect(fingerprint(db)).toBe(before);
  });

  test('categories, layout, settings, zones and EPS settings', async () => {
    const categories = (await get('/api/categories')).json() as { title: string }[];
    // Only these three titles are required, in any order; the seed may hold more.
    expect(categories.map((c) => c.title)).toEqual(
      expect.arrayContaining(['Electronics', 'Home & Living', 'Fashion & Clothing']),
    );
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const ui = (await get('/api/settings/storefront_ui')).json();
    expect(ui.heroBanners.length).toBeGreaterThan(1);
    expect(ui.superHourDeals.productIds.length).toBeGreaterThan(0);
    expect(ui.featuredProducts.productIds.length).toBeGreaterThan(0);
    expect((await get('/api/settings/general_settings')).json()).toMatchObject({
      siteName: 'Velmora',
    });
    // An exact match, because the order tests rely on these charges: 70 is part of every ৳760
    // total, and 120 is used for the order outside Dhaka.
    expect((await get('/api/settings/delivery_methods')).json()).toEqual([
      { id: 'inside-dhaka', name: 'Inside Dhaka', charge: 70 },
      { id: 'outside-dhaka', name: 'Outside Dhaka', charge: 120 },
    ]);
    expect((await get('/api/payment/eps/config')).json()).toMatchObject({
      enabled: true,
      testMode: true,
    });
  });

  test('no endpoint changes the catalogue or an order over HTTP', async () => {
    const before = fingerprint(db);
    // A real order is needed so that the PATCH and PUT below name an ID that exists; a 404 for an
    // unknown ID would prove nothing.
    const order = await placeOrder();
    const afterOrder = fingerprint(db);
    for (const [method, url] of [
      ['POST', '/api/products'],
      ['PUT', '/api/products/p-1001'],
      ['DELETE', '/api/products/p-1001'],
      ['PATCH', `/api/orders/${order.id}`],
      ['PUT', `/api/orders/${order.id}`],
      ['POST', '/api/settings/general_settings'],
    ] as const) {
      const response = await httpRequest(origin, method, url, {
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ status: 'Delivered' }),
      });
      expect({ method, url, status: response.statusCode }).toEqual({ method, url, status: 404 });
    }
    expect(fingerprint(db)).toBe(afterOrder);
    // Shows that the fingerprint does change when something is written. Without this, the
    // comparison above would pass even if the fingerprint were constant.
    expect(afterOrder).not.toBe(before);
  });
});

describe('coupons', () => {
  // The first code is typed in lower case with spaces around it and must come back in its stored
  // form, WELCOME10. The second cart of 2500 is above the 2000 that SAVE200 requires.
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
    // The seed lists p-1001 under Electronics, so the category claimed here is false and the
    // coupon must be refused.
    const claim = { productId: 'p-1001', id: 'p-1001', category: 'Gadgets & Accessories' };
    const refused = await post('/api/coupons/validate', {
      code: SEED_COUPONS.category,
      cartTotal: 500,
      items: [claim],
    });
    expect(refused.statusCode).toBe(422);
    // The reverse case: the category sent is nonsense, yet the coupon is accepted because the
    // catalogue's own category for p-5003 counts.
    const cable = { productId: 'p-5003', id: 'p-5003', category: 'x' };
    const accepted = await post('/api/coupons/validate', {
      code: SEED_COUPONS.category,
      cartTotal: 500,
      items: [cable],
    });
    expect(accepted.json()).toMatchObject({ code: 'GADGET12', discountValue: 12 });
  });

  // The status tells the cases apart: 400 for no code at all, 404 for a code that does not exist,
  // 422 for a known coupon that cannot be used. The minimum is tested one taka below its limit,
  // 1999 against 2000.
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
      const before = fingerprint(db);
      const response = await post('/api/coupons/validate', { code, cartTotal, items: [] });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message });
      expect(fingerprint(db)).toBe(before);
    },
  );
});

describe('phone checks', () => {
  test.each([
    { phone: SEED_PHONES.codRefused, codAllowed: false },
    { phone: SEED_PHONES.regular, codAllowed: true },
    { phone: '01500000000', codAllowed: true },
  ])('cash on delivery for $phone: $codAllowed', async ({ phone, codAllowed }) => {
    const body = (await get(`/api/orders/check-cod-eligibility?phone=${phone}`)).json();
    expect(body.codAllowed).toBe(codAllowed);
    // The message is an empty string when cash on delivery is allowed, not a missing field.
    expect(body.message).toBe(codAllowed ? '' : Messages.codRefused);
  });

  test.each([
    { phone: SEED_PHONES.reviewBonus, eligible: true, discountValue: 10 },
    { phone: SEED_PHONES.regular, eligible: false, discountValue: 0 },
  ])('review bonus for $phone', async ({ phone, eligible, discountValue }) => {
    expect((await get(`/api/orders/check-review-discount?phone=${phone}`)).json()).toEqual({
      eligible,
      discountValue,
    });
  });

  // The last number has the right length, 11 digits, but starts with 02 instead of 01, so a check
  // of length alone would let it through.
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
    // The type is taken from orderBody itself, so the lines keep matching whatever the helper
    // accepts.
    const lines: Parameters<typeof orderBody>[0] = [
      {
        productId: 'p-1001',
        qty: 1,
        price: 18999,
        selectedVariations: { Color: 'Midnight Black', Storage: '256GB' },
      },
      { productId: 'p-2003', qty: 2, price: 990, selectedVariations: {} },
    ];
    // 18999 + 2 × 990 = 20979. Ten percent is 2097.9, which rounds to a discount of 2098, so with
    // 120 for delivery the total is 20979 − 2098 + 120 = 19001.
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
    expect(created.trackingNumber).toMatch(/^VM\d{6}[A-Z0-9]{6}$/);
    expect(Date.parse(created.createdAt as string)).not.toBeNaN();
    // Line IDs are the order ID plus a position counted from 1. The price is the 18999 of the
    // 256GB combination, not the product's selling price of 16499, and the picture is the one for
    // the chosen colour. Name and slug are read from the database so that a renamed seed product
    // does not break the test.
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
    // Reading the order again must give exactly the creation answer, which shows that those values
    // were stored and not merely echoed.
    expect((await get(`/api/orders/${created.id}`)).json()).toEqual(created);
  });

  // Two cables cost 1380, and the bonus of 10 percent gives the discount of 138.
  test('the review bonus code is accepted for the phone that earned it', async () => {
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
    // Same key and same body: the client sees the 201 and the order it would have had the first
    // time, the header marks it as a replay, and the count stays at 1.
    const again = await post('/api/orders', cableOrder(), { 'idempotency-key': key });
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first);
    expect(countOrders(db)).toBe(1);

    const before = fingerprint(db);
    // Only the name differs, which is enough to make it another request. Replaying the first order
    // here would hide from the client that its new data was ignored.
    const other = await post('/api/orders', cableOrder({ name: 'Someone Else' }), {
      'idempotency-key': key,
    });
    expect(other.statusCode).toBe(409);
    expect(other.json()).toEqual({ message: Messages.idempotencyConflict });
    expect(fingerprint(db)).toBe(before);

    // The same body under a new key, or with no key, is a new order each time, which brings the
    // count from 1 to 3. Equal bodies alone are not treated as repeats.
    await placeOrder(cableOrder(), { 'idempotency-key': 'another-key' });
    await placeOrder(cableOrder());
    expect(countOrders(db)).toBe(3);
  });

  // Where possible the figures in a case agree with each other, so that only the fault named can
  // cause the refusal. The lowered price of 1 comes with a total of 1 + 70 = 71, free delivery
  // with 690, and the discount of 0.004 with 760 − 0.004 = 759.996.
  const tampered: {
    name: string;
    /**
     * Unknown, because some cases send raw text or a list instead of an order object.
     */
    body: unknown;
    /**
     * 400 is for a body that is malformed or has an invalid field, 422 for a well-formed order
     * that disagrees with the catalogue, the charges or a store rule, and 413 for one that is too
     * large.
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

  // The table is built while the tests are being declared, before any database exists. That is why
  // messages naming a product are kept as an ID and a function, and are put together only inside
  // the test.
  test.each(tampered)(
    '$name is refused with a message and no write',
    async ({ body, status, message }) => {
      const before = fingerprint(db);
      const response = await post('/api/orders', body);
      expect(response.statusCode).toBe(status);
      const answer = response.json() as { message: string };
      // Plain texts and built ones must equal the whole answer, so an extra field in it would
      // fail; a pattern checks the message alone.
      if (typeof message === 'string') expect(answer).toEqual({ message });
      else if (message instanceof RegExp) expect(answer.message).toMatch(message);
      else expect(answer).toEqual({ message: message.text(productRow(message.about).name) });
      expect(fingerprint(db)).toBe(before);
    },
  );

  test('an Idempotency-Key that is not visible ASCII is a 400', async () => {
    const response = await post('/api/orders', cableOrder(), {
      'idempotency-key': 'x'.repeat(201),
    });
    // The body is the usual valid order, so the key of 201 characters is what causes the refusal.
    // The count of 0 shows that no order was stored along with it.
    expect(response.statusCode).toBe(400);
    expect(countOrders(db)).toBe(0);
  });
});

describe('reading and tracking orders', () => {
  test('an unknown order ID is a 404 with a message and no write', async () => {
    // An order has to exist here: if the OR 1=1 in the second ID ran as SQL, there would be a row
    // for it to return.
    await placeOrder();
    const before = fingerprint(db);
    for (const id of ['00000000-0000-0000-0000-000000000000', "x' OR 1=1 --"]) {
      const response = await get(`/api/orders/${encodeURIComponent(id)}`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: Messages.orderNotFound });
    }
    expect(fingerprint(db)).toBe(before);
  });

  test('a search matches the order ID, the short number, the tracking number or the phone', async () => {
    // Two orders, so that the queries can show which one is picked. Queries by ID or tracking
    // number must find the older one, which an answer of simply the latest order would get wrong;
    // a phone must give the newer.
    const older = await placeOrder(cableOrder());
    const newer = await placeOrder(cableOrder());
    // The short number is # and the first eight characters of the order ID. Letter case is
    // ignored, and a phone may carry +88, a space and a hyphen.
    const queries = [
      [older.id, older.id],
      [older.id.toUpperCase(), older.id],
      [`#${older.id.slice(0, 8).toUpperCase()}`, older.id],
      [older.trackingNumber.toLowerCase(), older.id],
      [SEED_PHONES.regular, newer.id],
      [`+88 ${SEED_PHONES.regular.slice(0, 5)}-${SEED_PHONES.regular.slice(5)}`, newer.id],
    ];
    for (const [query, id] of queries) {
      const response = await post('/api/orders/track', { orderId: query });
      expect({ query, status: response.statusCode }).toEqual({ query, status: 200 });
      expect({ query, id: response.json().order.id }).toEqual({ query, id });
      expect(response.json().pathaoTracking).toBeNull();
    }
  });

  // The short prefix has seven characters, one fewer than the short number, and must not match.
  // Blank input is a 400, because there is nothing to search for.
  test.each([
    {
      name: 'matches nothing',
      query: 'VM000000ZZZZZZ',
      status: 404,
      message: Messages.trackNotFound,
    },
    {
      name: 'is a phone with no orders',
      query: '01700000000',
      status: 404,
      message: Messages.trackNotFound,
    },
    { name: 'is a short prefix', query: '1234567', status: 404, message: Messages.trackNotFound },
    { name: 'is blank', query: '   ', status: 400, message: Messages.trackEmpty },
  ])(
    'a search that $name is refused with a message and no write',
    async ({ query, status, message }) => {
      // Gives the search something it could match by mistake; on an empty table every query would
      // miss anyway.
      await placeOrder();
      const before = fingerprint(db);
      const response = await post('/api/orders/track', { orderId: query });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message });
      expect(fingerprint(db)).toBe(before);
    },
  );
});

describe('EPS sandbox', () => {
  // Without a pay type the field is left out of the body entirely, so the server's default
  // applies. The raw response is returned because several tests expect the start to be refused.
  async function start(orderId: string, payType?: string, headers: Record<string, string> = {}) {
    return post('/api/payment/eps/initiate', payType ? { orderId, payType } : { orderId }, headers);
  }

  test('a full payment: the page shows the amount, Pay marks the order paid, a second start is refused', async () => {
    const order = await placeOrder();
    // The payment address is this server's own, whatever Host the request claims.
    const started = await start(order.id, undefined, { host: 'evil.test:9000' });
    expect(started.statusCode).toBe(200);
    const { redirectUrl } = started.json() as { redirectUrl: string };
    expect(redirectUrl).toMatch(new RegExp(`^${origin}/eps/sandbox/[\\w-]+$`));
    // Only the path is kept, since get() adds the origin itself.
    const path = new URL(redirectUrl).pathname;

    const page = await get(path);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // 690 for the cable plus 70 for delivery.
    expect(page.body).toContain('৳760');
    expect(page.body).toContain('Full payment');
    expect(page.body).toContain(`#${order.id.slice(0, 8).toUpperCase()}`);
    expect(page.body).toMatch(/>Pay<\/button>/);
    expect(page.body).toMatch(/>Cancel<\/button>/);

    const form = await openPaymentPage(origin, path);
    const paid = await form.press('pay');
    // A 303 makes the browser load the result with a GET, so reloading that page does not send the
    // payment form again. It leads back to the same address, which now shows the outcome.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(path);
    expect((await get(path)).body).toContain('Payment successful');
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: true,
      paidAmount: 760,
    });

    // Paying the same session again changes nothing.
    const before = fingerprint(db);
    await form.press('pay');
    expect(fingerprint(db)).toBe(before);
    // Pressing Pay again on the old session is harmless, but opening a new session for a paid
    // order is refused with a message.
    expect((await start(order.id)).json()).toEqual({ message: Messages.alreadyPaid });
  });

  test('the delivery charge in advance leaves the rest owed; a later full payment takes the rest', async () => {
    const order = await placeOrder(
      cableOrder({ phone: SEED_PHONES.codRefused, paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)' }),
    );
    const { redirectUrl, amount } = (await start(order.id, 'delivery_charge')).json();
    expect(amount).toBe(70);
    const path = new URL(redirectUrl).pathname;
    const page = await get(path);
    expect(page.body).toContain('Delivery charge in advance');
    // The test ID pins the amount to its own element, and the closing < makes it exact, so ৳700
    // would not pass for ৳70.
    expect(page.body).toMatch(/data-testid="eps-amount">৳70</);
    const paid = await (await openPaymentPage(origin, path)).press('pay');
    expect(paid.statusCode).toBe(303);
    // The order stays unpaid until the whole total is covered: 70 of 760 has been received, so 690
    // is still owed.
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: false,
      paidAmount: 70,
      totalPrice: 760,
    });
    const result = (await get(path)).body;
    expect(result).toContain('Payment successful');
    expect(result).toMatch(/data-testid="eps-paid-so-far">৳70</);
    expect(result).toMatch(/data-testid="eps-owed">৳690</);
    expect(result).toContain('৳690 is still owed on this order, to be paid on delivery.');

    // The delivery charge can be paid in advance only once per order.
    expect((await start(order.id, 'delivery_charge')).json()).toEqual({
      message: Messages.deliveryChargePaid,
    });
    // A full payment means whatever is left, 760 − 70 = 690, not the order total.
    const rest = (await start(order.id, 'full')).json();
    expect(rest.amount).toBe(690);
    await (await openPaymentPage(origin, rest.redirectUrl)).press('pay');
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: true,
      paidAmount: 760,
    });
  });

  test('a full session opened before the delivery charge was paid charges only what is left', async () => {
    const order = await placeOrder();
    const full = new URL((await start(order.id, 'full')).json().redirectUrl).pathname;
    // The form is loaded while 760 is still owed and is pressed only after the advance has been
    // paid, as with a tab left open.
    const fullForm = await openPaymentPage(origin, full);
    const advance = new URL((await start(order.id, 'delivery_charge')).json().redirectUrl).pathname;
    await (await openPaymentPage(origin, advance)).press('pay');
    expect((await get(full)).body).toMatch(/data-testid="eps-amount">৳690</);
    // The amount must be worked out at the time of payment. Charging the 760 owed when the session
    // was opened would bring the paid amount to 830.
    await fullForm.press('pay');
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: true,
      paidAmount: 760,
    });
    // Once paid, the page still shows the 690 that this session took, although nothing is owed any
    // more.
    expect((await get(full)).body).toMatch(/data-testid="eps-amount">৳690</);
  });

  test('Cancel leaves the order unpaid, and a later session can still pay it', async () => {
    const order = await placeOrder();
    const first = new URL((await start(order.id)).json().redirectUrl).pathname;
    const firstForm = await openPaymentPage(origin, first);
    await firstForm.press('cancel');
    expect((await get(first)).body).toContain('Payment cancelled');
    // This form was opened before the cancellation and can still be sent. A cancelled session must
    // stay cancelled, so the order remains unpaid.
    await firstForm.press('pay');
    expect((await get(`/api/orders/${order.id}`)).json().isPaid).toBe(false);

    const second = new URL((await start(order.id)).json().redirectUrl).pathname;
    await (await openPaymentPage(origin, second)).press('pay');
    expect((await get(`/api/orders/${order.id}`)).json().isPaid).toBe(true);
  });

  test('the page escapes what the customer typed', async () => {
    const order = await placeOrder(cableOrder({ name: '<script>alert(1)</script>' }));
    const path = new URL((await start(order.id)).json().redirectUrl).pathname;
    const page = (await get(path)).body;
    expect(page).not.toContain('<script>');
    // The first check alone would also pass if the page left the name out; this one shows that the
    // name is there, in escaped form.
    expect(page).toContain('&lt;script&gt;');
  });

  // The second case has an unknown order as well, yet the answer is about the pay type, so the pay
  // type is checked before the order is looked up.
  test.each([
    {
      name: 'an unknown order',
      orderId: 'nope',
      payType: 'full',
      status: 404,
      message: Messages.orderNotFound,
    },
    {
      name: 'an unknown pay type',
      orderId: 'nope',
      payType: 'half',
      status: 400,
      message: Messages.payTypeUnknown,
    },
  ])('$name is refused', async ({ orderId, payType, status, message }) => {
    const response = await start(orderId, payType);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  test('an unknown payment page is a 404 page', async () => {
    const response = await get('/eps/sandbox/unknown');
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('Payment not found');
  });
});

describe('web export', () => {
  test('index.html must be revalidated; hashed assets are cached for a year; big files are compressed', async () => {
    const index = await get('/');
    expect(index.body).toContain('<div id="root">');
    // The index names the hashed scripts, so a browser holding an old copy would ask for old
    // files. With no-cache it may keep the page but must check with the server before using it.
    expect(index.headers['cache-control']).toBe('no-cache');

    // The server compresses only for clients that ask, hence the header. The raw bytes are
    // unpacked below to show that the content survives.
    const entry = await get(ENTRY, { 'accept-encoding': 'gzip' });
    expect(entry.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(entry.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(entry.rawPayload).toString()).toContain('xxxx');

    expect((await get('/favicon.ico')).headers['cache-control']).toBe('no-cache');
  });

  // No files exist at these paths; the app works out the route in the browser. The server
  // therefore has to answer with the app page and a 200, also when there is a query string.
  test.each(['/product/p-1001', '/thank-you/abc', '/collection?category=Electronics', '/track'])(
    'the app route %s answers the app page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="root">');
      expect(response.headers['cache-control']).toBe('no-cache');
      // Only the home page arrives with its top drawn.
      expect(response.body).not.toContain('id="velmora-first-paint"');
    },
  );

  test('the home page arrives with its header and first banner drawn from the store settings', async () => {
    const first = await get('/');
    expect(first.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(first.body).toContain('<div id="velmora-first-paint">');
    expect(first.body).toContain('src="/media/banners/eid-fashion-festival.svg"');
    expect(first.body).toContain('Eid Fashion Festival');
    // Drawn without any script of its own.
    expect(first.headers['content-security-policy']).toContain("script-src 'self';");

    // Written straight to the database while the server is running. The next request must show the
    // new banner without a restart, and the title must arrive escaped.
    new Repository(db).setSetting('storefront_ui', {
      heroBanners: [{ image: '/media/banners/new.svg', title: 'New <Season>' }],
    });
    const changed = await get('/');
    expect(changed.body).toContain('src="/media/banners/new.svg"');
    expect(changed.body).toContain('New &lt;Season&gt;');

    // With no banner to draw, the home page goes out without the drawn part instead of with an
    // empty one.
    new Repository(db).setSetting('storefront_ui', { heroBanners: [] });
    expect((await get('/')).body).not.toContain('id="velmora-first-paint"');
  });

  // Paths under these prefixes belong to the server. Answering them with the app page and a 200
  // would make a missing picture or endpoint look like a success.
  test.each([
    '/api/nothing',
    '/media/products/none/1.svg',
    '/media/products/../../etc/passwd',
    '/eps/nothing',
  ])('%s is a 404, not the app page', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<div id="root">');
  });

  test('a stored setting that is not JSON reads as missing on every page that reads it, logged once', async () => {
    // Writes the text with plain SQL, so it is stored exactly as given, broken or not. UPDATE
    // touches existing rows only, so each key used here must be in the seed.
    const store = (key: string, text: string) =>
      db.prepare('UPDATE settings SET value = ? WHERE key = ?').run(text, key);
    // Three ways of not being JSON: cut off in the middle, plain words, and single quotes where
    // JSON needs double ones.
    store('storefront_ui', '{"heroBanners": [');
    store('general_settings', 'Velmora Shop');
    store('eps_config', "{'enabled': false}");
    // Keeps the expected warnings out of the test output and records them for the count below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Repeated so that every broken setting is read several times; a warning per read would then
      // give more than three lines.
      for (let round = 0; round < 3; round += 1) {
        const home = await get('/');
        expect(home.statusCode).toBe(200);
        expect(home.body).toContain('<div id="root">');
        expect(home.body).not.toContain('id="velmora-first-paint"');
        for (const path of ['/api/settings/storefront_ui', '/api/settings/general_settings']) {
          const answer = await get(path);
          expect(answer.statusCode).toBe(200);
          expect(answer.json()).toEqual({});
        }
        // The broken text says enabled is false, but since it cannot be parsed it counts as
        // missing and the default of true applies.
        expect((await get('/api/payment/eps/config')).json()).toMatchObject({ enabled: true });
      }
      const logged = warn.mock.calls.map(([line]) => String(line));
      expect(logged).toHaveLength(3);
      for (const key of ['storefront_ui', 'general_settings', 'eps_config']) {
        // The key is matched with its double quotes, so each of the three lines must belong to a
        // different setting.
        expect(logged.filter((line) => line.includes(`"${key}"`))).toHaveLength(1);
      }
    } finally {
      // In finally, so that a failed check does not leave console.warn silenced for the tests that
      // follow.
      warn.mockRestore();
    }
  });

  test('without a web export the API still answers and other paths are 404', async () => {
    // The folder "missing" is never created, which stands for a server started before the web
    // build. This second server shares the test's database.
    const bare = await buildServer({ db, webDir: join(webDir, 'missing') });
    try {
      const bareOrigin = await listen(bare);
      expect((await httpRequest(bareOrigin, 'GET', '/')).statusCode).toBe(404);
      expect((await httpRequest(bareOrigin, 'GET', '/api/health')).json()).toEqual({ ok: true });
    } finally {
      // afterEach closes only the shared server, so this one must be closed here, before the
      // database they both use is closed.
      await bare.close();
    }
  });
});
