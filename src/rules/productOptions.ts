// Pure rules of a product's options: the choice, the matching combination, the shown prices and
// stock, the quantity steps and the gallery. The product screen shows them; the store prices a
// cart line by the same match, so a line costs what the customer saw.

import { asText, isRecord, roundHalfUp } from '../lib/convert';
import type { Product, Variation, VariationCombination, VariationSelection } from './types';

export type ShownPricesAndStock = { sellPrice: number; regularPrice: number; stock: number };

export type StockLine = {
  text: string;
  icon: 'close-circle' | 'checkmark-circle';
  /** A palette colour name: the store knows no theme. */
  tone: 'danger' | 'success';
};

export type Savings = { percentOff: number; amountSaved: number };

type VariationsOf = Pick<Product, 'variations'>;

/** The options of a group; a group sent without a list of options has none. */
function optionsOf(variation: unknown): unknown[] {
  return isRecord(variation) && Array.isArray(variation.options) ? variation.options : [];
}

function hasEntry(selection: VariationSelection, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(selection, name);
}

/** The first option of every group that has one, in the order of the groups. */
export function defaultSelection(product: VariationsOf): VariationSelection {
  const selection: VariationSelection = {};
  for (const variation of Array.isArray(product.variations) ? product.variations : []) {
    const options = optionsOf(variation);
    if (options.length === 0 || !isRecord(variation)) continue;
    selection[asText(variation.name)] = asText(options[0]);
  }
  return selection;
}

/** Sets one group's option; the other entries and their order stay. */
export function chooseOption(
  selection: VariationSelection,
  groupName: string,
  option: string,
): VariationSelection {
  if (hasEntry(selection, groupName) && selection[groupName] === option) return selection;
  return { ...selection, [groupName]: option };
}

/**
 * The chosen options in the order of the product's groups, then any other names in the
 * selection's own order. A plain object lists integer-like names ("2") before the others, so
 * the selection's own order is not the groups' order once a group is named by a number.
 */
export function selectionEntries(
  selection: VariationSelection,
  variations: readonly Variation[],
): [string, string][] {
  const entries: [string, string][] = [];
  const listed = new Set<string>();
  for (const variation of Array.isArray(variations) ? variations : []) {
    if (!isRecord(variation)) continue;
    const name = asText(variation.name);
    if (listed.has(name) || !hasEntry(selection, name)) continue;
    listed.add(name);
    entries.push([name, selection[name]]);
  }
  for (const [name, option] of Object.entries(selection)) {
    if (!listed.has(name)) entries.push([name, option]);
  }
  return entries;
}

/**
 * The selection as the JSON text of an object, its names written in the groups' order. It
 * parses back to the same selection; only the text keeps the order.
 */
export function selectionJson(
  selection: VariationSelection,
  variations: readonly Variation[],
): string {
  const pairs = selectionEntries(selection, variations).map(
    ([name, option]) => `${JSON.stringify(name)}:${JSON.stringify(option)}`,
  );
  return `{${pairs.join(',')}}`;
}

// A combination's option value as the text a chip carries; numbers and true/false count as their
// text, as the groups' own options are read. Anything else can equal no choice.
function optionText(value: unknown): string | null {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? asText(value) : null;
}

function combinationMatches(combination: unknown, selection: VariationSelection): boolean {
  if (!isRecord(combination)) return false;
  const { options } = combination;
  if (options === undefined || options === null) return true;
  if (Array.isArray(options)) return options.length === 0;
  if (!isRecord(options)) return false;
  return Object.entries(options).every(
    ([name, value]) => hasEntry(selection, name) && optionText(value) === selection[name],
  );
}

/** The first combination whose every named option is the chosen one; an empty one matches all. */
export function matchingCombination(
  product: Pick<Product, 'variationCombinations'>,
  selection: VariationSelection,
): VariationCombination | null {
  const combinations = Array.isArray(product.variationCombinations)
    ? product.variationCombinations
    : [];
  return combinations.find((combination) => combinationMatches(combination, selection)) ?? null;
}

