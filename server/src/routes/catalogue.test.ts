// Catalogue reads, against the whole server.
import { Messages } from '../messages';
import { fingerprint, httpRequest } from '../testSupport';
import { db, get, origin, placeOrder, withTestServer } from './testServer';

// Reads the catalogue through HTTP and compares the answers with literal values from the seeded
// store, so a change to the seed has to be matched here. Where a request must not write, the test
// takes a fingerprint of the database before it and compares it afterwards.
withTestServer();

describe('catalogue', () => {
  test('products carry the fields the app reads, in every picture form the app accepts', async () => {
    const products = (await get('/api/products')).json() as Record<string, unknown>[];
    expect(products.length).toBeGreaterThanOrEqual(40);
    const byId = new Map(products.map((p) => [p.id, p]));
    // Extra fields are ignored, but the variations must be exactly these two in this order, while
    // the reviews need just one with five stars.
    expect(byId.get('p-1001')).toMatchObject({
      category: 'Electronics',
      price: 18999,
      sellPrice: 16499,
      allowSellWithoutStock: false,
      variations: [{ name: 'Color' }, { name: 'Storage' }],
      reviews: expect.arrayContaining([expect.objectContaining({ rating: 5 })]),
    });
    expect(byId.get('p-1001')!.longDescription).toMatch(/<p>.*<\/p>/);
    // This product's gallery goes out as JSON text instead of an array; the picture test below has
    // to read both forms.
    expect(typeof byId.get('p-1002')!.images).toBe('string');
    expect(byId.get('p-1003')!.image).toMatch(/^media\//);
    expect(byId.get('p-2003')!.image).toBe('');
    // Both sorts of sold-out product must be in the list: one that can't be ordered at zero stock,
    // and one that still can.
    expect(products.some((p) => p.stock === 0 && p.allowSellWithoutStock === false)).toBe(true);
    expect(products.some((p) => p.stock === 0 && p.allowSellWithoutStock === true)).toBe(true);
  });

  test('every picture a product names is served', async () => {
    const products = (await get('/api/products')).json() as {
      image: string;
      images: string[] | string;
      variationCombinations: { image?: string }[];
    }[];
    const paths = new Set<string>();
    for (const p of products) {
      const gallery = typeof p.images === 'string' ? (JSON.parse(p.images) as string[]) : p.images;
      for (const path of [
        p.image,
        ...gallery,
        ...p.variationCombinations.map((c) => c.image ?? ''),
      ]) {
        // An empty path means no picture and is skipped. A relative "media/x.svg" becomes
        // "/media/x.svg", and the set asks for a shared picture once.
        if (path) paths.add(path.startsWith('/') ? path : `/${path}`);
      }
    }
    for (const path of paths) {
      const response = await get(path);
      // The path sits in the compared object so that a failure names the picture.
      expect({ path, status: response.statusCode }).toEqual({ path, status: 200 });
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      // 31536000 seconds are 365 days.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  test('one product by ID, and an unknown or hostile ID as a plain miss', async () => {
    expect((await get('/api/products/p-6001')).json()).toMatchObject({
      name: "Men's Premium Cotton Panjabi",
    });
    const before = fingerprint(db);
    // Encoding keeps each ID a single path segment, so its quotes and spaces reach the route as
    // part of the ID.
    for (const id of ['nope', "p-1001' OR '1'='1", 'p-1001"; DROP TABLE products; --']) {
      const response = await get(`/api/products/${encodeURIComponent(id)}`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: Messages.productNotFound });
    }
    expect(fingerprint(db)).toBe(before);
  });

  test('categories, layout, settings, zones and EPS settings', async () => {
    const categories = (await get('/api/categories')).json() as { title: string }[];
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
    // Unlike the category check, this one fixes the order, the number of zones and every field.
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
    // Two of the addresses below need a real order ID. Placing the order writes to the database,
    // so the state to compare with is taken after it.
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
    // Proves that the fingerprint notices a write; if it never changed, the equality above would
    // pass whatever the requests did.
    expect(afterOrder).not.toBe(before);
  });
});
