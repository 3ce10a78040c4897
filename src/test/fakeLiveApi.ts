// A stand-in Live API for the app's jest project: replaces global fetch with a router over the
// API's paths, serving raw JSON from a fixture, recording every request.

/** Raw JSON the fake serves; every part is optional and can be changed in the middle of a test. */
export type LiveFixture = {
  /** GET /api/products and /api/products/:id (matched by `id`). */
  products: Record<string, unknown>[];
  /** GET /api/categories */
  categories: unknown[];
  /** GET /api/settings/storefront_ui */
  storefrontUI: unknown;
  /** GET /api/settings/general_settings */
  generalSettings: unknown;
  /** GET /api/settings/delivery_methods */
  deliveryMethods: unknown[];
  /** GET /api/payment/eps/config */
  epsConfig: unknown;
  /** POST /api/coupons/validate: raw coupon answers by code (looked up as typed, then upper-cased). */
  coupons: Record<string, Record<string, unknown>>;
  /** Orders the fake knows (GET /api/orders/:id, POST /api/orders/track); created orders are added. */
  orders: Record<string, unknown>[];
  /** Answer of GET /api/orders/check-cod-eligibility. */
  codEligibility: unknown;
  /** Answer of GET /api/orders/check-review-discount. */
  reviewDiscount: unknown;
  /** `pathaoTracking` sent with every tracking answer (left out when undefined). */
  pathaoTracking: unknown;
};

/**
 * An HTTP failure answer (a string body is sent as is, anything else as JSON), or a transport
 * error; with `lostAnswer` the server handles the request first and only the answer is lost.
 */
type FakeFailure = { status: number; body?: unknown } | { error: string; lostAnswer?: boolean };

type RecordedRequest = {
  method: string;
  /** Full address as fetched. */
  url: string;
  /** Path without the query, e.g. "/api/orders/check-cod-eligibility". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body parsed as JSON, the raw text when it is not JSON, or undefined without a body. */
  body: unknown;
};

type FakeHold = {
  /** Lets every held request answer (with the fixture and failures as they are now); later ones pass. */
  release: () => void;
  /** How many requests are waiting. */
  waiting: () => number;
};

export type FakeLiveApi = {
  fixture: LiveFixture;
  requests: RecordedRequest[];
  /** Requests to one exact path, optionally of one method. */
  requestsTo: (path: string, method?: string) => RecordedRequest[];
  /** Makes an exact path fail, for every request or for the next `times` ones. */
  fail: (path: string, failure: FakeFailure, options?: { method?: string; times?: number }) => void;
  clearFailures: () => void;
  /** Holds the answers of an exact path (all, or the next `times` requests) until released. */
  hold: (path: string, options?: { method?: string; times?: number }) => FakeHold;
  /** Puts the original fetch back; also done after each test. */
  restore: () => void;
};

type ResponseLike = {
  ok: boolean;
  status: number;
  statusText: string;
  url: string;
  headers: { get: (name: string) => string | null; has: (name: string) => boolean };
  text: () => Promise<string>;
  json: () => Promise<unknown>;
  clone: () => ResponseLike;
};

type FailureRule = { path: string; method?: string; failure: FakeFailure; remaining: number };
type HoldRule = {
  path: string;
  method?: string;
  released: boolean;
  remaining: number;
  waiters: (() => void)[];
};

const active = new Set<FakeLiveApi>();

if (typeof afterEach === 'function') {
  afterEach(() => {
    // Newest first: each fake put back the fetch it found.
    for (const fake of [...active].reverse()) fake.restore();
  });
}

function defaultFixture(): LiveFixture {
  return {
    products: [],
    categories: [],
    storefrontUI: {},
    generalSettings: {},
    deliveryMethods: [],
    epsConfig: {},
    coupons: {},
    orders: [],
    codEligibility: { codAllowed: true },
    reviewDiscount: { eligible: false },
    pathaoTracking: undefined,
  };
}

