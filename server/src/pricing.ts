// Pure order rules: the server prices every order from its own catalogue and refuses what differs.
// Every amount here is whole poisha, except the order's own figures as the client sent them (taka).
import { POISHA, couponDiscount, percentOff, unitPrice } from '../../src/rules/money';
import type { VariationSelection } from '../../src/rules/types';

import { Messages } from './messages';
import { poishaToTaka, takaToPoisha } from './money';

/**
 * Units of one product and choice in one order line: the store's own limit (the app sets none).
 * `Messages.quantityTooHigh` names it.
 */
export const MAX_LINE_QTY = 1000;

/** The code the checkout sends for a phone that has earned the review bonus. */
export const REVIEW_BONUS_CODE = 'DQLSFS61';

export const PAYMENT_METHODS = ['Cash on Delivery', 'EPS', 'EPS (ডেলিভারি চার্জ অগ্রিম)'] as const;
type PaymentMethodLabel = (typeof PAYMENT_METHODS)[number];
const CASH_ON_DELIVERY: PaymentMethodLabel = 'Cash on Delivery';

const DEFAULT_CITY = 'Inside Dhaka';

export type CombinationRule = {
  options?: Record<string, string>;
  /** In taka, as the store writes the combination's JSON. */
  price?: unknown;
  originalPrice?: unknown;
  stock?: unknown;
  image?: string;
};

/** A product as pricing reads it; its prices in poisha. */
export type CatalogueProduct = {
  id: string;
  name: string;
  category: string;
  price: number;
  sellPrice: number | null;
  stock: number;
  allowSellWithoutStock: boolean;
  image: string;
  variations: { name: string; options: string[] }[];
  combinations: CombinationRule[];
};

export type CouponRule = {
  code: string;
  discountType: 'percentage' | 'fixed';
  /** A per cent, or poisha for a fixed coupon. */
  discountValue: number;
  /** Poisha. */
  minOrderTotal: number;
  category: string | null;
  startsAt: string | null;
  expiresAt: string | null;
  active: boolean;
};

type OrderLineInput = {
  productId: string;
  qty: number;
  price: number;
  selectedVariations?: VariationSelection;
};

/** The order as the client sends it, amounts in taka. */
export type OrderInput = {
  phone: string;
  city?: string;
  paymentMethod: string;
  shippingCost: number;
  discount: number;
  couponCode?: string | null;
  totalPrice: number;
  orderItems: OrderLineInput[];
};

export type PricingContext = {
  products: Map<string, CatalogueProduct>;
  /** Delivery charges in poisha. */
  zones: { name: string; charge: number }[];
  /** The coupon named by the order's code, when the catalogue has one. */
  coupon: CouponRule | undefined;
  /** Review bonus of the order's phone in per cent; 0 without one. */
  reviewBonusPercent: number;
  codAllowed: boolean;
  now: Date;
};

type PricedLine = {
  product: CatalogueProduct;
  qty: number;
  /** The catalogue's price for this choice in poisha, not the client's figure. */
  price: number;
  selectedVariations: VariationSelection;
  /** The combination's own picture, when the chosen combination has one. */
  image: string;
};

/** Units an order takes from one stock bucket: a product, or a combination with its own stock. */
type StockTake = {
  productId: string;
  /** Index in the product's combinations; null for the product's own stock. */
  combinationIndex: number | null;
  qty: number;
  /** Pre-orders sell past their stock, which then stays at 0. */
  allowSellWithoutStock: boolean;
};

/** The server's figures for an order, in poisha. */
export type PricedOrder = {
  lines: PricedLine[];
  stockTakes: StockTake[];
  city: string;
  subtotal: number;
  discount: number;
  shippingCost: number;
  totalPrice: number;
  couponCode: string | null;
};

export type Refusal = { ok: false; status: number; message: string };
export type Outcome<T> = ({ ok: true } & T) | Refusal;

const refuse = (message: string, status = 422): Refusal => ({ ok: false, status, message });

/** A number or the text of one; NaN for anything else. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The first combination whose options all equal the selection's; one without options matches all. */
export function matchCombination(
  combinations: CombinationRule[],
  selection: VariationSelection,
): CombinationRule | undefined {
  return combinations.find((combination) =>
    Object.entries(combination.options ?? {}).every(
      ([name, option]) => Object.hasOwn(selection, name) && selection[name] === option,
    ),
  );
}

