// The Live API, the EPS sandbox, the generated pictures and the app's web export, on one origin.
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';

import { getRawProduct, toCouponRule, toRawCategory, toRawZone } from './catalogue';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_RATE_LIMITS,
  type ConnectionLimits,
  type RateLimits,
} from './config';
import { Repository, type Db } from './db';
import {
  EPS_SANDBOX_PATH,
  EpsSandbox,
  renderMissingPaymentPage,
  renderPaymentPage,
  renderRefusedPaymentPage,
  type PayType,
} from './eps';
import { firstPaintOf, withFirstPaint } from './firstPaint';
import { bannerArt, categoryArt, logoArt, productArt } from './images';
import { Messages } from './messages';
import { OrderService, trackedPhone, type OrderBody } from './orders';
import { schemaRefusal, tooLongIdRefusal } from './schemaRefusals';
import {
  JsonListCache,
  otherConnectionsVersion,
  productListSource,
  sendCachedJson,
} from './productCache';
import {
  checkCoupon,
  codAllowedFor,
  isBangladeshiMobile,
  normalizePhone,
  PAYMENT_METHODS,
} from './pricing';
import {
  fromOwnOrigin,
  helmetOptions,
  limitConnectionsPerAddress,
  limitTrackingPerPhone,
  ownOrigin,
  PAYMENT_PAGE_HELMET,
  rateLimited,
  rateLimitError,
  limitJsonDepth,
} from './security';

export type ServerOptions = {
  db: Db;
  /** Folder of the app's web export; served when it holds an index.html. */
  webDir?: string | null;
  /** Origin written into EPS redirect addresses; by default the address the request reached. */
  publicOrigin?: string;
  /** Requests a minute per client address on the guarded routes. */
  rateLimits?: Partial<RateLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  logger?: boolean | { level: string };
  clock?: () => Date;
};

const BODY_LIMIT = 64 * 1024;
const LONG_CACHE = 'public, max-age=31536000, immutable';

const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

const phoneQuery = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 40 } },
} as const;

const couponBody = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', maxLength: 64 },
    cartTotal: { type: 'number', minimum: 0 },
    items: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        properties: {
          productId: { type: 'string', maxLength: 100 },
          id: { type: 'string', maxLength: 100 },
          category: { type: 'string', maxLength: 200 },
        },
      },
    },
  },
} as const;

const orderBody = {
  type: 'object',
  required: [
    'name',
    'phone',
    'shippingAddress',
    'paymentMethod',
    'shippingCost',
    'discount',
    'totalPrice',
    'orderItems',
  ],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 120 },
    phone: { type: 'string', minLength: 1, maxLength: 20 },
    shippingAddress: { type: 'string', maxLength: 500 },
    city: { type: 'string', maxLength: 100 },
    postalCode: { type: 'string', maxLength: 20 },
    paymentMethod: { type: 'string', enum: PAYMENT_METHODS },
    shippingCost: { type: 'number', minimum: 0 },
    discount: { type: 'number', minimum: 0 },
    couponCode: { type: ['string', 'null'], maxLength: 64 },
    totalPrice: { type: 'number', minimum: 0 },
    orderItems: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        required: ['productId', 'qty', 'price'],
        properties: {
          productId: { type: 'string', minLength: 1, maxLength: 100 },
          qty: { type: 'integer', minimum: 1, maximum: 1000 },
          price: { type: 'number', minimum: 0 },
          selectedVariations: {
            type: 'object',
            maxProperties: 20,
            additionalProperties: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    trafficSource: { type: 'string', maxLength: 100 },
    utmSource: { type: 'string', maxLength: 100 },
  },
} as const;

const trackBody = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: { type: 'string', maxLength: 100 } },
} as const;

const epsBody = {
  type: 'object',
  required: ['orderId'],
  properties: {
    orderId: { type: 'string', minLength: 1, maxLength: 100 },
    payType: { type: 'string', enum: ['full', 'delivery_charge'], default: 'full' },
  },
} as const;

const IDEMPOTENCY_KEY = /^[\x21-\x7E]{1,200}$/;
const MEDIA_FILE = /^([a-z0-9][a-z0-9-]{0,119})\.svg$/;

function hasWebExport(webDir: string | null | undefined): webDir is string {
  return !!webDir && existsSync(join(webDir, 'index.html'));
}

