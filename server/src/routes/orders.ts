// Order placement and reading, coupons, and the two phone checks of the checkout.
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';

import { lastElevenDigits } from '../../../src/rules/phone';

import { toCouponRule, toRawCoupon } from '../catalogue';
import { Messages } from '../messages';
import { takaToPoisha } from '../money';
import {
  checkCoupon,
  codAllowedFor,
  isBangladeshiMobile,
  MAX_LINE_QTY,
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

/**
 * Registers five checkout and order routes on one Fastify plugin. Each route's schema bounds the
 * shape of the input before its handler runs; the handler then applies what a schema cannot say,
 * such as text that is only spaces or a number that is no mobile number. The coupon and phone
 * checks read through `repo`, while placing and reading an order go through `orders`. Handlers
 * refuse by returning early with a status and a `message`, so later steps can rely on the earlier
 * ones having passed.
 */
const phoneQuery = {
  type: 'object',
  required: ['phone'],
  properties: {
    phone: {
      type: 'string',
      maxLength: 40,
      description: 'The last 11 digits of the number typed at the checkout (01 and nine more).',
    },
  },
} as const;

/**
 * Only `code` is required. A body without `cartTotal` or `items` still passes, and the handler
 * fills in 0 and an empty list. Inside `items` no field is required either, so an entry may lack
 * its `productId`.
 */
const couponBody = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', maxLength: 64, description: 'The code as typed, trimmed.' },
    cartTotal: {
      type: 'number',
      minimum: 0,
      description: 'The subtotal of the lines the coupon would apply to, in taka.',
    },
    items: {
      type: 'array',
      maxItems: 200,
      description: 'One entry per cart line.',
      items: {
        type: 'object',
        properties: {
          productId: { type: 'string', maxLength: 100, description: "The line's product ID." },
          id: { type: 'string', maxLength: 100, description: 'The same product ID again.' },
          category: {
            type: 'string',
            maxLength: 200,
            description: "The product's category title.",
          },
        },
      },
    },
  },
} as const;

/**
 * Money fields are in taka and may have fractions, as they are `number`, not `integer`. The
 * payment methods and the highest quantity per line come from the pricing module, so a change
 * there changes what this schema lets in. `minItems: 1` refuses an empty cart before the handler
 * runs.
 */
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
    name: {
      type: 'string',
      minLength: 1,
      maxLength: 120,
      description: "The customer's name, trimmed.",
    },
    phone: {
      type: 'string',
      minLength: 1,
      maxLength: 20,
      description: 'The phone as typed, trimmed: 11 digits starting 01.',
    },
    shippingAddress: {
      type: 'string',
      maxLength: 500,
      description: 'The delivery address, trimmed.',
    },
    city: {
      type: 'string',
      maxLength: 100,
      description: 'The name of the delivery zone chosen; "Inside Dhaka" when it has none.',
    },
    postalCode: { type: 'string', maxLength: 20, description: 'Always "N/A".' },
    paymentMethod: {
      type: 'string',
      enum: PAYMENT_METHODS,
      description:
        '"Cash on Delivery", "EPS" (paid online in full) or "EPS (ডেলিভারি চার্জ অগ্রিম)" (the ' +
        'delivery charge paid online in advance, the rest on delivery).',
    },
    shippingCost: {
      type: 'number',
      minimum: 0,
      description: "The chosen zone's charge, in taka.",
    },
    discount: {
      type: 'number',
      minimum: 0,
      description: "The coupon's or the review bonus's discount, in taka.",
    },
    couponCode: {
      type: ['string', 'null'],
      maxLength: 64,
      description: 'The coupon applied, or null.',
    },
    totalPrice: {
      type: 'number',
      minimum: 0,
      description: 'Subtotal less discount plus delivery charge, in taka, never below 0.',
    },
    orderItems: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      description: 'The cart lines, or the one "Buy Now" product.',
      items: {
        type: 'object',
        required: ['productId', 'qty', 'price'],
        properties: {
          productId: {
            type: 'string',
            minLength: 1,
            maxLength: 100,
            description: 'The product ID.',
          },
          qty: {
            type: 'integer',
            minimum: 1,
            maximum: MAX_LINE_QTY,
            description: 'The quantity.',
          },
          price: {
            type: 'number',
            minimum: 0,
            description:
              'The unit price in taka: the sell price of the chosen options, or the regular price ' +
              'when there is no sale.',
          },
          selectedVariations: {
            type: 'object',
            maxProperties: 20,
            additionalProperties: { type: 'string', maxLength: 100 },
            description: 'The option chosen for each variation, by variation name.',
          },
        },
      },
    },
    trafficSource: { type: 'string', maxLength: 100, description: 'Always "Mobile App".' },
    utmSource: { type: 'string', maxLength: 100, description: 'Always "velmora_app".' },
  },
} as const;

