// Order placement and reading, coupons, and the two phone checks of the checkout.
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';

import { toCouponRule } from '../catalogue';
import { Messages } from '../messages';
import {
  checkCoupon,
  codAllowedFor,
  isBangladeshiMobile,
  MAX_LINE_QTY,
  normalizePhone,
  PAYMENT_METHODS,
} from '../pricing';
import { rateLimited } from '../security';
import {
  answers,
  codEligibilityAnswer,
  couponAnswer,
  orderAnswer,
  reviewDiscountAnswer,
} from './answers';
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
          qty: { type: 'integer', minimum: 1, maximum: MAX_LINE_QTY },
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

export type OrderBody = FromSchema<typeof orderBody>;

const IDEMPOTENCY_KEY = /^[\x21-\x7E]{1,200}$/;

const readPhone = (raw: string) => {
  const phone = normalizePhone(raw);
  return isBangladeshiMobile(phone) ? phone : undefined;
};

export const orderRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: Pick<Services, 'repo' | 'orders' | 'clock' | 'limits'>;
}> = async (app, { repo, orders, clock, limits }) => {
  app.post(
    '/api/coupons/validate',
    {
      schema: { body: couponBody, response: answers({ 200: couponAnswer }) },
      ...rateLimited(limits, 'coupons'),
    },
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

  app.get(
    '/api/orders/check-cod-eligibility',
    {
      schema: { querystring: phoneQuery, response: answers({ 200: codEligibilityAnswer }) },
      ...rateLimited(limits, 'phoneChecks'),
    },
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

  app.get(
    '/api/orders/check-review-discount',
    {
      schema: { querystring: phoneQuery, response: answers({ 200: reviewDiscountAnswer }) },
      ...rateLimited(limits, 'phoneChecks'),
    },
    async (request, reply) => {
      const phone = readPhone(request.query.phone);
      if (!phone) return reply.code(400).send({ message: Messages.invalidPhone });
      const percent = repo.getCustomer(phone)?.review_bonus_percent ?? 0;
      return { eligible: percent > 0, discountValue: percent };
    },
  );

  app.post(
    '/api/orders',
    {
      schema: { body: orderBody, response: answers({ 201: orderAnswer }) },
      ...rateLimited(limits, 'orders'),
    },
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

  app.get(
    '/api/orders/:id',
    { schema: { params: idParam, response: answers({ 200: orderAnswer }) } },
    async (request, reply) => {
      const order = orders.getOrder(request.params.id);
      if (!order) return reply.code(404).send({ message: Messages.orderNotFound });
      return reply.header('cache-control', 'no-store').send(order);
    },
  );
};