/** Hashed build output never changes under its name; everything else must be revalidated. */
function webCacheControl(filePath: string, webDir: string): string {
  const relative = filePath.slice(webDir.length).split(sep).join('/');
  if (relative.startsWith('/_expo/static/') || relative.startsWith('/assets/')) return LONG_CACHE;
  return 'no-cache';
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const repo = new Repository(options.db);
  const clock = options.clock ?? (() => new Date());
  const orders = new OrderService(repo, clock);
  const eps = new EpsSandbox(repo, clock);
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // A client that trickles its request, or idles, gives up its connection.
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    connectionTimeout: connections.idleTimeoutMs,
    http: {
      headersTimeout: connections.requestTimeoutMs,
      requestTimeout: connections.requestTimeoutMs,
      // Node checks the two timeouts above only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1_000, connections.requestTimeoutMs),
    },
    // Amounts and quantities must arrive as numbers; a text "70" is a malformed body.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // The router's own refusals (an ID longer than a path may hold, a broken escape) name nothing.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
      reply.code(error.statusCode ?? 400).send({ message: tooLongIdRefusal(request.url) }),
  });

  app.server.maxConnections = connections.maxConnections;
  limitConnectionsPerAddress(app.server, connections);

  // Never the Host header: a client chooses that, and the payment address must be this server's.
  const originOf = (request: FastifyRequest) => options.publicOrigin ?? ownOrigin(request);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const message = schemaRefusal(error.validation, request.routeOptions.url);
      return reply.code(400).send({ message });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: Messages.bodyTooLarge });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ message: Messages.malformedJson });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: Messages.internal });
  });

  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(helmet, helmetOptions(options.publicOrigin));
  await app.register(rateLimit, { global: false, errorResponseBuilder: rateLimitError });
  limitJsonDepth(app);

  // ---- Catalogue ----

  app.get('/api/health', async () => ({ ok: true }));

  // Built once per catalogue change: an order re-serialises the products it took stock from; a
  // write by the store CLI reads the whole list again.
  const productList = new JsonListCache({
    source: productListSource(repo),
    externalVersion: otherConnectionsVersion(options.db),
  });
  orders.onStockChanged((productIds) => productList.changed(productIds));
  app.get('/api/products', { compress: false }, async (request, reply) =>
    sendCachedJson(request, reply, await productList.body()),
  );

  app.get<{ Params: { id: string } }>(
    '/api/products/:id',
    { schema: { params: idParam } },
    async (request, reply) => {
      const product = getRawProduct(repo, request.params.id);
      if (!product) return reply.code(404).send({ message: Messages.productNotFound });
      return product;
    },
  );

  app.get('/api/categories', async () => repo.listCategories().map(toRawCategory));

  app.get('/api/settings/storefront_ui', async () => repo.getSetting('storefront_ui') ?? {});
  app.get('/api/settings/general_settings', async () => repo.getSetting('general_settings') ?? {});
  app.get('/api/settings/delivery_methods', async () => repo.listDeliveryZones().map(toRawZone));
  app.get('/api/payment/eps/config', async () => eps.settings());

  // ---- Coupons and phone checks ----

  app.post<{ Body: { code: string; cartTotal?: number; items?: { productId?: string }[] } }>(
    '/api/coupons/validate',
    { schema: { body: couponBody }, ...rateLimited(limits, 'coupons') },
    async (request, reply) => {
      const code = request.body.code.trim().toUpperCase();
      if (!code) return reply.code(400).send({ message: Messages.couponEmpty });
      // Categories come from the catalogue, not from what the client says they are.
      const ids = (request.body.items ?? []).flatMap((item) => item.productId ?? []);
      const categories = repo.getProductsByIds(ids).map((row) => row.category_title);
      const check = checkCoupon(toCouponRule(repo.getCoupon(code)), {
        cartTotal: request.body.cartTotal ?? 0,
        categories,
        now: clock(),
      });
      if (!check.ok) return reply.code(check.status).send({ message: check.message });
      const { coupon } = check;
      return {
        code: coupon.code,
        discountType: coupon.discountType,
        discountValue: coupon.discountValue,
        minOrderTotal: coupon.minOrderTotal,
        expiresAt: coupon.expiresAt,
      };
    },
  );

  const readPhone = (raw: string) => {
    const phone = normalizePhone(raw);
    return isBangladeshiMobile(phone) ? phone : undefined;
  };

  app.get<{ Querystring: { phone: string } }>(
    '/api/orders/check-cod-eligibility',
    { schema: { querystring: phoneQuery }, ...rateLimited(limits, 'phoneChecks') },
    async (request, reply) => {
      const phone = readPhone(request.query.phone);
      if (!phone) return reply.code(400).send({ message: Messages.invalidPhone });
      const customer = repo.getCustomer(phone);
      const codAllowed = codAllowedFor(customer);
      return {
        codAllowed,
        message: codAllowed ? '' : Messages.codRefused,
        deliveredOrders: customer?.delivered_orders ?? 0,
        returnedOrders: customer?.returned_orders ?? 0,
      };
    },
  );

  app.get<{ Querystring: { phone: string } }>(
    '/api/orders/check-review-discount',
    { schema: { querystring: phoneQuery }, ...rateLimited(limits, 'phoneChecks') },
    async (request, reply) => {
      const phone = readPhone(request.query.phone);
      if (!phone) return reply.code(400).send({ message: Messages.invalidPhone });
      const percent = repo.getCustomer(phone)?.review_bonus_percent ?? 0;
      return { eligible: percent > 0, discountValue: percent };
    },
  );

  // ---- Orders ----

  app.post<{ Body: OrderBody }>(
    '/api/orders',
    { schema: { body: orderBody }, ...rateLimited(limits, 'orders') },
    async (request, reply) => {
      const body = request.body;
      const key = request.headers['idempotency-key'];
      if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
        return reply.code(400).send({ message: Messages.badIdempotencyKey });
      }
      if (!body.name.trim()) {
        return reply.code(400).send({ message: Messages.nameMissing });
      }
      if (!isBangladeshiMobile(normalizePhone(body.phone))) {
        return reply.code(400).send({ message: Messages.invalidPhone });
      }
      if (body.shippingAddress.trim().length < 4) {
        return reply.code(400).send({ message: Messages.addressTooShort });
      }
      const created = orders.create(body, key);
      if (!created.ok) return reply.code(created.status).send({ message: created.message });
      if (created.replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(201).header('cache-control', 'no-store').send(created.order);
    },
  );

  app.post<{ Body: { orderId: string } }>(
    '/api/orders/track',
    {
      schema: { body: trackBody },
      ...rateLimited(limits, 'tracking'),
      preHandler: limitTrackingPerPhone(app, limits, (request) =>
        trackedPhone((request.body as { orderId: string }).orderId),
      ),
    },
    async (request, reply) => {
      const query = request.body.orderId.trim();
      if (!query) return reply.code(400).send({ message: Messages.trackEmpty });
      const found = orders.track(query);
      if (!found) return reply.code(404).send({ message: Messages.trackNotFound });
      return reply.header('cache-control', 'no-store').send(found);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/orders/:id',
    { schema: { params: idParam } },
    async (request, reply) => {
      const order = orders.getOrder(request.params.id);
      if (!order) return reply.code(404).send({ message: Messages.orderNotFound });
      return reply.header('cache-control', 'no-store').send(order);
    },
  );

  // ---- EPS sandbox ----

  app.post<{ Body: { orderId: string; payType: PayType } }>(
    '/api/payment/eps/initiate',
    { schema: { body: epsBody }, ...rateLimited(limits, 'epsStarts') },
    async (request, reply) => {
      const started = eps.start(request.body.orderId, request.body.payType, originOf(request));
      if (!started.ok) return reply.code(started.status).send({ message: started.message });
      return {
        redirectUrl: started.redirectUrl,
        paymentId: started.paymentId,
        amount: started.amount,
        payType: request.body.payType,
      };
    },
  );

  const paymentParams = {
    type: 'object',
    required: ['paymentId'],
    properties: { paymentId: { type: 'string', minLength: 1, maxLength: 64 } },
  } as const;

  const sendPaymentPage = (paymentId: string, reply: FastifyReply, status = 200) => {
    const found = eps.find(paymentId);
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!found) return reply.code(404).send(renderMissingPaymentPage());
    const siteName =
      repo.getSetting<{ siteName?: string }>('general_settings')?.siteName || 'Velmora';
    return reply.code(status).send(renderPaymentPage(found, eps.settings(), siteName));
  };

  // The page's own scope: only its Pay and Cancel forms may send a form body.
  await app.register(async (sandbox) => {
    sandbox.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    sandbox.get<{ Params: { paymentId: string } }>(
      `${EPS_SANDBOX_PATH}/:paymentId`,
      { schema: { params: paymentParams }, helmet: PAYMENT_PAGE_HELMET },
      async (request, reply) => sendPaymentPage(request.params.paymentId, reply),
    );

    for (const action of ['pay', 'cancel'] as const) {
      sandbox.post<{ Params: { paymentId: string } }>(
        `${EPS_SANDBOX_PATH}/:paymentId/${action}`,
        { schema: { params: paymentParams }, helmet: PAYMENT_PAGE_HELMET },
        async (request, reply) => {
          const { paymentId } = request.params;
          if (!eps.find(paymentId)) return sendPaymentPage(paymentId, reply);
          // Only the page's own form, posted from this store's origin, pays or cancels.
          const token = (request.body as { token?: unknown } | undefined)?.token;
          const done = !fromOwnOrigin(request, options.publicOrigin)
            ? undefined
            : action === 'pay'
              ? eps.pay(paymentId, token)
              : eps.cancel(paymentId, token);
          if (!done || (!done.ok && done.status === 403)) {
            return reply
              .code(403)
              .header('content-type', 'text/html; charset=utf-8')
              .header('cache-control', 'no-store')
              .send(renderRefusedPaymentPage(paymentId));
          }
          // A page that may take nothing now shows why.
          if (!done.ok) return sendPaymentPage(paymentId, reply, done.status);
          // Post/redirect/get, so a reload of the result page never pays twice.
          return reply.redirect(`${EPS_SANDBOX_PATH}/${encodeURIComponent(paymentId)}`, 303);
        },
      );
    }
  });

  // ---- Generated pictures ----

  const sendSvg = (reply: FastifyReply, svg: string | undefined) => {
    if (svg === undefined) return reply.code(404).send({ message: Messages.notFound });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', LONG_CACHE)
      .send(svg);
  };
  const stem = (file: string) => MEDIA_FILE.exec(file)?.[1];

  app.get<{ Params: { slug: string; file: string } }>(
    '/media/products/:slug/:file',
    async (request, reply) => {
      const variant = stem(request.params.file);
      const product =
        variant && /^[a-z0-9-]{1,160}$/.test(request.params.slug)
          ? repo.getProductBySlug(request.params.slug)
          : undefined;
      return sendSvg(
        reply,
        product && variant
          ? productArt({ name: product.name, category: product.category_title, variant })
          : undefined,
      );
    },
  );

  app.get<{ Params: { file: string } }>('/media/banners/:file', async (request, reply) => {
    const key = stem(request.params.file);
    return sendSvg(reply, key ? bannerArt(key) : undefined);
  });

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    const key = stem(request.params.file);
    const category = key ? repo.getCategory(key) : undefined;
    return sendSvg(reply, category ? categoryArt(category.title) : undefined);
  });

  app.get<{ Params: { file: string } }>('/media/brand/:file', async (request, reply) => {
    const siteName =
      repo.getSetting<{ siteName?: string }>('general_settings')?.siteName || 'Velmora';
    return sendSvg(reply, stem(request.params.file) ? logoArt(siteName) : undefined);
  });

  // ---- The app's web export ----

  const webDir = hasWebExport(options.webDir) ? options.webDir : undefined;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      cacheControl: false,
      // The build stamp and anything else hidden stays private.
      dotfiles: 'deny',
      setHeaders: (res, filePath) =>
        res.setHeader('cache-control', webCacheControl(filePath, webDir)),
      // The home page is drawn below, with its first paint in it.
      index: false,
    });

    app.get('/', async (request, reply) => {
      const html = await readFile(join(webDir, 'index.html'), 'utf8');
      const paint = firstPaintOf(
        repo.getSetting('storefront_ui'),
        repo.getSetting('general_settings'),
        request.hostname,
      );
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(withFirstPaint(html, paint));
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isAppRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/media/') &&
      !path.startsWith('/eps/');
    if (webDir && isAppRoute) {
      // Client-side routes (/product/…, /thank-you/…) all start from the one page.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: Messages.notFound });
  });

  return app;
}
