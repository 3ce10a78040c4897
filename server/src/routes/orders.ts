// Order placement and reading, coupons, and the two phone checks of the checkout.
import type { FastifyPluginAsync } from 'fastify';

import { toCouponRule, toRawCoupon } from '../catalogue';
import { Messages } from '../messages';
import { takaToPoisha } from '../money';
import type { OrderBody } from '../orders';
import {
  checkCoupon,
  codAllowedFor,
  isBangladeshiMobile,
  normalizePhone,
  PAYMENT_METHODS,
} from '../pricing';
import { rateLimited } from '../security';
import { idParam, type Services } from './services';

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

const IDEMPOTENCY_KEY = /^[\x21-\x7E]{1,200}$/;

const readPhone = (raw: string) => {
  const phone = normalizePhone(raw);
  return isBangladeshiMobile(phone) ? phone : undefined;
};

export const orderRoutes: FastifyPluginAsync<
  Pick<Services, 'repo' | 'orders' | 'clock' | 'limits'>
> = async (app, { repo, orders, clock, limits }) => {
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
        cartTotal: takaToPoisha(request.body.cartTotal ?? 0),
        categories,
        now: clock(),
      });
      if (!check.ok) return reply.code(check.status).send({ message: check.message });
      return toRawCoupon(check.coupon);
    },
  );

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

  app.get<{ Params: { id: string } }>(
    '/api/orders/:id',
    { schema: { params: idParam } },
    async (request, reply) => {
      const order = orders.getOrder(request.params.id);
      if (!order) return reply.code(404).send({ message: Messages.orderNotFound });
      return reply.header('cache-control', 'no-store').send(order);
    },
  );
};
