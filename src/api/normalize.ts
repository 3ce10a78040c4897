// Turns the Live API's loose JSON into the app's typed records, with fixed defaults.
//
// Every normaliser here is total (any value in, a record out) except the three list readers
// (`normalizeProductList`, `normalizeCategoryList`, `normalizeDeliveryZoneList`): a list entry
// that is not an object means the server sent something broken, and they throw
// `MalformedLiveDataError` so the call fails with a readable message instead of a TypeError.
// Inside a record, list entries that are not objects (reviews, variations, order lines...) are
// left out, so screens can read every entry's fields.

import { DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_PHONE, VELMORA_BASE_URL } from './config';
import { asNumber, asNumberOrZero, asText, isGiven, isRecord, textOr } from '../lib/convert';
import {
  categoryRecord,
  mapRecords,
  productRecord,
  resolveImageAgainst,
  productIdsOf,
  stripHtml,
} from '../rules';
import type {
  Category,
  Coupon,
  DeliveryZone,
  EpsConfig,
  GeneralSettings,
  HeroBanner,
  LiveOrder,
  OrderItem,
  Product,
  ProductIdList,
  StorefrontUI,
} from '../rules';

export { stripHtml };

export class MalformedLiveDataError extends Error {
  constructor(what: string) {
    super(`Unexpected ${what} data from the Live API`);
    this.name = 'MalformedLiveDataError';
  }
}

type RawRecord = Record<string, unknown>;

function recordOrEmpty(raw: unknown): RawRecord {
  return isRecord(raw) ? raw : {};
}

/** Reads a list body: not a list gives []; an entry that is not an object fails the call. */
function normalizeEntries<T>(raw: unknown, what: string, normalize: (entry: RawRecord) => T): T[] {
  if (!Array.isArray(raw)) return [];
  // A plain loop: on the phone's engine a call back from the list's own map costs several times
  // a call, ten thousand times over.
  const count = raw.length;
  const records: T[] = new Array(count);
  for (let at = 0; at < count; at += 1) {
    const entry: unknown = raw[at];
    if (!isRecord(entry)) throw new MalformedLiveDataError(what);
    records[at] = normalize(entry);
  }
  return records;
}

// ---- Images and text ----

export function resolveImageUrl(raw: unknown): string {
  return resolveImageAgainst(VELMORA_BASE_URL, raw);
}

// ---- Products ----

/** Total: a value that is not an object gives a product made of defaults. */
export function normalizeProduct(raw: unknown): Product {
  return productRecord(raw, resolveImageUrl);
}

/** Throws `MalformedLiveDataError` for an entry that is not an object. */
export function normalizeProductList(raw: unknown): Product[] {
  return normalizeEntries(raw, 'product', normalizeProduct);
}

// ---- Categories ----

export function normalizeCategory(raw: unknown): Category {
  return categoryRecord(raw, resolveImageUrl);
}

/** Throws `MalformedLiveDataError` for an entry that is not an object. */
export function normalizeCategoryList(raw: unknown): Category[] {
  return normalizeEntries(raw, 'category', normalizeCategory);
}

// ---- Settings ----

function normalizeHeroBanner(raw: RawRecord, index: number): HeroBanner {
  return {
    id: textOr(raw.id, String(index)),
    image: resolveImageUrl(raw.image),
    title: textOr(raw.title, ''),
    subtitle: textOr(raw.subtitle, ''),
    link: textOr(raw.link, '/shop'),
  };
}

export function normalizeStorefrontUI(raw: unknown): StorefrontUI {
  const source = recordOrEmpty(raw);
  const banners = Array.isArray(source.heroBanners) ? source.heroBanners : [];
  const deals = isGiven(source.superHourDeals) ? recordOrEmpty(source.superHourDeals) : {};
  const featured = isGiven(source.featuredProducts) ? recordOrEmpty(source.featuredProducts) : {};
  const featuredProducts: ProductIdList & { title: string } = {
    title: textOr(featured.title, 'Featured Products'),
    productIds: productIdsOf(featured.productIds),
  };
  return {
    heroType: textOr(source.heroType, 'slider'),
    // A banner's default id is its place in the list as sent, so count before leaving any out.
    heroBanners: banners.flatMap((banner, index) =>
      isRecord(banner) ? [normalizeHeroBanner(banner, index)] : [],
    ),
    singleHeroImage: resolveImageUrl(source.singleHeroImage),
    superHourDeals: {
      endTime: textOr(deals.endTime, ''),
      productIds: productIdsOf(deals.productIds),
    },
    featuredProducts,
  };
}