/**
 * Derived from the schema, so the type and the runtime check cannot drift apart. Properties left
 * out of `required`, such as `city` and `couponCode`, come out as optional here, and code that
 * takes an order must cope without them.
 */
export type OrderBody = FromSchema<typeof orderBody>;

/**
 * Shared by the descriptions of the placing and the reading route, which both answer with an
 * order. Both append it after a text ending in a space, so the sentences stay apart.
 */
const ORDER_FIELDS =
  "The order as the app reads it: `id` (text; shown shortened when long), `status` (the order's " +
  "step in the server's words), `name`, `phone`, `shippingAddress`, `city` (the delivery zone's " +
  'name), `paymentMethod`, `isPaid` (false offers online payment), `couponCode`, `discount`, ' +
  '`shippingCost` and `totalPrice` (taka; not a number reads as 0), `createdAt` (a date a ' +
  'standard parser reads), `courierName`, `trackingNumber`, and `orderItems`: each with `id`, ' +
  '`price` (else 0), `qty` (0 or not a number reads as 1), `product` (`name`, `image`) and ' +
  '`selectedVariations`.';

/**
 * One to 200 visible ASCII characters. A space (\x20), a control character, a non-ASCII letter or
 * an empty value fails.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7E]{1,200}$/;

/**
 * Cuts the input down before testing it, so the rule is applied to the shortened number and not to
 * the text as sent. Callers get that shortened number for their customer lookup, or undefined,
 * which both phone checks turn into a 400.
 */
const readPhone = (raw: string) => {
  const phone = lastElevenDigits(raw);
  return isBangladeshiMobile(phone) ? phone : undefined;
};

/**
 * The type provider works out `request.body`, `request.query` and `request.params` from each
 * route's schema. That needs the literal types kept by `as const` on the schemas; without it the
 * handlers lose their exact field types.
 */
