// Pure rules of the customer's side: cart keys and lines, prices, coupons, the order body.

import { asNumberOrZero, isGiven } from '../lib/convert';
import { couponDiscount, unitPrice } from './money';
import { defaultSelection } from './productOptions';
import type {
  CartItem,
  CartKey,
  Coupon,
  CouponItem,
  DeliveryZone,
  OrderPayload,
  OrderPayloadItem,
  OrderRequest,
  Product,
  VariationSelection,
} from './types';

/** A line to price or order: a cart line or the one product of a "Buy Now". */
export type OrderLine = Pick<CartItem, 'product' | 'qty' | 'selectedVariations'>;

const MAX_RECENT_ORDERS = 20;

export const EMPTY_COUPON_CODE_MESSAGE = 'অনুগ্রহ করে কুপন কোড লিখুন।';
export const INVALID_COUPON_MESSAGE = 'Invalid coupon code';

// Keys are only compared with keys made on the same phone, but a saved cart outlives OS updates:
// a plain code-unit order cannot change with the device's ICU data, a locale collator could.
function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The same product and choice give the same key whatever order the choice was made in. */
export function makeCartKey(productId: string, selection?: VariationSelection | null): CartKey {
  const pairs = Object.entries(selection ?? {}).sort(([a], [b]) => compareNames(a, b));
  return `${productId}:${JSON.stringify(pairs)}`;
}

/** The first option of every variation that has one (the product screen's default choice). */
export function getDefaultVariations(product: Pick<Product, 'variations'>): VariationSelection {
  return defaultSelection(product);
}

export function cartCountOf(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, line) => sum + line.qty, 0);
}

export function subtotalOf(lines: readonly OrderLine[]): number {
  return lines.reduce((sum, line) => sum + unitPrice(line.product) * line.qty, 0);
}

/** "{code} applied! ({amount} off)" with "৳500" for a fixed coupon or "10%" for a percentage. */
export function couponAppliedMessage(coupon: Coupon): string {
  const amount =
    coupon.discountType === 'fixed'
      ? `৳${String(coupon.discountValue)}`
      : `${String(coupon.discountValue)}%`;
  return `${coupon.code} applied! (${amount} off)`;
}

export function couponItemsOf(lines: readonly OrderLine[]): CouponItem[] {
  return lines.map(({ product }) => ({
    productId: product.id,
    id: product.id,
    category: product.category,
  }));
}

export function paymentMethodLabel(paymentMethodId: string): string {
  if (paymentMethodId === 'eps_partial') return 'EPS (ডেলিভারি চার্জ অগ্রিম)';
  if (paymentMethodId === 'eps') return 'EPS';
  return 'Cash on Delivery';
}

function shippingCostOf(zone: DeliveryZone | null | undefined): number {
  return zone ? asNumberOrZero(zone.charge) : 0;
}

/** The order body, its fields in the order the Live API expects them. */
export function buildOrderPayload(
  request: OrderRequest,
  lines: readonly OrderLine[],
  appliedCoupon: Coupon | null | undefined,
): OrderPayload {
  const orderItems: OrderPayloadItem[] = lines.map((line) => ({
    productId: line.product.id,
    qty: line.qty,
    price: unitPrice(line.product),
    selectedVariations: line.selectedVariations,
  }));
  const subtotal = orderItems.reduce((sum, item) => sum + item.price * item.qty, 0);
  const discount =
    typeof request.discountOverride === 'number'
      ? request.discountOverride
      : couponDiscount(appliedCoupon, subtotal);
  const zone = request.deliveryZone;
  const shippingCost = shippingCostOf(zone);
  const couponCode =
    request.couponCode !== undefined && request.couponCode !== null
      ? request.couponCode
      : (appliedCoupon?.code ?? null);

  return {
    name: request.customerName.trim(),
    phone: request.phone.trim(),
    shippingAddress: request.address.trim(),
    city: zone && isGiven(zone.name) ? zone.name : 'Inside Dhaka',
    postalCode: 'N/A',
    paymentMethod: paymentMethodLabel(request.paymentMethodId),
    shippingCost,
    discount,
    couponCode,
    totalPrice: Math.max(0, subtotal - discount + shippingCost),
    orderItems,
  };
}

// List helpers. Each returns the list itself when nothing changes, so no save and no redraw follow.

/** Adds to the line of the same product and choice, or appends a new line. */
export function addLine(
  cart: readonly CartItem[],
  product: Product,
  qty = 1,
  selection?: VariationSelection | null,
): CartItem[] {
  const choice =
    selection && Object.keys(selection).length > 0
      ? { ...selection }
      : getDefaultVariations(product);
  const key = makeCartKey(product.id, choice);
  const index = cart.findIndex((line) => line.key === key);
  if (index === -1) return [...cart, { key, product, qty, selectedVariations: choice }];
  return cart.map((line, i) => (i === index ? { ...line, qty: line.qty + qty } : line));
}

/** Sets a line's quantity; 0 or less removes it; an unknown key changes nothing. */
export function setLineQty(cart: CartItem[], key: CartKey, qty: number): CartItem[] {
  if (qty <= 0) return removeLine(cart, key);
  const index = cart.findIndex((line) => line.key === key);
  if (index === -1 || cart[index].qty === qty) return cart;
  return cart.map((line, i) => (i === index ? { ...line, qty } : line));
}

export function removeLine(cart: CartItem[], key: CartKey): CartItem[] {
  return cart.some((line) => line.key === key) ? cart.filter((line) => line.key !== key) : cart;
}

/**
 * Takes away each given line's units from the line of the same key, dropping a line left with
 * none: lines added or units raised since those lines were taken stay in the cart.
 */
export function removeUnits(
  cart: CartItem[],
  lines: readonly Pick<CartItem, 'key' | 'qty'>[],
): CartItem[] {
  const taken = new Map<CartKey, number>();
  for (const line of lines) taken.set(line.key, (taken.get(line.key) ?? 0) + line.qty);
  if (!cart.some((line) => taken.has(line.key))) return cart;
  const left: CartItem[] = [];
  for (const line of cart) {
    const qty = line.qty - (taken.get(line.key) ?? 0);
    if (qty <= 0) continue;
    left.push(qty === line.qty ? line : { ...line, qty });
  }
  return left;
}

export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
}

/** Puts the ID in the list (at the end) or takes it out; the list itself when already so. */
export function setListed(ids: string[], id: string, listed: boolean): string[] {
  if (ids.includes(id) === listed) return ids;
  return listed ? [...ids, id] : ids.filter((entry) => entry !== id);
}

/** Puts the ID first, once, and keeps the newest 20; an empty ID is ignored. */
export function rememberId(ids: string[], id: string): string[] {
  if (!id) return ids;
  if (ids[0] === id && ids.length <= MAX_RECENT_ORDERS) return ids;
  return [id, ...ids.filter((entry) => entry !== id)].slice(0, MAX_RECENT_ORDERS);
}
