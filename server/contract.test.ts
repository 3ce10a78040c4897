// The app's own Live API client against the running server: every call, and the records it builds.
import type { FastifyInstance } from 'fastify';

import { getDefaultVariations } from '../src/rules/cartRules';
import type * as LiveApi from '../src/api/liveApi';
import {
  isUnavailable,
  lineProductFor,
  matchingCombination,
  shownPricesAndStock,
} from '../src/rules/productOptions';
import type { OrderPayload, Product } from '../src/rules/types';
import { buildServer } from './src/app';
import { Repository, type Db } from './src/db';
import { Messages } from './src/messages';
import { OrderService } from './src/orders';
import { SEED_COUPONS, SEED_PHONES } from './src/seed';
import { countOrders, fingerprint, listen, openPaymentPage, seededDb } from './src/testSupport';

/**
 * One database, server and client serve the whole suite, and nothing is reset between tests.
 * Orders pile up as the file runs, so a check that counts rows depends on what ran before it.
 */
let db: Db;
let app: FastifyInstance;
let origin: string;
/**
 * The import above is type-only and is erased, so it doesn't load the client. The module itself is
 * loaded in beforeAll, once its origin is known.
 */
let api: typeof LiveApi;
/**
 * A snapshot of the catalogue taken before the suite places any order. It isn't fetched again, so
 * tests must not alter these shared records.
 */
let products: Product[];

// The steps depend on each other: the port must be open before the origin exists, the origin must
// be in the environment before the client loads, and the client must be loaded before it can fetch
// the products.
beforeAll(async () => {
  db = seededDb();
  // Far above what this suite sends, so no call meets a rate limit.
  const generous = 10_000;
  // The server gets the same database handle the tests hold, which lets them count rows and change
  // an order's status directly instead of going through HTTP.
  app = await buildServer({
    db,
    rateLimits: {
      tracking: generous,
      orders: generous,
      coupons: generous,
      phoneChecks: generous,
      epsStarts: generous,
    },
  });
  origin = await listen(app);
  // The client reads its origin once, when its config module loads.
  process.env.EXPO_PUBLIC_VELMORA_BASE_URL = origin;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- it must load after the line above.
  api = require('../src/api/liveApi');
  // Fetched through the client, not read from the seed, so tests and payloads work with records as
  // the app sees them.
  products = await api.fetchLiveProducts();
});

// The server closes first, because its handlers use the database that is closed after it.
afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * Throws instead of returning undefined, so a missing seed product fails with its ID rather than
 * later on some property access.
 */
const productById = (id: string) => {
  const found = products.find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
};

/**
 * A sellPrice of 0 means there is no selling price, and the regular price applies. With price
 * 18999 and sellPrice 16499 the result is 16499; with 18999 and 0 it is 18999.
 */
const unitPrice = (p: Product) => (p.sellPrice !== 0 ? p.sellPrice : p.price);
/** The price the app sends for a line: its product priced by the chosen combination. */
const linePrice = (p: Product, selection: Record<string, string> = {}) =>
  unitPrice(lineProductFor(p, selection));

/** The order body the store builds for these lines (cash on delivery inside Dhaka unless told). */
function payloadFor(
  lines: { product: Product; qty: number; selectedVariations?: Record<string, string> }[],
  fields: Partial<OrderPayload> = {},
): OrderPayload {
  // Each line carries the price of one unit, not of the whole quantity. A line without a selection
  // is sent with an empty object, and that is also what reads back from the server.
  const orderItems = lines.map(({ product, qty, selectedVariations = {} }) => ({
    productId: product.id,
    qty,
    price: linePrice(product, selectedVariations),
    selectedVariations,
  }));
  // Lines of 1 × 500 and 2 × 300 give 1100. With a discount of 110 and the default shipping of 70,
  // totalPrice becomes 1100 - 110 + 70 = 1060.
  const subtotal = orderItems.reduce((sum, item) => sum + item.price * item.qty, 0);
  // Shipping and discount are read from the overrides before the total is worked out, so
  // overriding either keeps the body consistent. An explicit 0 is kept, because ?? replaces only
  // null and undefined.
  const shippingCost = fields.shippingCost ?? 70;
  const discount = fields.discount ?? 0;
  // The overrides are spread last and win over the defaults. Overriding totalPrice or orderItems
  // here would not recalculate anything else. The total itself is held at 0 when the discount
  // exceeds subtotal plus shipping.
  return {
    name: 'Nusrat Jahan',
    phone: SEED_PHONES.regular,
    shippingAddress: 'Flat 4B, House 22, Road 11, Banani, Dhaka',
    city: 'Inside Dhaka',
    postalCode: 'N/A',
    paymentMethod: 'Cash on Delivery',
    shippingCost,
    discount,
    couponCode: null,
    totalPrice: Math.max(0, subtotal - discount + shippingCost),
    orderItems,
    ...fields,
  };
}

