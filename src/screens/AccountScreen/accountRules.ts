/*
 * Pure functions that turn store data into what the account screen shows: the matched wishlist,
 * the orders that get a block, and contact details with defaults.
 */
import { DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_PHONE } from '@/api';
import type { GeneralSettings, Product } from '@/rules';

const DEFAULT_SITE_NAME = 'Velmora';
const DEFAULT_ADDRESS = 'Dhaka, Bangladesh';
/**
 * Limits the blocks drawn, not the orders remembered or counted.
 */
const MAX_ORDER_BLOCKS = 20;

/** Wishlisted products in catalogue order; saved IDs of products not loaded are left out. */
export function wishlistedProducts(products: Product[], wishlistIds: string[]): Product[] {
  if (wishlistIds.length === 0) return [];
  // A set makes each lookup cheap while the filter walks the catalogue, and a repeated saved ID
  // has no effect.
  const saved = new Set(wishlistIds);
  return products.filter((product) => saved.has(product.id));
}

/**
 * Takes the front of the list, so it relies on newest-first order. Shorter lists come back whole,
 * as a copy.
 */
export function visibleOrderIds(recentOrderIds: string[]): string[] {
  return recentOrderIds.slice(0, MAX_ORDER_BLOCKS);
}

export type StoreContacts = { siteName: string; phone: string; email: string; address: string };

/**
 * Each field falls back separately, so settings with only a phone keep it and take the other
 * defaults. Because || is used, an empty string falls back just as null does.
 */
export function storeContacts(settings: GeneralSettings | null | undefined): StoreContacts {
  return {
    siteName: settings?.siteName || DEFAULT_SITE_NAME,
    phone: settings?.phone || DEFAULT_SUPPORT_PHONE,
    email: settings?.email || DEFAULT_SUPPORT_EMAIL,
    address: settings?.address || DEFAULT_ADDRESS,
  };
}
