// The Live API client against a real local HTTP server standing in for the store's back end.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import type * as LiveApi from './liveApi';
import type { OrderPayload } from '@/rules';

/**
 * A missing status means 200. An undefined body is sent as no bytes, a string or Buffer goes out
 * untouched, and other values are sent as JSON, so null and the text 'null' look the same on the
 * wire.
 */
type Answer = { status?: number; body?: unknown };
/**
 * The URL is the raw request target, with path and query still percent-encoded as the client sent
 * them. A request without a body is recorded with ''.
 */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/**
 * The server, origin and client are set once in beforeAll and shared, while the answers and the
 * request log are replaced before each test. The request handler reads those variables when a
 * request comes in, so it sees the replacements.
 */
let server: Server;
let origin: string;
let api: typeof LiveApi;
/** Answers by "METHOD /path?query"; anything else gets 200 with "{}". */
let answers: Record<string, Answer>;
/**
 * Requests in the order in which their bodies finished arriving.
 */
let seen: Seen[];

/**
 * Registering a route again replaces its answer, even in the middle of a test. The route has to
 * match the encoded request target exactly, or the client gets the default "{}".
 */
function answerWith(route: string, body: unknown, status = 200) {
  answers[route] = { status, body };
}

/** The one request the test made, with its body parsed. */
function onlyRequest(): Seen & { json: unknown } {
  // The length check also shows that the call sent nothing extra. JSON.parse throws on an empty
  // text, so a request without a body gets undefined here.
  expect(seen).toHaveLength(1);
  return { ...seen[0], json: seen[0].body === '' ? undefined : JSON.parse(seen[0].body) };
}

/**
 * Both handlers go to the same `then`, and a rejection is wrapped in an object. An unwrapped Error
 * can therefore only mean that the call resolved, and it is thrown to fail the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const outcome = await promise.then(
    () => new Error('expected the call to fail'),
    (error: unknown) => ({ failed: error }),
  );
  if (outcome instanceof Error) throw outcome;
  // A promise can reject with any value, so the type is checked before the cast below.
  expect(outcome.failed).toBeInstanceOf(Error);
  return outcome.failed as Error;
}

/**
 * A client keeps the origin it was loaded with, because its modules live in their own registry. A
 * second client for another origin can thus be loaded within a test while the shared one goes on
 * talking to the local server.
 */
function loadClient(baseUrl: string): typeof LiveApi {
  process.env.EXPO_PUBLIC_VELMORA_BASE_URL = baseUrl;
  let client: typeof LiveApi | undefined;
  jest.isolateModules(() => {
    // The origin is read once, when the config module loads: set it first, then load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = require('./liveApi');
  });
  return client!;
}

// The order matters: the port is known only once the server listens, and the client has to be
// loaded after that with the finished origin.
beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decoding in the stream keeps a multi-byte character whole when its bytes fall into two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    // The answer waits for the end of the request, so the log already holds the full request when
    // the client's call settles.
    request.on('end', () => {
      const method = request.method ?? '';
      const url = request.url ?? '';
      seen.push({ method, url, headers: request.headers, body });
      // The fallback applies only to a route that was not registered. A registered null or
      // undefined body still reaches the conversion below, because the answer object around it
      // exists.
      const answer = answers[`${method} ${url}`] ?? { body: {} };
      const text =
        answer.body === undefined
          ? ''
          : typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
            ? answer.body
            : JSON.stringify(answer.body);
      // The content type is JSON for good and bad bodies alike, so a difference in outcome comes
      // from the status or the body and not from this header.
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.end(text);
    });
  });
  // Port 0 lets the system pick a free port, so the suite does not depend on a fixed one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A trailing "/" on the setting must not double the one every path starts with.
  api = loadClient(`${origin}/`);
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_VELMORA_BASE_URL;
  // The callback of close runs once the open connections have ended, so the hook finishes only
  // when the server is down.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  answers = {};
  seen = [];
});