describe('catalogue reads', () => {
  test('products normalise with absolute pictures on this origin', () => {
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(products.length).toBeGreaterThanOrEqual(40);
    for (const product of products) {
      for (const url of [product.image, ...product.images]) {
        expect(url.startsWith(`${origin}/media/products/`)).toBe(true);
      }
      // The image key is optional on a combination, so the check applies only where the key is
      // present.
      for (const combination of product.variationCombinations) {
        if ('image' in combination) expect(combination.image).toMatch(new RegExp(`^${origin}/`));
      }
      // Looks for "<" followed by a letter or a slash, the start of an HTML tag. A plain "<"
      // before a space or a digit is allowed.
      expect(product.longDescriptionText).not.toMatch(/<[a-z/]/i);
      expect(product.price).toBeGreaterThanOrEqual(product.sellPrice);
    }
  });

  // The images column holds file numbers, which the test expands under the product's slug: '1'
  // becomes /media/products/<slug>/1.svg on this origin.
  test.each([
    {
      name: 'a bare main path repeated in the gallery with a "/" is kept once, first',
      id: 'p-1003',
      images: ['1', '2'],
    },
    { name: 'a gallery sent as JSON text', id: 'p-1002', images: ['1', '2'] },
    { name: 'no main picture: the gallery leads', id: 'p-2003', images: ['1'] },
  ])('$name', ({ id, images }) => {
    const product = productById(id);
    const slug = product.slug;
    // Compares the whole array, so a duplicate, an extra picture or a changed order fails, not
    // only a missing one.
    expect(product.images).toEqual(images.map((n) => `${origin}/media/products/${slug}/${n}.svg`));
    expect(product.image).toBe(product.images[0]);
  });

  test('prices, stock flags, rating and text fields', () => {
    // Only the listed fields are compared. Further keypoints may exist beside the named one, but
    // tags must match completely and in order.
    expect(productById('p-1001')).toMatchObject({
      price: 18999,
      sellPrice: 16499,
      category: 'Electronics',
      rating: 4.3,
      reviewCount: 3,
      allowSellWithoutStock: false,
      keypoints: expect.arrayContaining(['50 MP dual camera']),
      tags: ['smartphone', 'nodi', 'made in bangladesh'],
    });
    expect(productById('p-1002').longDescriptionText).toContain('• Octa-core performance');
    expect(productById('p-1001').longDescriptionText).toContain('cable & cover');
    // A product without a reduction carries the same figure in both prices, so screens can compare
    // them directly.
    expect(productById('p-2003')).toMatchObject({ price: 990, sellPrice: 990 });
    // Stock 0 alone doesn't decide whether a product can be bought. This one may be sold without
    // stock, while p-2006 below, also at 0, may not.
    expect(productById('p-1006')).toMatchObject({
      price: 68500,
      sellPrice: 68500,
      stock: 0,
      allowSellWithoutStock: true,
    });
    expect(productById('p-2006')).toMatchObject({ stock: 0, allowSellWithoutStock: false });
    expect(productById('p-5003').variationCombinations[0]).toMatchObject({
      options: { Length: '1m' },
      price: 590,
    });
  });

  test('a picture the client resolved is served', async () => {
    // Uses plain fetch on the resolved address, which proves that the URL the client built leads
    // to a real file. The content type is matched only at its start, so a charset suffix is
    // accepted.
    const response = await fetch(productById('p-4001').variationCombinations[0].image!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await response.text()).toContain('Pulsebit R4 Smartwatch');
  });

  test('one product by ID is the same record as in the list; an unknown ID fails with the message', async () => {
    // Both routes must yield an equal record, so a screen can use the list entry or the single
    // fetch interchangeably.
    expect(await api.fetchLiveProductById('p-6001')).toEqual(productById('p-6001'));
    await expect(api.fetchLiveProductById('p-0000')).rejects.toThrow(Messages.productNotFound);
  });

  test('categories carry their icons and colours', async () => {
    const categories = await api.fetchLiveCategories();
    // The order is part of the expectation, and the picture checks below pick categories by
    // position: 1 is Home & Living, 3 is the wearables.
    expect(categories.map(({ title, icon }) => [title, icon])).toEqual([
      ['Electronics', 'flash-outline'],
      ['Home & Living', 'bed-outline'],
      ['Cameras & Photography', 'camera-outline'],
      ['Smart Watches & Wearables', 'watch-outline'],
      ['Gadgets & Accessories', 'hardware-chip-outline'],
      ['Fashion & Clothing', 'shirt-outline'],
      ['Beauty & Personal Care', 'grid-outline'],
    ]);
    expect(categories[1].image).toBe(`${origin}/media/categories/home-living.svg`);
    expect(categories[3].image).toBe(`${origin}/media/categories/wearables.svg`);
    const titles = new Set(categories.map((c) => c.title));
    // Products refer to their category by its title text, not by an ID. Renaming a category
    // without its products would leave them without a match.
    expect(products.every((p) => titles.has(p.category))).toBe(true);
  });

  test('storefront layout, general settings, zones and EPS settings', async () => {
    const ui = await api.fetchLiveStorefrontUI();
    expect(ui.heroBanners.map((b) => b.image)).toEqual([
      `${origin}/media/banners/eid-fashion-festival.svg`,
      `${origin}/media/banners/gadget-week-electronics.svg`,
      `${origin}/media/banners/smart-home-living.svg`,
    ]);
    const ids = new Set(products.map((p) => p.id));
    // Each deal must point at a product in the catalogue and be strictly cheaper than its regular
    // price; equal prices fail the second check.
    expect(ui.superHourDeals.productIds.every((id) => ids.has(id))).toBe(true);
    expect(
      ui.superHourDeals.productIds.every((id) => productById(id).price > productById(id).sellPrice),
    ).toBe(true);
    expect(ui.featuredProducts).toMatchObject({ title: 'Trending at Velmora' });
    expect(ui.featuredProducts.productIds.every((id) => ids.has(id))).toBe(true);

    expect(await api.fetchLiveGeneralSettings()).toMatchObject({
      siteName: 'Velmora',
      headerLogo: '',
      footerLogo: `${origin}/media/brand/velmora-logo.svg`,
      maintenanceMode: false,
    });
    // The 70 charged here is the default shipping in payloadFor, and the 120 is what the
    // advance-charge test sends. Changing a charge means changing those too.
    expect(await api.fetchLiveDeliveryMethods()).toEqual([
      { id: 'inside-dhaka', name: 'Inside Dhaka', charge: 70 },
      { id: 'outside-dhaka', name: 'Outside Dhaka', charge: 120 },
    ]);
    // An exact comparison, so any additional field with a value in these settings fails the test.
    expect(await api.fetchLiveEpsConfig()).toEqual({
      enabled: true,
      testMode: true,
      title: 'ইপিএস (Easy Payment System)',
      description: 'বিকাশ, নগদ, রকেট, কার্ড বা ইন্টারনেট ব্যাংকিং দিয়ে অনলাইনে পেমেন্ট করুন।',
    });
  });
});