function makeResponse(status: number, body: unknown, url: string): ResponseLike {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const headers = new Map([['content-type', 'application/json']]);
  const response: ResponseLike = {
    ok: status >= 200 && status <= 299,
    status,
    statusText: '',
    url,
    headers: {
      get: (name) => headers.get(name.toLowerCase()) ?? null,
      has: (name) => headers.has(name.toLowerCase()),
    },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
    clone: () => makeResponse(status, body, url),
  };
  return response;
}

function parseAddress(url: string): { path: string; query: Record<string, string> } {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const [rawPath, rawQuery = ''] = withoutOrigin.split('#')[0].split('?');
  const query: Record<string, string> = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const [name, value = ''] = part.split('=');
    query[decodeURIComponent(name)] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return { path: rawPath || '/', query };
}

function headersOf(raw: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!raw) return headers;
  const source = raw as {
    forEach?: (callback: (value: string, name: string) => void) => void;
  };
  if (Array.isArray(raw)) {
    for (const [name, value] of raw as [string, string][]) headers[name.toLowerCase()] = value;
  } else if (typeof source.forEach === 'function') {
    source.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
  } else {
    for (const [name, value] of Object.entries(raw as Record<string, string>)) {
      headers[name.toLowerCase()] = String(value);
    }
  }
  return headers;
}