describe('catalogue reads', () => {
  test('products: GET /api/products, each entry normalised in the server order', async () => {
    answerWith('GET /api/products', [
      { id: 'b', name: 'Mug', price: 300, image: 'mug.jpg' },
      { id: 'a', name: 'Lamp', price: '900', sellPrice: '750' },
    ]);
    // The mug has no selling price and gets its price, 300. The lamp's texts "900" and "750"
    // become numbers.
    const products = await api.fetchLiveProducts();
    expect(products.map(({ id, name, price, sellPrice }) => [id, name, price, sellPrice])).toEqual([
      ['b', 'Mug', 300, 300],
      ['a', 'Lamp', 900, 750],
    ]);
    // A bare file name gains both the origin and the "/" between them.
    expect(products[0].image).toBe(`${origin}/mug.jpg`);
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'GET', url: '/api/products', body: '' });
    expect(request.headers.accept).toBe('application/json');
    // The client sends this header on a GET as well, although there is no body to describe.
    expect(request.headers['content-type']).toBe('application/json');
  });

  test('products: a full catalogue, read and normalised in slices, as the whole list at once', async () => {
    // The texts hold quotes, commas, brackets and braces, which would mislead a reader that cut
    // the list at such characters without minding strings. The other fields vary by index: entry 7
    // has the price "107", the selling price 97 (7 % 3 is 1) and three reviews (7 % 4) rated 2, 3
    // and 4, while entry 6 has a null selling price.
    const raw = Array.from({ length: 2500 }, (_, index) => ({
      id: `p${index}`,
      name: `Lamp, "${index}" [brass]`,
      price: String(100 + index),
      sellPrice: index % 3 ? 90 + index : null,
      image: `p${index}.jpg`,
      images: `["/g/${index}.jpg"]`,
      tags: ['a,b', '}{', ''],
      longDescription: `<p>Model ${index}</p><ul><li>brass</li></ul>`,
      reviews: Array.from({ length: index % 4 }, (__, review) => ({ rating: review + 2 })),
    }));
    answerWith('GET /api/products', raw);
    const products = await api.fetchLiveProducts();
    // Normalising each raw entry by itself gives the reference, so an entry lost, doubled or moved
    // where two parts of the list meet would show up here.
    expect(products).toEqual(raw.map(api.normalizeProduct));
    // A broken entry far down the list still fails the whole call.
    answerWith('GET /api/products', [...raw, null]);
    // The null comes after 2500 valid entries, when earlier parts may already be normalised. The
    // call still has to reject and not return the good part.
    const failure = await failureOf(api.fetchLiveProducts());
    expect(failure.message).toBe('Unexpected product data from the Live API');
  });

  test("the product's own read asks for high priority, the catalogue list for low", async () => {
    answerWith('GET /api/products', []);
    // A spy without a replacement calls the real fetch, so the requests still reach the local
    // server while their arguments are recorded.
    const spy = jest.spyOn(globalThis, 'fetch');
    try {
      await api.fetchLiveProductById('p1');
      await api.fetchLiveProducts();
      await api.fetchLiveCategories();
      // The origin has no trailing "/", so cutting its length off the address leaves the path with
      // its leading "/".
      const priorities = spy.mock.calls.map(([address, init]) => [
        String(address).slice(origin.length),
        init?.priority,
      ]);
      expect(priorities).toEqual([
        ['/api/products/p1', 'high'],
        ['/api/products', 'low'],
        ['/api/categories', undefined],
      ]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the spy in place for
      // later tests.
      spy.mockRestore();
    }
  });

  // The rows are built while the tests are being collected, before beforeAll has assigned the
  // client. Each row therefore holds a function that looks the client up only when its test runs.
  test.each([
    { name: 'categories', call: () => api.fetchLiveCategories(), url: '/api/categories' },
    {
      name: 'storefront',
      call: () => api.fetchLiveStorefrontUI(),
      url: '/api/settings/storefront_ui',
    },
    {
      name: 'general settings',
      call: () => api.fetchLiveGeneralSettings(),
      url: '/api/settings/general_settings',
    },
    {
      name: 'delivery methods',
      call: () => api.fetchLiveDeliveryMethods(),
      url: '/api/settings/delivery_methods',
    },
    { name: 'EPS config', call: () => api.fetchLiveEpsConfig(), url: '/api/payment/eps/config' },
  ])('$name: GET $url without a body', async ({ call, url }) => {
    // No answer is registered, so each call gets "{}" and has to accept it: the two list reads as
    // no list, the others as a record without fields. The product list is the read that would
    // reject this body.
    await call();
    expect(onlyRequest()).toMatchObject({ method: 'GET', url, body: '' });
  });

  test('categories, delivery methods and settings come back as records', async () => {
    // Only the ID, title and image are sent. The expected record shows what fills the rest: empty
    // texts, a default icon and a default colour.
    answerWith('GET /api/categories', [{ id: 'c1', title: 'Home Electronics', image: 'c.png' }]);
    answerWith('GET /api/settings/delivery_methods', [
      { id: 'in', name: 'Inside Dhaka', charge: '60' },
    ]);
    answerWith('GET /api/settings/general_settings', {
      siteName: 'Velmora BD',
      headerLogo: '/l.png',
    });
    answerWith('GET /api/payment/eps/config', { enabled: false });
    // The banner carries nothing but an image, so its ID "0", empty texts and "/shop" link are all
    // filled in.
    answerWith('GET /api/settings/storefront_ui', { heroBanners: [{ image: 'h.jpg' }] });

    expect(await api.fetchLiveCategories()).toEqual([
      {
        id: 'c1',
        title: 'Home Electronics',
        subtitle: '',
        description: '',
        image: `${origin}/c.png`,
        icon: 'flash-outline',
        color: '#FF6A3D',
      },
    ]);
    expect(await api.fetchLiveDeliveryMethods()).toEqual([
      { id: 'in', name: 'Inside Dhaka', charge: 60 },
    ]);
    expect(await api.fetchLiveGeneralSettings()).toMatchObject({
      siteName: 'Velmora BD',
      headerLogo: `${origin}/l.png`,
    });
    // An explicit false has to survive normalising, because a missing flag reads as true.
    expect((await api.fetchLiveEpsConfig()).enabled).toBe(false);
    expect((await api.fetchLiveStorefrontUI()).heroBanners).toEqual([
      { id: '0', image: `${origin}/h.jpg`, title: '', subtitle: '', link: '/shop' },
    ]);
  });

  test('a successful empty or non-JSON body gives empty lists and records of defaults', async () => {
    // An undefined body and '' both reach the client as a successful answer of no bytes, and 'not
    // json' as text that cannot be parsed. None of these reads fails on them, unlike the product
    // list, which rejects such a body.
    answerWith('GET /api/settings/general_settings', undefined);
    answerWith('GET /api/categories', 'not json');
    answerWith('GET /api/settings/delivery_methods', '');
    expect(await api.fetchLiveGeneralSettings()).toEqual({
      siteName: 'Velmora',
      maintenanceMode: false,
      maintenanceMessage: '',
      headerLogo: '',
      footerLogo: '',
      phone: '+880 1700-000000',
      email: 'support@velmora.example',
      address: 'Dhaka, Bangladesh',
    });
    expect(await api.fetchLiveCategories()).toEqual([]);
    expect(await api.fetchLiveDeliveryMethods()).toEqual([]);
    // This route has no registered answer, so the client reads "{}" and the missing flag counts as
    // enabled.
    expect((await api.fetchLiveEpsConfig()).enabled).toBe(true);
  });

  // Read as an empty list, any of these emptied the shop, and the next refresh replaced a loaded one.
  test.each([
    { name: 'an HTML page', body: '<!doctype html><html><body>Sign in</body></html>' },
    { name: 'a list cut off', body: '[{"id":"p1","name":"Lamp"},{"id":"p' },
    { name: 'malformed JSON', body: '[{"id":"p1",}]' },
    { name: 'UTF-16', body: Buffer.from('\ufeff[{"id":"p1"}]', 'utf16le') },
    { name: 'an empty body', body: undefined },
    { name: 'an empty object', body: {} },
    { name: 'an object holding the list', body: { products: [{ id: 'p1' }] } },
    { name: 'null', body: null },
    { name: 'a JSON text', body: '"[{\\"id\\":\\"p1\\"}]"' },
  ])('products: a 2xx body that is $name fails as unexpected data', async ({ body }) => {
    // The string bodies are sent as they stand and the Buffer keeps its UTF-16 bytes. The last row
    // is valid JSON whose value is a text that itself contains a list; it must be refused, not
    // parsed a second time.
    answerWith('GET /api/products', body);
    const failure = await failureOf(api.fetchLiveProducts());
    expect(failure.message).toBe('Unexpected product data from the Live API');
  });

  test.each([
    {
      name: 'products',
      route: 'GET /api/products',
      call: () => api.fetchLiveProducts(),
      what: 'product',
    },
    {
      name: 'categories',
      route: 'GET /api/categories',
      call: () => api.fetchLiveCategories(),
      what: 'category',
    },
    {
      name: 'delivery methods',
      route: 'GET /api/settings/delivery_methods',
      call: () => api.fetchLiveDeliveryMethods(),
      what: 'delivery method',
    },
  ])(
    '$name: a JSON null entry fails the call with a clear message',
    async ({ route, call, what }) => {
      // The first entry carries both a title and a name, so that it can serve for all three kinds
      // of list and leave the null as the broken one.
      answerWith(route, [{ id: 'x', title: 'ok', name: 'ok' }, null]);
      const failure = await failureOf(call());
      // A TypeError would mean that the null was read like an object and failed by accident, with
      // a message that says nothing about the data.
      expect(failure).not.toBeInstanceOf(TypeError);
      expect(failure.message).toBe(`Unexpected ${what} data from the Live API`);
    },
  );

  test('one product: the ID is encoded as a URI component', async () => {
    // The ID covers both sides of the encoding. The space becomes %20, the slash %2F and the
    // Bengali letter its three UTF-8 bytes, while '()*! stay as they are. Left as it is, the slash
    // would split the ID into two path segments.
    const id = "a b/ক'()*!";
    answerWith("GET /api/products/a%20b%2F%E0%A6%95'()*!", { id, name: 'Odd' });
    const product = await api.fetchLiveProductById(id);
    expect([product.id, product.name]).toEqual([id, 'Odd']);
    expect(onlyRequest()).toMatchObject({
      method: 'GET',
      url: "/api/products/a%20b%2F%E0%A6%95'()*!",
    });
  });

  test.each([
    { name: 'a list', body: [] },
    { name: 'empty', body: undefined },
  ])('one product with a body that is $name: a product of defaults', async ({ body }) => {
    // Only a JSON null is refused for a single product. A list or an empty answer passes that
    // check, and the normaliser then fills in the defaults.
    answerWith('GET /api/products/p1', body);
    await expect(api.fetchLiveProductById('p1')).resolves.toMatchObject({
      id: '',
      name: 'Unnamed Product',
      price: 0,
      images: [],
    });
  });

  test.each([
    {
      name: 'one product',
      route: 'GET /api/products/p1',
      call: () => api.fetchLiveProductById('p1'),
      what: 'product',
    },
    {
      name: 'storefront',
      route: 'GET /api/settings/storefront_ui',
      call: () => api.fetchLiveStorefrontUI(),
      what: 'storefront layout',
    },
    {
      name: 'general settings',
      route: 'GET /api/settings/general_settings',
      call: () => api.fetchLiveGeneralSettings(),
      what: 'general settings',
    },
    {
      name: 'EPS config',
      route: 'GET /api/payment/eps/config',
      call: () => api.fetchLiveEpsConfig(),
      what: 'EPS settings',
    },
  ])('$name: a JSON null body fails the call', async ({ route, call, what }) => {
    // The text 'null' goes out unquoted and parses to null. objectBody rejects it before the
    // normaliser runs and puts the kind of data into the message.
    answerWith(route, 'null');
    const failure = await failureOf(call());
    expect(failure.message).toBe(`Unexpected ${what} data from the Live API`);
  });
});