describe('coupon and phone checks', () => {
  test('a coupon the server accepts', async () => {
    const cable = productById('p-5003');
    // The product's ID is sent under both productId and id, together with its category.
    const items = [{ productId: cable.id, id: cable.id, category: cable.category }];
    // The leading space and lower case are deliberate: the code must still be recognised and come
    // back as WELCOME10. The answer is the coupon's rule, not an amount, so 10 means 10%, which is
    // 150 on this 1500 subtotal.
    expect(await api.validateLiveCoupon(' welcome10', 1500, items)).toEqual({
      code: 'WELCOME10',
      discountType: 'percentage',
      discountValue: 10,
    });
    expect(await api.validateLiveCoupon(SEED_COUPONS.fixed, 2500, items)).toEqual({
      code: 'SAVE200',
      discountType: 'fixed',
      discountValue: 200,
    });
  });

  test('cash-on-delivery and review answers for phones typed with the country code', async () => {
    // The number is typed with a country code, a space and a hyphen, and must still be matched to
    // the refused phone.
    expect(await api.checkLiveCodEligibility('+880 1855-555555')).toMatchObject({
      codAllowed: false,
      message: Messages.codRefused,
    });
    expect(await api.checkLiveCodEligibility(SEED_PHONES.regular)).toMatchObject({
      codAllowed: true,
    });
    expect(await api.checkLiveReviewDiscount(`+88${SEED_PHONES.reviewBonus}`)).toEqual({
      eligible: true,
      discountValue: 10,
    });
    // A phone without the bonus gets a normal answer with a value of 0, not an error.
    expect(await api.checkLiveReviewDiscount(SEED_PHONES.regular)).toEqual({
      eligible: false,
      discountValue: 0,
    });
  });
});