const hasOwnStock = (combination: CombinationRule | undefined): combination is CombinationRule =>
  combination !== undefined && combination.stock !== undefined && combination.stock !== '';

/** Units on hand for a choice: the combination's own stock when it has one, else the product's. */
function stockFor(product: CatalogueProduct, combination: CombinationRule | undefined) {
  if (!hasOwnStock(combination)) return product.stock;
  return combination.stock === null ? 0 : readNumber(combination.stock);
}

/** `cartTotal` in poisha. */
export type CouponCheck = { cartTotal: number; categories: string[]; now: Date };

/** Whether a coupon may be used on a cart of this total with items of these categories. */
export function checkCoupon(
  coupon: CouponRule | undefined,
  { cartTotal, categories, now }: CouponCheck,
): Outcome<{ coupon: CouponRule }> {
  if (!coupon) return refuse(Messages.couponUnknown, 404);
  if (!coupon.active) return refuse(Messages.couponInactive);
  if (coupon.startsAt && now < new Date(coupon.startsAt)) return refuse(Messages.couponNotStarted);
  if (coupon.expiresAt && now >= new Date(coupon.expiresAt)) return refuse(Messages.couponExpired);
  if (cartTotal < coupon.minOrderTotal) {
    return refuse(Messages.couponMinimum(poishaToTaka(coupon.minOrderTotal)));
  }
  if (coupon.category && !categories.includes(coupon.category)) {
    return refuse(Messages.couponCategory(coupon.category));
  }
  return { ok: true, coupon };
}

/** Cash on delivery is refused to a phone whose parcels came back more often than they arrived. */
export function codAllowedFor(
  customer: { delivered_orders: number; returned_orders: number } | undefined,
): boolean {
  if (!customer) return true;
  const settled = customer.delivered_orders + customer.returned_orders;
  return settled < 3 || customer.delivered_orders / settled >= 0.5;
}

export const isBangladeshiMobile = (phone: string) => /^01[3-9][0-9]{8}$/.test(phone);

/** A choice's price: the matching combination's own price when it has one, else the unit price. */
function linePrice(product: CatalogueProduct, combination: CombinationRule | undefined): number {
  const comboPrice = readNumber(combination?.price);
  return comboPrice > 0 ? takaToPoisha(comboPrice) : unitPrice(product);
}

/** A group's options; a stored group without a list offers none. */
const optionsOf = (group: { options: unknown }): unknown[] =>
  Array.isArray(group.options) ? group.options : [];

function priceLine(line: OrderLineInput, ctx: PricingContext): Outcome<{ line: PricedLine }> {
  const product = ctx.products.get(line.productId);
  if (!product) return refuse(Messages.productUnknown);

  const selection = line.selectedVariations ?? {};
  for (const [name, option] of Object.entries(selection)) {
    const group = product.variations.find((variation) => variation.name === name);
    if (!group || !optionsOf(group).includes(option))
      return refuse(Messages.productOption(product.name));
  }
  // A choice that leaves a group out matches no combination and would sell at the product's own
  // price and stock.
  const unchosen = product.variations.find(
    (group) => optionsOf(group).length > 0 && !Object.hasOwn(selection, group.name),
  );
  if (unchosen) return refuse(Messages.productOptionMissing(product.name, unchosen.name));

  const combination = matchCombination(product.combinations, selection);
  const price = linePrice(product, combination);
  // The client's taka to the nearest poisha, then exactly the catalogue's.
  if (takaToPoisha(line.price) !== price) return refuse(Messages.priceChanged(product.name));

  return {
    ok: true,
    line: {
      product,
      qty: line.qty,
      price,
      selectedVariations: selection,
      image: combination?.image || product.image,
    },
  };
}

/**
 * The units the lines take from each stock bucket (a product or a combination with its own stock),
 * or a refusal when a bucket holds fewer. Products that sell without stock are never refused.
 */