describe('failures', () => {
  test.each([
    {
      name: 'the server message',
      status: 404,
      body: { message: 'Product not found' },
      text: 'Product not found',
    },
    { name: 'no message', status: 500, body: { error: 'boom' }, text: 'Request failed (500)' },
    {
      name: 'a body that is not JSON',
      status: 503,
      body: '<html>down</html>',
      text: 'Request failed (503)',
    },
    { name: 'message null', status: 400, body: { message: null }, text: 'null' },
  ])('$name', async ({ status, body, text }) => {
    // The same failure is registered for a GET and a POST, since both have to report it alike. A
    // message field that is present but null is turned into the text "null"; the status text is
    // used when the field is missing or the body cannot be parsed.
    answerWith('GET /api/products/p1', body, status);
    answerWith('POST /api/orders/track', body, status);
    expect((await failureOf(api.fetchLiveProductById('p1'))).message).toBe(text);
    expect((await failureOf(api.trackLiveOrder('p1'))).message).toBe(text);
  });

  test('no connection: the HTTP client’s own message', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const offline = loadClient(`http://127.0.0.1:${port}`);
    // A direct fetch to the same port supplies the expected message, so the test does not depend
    // on the wording of one Node version.
    const own = await fetch(`http://127.0.0.1:${port}/api/products`).catch((error: Error) => error);
    // Guards the comparisons below: two blank messages would be equal too.
    expect((own as Error).message).toMatch(/\S/);
    expect((await failureOf(offline.fetchLiveProducts())).message).toBe((own as Error).message);
    // An order has to fail with the same unchanged message as a read.
    expect((await failureOf(offline.createLiveOrder(payload()))).message).toBe(
      (own as Error).message,
    );
  });
});

