// Pure rules of the checkout: the phone rule, the review bonus, the Buy Now line, the form's
// tests, the money and which payment rows show.

import { lineProductFor, percentOff, phoneDigits, selectionEntries, unitPrice } from '@/rules';
import { asNumber, isRecord } from '@/lib/convert';
import type {
  CartItem,
  DeliveryZone,
  EpsConfig,
  PaymentMethodId,
  PayType,
  Product,
  ReviewDiscount,
  Variation,
  VariationSelection,
} from '@/rules';

export const NAME_ERROR = 'অনুগ্রহ করে আপনার পূর্ণ নাম লিখুন।';
export const PHONE_ERROR = 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন (e.g. 01712345678)।';
export const ADDRESS_ERROR = 'সম্পূর্ণ ডেলিভারি ঠিকানা দিন (কমপক্ষে ৪ অক্ষর)।';
export const EMPTY_CART_ERROR = 'আপনার কার্ট খালি রয়েছে।';
export const NO_PAYMENT_METHOD_ERROR = 'এই নম্বরে এখন কোনো পেমেন্ট পদ্ধতি নেই।';
export const PLACE_ORDER_FALLBACK = 'অর্ডার সম্পন্ন করতে সমস্যা হয়েছে।';
export const COD_REFUSED_DEFAULT = 'কুরিয়ার ডেলিভারি রেশিও কম থাকায় ক্যাশ অন ডেলিভারি প্রযোজ্য নয়।';
/** Sent as the order's coupon code when the review bonus is the discount. */
export const REVIEW_BONUS_CODE = 'DQLSFS61';
/** The bonus when the server grants one without a usable percentage. */
const DEFAULT_REVIEW_PERCENT = 15;

export const BUILT_IN_ZONES: readonly DeliveryZone[] = [
  { id: 'inside', name: 'Inside Dhaka', charge: 70 },
  { id: 'outside', name: 'Outside Dhaka', charge: 120 },
];

const PHONE_RULE = /^(?:\+?88)?01[3-9]\d{8}$/;

/** 11 digits "01" + 3..9 + eight, optionally after "88" (the rule is applied to digits only). */
export function fitsPhoneRule(digits: string): boolean {
  return PHONE_RULE.test(digits);
}

/** A candidate worth asking the server about. */
export function isCheckablePhone(candidate: string): boolean {
  return candidate.length === 11 && fitsPhoneRule(candidate);
}

/** The review bonus in percent: 0 unless granted; a granted "0" or non-number counts as 15. */
export function reviewPercentOf(answer: ReviewDiscount | null | undefined): number {
  if (!answer || answer.eligible !== true) return 0;
  const raw = answer.discountValue;
  if (raw === undefined || raw === null || raw === 0 || raw === '') return 0;
  const value = asNumber(raw);
  return Number.isNaN(value) || value === 0 ? DEFAULT_REVIEW_PERCENT : value;
}

export type ExpressParams = {
  expressProductId?: string | string[];
  expressQty?: string | string[];
  expressVariations?: string | string[];
};

export type ExpressLine = {
  product: Product;
  qty: number;
  selectedVariations: VariationSelection;
};

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function expressQtyOf(raw: string | undefined): number {
  const value = raw === undefined ? NaN : Number(raw.trim());
  if (!Number.isFinite(value) || value === 0) return 1;
  // No bound of the app's own (the Live API says what it takes), but past the safe whole numbers
  // a line's total could overflow to no number at all.
  return Math.min(Math.max(1, value), Number.MAX_SAFE_INTEGER);
}