function takeStock(lines: PricedLine[]): Outcome<{ takes: StockTake[] }> {
  const buckets = new Map<string, StockTake & { product: CatalogueProduct; stock: number }>();
  for (const line of lines) {
    const combination = matchCombination(line.product.combinations, line.selectedVariations);
    const combinationIndex = hasOwnStock(combination)
      ? line.product.combinations.indexOf(combination)
      : null;
    const key = `${line.product.id}#${combinationIndex ?? ''}`;
    const bucket = buckets.get(key) ?? {
      product: line.product,
      productId: line.product.id,
      combinationIndex,
      qty: 0,
      allowSellWithoutStock: line.product.allowSellWithoutStock,
      stock: stockFor(line.product, combination),
    };
    bucket.qty += line.qty;
    buckets.set(key, bucket);
  }
  const takes: StockTake[] = [];
  for (const { product, stock, ...take } of buckets.values()) {
    if (!take.allowSellWithoutStock) {
      if (!(stock > 0)) return refuse(Messages.outOfStock(product.name));
      if (take.qty > stock) return refuse(Messages.notEnoughStock(product.name, stock));
    }
    takes.push(take);
  }
  return { ok: true, takes };
}

/** The discount the server allows for this order, or a refusal of its code. */
function allowedDiscount(
  order: OrderInput,
  lines: PricedLine[],
  subtotal: number,
  ctx: PricingContext,
): Outcome<{ allowed: number; couponCode: string | null }> {
  const code = order.couponCode?.trim().toUpperCase() || null;
  if (code === null) return { ok: true, allowed: 0, couponCode: null };
  if (code === REVIEW_BONUS_CODE) {
    if (!(ctx.reviewBonusPercent > 0)) return refuse(Messages.noReviewBonus);
    return {
      ok: true,
      allowed: percentOff(subtotal, ctx.reviewBonusPercent, POISHA),
      couponCode: code,
    };
  }
  const check = checkCoupon(ctx.coupon, {
    cartTotal: subtotal,
    categories: lines.map((line) => line.product.category),
    now: ctx.now,
  });
  if (!check.ok) return { ...check, status: 422 };
  return {
    ok: true,
    allowed: couponDiscount(check.coupon, subtotal, POISHA),
    couponCode: check.coupon.code,
  };
}

/** Prices an order from the catalogue and checks every amount the client sent against it. */
export function priceOrder(
  order: OrderInput,
  ctx: PricingContext,
): Outcome<{ order: PricedOrder }> {
  const lines: PricedLine[] = [];
  for (const input of order.orderItems) {
    const priced = priceLine(input, ctx);
    if (!priced.ok) return priced;
    lines.push(priced.line);
  }
  const stock = takeStock(lines);
  if (!stock.ok) return stock;

  const city = order.city?.trim() || DEFAULT_CITY;
  const zone = ctx.zones.find((candidate) => candidate.name === city);
  if (!zone) return refuse(Messages.zoneUnknown);
  if (takaToPoisha(order.shippingCost) !== zone.charge) {
    return refuse(Messages.shippingMismatch(zone.name, poishaToTaka(zone.charge)));
  }

  const subtotal = lines.reduce((sum, line) => sum + line.price * line.qty, 0);
  const allowed = allowedDiscount(order, lines, subtotal, ctx);
  if (!allowed.ok) return allowed;
  // Without a code nothing may come off; with one, a smaller discount than allowed stands.
  const asked = takaToPoisha(order.discount);
  if (allowed.couponCode === null ? order.discount !== 0 : asked > allowed.allowed) {
    return refuse(Messages.discountTooHigh);
  }
  const discount = Math.min(asked, allowed.allowed);

  const totalPrice = Math.max(0, subtotal - discount + zone.charge);
  if (takaToPoisha(order.totalPrice) !== totalPrice) return refuse(Messages.totalMismatch);

  if (order.paymentMethod === CASH_ON_DELIVERY && !ctx.codAllowed) {
    return refuse(Messages.codRefused);
  }

  return {
    ok: true,
    order: {
      lines,
      stockTakes: stock.takes,
      city: zone.name,
      subtotal,
      discount,
      shippingCost: zone.charge,
      totalPrice,
      couponCode: allowed.couponCode,
    },
  };
}