describe('an order from creation to payment', () => {
  // One order is carried through all the stages, each building on the state the previous one left,
  // so the steps can't be reordered or split up freely.
  test('created, read back, tracked three ways, retried, paid through the sandbox', async () => {
    const phone = productById('p-1001');
    const kettle = productById('p-2001');
    const blue256 = { Color: 'Ocean Blue', Storage: '256GB' };
    const lines = [
      { product: phone, qty: 1, selectedVariations: blue256 },
      { product: kettle, qty: 2 },
    ];
    // The 256GB phone has a price of its own, above the product's.
    expect(linePrice(phone, blue256)).toBeGreaterThan(unitPrice(phone));
    // The phone counts at the price of its chosen combination, while the kettle has no selection
    // and counts at its product price.
    const subtotal = linePrice(phone, blue256) + 2 * unitPrice(kettle);
    // The discount is rounded to a whole number. A subtotal of 12347 gives 1234.7, rounded to
    // 1235, and payloadFor then totals 12347 - 1235 + 70 = 11182.
    const payload = payloadFor(lines, {
      couponCode: 'WELCOME10',
      discount: Math.round(subtotal * 0.1),
      paymentMethod: 'EPS',
    });
    const key = 'order-attempt-1';

    const created = await api.createLiveOrder(payload, { idempotencyKey: key });
    expect(created).toMatchObject({
      status: 'Pending',
      isPaid: false,
      name: 'Nusrat Jahan',
      phone: SEED_PHONES.regular,
      city: 'Inside Dhaka',
      paymentMethod: 'EPS',
      couponCode: 'WELCOME10',
      discount: payload.discount,
      shippingCost: 70,
      totalPrice: payload.totalPrice,
      courierName: 'Pathao',
    });
    // Sent as the server keeps it: relative pictures until read back.
    expect(created.orderItems[0].product?.image).toBe(
      '/media/products/nodi-primo-x5-smartphone/blue.svg',
    );

    // Sending the same body with the same key models a retry and must return the first order. The
    // count of 1 also relies on no earlier test having created an order.
    const again = await api.createLiveOrder(payload, { idempotencyKey: key });
    expect(again.id).toBe(created.id);
    expect(countOrders(db)).toBe(1);

    const read = await api.fetchLiveOrderById(created.id);
    expect(read).toMatchObject({
      id: created.id,
      totalPrice: payload.totalPrice,
      trackingNumber: created.trackingNumber,
    });
    // Reduces each line to the fields that matter here. The kettle's empty selection must come
    // back as an empty object, not as a missing value.
    expect(
      read!.orderItems.map((item) => [
        item.product?.name,
        item.qty,
        item.price,
        item.selectedVariations,
      ]),
    ).toEqual([
      ['Nodi Primo X5 Smartphone', 1, linePrice(phone, blue256), blue256],
      ['Kolshi Electric Kettle 1.8L', 2, unitPrice(kettle), {}],
    ]);
    expect(read!.orderItems[0].product?.image).toBe(
      `${origin}/media/products/nodi-primo-x5-smartphone/blue.svg`,
    );
    // Date.parse gives NaN for text it can't read, so this checks that the creation time is a
    // usable date.
    expect(Number.isNaN(Date.parse(read!.createdAt!))).toBe(false);

    // The order is searched by ID, tracking number and phone with +88 in front, each padded with
    // spaces. The phone search is unambiguous because this is the only order stored so far.
    for (const query of [created.id, created.trackingNumber!, `+88${SEED_PHONES.regular}`]) {
      const tracked = await api.trackLiveOrder(` ${query} `);
      expect(tracked.order?.id).toBe(created.id);
      // Before the parcel is shipped, the answer holds the order but no courier data.
      expect(tracked.pathaoTracking).toBeUndefined();
    }

    // The courier simulation reports on the parcel.
    new OrderService(new Repository(db)).setStatus(created.id, 'Shipped', 'In Transit');
    // The status was changed through a separate OrderService on the same database, so the running
    // server must pick it up from storage on this read.
    const shipped = await api.trackLiveOrder(created.id);
    expect(shipped.order?.status).toBe('Shipped');
    expect(shipped.pathaoTracking).toMatchObject({
      order_status: 'In Transit',
      consignment_id: created.trackingNumber,
    });

    // Without a second argument the payment covers the whole order. The page shows that total with
    // thousands separators, so 11182 would appear as ৳11,182.
    const start = await api.initiateLiveEpsPayment(created.id);
    expect(start.redirectUrl).toMatch(new RegExp(`^${origin}/eps/sandbox/`));
    const page = await fetch(start.redirectUrl!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`৳${payload.totalPrice.toLocaleString('en-US')}`);
    expect(
      (await (await openPaymentPage(origin, start.redirectUrl!)).press('pay')).statusCode,
    ).toBe(303);
    // Payment is confirmed by reading the order again, since the 303 only shows that the payment
    // page redirected.
    expect((await api.fetchLiveOrderById(created.id))?.isPaid).toBe(true);
  });

  test('the review bonus and the advance delivery charge, for a phone refused cash on delivery', async () => {
    const cable = productById('p-5003');
    const bonus = await api.createLiveOrder(
      payloadFor([{ product: cable, qty: 2, selectedVariations: { Length: '2m' } }], {
        phone: SEED_PHONES.reviewBonus,
        couponCode: 'DQLSFS61',
        discount: Math.round(2 * unitPrice(cable) * 0.1),
      }),
    );
    // The 138 is 10% of two cables, rounded. It is tied to the seeded price, so changing that
    // price changes this number.
    expect(bonus).toMatchObject({ couponCode: 'DQLSFS61', discount: 138 });

    const advance = await api.createLiveOrder(
      payloadFor([{ product: cable, qty: 1, selectedVariations: { Length: '2m' } }], {
        phone: SEED_PHONES.codRefused,
        city: 'Outside Dhaka',
        shippingCost: 120,
        paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)',
      }),
    );
    // With 'delivery_charge' the amount to pay is the order's shipping cost of 120, not its total,
    // and the payment page must show that same figure.
    const start = await api.initiateLiveEpsPayment(advance.id, 'delivery_charge');
    expect(start).toMatchObject({ amount: 120, payType: 'delivery_charge' });
    expect(await (await fetch(start.redirectUrl!)).text()).toContain('৳120');
  });
});

