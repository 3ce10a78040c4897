// The client of the store's Live API: every call of the app goes through `fetchJson`, and every
// answer leaves here as a typed record (the pass-through answers excepted, which stay as sent).

import { isRecord } from '../lib/convert';
import { lastElevenDigits } from '../rules/phone';

import { LIVE_PRODUCTS_PATH, liveProductPath } from './livePaths';
import {
  MalformedLiveDataError,
  normalizeCategoryList,
  normalizeCoupon,
  normalizeDeliveryZoneList,
  normalizeEpsConfig,
  normalizeGeneralSettings,
  normalizeLiveOrderImages,
  normalizeProduct,
  normalizeProductList,
  normalizeStorefrontUI,
} from './normalize';
import { timeSlices } from './timeSlices';
import { fetchJson } from './transport';
import type {
  Category,
  CodEligibility,
  Coupon,
  CouponItem,
  DeliveryZone,
  EpsConfig,
  EpsPaymentStart,
  GeneralSettings,
  LiveOrder,
  OrderPayload,
  PayType,
  Product,
  ReviewDiscount,
  StorefrontUI,
  TrackingResult,
} from '../rules';

// The client's agreed surface also carries the transport and the pure normalisers.
/** @public */
export { parseJsonArray } from '../lib/convert';
/** @public */
export {
  normalizeLiveOrderImages,
  normalizeProduct,
  resolveImageUrl,
  stripHtml,
} from './normalize';
/** @public */
export { fetchJson } from './transport';

const TRAFFIC_FIELDS = { trafficSource: 'Mobile App', utmSource: 'velmora_app' } as const;

function post(path: string, body: unknown, headers?: Record<string, string>): Promise<unknown> {
  return fetchJson(path, { method: 'POST', body: JSON.stringify(body), headers });
}

/** Answers the app passes on unchanged still have to be objects for their readers. */
function passThrough<T>(body: unknown): T {
  return (isRecord(body) ? body : {}) as T;
}

/**
 * The body of an object read. JSON null fails the call: read as defaults, it would replace what
 * the store loaded earlier (the site name, EPS switched off) on the next refresh.
 */
function objectBody(body: unknown, what: string): unknown {
  if (body === null) throw new MalformedLiveDataError(what);
  return body;
}

// ---- Catalogue ----

/**
 * The whole list, read and normalised in time slices so the interface thread stays free for
 * taps; fetched at low priority where the platform has one, behind what the screen shows.
 * A body that is no list (a proxy's HTML page, a cut-off or empty answer, `{}`, null) fails the
 * call: read as an empty list it would show an empty shop, or empty a loaded one on a refresh.
 */
export async function fetchLiveProducts(): Promise<Product[]> {
  // Normalised as its parts come: little is left to do once the last one is in.
  const body = await fetchJson(LIVE_PRODUCTS_PATH, {
    priority: 'low',
    slices: timeSlices(),
    entries: normalizeProductList,
  });
  if (!Array.isArray(body)) throw new MalformedLiveDataError('product');
  return body as Product[];
}

/** The product screen's own read: ahead of the catalogue list. */
export async function fetchLiveProductById(id: string): Promise<Product> {
  const body = await fetchJson(liveProductPath(id), { priority: 'high' });
  return normalizeProduct(objectBody(body, 'product'));
}

export async function fetchLiveCategories(): Promise<Category[]> {
  return normalizeCategoryList(await fetchJson('/api/categories'));
}

export async function fetchLiveStorefrontUI(): Promise<StorefrontUI> {
  const body = await fetchJson('/api/settings/storefront_ui');
  return normalizeStorefrontUI(objectBody(body, 'storefront layout'));
}

export async function fetchLiveGeneralSettings(): Promise<GeneralSettings> {
  const body = await fetchJson('/api/settings/general_settings');
  return normalizeGeneralSettings(objectBody(body, 'general settings'));
}

export async function fetchLiveDeliveryMethods(): Promise<DeliveryZone[]> {
  return normalizeDeliveryZoneList(await fetchJson('/api/settings/delivery_methods'));
}

export async function fetchLiveEpsConfig(): Promise<EpsConfig> {
  const body = await fetchJson('/api/payment/eps/config');
  return normalizeEpsConfig(objectBody(body, 'EPS settings'));
}

// ---- Coupons, orders and payment ----

/** Any successful answer is an accepted coupon; the server refuses with a failure status. */
export async function validateLiveCoupon(
  code: string,
  cartTotal: number,
  items: CouponItem[],
): Promise<Coupon> {
  const body = await post('/api/coupons/validate', { code: code.trim(), cartTotal, items });
  return normalizeCoupon(body, code);
}

export async function checkLiveCodEligibility(phone: string): Promise<CodEligibility> {
  return passThrough(
    await fetchJson(`/api/orders/check-cod-eligibility?phone=${lastElevenDigits(phone)}`),
  );
}

export async function checkLiveReviewDiscount(phone: string): Promise<ReviewDiscount> {
  return passThrough(
    await fetchJson(`/api/orders/check-review-discount?phone=${lastElevenDigits(phone)}`),
  );
}

/** Returns the created order as the server sent it; the key lets the server spot a resend. */
export async function createLiveOrder(
  payload: OrderPayload,
  options: { idempotencyKey?: string } = {},
): Promise<LiveOrder> {
  const fields: Record<string, unknown> = { ...payload };
  // The traffic fields always close the body, even if the payload carried its own.
  delete fields.trafficSource;
  delete fields.utmSource;
  const headers = options.idempotencyKey
    ? { 'Idempotency-Key': options.idempotencyKey }
    : undefined;
  return passThrough(await post('/api/orders', { ...fields, ...TRAFFIC_FIELDS }, headers));
}

export async function fetchLiveOrderById(id: string): Promise<LiveOrder | undefined> {
  return normalizeLiveOrderImages(await fetchJson(`/api/orders/${encodeURIComponent(id)}`));
}

/** Looks an order up by order ID, tracking code or phone number. */
export async function trackLiveOrder(query: string): Promise<TrackingResult> {
  const body = await post('/api/orders/track', { orderId: query.trim() });
  const source = isRecord(body) ? body : {};
  const result: TrackingResult = {};
  const order = normalizeLiveOrderImages(source.order);
  if (order) result.order = order;
  if (isRecord(source.pathaoTracking)) result.pathaoTracking = source.pathaoTracking;
  return result;
}

export async function initiateLiveEpsPayment(
  orderId: string,
  payType: PayType = 'full',
): Promise<EpsPaymentStart> {
  return passThrough(await post('/api/payment/eps/initiate', { orderId, payType }));
}