export const orderRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: Pick<Services, 'repo' | 'orders' | 'clock' | 'limits'>;
}> = async (app, { repo, orders, clock, limits }) => {
  app.post(
    '/api/coupons/validate',
    {
      schema: {
        body: couponBody,
        response: answers({ 200: couponAnswer }),
        tags: ['checkout'],
        summary: 'Checks a coupon code against the cart',
        description:
          'Sent with `code` (trimmed), `cartTotal` (taka) and `items` (one entry per cart line: ' +
          '`productId`, `id` and `category`). Every 2xx answer is an accepted coupon: `code` (else the ' +
          'typed code in capitals), `discountType` ("fixed" exactly, else a percentage) and ' +
          '`discountValue` (taka or per cent; not a number reads as 0). A code that is not accepted ' +
          'must be refused with a 4xx status and a `message`, which the cart shows as it stands.',
      },
      ...rateLimited(limits, 'coupons'),
    },
    async (request, reply) => {
      // Coupons are looked up in capitals without outer spaces, so " save10 " is searched as
      // "SAVE10".
      const code = request.body.code.trim().toUpperCase();
      // The schema demands `code` but sets no minimum length, so "" or "   " gets this far and is
      // stopped before the lookup.
      if (!code) return reply.code(400).send({ message: Messages.couponEmpty });
      // Categories come from the catalogue, not from what the client says they are.
      const ids = (request.body.items ?? []).flatMap((item) => item.productId ?? []);
      // An entry without a `productId` adds nothing to `ids`, because flatMap flattens the empty
      // array away: [{productId: "a"}, {id: "b"}] gives ["a"]. The `id` and `category` sent with
      // an entry are not read.
      const categories = repo.getProductsByIds(ids).map((row) => row.category_title);
      // The total arrives in taka and is converted to poisha for the check; a missing total counts
      // as 0. The time comes from the injected clock, so a caller that supplies its own clock
      // decides what "now" is.
      const check = checkCoupon(toCouponRule(repo.getCoupon(code)), {
        cartTotal: takaToPoisha(request.body.cartTotal ?? 0),
        categories,
        now: clock(),
      });
      // The check picks both status and message, so different reasons can be refused with
      // different statuses.
      if (!check.ok) return reply.code(check.status).send({ message: check.message });
      return toRawCoupon(check.coupon);
    },
  );

  app.get(
    '/api/orders/check-cod-eligibility',
    {
      schema: {
        querystring: phoneQuery,
        response: answers({ 200: codEligibilityAnswer }),
        tags: ['checkout'],
        summary: 'May this phone pay cash on delivery?',
        description:
          '`phone`: the last 11 digits of the number typed. The answer is read as sent: ' +
          '`codAllowed` false takes cash on delivery away and shows `message`. A refusal is ignored ' +
          '(cash on delivery stays offered).',
      },
      ...rateLimited(limits, 'phoneChecks'),
    },
    async (request, reply) => {
      const phone = readPhone(request.query.phone);
      if (!phone) return reply.code(400).send({ message: Messages.invalidPhone });
      const customer = repo.getCustomer(phone);
      // The customer may be absent here, as a phone without a record still goes through the same
      // rule.
      const codAllowed = codAllowedFor(customer);
      // A phone that may not pay cash on delivery still gets a 200, with `codAllowed` false and
      // the reason in `message`. Without a customer record both counts are 0.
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
      schema: {
        querystring: phoneQuery,
        response: answers({ 200: reviewDiscountAnswer }),
        tags: ['checkout'],
        summary: 'Has this phone earned a review bonus?',
        description:
          '`phone`: the last 11 digits of the number typed. The answer is read as sent: `eligible` ' +
          'true with a `discountValue` (per cent) gives the bonus in place of a coupon. A refusal is ignored.',
      },
      ...rateLimited(limits, 'phoneChecks'),
    },
    async (request, reply) => {
      const phone = readPhone(request.query.phone);
      if (!phone) return reply.code(400).send({ message: Messages.invalidPhone });
      // No customer record and no stored bonus both become 0, which makes `eligible` false. A
      // stored 5 answers `eligible` true with `discountValue` 5.
      const percent = repo.getCustomer(phone)?.review_bonus_percent ?? 0;
      return { eligible: percent > 0, discountValue: percent };
    },
  );

  app.post(
    '/api/orders',
    {
      schema: {
        body: orderBody,
        response: answers({ 201: orderAnswer }),
        tags: ['checkout'],
        summary: 'Places an order',
        description:
          'Sent with the fields of the body in this order, then `trafficSource` "Mobile App" and ' +
          '`utmSource` "velmora_app"; an `Idempotency-Key` header lets the server answer a resend with ' +
          'the order it already placed. Any 2xx answer is the created order, taken as sent: the app ' +
          'keeps its `id` to read it back and track it. A refusal (4xx with a `message`: a bad phone, ' +
          'stock run out, cash on delivery refused) is shown at the checkout as it stands, and nothing ' +
          'is placed. ' +
          ORDER_FIELDS,
      },
      ...rateLimited(limits, 'orders'),
    },
    async (request, reply) => {
      const body = request.body;
      // Node gives header names in lower case, hence the spelling. It also joins a repeated header
      // of this kind with a comma and a space, so "abc" sent twice arrives as "abc, abc" and fails
      // the pattern.
      const key = request.headers['idempotency-key'];
      // The header is optional: only one that is present is checked. The typeof test is needed
      // because the header's type also allows an array.
      if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))) {
        return reply.code(400).send({ message: Messages.badIdempotencyKey });
      }
      // `minLength: 1` in the schema counts spaces, so a name of spaces alone is caught here.
      if (!body.name.trim()) {
        return reply.code(400).send({ message: Messages.nameMissing });
      }
      // The shortened number serves this test only; `orders.create` receives the phone as it was
      // sent.
      if (!isBangladeshiMobile(lastElevenDigits(body.phone))) {
        return reply.code(400).send({ message: Messages.invalidPhone });
      }
      // Length is counted after trimming: " abc " has 3 characters and is refused, "abcd" passes.
      if (body.shippingAddress.trim().length < 4) {
        return reply.code(400).send({ message: Messages.addressTooShort });
      }
      // Runs after all the checks above, so a request they refuse places nothing. The body is
      // passed on untrimmed, and `key` is undefined when the header was not sent.
      const created = orders.create(body, key);
      if (!created.ok) return reply.code(created.status).send({ message: created.message });
      // Set before the reply is sent. A replayed order also answers 201, so this header is what
      // tells a resend from a first placement.
      if (created.replayed) reply.header('idempotent-replayed', 'true');
      // The order holds the customer's name, phone and address, so caches are told not to keep it.
      return reply.code(201).header('cache-control', 'no-store').send(created.order);
    },
  );

  app.get(
    '/api/orders/:id',
    {
      schema: {
        params: idParam,
        response: answers({ 200: orderAnswer }),
        tags: ['orders'],
        summary: 'One order by ID, for the confirmation screen',
        description:
          'The ID in the path is URI-encoded. Refused with 404 and a `message` (shown as it stands) ' +
          'when there is no such order. ' +
          ORDER_FIELDS,
      },
    },
    async (request, reply) => {
      const order = orders.getOrder(request.params.id);
      // An ID that matches nothing is an ordinary 404 with a message, not a thrown error.
      if (!order) return reply.code(404).send({ message: Messages.orderNotFound });
      // Besides keeping personal details out of caches, this makes a later read fetch the order's
      // current status.
      return reply.header('cache-control', 'no-store').send(order);
    },
  );
};