describe('refusals reach the client as their messages and write nothing', () => {
  // These are functions because describe bodies run before beforeAll, when products is still
  // undefined. The calls in the table are wrapped for the same reason.
  const cable = () => productById('p-5003');
  const cableLine = () => ({ product: cable(), qty: 1, selectedVariations: { Length: '2m' } });

  test.each([
    {
      name: 'a bad coupon',
      call: () => api.validateLiveCoupon('NOT-A-CODE', 5000, []),
      message: Messages.couponUnknown,
    },
    {
      name: 'an expired coupon',
      call: () => api.validateLiveCoupon(SEED_COUPONS.expired, 5000, []),
      message: Messages.couponExpired,
    },
    {
      name: 'a tampered total',
      // The total is replaced after payloadFor has built a correct body, so the lines and prices
      // are right and only the total is wrong.
      call: () => api.createLiveOrder({ ...payloadFor([cableLine()]), totalPrice: 1 }),
      message: Messages.totalMismatch,
    },
    {
      name: 'a tampered price',
      call: () => {
        // The product is copied before its price is lowered, leaving the shared record alone. The
        // total is built from the same lines, so the body still adds up and the refusal must come
        // from the price.
        const payload = payloadFor([{ ...cableLine(), product: { ...cable(), sellPrice: 10 } }]);
        return api.createLiveOrder(payload);
      },
      message: Messages.priceChanged('Tarlink 100W USB-C Cable'),
    },
    {
      name: 'a malformed body',
      // The body is JSON cut off halfway. It goes through the client's general fetchJson, because
      // createLiveOrder takes a payload object and not raw text.
      call: () => api.fetchJson('/api/orders', { method: 'POST', body: '{"name":' }),
      message: Messages.malformedJson,
    },
    {
      name: 'a body missing its lines',
      call: () => api.createLiveOrder({ ...payloadFor([cableLine()]), orderItems: [] }),
      message: Messages.cartEmpty,
    },
    {
      name: 'an unknown order ID',
      call: () => api.fetchLiveOrderById('3f6c2a9e-0000-4000-8000-000000000000'),
      message: Messages.orderNotFound,
    },
    {
      name: 'a track search that matches nothing',
      call: () => api.trackLiveOrder('VM260101ZZZZZZ'),
      message: Messages.trackNotFound,
    },
    {
      name: 'a payment for an unknown order',
      call: () => api.initiateLiveEpsPayment('no-such-order'),
      message: Messages.orderNotFound,
    },
  ])('$name', async ({ call, message }) => {
    // The fingerprint is taken before and after the call, so a refusal that had already written
    // something is caught even when the message is right.
    const before = fingerprint(db);
    await expect(call()).rejects.toThrow(message);
    expect(fingerprint(db)).toBe(before);
  });
});