/** Only option texts: anything else in the JSON would break the order's variations. */
function selectionOf(raw: string | undefined): VariationSelection {
  if (raw === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const selection: VariationSelection = {};
  for (const [name, option] of Object.entries(parsed)) {
    if (typeof option === 'string') selection[name] = option;
    else if (typeof option === 'number') selection[name] = String(option);
  }
  return selection;
}

/**
 * The product bought at once, or undefined (cart mode) when no loaded product has the ID. The
 * line is priced and pictured by the chosen combination, as a cart line of that choice would be.
 */
export function expressItemOf(
  params: ExpressParams,
  products: readonly Product[],
): ExpressLine | undefined {
  const id = firstParam(params.expressProductId);
  if (!id) return undefined;
  const product = products.find((candidate) => String(candidate.id) === id);
  if (!product) return undefined;
  const selectedVariations = selectionOf(firstParam(params.expressVariations));
  return {
    product: lineProductFor(product, selectedVariations),
    qty: expressQtyOf(firstParam(params.expressQty)),
    selectedVariations,
  };
}

/** The one line of a Buy Now checkout, in cart-line form. */
export function expressCartLine(item: ExpressLine): CartItem {
  return { key: `express-${item.product.id}`, ...item };
}

export type CheckoutForm = { name: string; phone: string; address: string };

export type CheckoutField = keyof CheckoutForm;

/** The fields in the order the form shows them and tests them. */
const CHECKOUT_FIELDS: readonly CheckoutField[] = ['name', 'phone', 'address'];

/** The text of one field's test, or undefined when the field is valid. */
export function fieldError(field: CheckoutField, text: string): string | undefined {
  if (field === 'name') return text.trim() === '' ? NAME_ERROR : undefined;
  if (field === 'phone') return fitsPhoneRule(phoneDigits(text)) ? undefined : PHONE_ERROR;
  return text.trim().length < 4 ? ADDRESS_ERROR : undefined;
}

export type PlacementError = {
  text: string;
  /** The field whose test failed; none for the empty cart. */
  field?: CheckoutField;
};

/** The tests before an order is placed, in their order: the first that fails, or undefined. */
export function placementError(form: CheckoutForm, lineCount: number): PlacementError | undefined {
  for (const field of CHECKOUT_FIELDS) {
    const text = fieldError(field, form[field]);
    if (text) return { text, field };
  }
  return lineCount === 0 ? { text: EMPTY_CART_ERROR } : undefined;
}

export type TotalsInput = {
  couponApplied: boolean;
  couponDiscount: number;
  reviewPercent: number;
  deliveryCharge: number;
};

export type CheckoutTotals = {
  subtotal: number;
  reviewDiscount: number;
  discount: number;
  total: number;
};

export function checkoutSubtotal(lines: readonly Pick<CartItem, 'product' | 'qty'>[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

export function checkoutTotals(
  lines: readonly Pick<CartItem, 'product' | 'qty'>[],
  { couponApplied, couponDiscount, reviewPercent, deliveryCharge }: TotalsInput,
): CheckoutTotals {
  const subtotal = checkoutSubtotal(lines);
  const reviewDiscount =
    !couponApplied && reviewPercent > 0 ? percentOff(subtotal, reviewPercent) : 0;
  const discount = couponDiscount > 0 ? couponDiscount : reviewDiscount;
  return {
    subtotal,
    reviewDiscount,
    discount,
    total: Math.max(0, subtotal - discount + deliveryCharge),
  };
}

export function lineTotal(line: Pick<CartItem, 'product' | 'qty'>): number {
  return unitPrice(line.product) * line.qty;
}

/** The store's zones, or the two built-in ones when it has none. */
export function checkoutZones(storeZones: readonly DeliveryZone[]): readonly DeliveryZone[] {
  return storeZones.length > 0 ? storeZones : BUILT_IN_ZONES;
}

export function selectedZoneOf(
  zones: readonly DeliveryZone[],
  chosenId: string,
): DeliveryZone | undefined {
  return zones.find((zone) => zone.id === chosenId) ?? zones[0];
}

/** EPS is offered until the store says it is switched off. */
export function isEpsOffered(epsConfig: EpsConfig | null | undefined): boolean {
  return !epsConfig || epsConfig.enabled !== false;
}

/** The payment rows that show, in their order. */
export function paymentRowsOf(codAllowed: boolean, epsOffered: boolean): PaymentMethodId[] {
  const rows: PaymentMethodId[] = [];
  if (codAllowed) rows.push('cod');
  if (epsOffered) rows.push('eps');
  if (epsOffered && !codAllowed) rows.push('eps_partial');
  return rows;
}

/**
 * The method the order goes with: the chosen one while its row shows, else the first row that
 * does ("cod" back after a refusal was lifted), else none.
 */
export function shownPaymentMethod(
  chosen: PaymentMethodId,
  rows: readonly PaymentMethodId[],
): PaymentMethodId | undefined {
  return rows.includes(chosen) ? chosen : rows[0];
}

/**
 * The created order's id as the invoice route takes it, or "" when the answer carries none
 * (an invoice of "undefined" would only say "Order not found").
 */
export function createdOrderId(order: { id?: unknown } | null | undefined): string {
  const id = order?.id;
  if (typeof id === 'string') return id.trim() === '' ? '' : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/**
 * The advance delivery charge: the charge is paid online now (never more than the total) and the
 * rest on delivery.
 */
export function advanceSplit(
  total: number,
  deliveryCharge: number,
): { now: number; onDelivery: number } {
  const now = Math.min(Math.max(0, deliveryCharge), Math.max(0, total));
  return { now, onDelivery: Math.max(0, total - now) };
}

/** The pay type of an online method; cash on delivery starts no payment. */
export function payTypeOf(method: PaymentMethodId): PayType | undefined {
  if (method === 'eps') return 'full';
  if (method === 'eps_partial') return 'delivery_charge';
  return undefined;
}

/** "4. Order Summary (2 items)": lines, not units. */
export function summaryTitle(lineCount: number): string {
  return `4. Order Summary (${lineCount} ${lineCount === 1 ? 'item' : 'items'})`;
}

/** Option values of a line in the order of the product's groups, joined for "Qty: 2 • Red, M". */
export function variationText(
  selection: VariationSelection | null | undefined,
  variations: readonly Variation[],
): string {
  return selectionEntries(selection ?? {}, variations)
    .map(([, value]) => value)
    .filter((value) => value !== '')
    .join(', ');
}