export function normalizeGeneralSettings(raw: unknown): GeneralSettings {
  const source = recordOrEmpty(raw);
  return {
    siteName: textOr(source.siteName, 'Velmora'),
    maintenanceMode: isGiven(source.maintenanceMode),
    maintenanceMessage: textOr(source.maintenanceMessage, ''),
    headerLogo: resolveImageUrl(source.headerLogo),
    footerLogo: resolveImageUrl(source.footerLogo),
    phone: textOr(source.phone, DEFAULT_SUPPORT_PHONE),
    email: textOr(source.email, DEFAULT_SUPPORT_EMAIL),
    address: textOr(source.address, 'Dhaka, Bangladesh'),
  };
}

export function normalizeDeliveryZone(raw: unknown): DeliveryZone {
  const source = recordOrEmpty(raw);
  return {
    id: textOr(source.id, textOr(source.name, '')),
    name: textOr(source.name, 'Standard Delivery'),
    charge: asNumberOrZero(source.charge),
  };
}

/** A charge the checkout can add to a total: finite and not negative. */
function isChargeable(zone: DeliveryZone): boolean {
  return Number.isFinite(zone.charge) && zone.charge >= 0;
}

/**
 * Throws `MalformedLiveDataError` for an entry that is not an object. A zone whose charge is
 * negative or endless is left out: it would take money off the goods or send no total at all.
 */
export function normalizeDeliveryZoneList(raw: unknown): DeliveryZone[] {
  const zones = normalizeEntries(raw, 'delivery method', normalizeDeliveryZone);
  return zones.every(isChargeable) ? zones : zones.filter(isChargeable);
}

export const DEFAULT_EPS_TITLE = 'ইপিএস (Easy Payment System)';
export const DEFAULT_EPS_DESCRIPTION =
  'বিকাশ, নগদ, রকেট, কার্ড বা ইন্টারনেট ব্যাংকিং দিয়ে অনলাইনে পেমেন্ট করুন।';

export function normalizeEpsConfig(raw: unknown): EpsConfig {
  const source = recordOrEmpty(raw);
  // Only an explicit JSON false switches these off; a missing setting leaves EPS on.
  return {
    enabled: source.enabled !== false,
    testMode: source.testMode !== false,
    title: textOr(source.title, DEFAULT_EPS_TITLE),
    description: textOr(source.description, DEFAULT_EPS_DESCRIPTION),
  };
}

// ---- Coupons and orders ----

/** The server's answer to an accepted coupon; `typedCode` fills in a missing code. */
export function normalizeCoupon(raw: unknown, typedCode: string): Coupon {
  const source = recordOrEmpty(raw);
  return {
    code: isGiven(source.code) ? asText(source.code) : typedCode.trim().toUpperCase(),
    discountType: source.discountType === 'fixed' ? 'fixed' : 'percentage',
    discountValue: asNumberOrZero(source.discountValue),
  };
}

function normalizeOrderItem(raw: RawRecord): OrderItem {
  const qty = asNumber(raw.qty);
  const item: OrderItem = {
    ...raw,
    price: asNumberOrZero(raw.price),
    qty: qty === 0 || Number.isNaN(qty) ? 1 : qty,
  };
  if (isRecord(raw.product)) {
    item.product = { ...raw.product, image: resolveImageUrl(raw.product.image) };
  } else {
    delete item.product;
  }
  return item;
}

/**
 * An order with its amounts as numbers, its lines' prices and quantities read, and product
 * images made absolute; every other field as the server sent it. Nothing given gives undefined.
 */
export function normalizeLiveOrderImages(raw: unknown): LiveOrder | undefined {
  if (!isGiven(raw)) return undefined;
  const source = recordOrEmpty(raw);
  return {
    ...source,
    id: source.id === undefined || source.id === null ? '' : asText(source.id),
    totalPrice: asNumberOrZero(source.totalPrice),
    shippingCost: asNumberOrZero(source.shippingCost),
    discount: asNumberOrZero(source.discount),
    orderItems: Array.isArray(source.orderItems)
      ? mapRecords(source.orderItems, normalizeOrderItem)
      : [],
  };
}