describe('option selections', () => {
  // Messages are functions of the product name because the table is built before the products are
  // loaded; the name is filled in when the test runs.
  test.each<{
    name: string;
    id: string;
    selection: Record<string, string>;
    message: (name: string) => string;
  }>([
    {
      name: "the phone with its storage alone, at the product's price",
      id: 'p-1001',
      selection: { Storage: '256GB' },
      message: (name: string) => Messages.productOptionMissing(name, 'Color'),
    },
    {
      name: 'a size-43 loafer without a colour',
      id: 'p-6005',
      selection: { Size: '43' },
      message: (name: string) => Messages.productOptionMissing(name, 'Color'),
    },
    {
      name: 'a size-43 loafer in its sold-out colour',
      id: 'p-6005',
      selection: { Size: '43', Color: 'Black' },
      message: Messages.outOfStock,
    },
  ])('$name is refused and stores nothing', async ({ id, selection, message }) => {
    const product = productById(id);
    const before = fingerprint(db);
    await expect(
      api.createLiveOrder(payloadFor([{ product, qty: 1, selectedVariations: selection }])),
    ).rejects.toThrow(message(product.name));
    expect(fingerprint(db)).toBe(before);
  });

  test("the app's own default choice of every product with options it sells is accepted as priced", async () => {
    // A variation with an empty option list offers no choice, so a product counts only if at least
    // one variation has options.
    const withOptions = products.filter((p) => p.variations.some((v) => v.options.length > 0));
    // The product screen offers no buying of a choice it shows as out of stock.
    const onSale = withOptions.filter((product) => {
      // Stock is judged for the default combination, the same choice ordered below, and not for
      // the product as a whole.
      const shown = shownPricesAndStock(
        product,
        matchingCombination(product, getDefaultVariations(product)),
      );
      return !isUnavailable(product, shown.stock);
    });
    // Keeps the test meaningful: if the filters left few or no products, the loop would pass while
    // checking almost nothing.
    expect(onSale.length).toBeGreaterThan(5);
    for (const product of onSale) {
      const selectedVariations = getDefaultVariations(product);
      const order = await api.createLiveOrder(
        payloadFor([{ product, qty: 1, selectedVariations }]),
      );
      // The server must store the price the app worked out, along with the selection unchanged,
      // which ties the app's option pricing to the server's.
      expect(order.orderItems[0]).toMatchObject({
        price: linePrice(product, selectedVariations),
        selectedVariations,
      });
    }
  });
});

