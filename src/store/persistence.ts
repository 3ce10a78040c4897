// The customer's lists on the device: three keys of JSON text, checked on the way in.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { asText, isRecord } from '../lib/convert';
import type { CartItem, Product, VariationSelection } from '@/rules';

export const CART_STORAGE_KEY = '@velmora_cart_v1';
export const WISHLIST_STORAGE_KEY = '@velmora_wishlist_v1';
export const RECENT_ORDERS_STORAGE_KEY = '@velmora_recent_orders_v1';

/** What a successful read found; a key that was missing or held no list is left out. */
export type StoredLists = {
  cart?: CartItem[];
  wishlistIds?: string[];
  recentOrderIds?: string[];
};

/** A list parsed from stored text, or undefined for a missing value, bad JSON or a non-list. */
function parseStoredList(text: string | null | undefined): unknown[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Older builds saved numeric IDs; every entry comes back as text. */
export function parseStoredIds(text: string | null | undefined): string[] | undefined {
  return parseStoredList(text)?.map(asText);
}

export function parseStoredCart(text: string | null | undefined): CartItem[] | undefined {
  const list = parseStoredList(text);
  if (!list) return undefined;
  const cart: CartItem[] = [];
  for (const entry of list) {
    const line = restoreCartLine(entry);
    if (line) cart.push(line);
  }
  return cart;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

// JSON writes NaN and Infinity as null, but a number too large for a double reads back as Infinity.
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A price the cart may add up: a finite number, not negative. */
function isPrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Whole units, at least one; past the safe whole numbers a count is no longer exact. */
function isLineQty(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1;
}

function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function texts(value: unknown): string[] {
  return list(value).filter((entry): entry is string => typeof entry === 'string');
}

/**
 * A stored line is trusted only as far as the screens need: a hand-edited or truncated record
 * gets the normaliser's defaults for the fields it lacks instead of crashing a list. The numbers
 * that make the cart's count and totals are not defaulted: a line without a whole quantity or
 * with a price that could not be charged is dropped.
 */
function restoreCartLine(entry: unknown): CartItem | undefined {
  if (!isRecord(entry) || typeof entry.key !== 'string' || !isLineQty(entry.qty)) return undefined;
  const raw = entry.product;
  if (!isRecord(raw) || typeof raw.id !== 'string') return undefined;
  if (!isPrice(raw.price) || !isPrice(raw.sellPrice)) return undefined;

  const product: Product = {
    id: raw.id,
    name: text(raw.name, 'Unnamed Product'),
    slug: text(raw.slug),
    category: text(raw.category, 'General'),
    price: raw.price,
    sellPrice: raw.sellPrice,
    image: text(raw.image),
    images: texts(raw.images),
    stock: num(raw.stock),
    allowSellWithoutStock: raw.allowSellWithoutStock === true,
    rating: num(raw.rating),
    reviewCount: num(raw.reviewCount),
    tags: texts(raw.tags),
    description: text(raw.description),
    longDescriptionText: text(raw.longDescriptionText),
    keypoints: texts(raw.keypoints),
    variations: list(raw.variations),
    variationCombinations: list(raw.variationCombinations),
    volumeBundles: list(raw.volumeBundles),
    reviews: list(raw.reviews),
  };
  if (typeof raw.createdAt === 'string') product.createdAt = raw.createdAt;

  const selectedVariations: VariationSelection = {};
  if (isRecord(entry.selectedVariations)) {
    for (const [name, option] of Object.entries(entry.selectedVariations)) {
      if (typeof option === 'string') selectedVariations[name] = option;
    }
  }
  return { key: entry.key, product, qty: entry.qty, selectedVariations };
}

/** Reads the three keys together; rejects when the storage itself fails. */
export async function readStoredLists(): Promise<StoredLists> {
  const pairs = await AsyncStorage.multiGet([
    CART_STORAGE_KEY,
    WISHLIST_STORAGE_KEY,
    RECENT_ORDERS_STORAGE_KEY,
  ]);
  const stored = new Map(pairs);
  const lists: StoredLists = {};
  const cart = parseStoredCart(stored.get(CART_STORAGE_KEY));
  if (cart) lists.cart = cart;
  const wishlistIds = parseStoredIds(stored.get(WISHLIST_STORAGE_KEY));
  if (wishlistIds) lists.wishlistIds = wishlistIds;
  const recentOrderIds = parseStoredIds(stored.get(RECENT_ORDERS_STORAGE_KEY));
  if (recentOrderIds) lists.recentOrderIds = recentOrderIds;
  return lists;
}

/** Starts a write and does not wait; a failed write is dropped, the next change writes again. */
export function writeStoredList(key: string, value: readonly unknown[]): void {
  try {
    AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => {});
  } catch {
    // A storage module that throws at once is as good as a failed write.
  }
}
