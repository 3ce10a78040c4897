// A body, query or path that fails its JSON schema, answered in the customer's words: the app shows
// a refusal's `message` as it is, so Ajv's English ("body/name must NOT have more than 120
// characters") must never reach it.
import type { FastifySchemaValidationError } from 'fastify';

import { Messages } from './messages';

/** The text for one field, by the schema keyword it failed. */
type FieldText = (keyword: string) => string;

type RouteTexts = {
  /** Top-level fields of the body or query; `orderItems.*` for the fields of one order line. */
  fields: Record<string, FieldText>;
  /** Any other failure on the route, a body that is not an object included. */
  other: string;
};

const always =
  (text: string): FieldText =>
  () =>
    text;

const amount = always(Messages.totalMismatch);

const ROUTES: Record<string, RouteTexts> = {
  '/api/orders': {
    fields: {
      name: (keyword) => (keyword === 'maxLength' ? Messages.nameTooLong : Messages.nameMissing),
      phone: always(Messages.invalidPhone),
      shippingAddress: (keyword) =>
        keyword === 'maxLength' ? Messages.addressTooLong : Messages.addressTooShort,
      city: always(Messages.zoneUnknown),
      paymentMethod: always(Messages.paymentMethodUnknown),
      couponCode: always(Messages.couponUnknown),
      shippingCost: amount,
      discount: amount,
      totalPrice: amount,
      orderItems: (keyword) =>
        keyword === 'maxItems'
          ? Messages.tooManyLines
          : keyword === 'type'
            ? Messages.invalidRequest
            : Messages.cartEmpty,
      'orderItems.qty': (keyword) =>
        keyword === 'maximum' ? Messages.quantityTooHigh : Messages.quantityInvalid,
      'orderItems.productId': always(Messages.productUnknown),
    },
    other: Messages.invalidRequest,
  },
  '/api/coupons/validate': {
    fields: {
      code: (keyword) => (keyword === 'required' ? Messages.couponEmpty : Messages.couponUnknown),
    },
    other: Messages.couponUnknown,
  },
  '/api/orders/track': {
    fields: {
      orderId: (keyword) => (keyword === 'required' ? Messages.trackEmpty : Messages.trackNotFound),
    },
    other: Messages.trackEmpty,
  },
  '/api/payment/eps/initiate': {
    fields: {
      orderId: always(Messages.orderNotFound),
      payType: always(Messages.payTypeUnknown),
    },
    other: Messages.orderNotFound,
  },
  '/api/orders/check-cod-eligibility': { fields: {}, other: Messages.invalidPhone },
  '/api/orders/check-review-discount': { fields: {}, other: Messages.invalidPhone },
  // An ID too long to be one is simply not there.
  '/api/orders/:id': { fields: {}, other: Messages.orderNotFound },
  '/api/products/:id': { fields: {}, other: Messages.productNotFound },
};

/** The field an Ajv error is about: a missing property, or the path it failed at. */
function fieldOf(error: FastifySchemaValidationError): string | undefined {
  const path = error.instancePath.split('/').filter(Boolean);
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string') {
    path.push(error.params.missingProperty);
  }
  if (path.length === 0) return undefined;
  // orderItems/3/qty → orderItems.qty; deeper paths count as their line's field.
  if (path.length >= 3 && /^\d+$/.test(path[1])) return `${path[0]}.${path[2]}`;
  return path[0];
}

/** The message for the first schema error of a request on the route with this URL pattern. */
export function schemaRefusal(
  errors: FastifySchemaValidationError[] | undefined,
  routeUrl: string | undefined,
): string {
  const texts = routeUrl ? ROUTES[routeUrl] : undefined;
  const error = errors?.[0];
  if (!texts) return Messages.invalidRequest;
  const field = error && fieldOf(error);
  const text = field ? texts.fields[field] : undefined;
  return text ? text(error!.keyword) : texts.other;
}

/** A path whose ID cannot be one the store gave out (too long, a broken escape) names nothing. */
export function tooLongIdRefusal(url: string): string {
  if (url.startsWith('/api/orders/')) return Messages.orderNotFound;
  if (url.startsWith('/api/products/')) return Messages.productNotFound;
  return Messages.notFound;
}