/**
 * A complete order whose amounts agree: 2 × 500 for the items plus 60 shipping, less no discount,
 * is 1060. The overrides are spread last, so they win over these values.
 */
function payload(overrides: Partial<OrderPayload> = {}): OrderPayload {
  return {
    name: 'Rina Akter',
    phone: '01712345678',
    shippingAddress: 'House 4, Road 2, Dhanmondi',
    city: 'Inside Dhaka',
    postalCode: 'N/A',
    paymentMethod: 'Cash on Delivery',
    shippingCost: 60,
    discount: 0,
    couponCode: null,
    totalPrice: 1060,
    orderItems: [{ productId: 'p1', qty: 2, price: 500, selectedVariations: { Colour: 'Black' } }],
    ...overrides,
  };
}

describe('coupon, eligibility, order and payment calls', () => {
  test('coupon: POST with the trimmed code, the total and the items unchanged', async () => {
    // The answer names no code, so the coupon takes the typed one, trimmed and in capitals: "
    // tk100 " becomes "TK100". The request carries it trimmed but still in small letters, and the
    // discount "100" comes back as a number.
    answerWith('POST /api/coupons/validate', { discountType: 'fixed', discountValue: '100' });
    const items = [{ productId: 'p1', id: 'p1', category: 'Home' }];
    const coupon = await api.validateLiveCoupon('  tk100 ', 1250.5, items);
    expect(coupon).toEqual({ code: 'TK100', discountType: 'fixed', discountValue: 100 });
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/api/coupons/validate' });
    expect(request.json).toEqual({ code: 'tk100', cartTotal: 1250.5, items });
  });

  test('coupon refused: the server message', async () => {
    answerWith('POST /api/coupons/validate', { message: 'Invalid or expired coupon' }, 400);
    const failure = await failureOf(api.validateLiveCoupon('OLD', 100, []));
    expect(failure.message).toBe('Invalid or expired coupon');
  });

  test.each([
    { name: 'country code, space and dash', phone: '+880 1712-345678', sent: '01712345678' },
    { name: 'already national', phone: '01712345678', sent: '01712345678' },
    { name: 'fewer than 11 digits, sent whole', phone: '017-123', sent: '017123' },
    { name: 'Bengali digits are not 0 to 9', phone: '০১৭১২৩৪৫৬৭৮', sent: '' },
  ])('phone checks: $name', async ({ phone, sent }) => {
    // The expected number is part of the route, so a wrongly cut phone would miss it and get "{}".
    // "+880 1712-345678" has 13 digits, of which the last eleven are 01712345678; "017-123" has
    // only six and keeps them all.
    answerWith(`GET /api/orders/check-cod-eligibility?phone=${sent}`, {
      codAllowed: false,
      message: 'না',
    });
    answerWith(`GET /api/orders/check-review-discount?phone=${sent}`, {
      eligible: true,
      discountValue: '15',
    });
    // Both answers are passed through as sent, which is why the discount "15" stays a text here,
    // while a coupon's value becomes a number.
    expect(await api.checkLiveCodEligibility(phone)).toEqual({ codAllowed: false, message: 'না' });
    expect(await api.checkLiveReviewDiscount(phone)).toEqual({
      eligible: true,
      discountValue: '15',
    });
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([
      `GET /api/orders/check-cod-eligibility?phone=${sent}`,
      `GET /api/orders/check-review-discount?phone=${sent}`,
    ]);
  });

  test('phone checks with a body that is not an object answer an empty record', async () => {
    // The phone checks replace a null body with an empty record, where the catalogue and settings
    // reads of one object fail on it.
    answerWith('GET /api/orders/check-cod-eligibility?phone=01712345678', 'null');
    await expect(api.checkLiveCodEligibility('01712345678')).resolves.toEqual({});
  });

  test('order: the payload in its order, then the two traffic fields; the answer as sent', async () => {
    // The text total and the quantity 0 have to come back untouched. Reading an order by its ID
    // would turn them into the number 1060 and the quantity 1.
    const created = { id: 'ord-1', totalPrice: '1060', orderItems: [{ qty: 0 }] };
    answerWith('POST /api/orders', created, 201);
    const order = await api.createLiveOrder(payload());
    expect(order).toEqual(created);
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/api/orders' });
    // Without a key the header is left out entirely, not sent empty.
    expect(request.headers['idempotency-key']).toBeUndefined();
    // toEqual ignores the order of keys, so the order is compared separately as a list. JSON.parse
    // keeps these names in the order in which they were sent.
    expect(Object.keys(request.json as object)).toEqual([
      ...Object.keys(payload()),
      'trafficSource',
      'utmSource',
    ]);
    expect(request.json).toEqual({
      ...payload(),
      trafficSource: 'Mobile App',
      utmSource: 'velmora_app',
    });
  });

  test('order: traffic fields in the payload still close the body with the app’s values', async () => {
    // One traffic field stands before the other fields and one after. Spreading new values over
    // them would change the values but leave trafficSource in first place; it moves to the end
    // only because the client deletes both fields first.
    const withTraffic = { trafficSource: 'Web', ...payload(), utmSource: 'x' } as OrderPayload;
    await api.createLiveOrder(withTraffic);
    const keys = Object.keys(onlyRequest().json as object);
    expect(keys.slice(-2)).toEqual(['trafficSource', 'utmSource']);
    expect(onlyRequest().json).toMatchObject({
      trafficSource: 'Mobile App',
      utmSource: 'velmora_app',
    });
  });

  test('order: the idempotency key travels as a header', async () => {
    await api.createLiveOrder(payload(), { idempotencyKey: 'order-7f3a' });
    // Node gives header names in lower case, whatever case the client used.
    expect(onlyRequest().headers['idempotency-key']).toBe('order-7f3a');
  });

  test('one order: encoded ID, normalised amounts, lines and images', async () => {
    // The amounts arrive as texts, and the discount and the line's price are missing. The expected
    // order has numbers throughout, 0 for what is missing and a quantity of 1 in place of 0.
    answerWith('GET /api/orders/ord%201%2F2', {
      id: 'ord 1/2',
      isPaid: false,
      totalPrice: '1060',
      shippingCost: '60',
      orderItems: [{ qty: 0, product: { name: 'Lamp', image: 'lamp.jpg' } }],
    });
    const order = await api.fetchLiveOrderById('ord 1/2');
    expect(order).toEqual({
      id: 'ord 1/2',
      isPaid: false,
      totalPrice: 1060,
      shippingCost: 60,
      discount: 0,
      orderItems: [{ qty: 1, price: 0, product: { name: 'Lamp', image: `${origin}/lamp.jpg` } }],
    });
    expect(onlyRequest()).toMatchObject({ method: 'GET', url: '/api/orders/ord%201%2F2' });
  });

  test('one order with a JSON null body: no order', async () => {
    // For an order, null means that there is none, so the call resolves with undefined where a
    // product read would fail.
    answerWith('GET /api/orders/x', 'null');
    await expect(api.fetchLiveOrderById('x')).resolves.toBeUndefined();
  });

  test.each([
    { name: 'no order and no courier record', body: {}, result: {} },
    {
      name: 'an order and a courier record',
      body: {
        order: { id: 'o1', totalPrice: '500', orderItems: [] },
        pathaoTracking: { order_status: 'Delivered', extra: 1 },
      },
      result: {
        order: { id: 'o1', totalPrice: 500, shippingCost: 0, discount: 0, orderItems: [] },
        pathaoTracking: { order_status: 'Delivered', extra: 1 },
      },
    },
    {
      name: 'an order without a courier record',
      body: { order: { id: 'o1' }, pathaoTracking: null },
      result: { order: { id: 'o1', totalPrice: 0, shippingCost: 0, discount: 0, orderItems: [] } },
    },
  ])('tracking: $name', async ({ body, result }) => {
    answerWith('POST /api/orders/track', body);
    const tracking = await api.trackLiveOrder('  o1 ');
    expect(tracking).toEqual(result);
    // toEqual treats a key holding undefined like a missing one. Comparing the keys makes sure
    // that an absent order or courier record leaves no key behind.
    expect(Object.keys(tracking)).toEqual(Object.keys(result));
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/api/orders/track' });
    // The spaces around the query are gone, and the value travels as orderId whatever kind of
    // reference was typed.
    expect(request.json).toEqual({ orderId: 'o1' });
  });

  test.each([
    {
      name: 'default pay type is full',
      start: () => api.initiateLiveEpsPayment('o1'),
      payType: 'full',
    },
    {
      name: 'delivery charge only',
      start: () => api.initiateLiveEpsPayment('o1', 'delivery_charge'),
      payType: 'delivery_charge',
    },
  ])('EPS start: $name', async ({ start: initiate, payType }) => {
    // Both rows share one answer, so what tells them apart is the pay type in the request: "full"
    // when the caller gives none, otherwise the given value.
    answerWith('POST /api/payment/eps/initiate', {
      redirectUrl: 'https://sandbox.eps.test/pay/o1',
    });
    const start = await initiate();
    expect(start).toEqual({ redirectUrl: 'https://sandbox.eps.test/pay/o1' });
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/api/payment/eps/initiate' });
    expect(request.json).toEqual({ orderId: 'o1', payType });
  });
});

// Types leave no trace at run time, so the keys are just the exported functions. Both lists are
// sorted, which makes the order of exports irrelevant, but adding, renaming or dropping one fails
// the test until this list is changed as well.
test('the client module exports exactly the agreed surface', () => {
  expect(Object.keys(api).sort()).toEqual(
    [
      'fetchJson',
      'resolveImageUrl',
      'parseJsonArray',
      'stripHtml',
      'normalizeProduct',
      'fetchLiveProducts',
      'fetchLiveProductById',
      'fetchLiveCategories',
      'fetchLiveStorefrontUI',
      'fetchLiveGeneralSettings',
      'fetchLiveDeliveryMethods',
      'fetchLiveEpsConfig',
      'validateLiveCoupon',
      'checkLiveCodEligibility',
      'checkLiveReviewDiscount',
      'createLiveOrder',
      'fetchLiveOrderById',
      'trackLiveOrder',
      'initiateLiveEpsPayment',
      'normalizeLiveOrderImages',
    ].sort(),
  );
});