function parseBody(raw: unknown): unknown {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function lastDigits(phone: unknown): string {
  return String(phone ?? '')
    .replace(/\D/g, '')
    .slice(-11);
}

/**
 * Replaces `global.fetch` with the fake until `restore()` or the end of the test.
 * Defaults: no products, empty settings objects, COD allowed, no review bonus.
 */
export function installFakeLiveApi(fixture: Partial<LiveFixture> = {}): FakeLiveApi {
  const original = global.fetch;
  const data: LiveFixture = { ...defaultFixture(), ...fixture };
  const requests: RecordedRequest[] = [];
  let failures: FailureRule[] = [];
  const holds: HoldRule[] = [];
  const ordersByKey = new Map<string, Record<string, unknown>>();
  let orderNumber = 0;

  const matches = (rule: { path: string; method?: string }, request: RecordedRequest) =>
    rule.path === request.path && (!rule.method || rule.method.toUpperCase() === request.method);

  function createOrder(request: RecordedRequest): Record<string, unknown> {
    const key = request.headers['idempotency-key'];
    const known = key ? ordersByKey.get(key) : undefined;
    if (known) return known;
    orderNumber += 1;
    const payload = record(request.body);
    const items = Array.isArray(payload.orderItems) ? payload.orderItems : [];
    const order: Record<string, unknown> = {
      id: `65a1f0c2e4b7d9a3c5e1${String(orderNumber).padStart(4, '0')}`,
      ...payload,
      status: 'Pending',
      isPaid: false,
      createdAt: '2025-01-15T10:30:00.000Z',
      orderItems: items.map((raw, index) => {
        const item = record(raw);
        const product = data.products.find((entry) => entry.id === item.productId);
        return {
          id: `item-${orderNumber}-${index}`,
          ...item,
          product: product ? { name: product.name, image: product.image } : undefined,
        };
      }),
    };
    data.orders.push(order);
    if (key) ordersByKey.set(key, order);
    return order;
  }

  function route(request: RecordedRequest): { status: number; body: unknown } {
    const { method, path } = request;
    const body = record(request.body);
    const ok = (answer: unknown) => ({ status: 200, body: answer });
    const notFound = (message: string) => ({ status: 404, body: { message } });

    if (method === 'GET') {
      if (path === '/api/products') return ok(data.products);
      if (path.startsWith('/api/products/')) {
        const id = decodeURIComponent(path.slice('/api/products/'.length));
        const product = data.products.find((entry) => String(entry.id) === id);
        return product ? ok(product) : notFound('Product not found');
      }
      if (path === '/api/categories') return ok(data.categories);
      if (path === '/api/settings/storefront_ui') return ok(data.storefrontUI);
      if (path === '/api/settings/general_settings') return ok(data.generalSettings);
      if (path === '/api/settings/delivery_methods') return ok(data.deliveryMethods);
      if (path === '/api/payment/eps/config') return ok(data.epsConfig);
      if (path === '/api/orders/check-cod-eligibility') return ok(data.codEligibility);
      if (path === '/api/orders/check-review-discount') return ok(data.reviewDiscount);
      if (path.startsWith('/api/orders/')) {
        const id = decodeURIComponent(path.slice('/api/orders/'.length));
        const order = data.orders.find((entry) => String(record(entry).id) === id);
        return order ? ok(order) : notFound('Order not found');
      }
    }
    if (method === 'POST') {
      if (path === '/api/coupons/validate') {
        const code = String(body.code ?? '');
        const coupon = data.coupons[code] ?? data.coupons[code.toUpperCase()];
        return coupon
          ? ok(coupon)
          : { status: 400, body: { message: 'Invalid or expired coupon' } };
      }
      if (path === '/api/orders') return { status: 201, body: createOrder(request) };
      if (path === '/api/orders/track') {
        const query = String(body.orderId ?? '').trim();
        const order = data.orders.find((entry) => {
          const candidate = record(entry);
          return (
            String(candidate.id) === query ||
            (candidate.trackingNumber !== undefined &&
              String(candidate.trackingNumber) === query) ||
            (lastDigits(query).length === 11 && lastDigits(candidate.phone) === lastDigits(query))
          );
        });
        if (!order) return notFound('Order not found');
        return ok(
          data.pathaoTracking === undefined
            ? { order }
            : { order, pathaoTracking: data.pathaoTracking },
        );
      }
      if (path === '/api/payment/eps/initiate') {
        const orderId = encodeURIComponent(String(body.orderId ?? ''));
        const payType = encodeURIComponent(String(body.payType ?? ''));
        return ok({ redirectUrl: `https://sandbox.eps.test/pay/${orderId}?payType=${payType}` });
      }
    }
    return notFound('Not found');
  }

  async function answer(request: RecordedRequest): Promise<ResponseLike> {
    const hold = holds.find(
      (rule) => !rule.released && rule.remaining > 0 && matches(rule, request),
    );
    if (hold) {
      hold.remaining -= 1;
      await new Promise<void>((resolve) => hold.waiters.push(resolve));
    }

    const rule = failures.find((entry) => entry.remaining > 0 && matches(entry, request));
    if (rule) {
      rule.remaining -= 1;
      if ('error' in rule.failure) {
        if (rule.failure.lostAnswer) route(request);
        throw new TypeError(rule.failure.error);
      }
      return makeResponse(rule.failure.status, rule.failure.body, request.url);
    }
    const { status, body } = route(request);
    return makeResponse(status, body, request.url);
  }

  const fakeFetch = async (input: unknown, init?: Record<string, unknown>) => {
    const url =
      typeof input === 'string'
        ? input
        : String((input as { url?: string; href?: string }).url ?? (input as URL).href);
    const { path, query } = parseAddress(url);
    const request: RecordedRequest = {
      method: String(init?.method ?? 'GET').toUpperCase(),
      url,
      path,
      query,
      headers: headersOf(init?.headers),
      body: parseBody(init?.body),
    };
    requests.push(request);
    return answer(request);
  };

  global.fetch = fakeFetch as unknown as typeof fetch;

  const fake: FakeLiveApi = {
    fixture: data,
    requests,
    requestsTo: (path, method) => requests.filter((request) => matches({ path, method }, request)),
    fail: (path, failure, options = {}) => {
      failures.push({
        path,
        method: options.method,
        failure,
        remaining: options.times ?? Number.POSITIVE_INFINITY,
      });
    },
    clearFailures: () => {
      failures = [];
    },
    hold: (path, options = {}) => {
      const rule: HoldRule = {
        path,
        method: options.method,
        released: false,
        remaining: options.times ?? Number.POSITIVE_INFINITY,
        waiters: [],
      };
      holds.push(rule);
      return {
        release: () => {
          rule.released = true;
          for (const resolve of rule.waiters.splice(0)) resolve();
        },
        waiting: () => rule.waiters.length,
      };
    },
    restore: () => {
      if (!active.has(fake)) return;
      active.delete(fake);
      for (const rule of holds) {
        rule.released = true;
        for (const resolve of rule.waiters.splice(0)) resolve();
      }
      global.fetch = original;
    },
  };
  active.add(fake);
  return fake;
}