/** A price that counts: a finite number above 0, sent as a number or as its text. */
function readPrice(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A combination's stock; null when absent, empty or not a number (the product's stock counts). */
function readStock(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Each value falls back to the product's own on its own. */
export function shownPricesAndStock(
  product: Pick<Product, 'price' | 'sellPrice' | 'stock'>,
  combination: VariationCombination | null | undefined,
): ShownPricesAndStock {
  if (!combination) {
    return { sellPrice: product.sellPrice, regularPrice: product.price, stock: product.stock };
  }
  return {
    sellPrice: readPrice(combination.price) ?? product.sellPrice,
    regularPrice: readPrice(combination.originalPrice) ?? product.price,
    stock: readStock(combination.stock) ?? product.stock,
  };
}

/**
 * The one out-of-stock rule: the tile and the in-stock filter ask it of the product's own stock,
 * the product screen of the shown stock. Only the product says whether it sells without stock; a
 * combination never does. A stock sent as text that holds no number (NaN) is not 0 or less, so
 * it never counts as out of stock.
 */
export function isUnavailable(
  product: Pick<Product, 'allowSellWithoutStock'>,
  shownStock: number,
): boolean {
  return !product.allowSellWithoutStock && shownStock <= 0;
}

export function stockLine(unavailable: boolean, shownStock: number): StockLine {
  if (unavailable) return { text: 'Currently Out of Stock', icon: 'close-circle', tone: 'danger' };
  if (shownStock > 0) {
    return {
      text: `In Stock (${String(shownStock)} ready to ship)`,
      icon: 'checkmark-circle',
      tone: 'success',
    };
  }
  return { text: 'Available to Order', icon: 'checkmark-circle', tone: 'success' };
}

export function savingsOf(regularPrice: number, sellPrice: number): Savings {
  if (!(regularPrice > sellPrice)) return { percentOff: 0, amountSaved: 0 };
  const amountSaved = regularPrice - sellPrice;
  // A regular price of 0 or less cannot give a share; the percentage stays within 0 to 100.
  const percent = regularPrice > 0 ? roundHalfUp((amountSaved / regularPrice) * 100) : 0;
  return { percentOff: Math.min(100, Math.max(0, percent)), amountSaved };
}

export function quantityDown(qty: number): number {
  return Math.max(1, qty - 1);
}

/**
 * Up to the shown stock (at least 1); a quantity above it after a new choice drops to it. A product
 * sold without stock has no bound.
 */
export function quantityUp(
  qty: number,
  product: Pick<Product, 'allowSellWithoutStock'>,
  shownStock: number,
): number {
  if (product.allowSellWithoutStock) return qty + 1;
  const bound = Math.max(Number.isFinite(shownStock) ? Math.floor(shownStock) : 0, 1);
  return Math.min(qty + 1, bound);
}

/** The product's pictures, with the combination's own picture moved to the front. */
export function galleryPictures(
  product: Pick<Product, 'image' | 'images'>,
  combination: VariationCombination | null | undefined,
): string[] {
  const own = product.images.length > 0 ? product.images : product.image ? [product.image] : [];
  const first = typeof combination?.image === 'string' ? combination.image : '';
  if (!first) return own;
  return [first, ...own.filter((picture) => picture !== first)];
}

/**
 * The product record a cart or "Buy Now" line carries: priced and pictured by the combination the
 * choice matches, as the product screen showed it; the product itself when nothing matches.
 */
export function lineProductFor(product: Product, selection: VariationSelection): Product {
  const combination = matchingCombination(product, selection);
  if (!combination) return product;
  const shown = shownPricesAndStock(product, combination);
  const image =
    typeof combination.image === 'string' && combination.image !== ''
      ? combination.image
      : product.image;
  if (
    shown.sellPrice === product.sellPrice &&
    shown.regularPrice === product.price &&
    image === product.image
  ) {
    return product;
  }
  return { ...product, sellPrice: shown.sellPrice, price: shown.regularPrice, image };
}