describe('every refusal the app can meet is a Bengali message', () => {
  const cable = () => productById('p-5003');
  const twoMetres = { Length: '2m' };
  // Builds a valid order in which one field is replaced, so a refusal can be traced to that field
  // alone.
  const order = (fields: Partial<OrderPayload> = {}) =>
    payloadFor([{ product: cable(), qty: 1, selectedVariations: twoMetres }], fields);

  test.each([
    {
      name: 'a name of 121 characters',
      // The letter is one UTF-16 unit but three bytes in UTF-8, so 121 of them have length 121 and
      // take 363 bytes. The limit must therefore be counted in characters.
      call: () => api.createLiveOrder(order({ name: 'ক'.repeat(121) })),
      message: Messages.nameTooLong,
    },
    {
      name: 'an address of 501 characters',
      call: () => api.createLiveOrder(order({ shippingAddress: 'x'.repeat(501) })),
      message: Messages.addressTooLong,
    },
    {
      name: 'an address far above the body limit',
      // This is 71,680 characters of address. The expected message is about the body size and not
      // the address length, so the size check has to come first.
      call: () => api.createLiveOrder(order({ shippingAddress: 'x'.repeat(70 * 1024) })),
      message: Messages.bodyTooLarge,
    },
    {
      name: 'a quantity of 1,001',
      // The quantity goes through payloadFor, so the total matches 1,001 units and the quantity is
      // the only thing to refuse.
      call: () =>
        api.createLiveOrder(
          payloadFor([{ product: cable(), qty: 1001, selectedVariations: twoMetres }]),
        ),
      message: Messages.quantityTooHigh,
    },
    {
      name: 'an order without lines',
      call: () => api.createLiveOrder({ ...order(), orderItems: [] }),
      message: Messages.cartEmpty,
    },
    {
      name: 'a phone of 21 characters',
      call: () => api.createLiveOrder(order({ phone: '0'.repeat(21) })),
      message: Messages.invalidPhone,
    },
    {
      name: 'a coupon code of 65 characters',
      // An overlong code gets the same answer as an unknown one, not a separate message about
      // length. The overlong tracking search and order IDs below follow the same pattern.
      call: () => api.validateLiveCoupon('A'.repeat(65), 5000, []),
      message: Messages.couponUnknown,
    },
    {
      name: 'a tracking search of 101 characters',
      call: () => api.trackLiveOrder('A'.repeat(101)),
      message: Messages.trackNotFound,
    },
    {
      name: 'a phone check for a number with no digits',
      call: () => api.checkLiveCodEligibility('abc'),
      message: Messages.invalidPhone,
    },
    {
      name: 'an order ID of 101 characters',
      call: () => api.fetchLiveOrderById('a'.repeat(101)),
      message: Messages.orderNotFound,
    },
    {
      name: 'a payment for an order ID of 101 characters',
      call: () => api.initiateLiveEpsPayment('a'.repeat(101)),
      message: Messages.orderNotFound,
    },
  ])('$name', async ({ call, message }) => {
    const before = fingerprint(db);
    // Turns the outcome into a value: the error on rejection, undefined on success. A call that
    // wrongly succeeds then fails the comparison below. The message must match exactly, whereas
    // toThrow with a string accepts a partial match.
    const failure = await call().then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure?.message).toBe(message);
    // Checks the expected text itself for at least one character from the Bengali Unicode block.
    // One is enough, so a message may also contain Latin letters or digits.
    expect(message).toMatch(/[\u0980-\u09FF]/);
    expect(fingerprint(db)).toBe(before);
  });
});
