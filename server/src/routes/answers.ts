// The Live API's answers as JSON schemas. Fastify serialises each answer by its route's schema,
// and the answers' TypeScript types derive from them, so a field is written down once.
//
// The serialiser writes properties in schema order and drops any the schema does not name, so
// each schema lists every field in the order the app has always received them. Nullable columns
// say so (a null sent as a string would become ""), amounts and counts are `number` (an `integer`
// would be rounded), and what a JSON column holds is sent as the store wrote it.
import type { FromSchema } from 'json-schema-to-ts';

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const amount = { type: 'number' } as const;
const flag = { type: 'boolean' } as const;
/** Whatever JSON the store keeps there: sent untouched. */
const asStored = {} as const;

/** Every refusal: 4xx and 5xx answers alike. */
const messageAnswer = {
  type: 'object',
  required: ['message'],
  properties: { message: text },
  additionalProperties: false,
} as const;

const refusals = { '4xx': messageAnswer, '5xx': messageAnswer } as const;

/** A route's answers: the given ones, and a `message` for every refusal. */
export const answers = <T extends Record<string, object>>(ok: T) => ({ ...ok, ...refusals });

export const healthAnswer = {
  type: 'object',
  required: ['ok'],
  properties: { ok: flag },
  additionalProperties: false,
} as const;

export const productAnswer = {
  type: 'object',
  required: [
    'id',
    'name',
    'slug',
    'category',
    'price',
    'sellPrice',
    'image',
    'images',
    'stock',
    'allowSellWithoutStock',
    'description',
    'longDescription',
    'tags',
    'keypoints',
    'variations',
    'variationCombinations',
    'reviews',
    'createdAt',
  ],
  properties: {
    id: text,
    name: text,
    slug: text,
    category: text,
    price: amount,
    sellPrice: { type: ['number', 'null'] },
    image: text,
    // Some galleries go out as JSON text, as older records were stored.
    images: { type: ['array', 'string'], items: asStored },
    stock: amount,
    allowSellWithoutStock: flag,
    description: text,
    longDescription: text,
    tags: { type: 'array', items: asStored },
    keypoints: { type: 'array', items: asStored },
    variations: { type: 'array', items: asStored },
    variationCombinations: { type: 'array', items: asStored },
    reviews: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'rating', 'comment', 'createdAt'],
        properties: { name: text, rating: amount, comment: text, createdAt: text },
        additionalProperties: false,
      },
    },
    createdAt: text,
  },
  additionalProperties: false,
} as const;

export type ProductAnswer = FromSchema<typeof productAnswer>;

/** The product list; sent as the bytes the product cache built, so this schema only describes it. */
export const productListAnswer = { type: 'array', items: productAnswer } as const;

export const categoriesAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'title', 'subtitle', 'description', 'image'],
    properties: { id: text, title: text, subtitle: text, description: text, image: text },
    additionalProperties: false,
  },
} as const;

export type CategoryAnswer = FromSchema<typeof categoriesAnswer>[number];

export const zonesAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'name', 'charge'],
    properties: { id: text, name: text, charge: amount },
    additionalProperties: false,
  },
} as const;

export type ZoneAnswer = FromSchema<typeof zonesAnswer>[number];

/** A stored setting (or `{}` when there is none), as the store wrote it. */
export const settingAnswer = asStored;

export const couponAnswer = {
  type: 'object',
  required: ['code', 'discountType', 'discountValue', 'minOrderTotal', 'expiresAt'],
  properties: {
    code: text,
    discountType: { type: 'string', enum: ['percentage', 'fixed'] },
    discountValue: amount,
    minOrderTotal: amount,
    expiresAt: textOrNull,
  },
  additionalProperties: false,
} as const;
export type CouponAnswer = FromSchema<typeof couponAnswer>;

export const codEligibilityAnswer = {
  type: 'object',
  required: ['codAllowed', 'message', 'deliveredOrders', 'returnedOrders'],
  properties: { codAllowed: flag, message: text, deliveredOrders: amount, returnedOrders: amount },
  additionalProperties: false,
} as const;

export const reviewDiscountAnswer = {
  type: 'object',
  required: ['eligible', 'discountValue'],
  properties: { eligible: flag, discountValue: amount },
  additionalProperties: false,
} as const;

export const orderAnswer = {
  type: 'object',
  required: [
    'id',
    'status',
    'name',
    'phone',
    'shippingAddress',
    'city',
    'postalCode',
    'paymentMethod',
    'isPaid',
    'paidAmount',
    'couponCode',
    'subtotal',
    'discount',
    'shippingCost',
    'totalPrice',
    'trafficSource',
    'utmSource',
    'courierName',
    'trackingNumber',
    'createdAt',
    'updatedAt',
    'orderItems',
  ],
  properties: {
    id: text,
    status: text,
    name: text,
    phone: text,
    shippingAddress: text,
    city: text,
    postalCode: text,
    paymentMethod: text,
    isPaid: flag,
    paidAmount: amount,
    couponCode: textOrNull,
    subtotal: amount,
    discount: amount,
    shippingCost: amount,
    totalPrice: amount,
    trafficSource: textOrNull,
    utmSource: textOrNull,
    courierName: textOrNull,
    trackingNumber: textOrNull,
    createdAt: text,
    updatedAt: text,
    orderItems: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'productId', 'price', 'qty', 'selectedVariations', 'product'],
        properties: {
          id: text,
          productId: text,
          price: amount,
          qty: amount,
          selectedVariations: { type: 'object', additionalProperties: text },
          product: {
            type: 'object',
            required: ['id', 'name', 'image'],
            properties: { id: text, name: text, image: text },
            additionalProperties: false,
          },
        },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

export type OrderAnswer = FromSchema<typeof orderAnswer>;

/** The courier's own record of the parcel; null until the courier has reported on it. */
const courierTracking = {
  type: ['object', 'null'],
  required: [
    'consignment_id',
    'merchant_order_id',
    'order_status',
    'order_status_slug',
    'updated_at',
  ],
  properties: {
    consignment_id: textOrNull,
    merchant_order_id: text,
    order_status: text,
    order_status_slug: text,
    updated_at: textOrNull,
  },
  additionalProperties: false,
} as const;

export type CourierTrackingAnswer = FromSchema<typeof courierTracking>;

export const trackingAnswer = {
  type: 'object',
  required: ['order', 'pathaoTracking'],
  properties: { order: orderAnswer, pathaoTracking: courierTracking },
  additionalProperties: false,
} as const;

/** The EPS settings (stored, or the sandbox's own), as the store wrote them. */
export const epsConfigAnswer = asStored;

export const epsStartAnswer = {
  type: 'object',
  required: ['redirectUrl', 'paymentId', 'amount', 'payType'],
  properties: {
    redirectUrl: text,
    paymentId: text,
    amount,
    payType: { type: 'string', enum: ['full', 'delivery_charge'] },
  },
  additionalProperties: false,
} as const;
