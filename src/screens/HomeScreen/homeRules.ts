// What the home screen shows, worked out from the store's values and the window width.
import { cartBadgeText } from '@/components/cartCountText';
import type { DeliveryZone, GeneralSettings, Product, StorefrontUI } from '@/rules';
import { MaxContentWidth } from '@/theme';

/**
 * The side padding enters homeSizes twice, once per edge.
 */
export const SIDE_PADDING = 16;
export const GAP = 12;
export const BANNER_HEIGHT = 175;
export const DEAL_TILE_WIDTH = 168;
const FOUR_COLUMNS_FROM = 720;
const DEFAULT_DHAKA_CHARGE = 70;
const DEFAULT_SITE_NAME = 'Velmora';
const DEFAULT_FEATURED_TITLE = 'Featured Products';

/**
 * All four numbers come from one homeSizes call, so the banner and the tiles are measured against
 * the same content width.
 */
export type HomeSizes = {
  contentWidth: number;
  bannerWidth: number;
  columns: number;
  tileWidth: number;
};

export function homeSizes(windowWidth: number): HomeSizes {
  const contentWidth = Math.min(windowWidth, MaxContentWidth);
  // The column count follows the uncapped window width: 719 gives two columns, 720 gives four.
  const columns = windowWidth >= FOUR_COLUMNS_FROM ? 4 : 2;
  // Tiles share what is left after both side paddings and the gaps between columns. With a content
  // width of 360 and two columns that is (360 - 32 - 12) / 2 = 158, beside a banner of 328.
  return {
    contentWidth,
    bannerWidth: contentWidth - 2 * SIDE_PADDING,
    columns,
    tileWidth: (contentWidth - 2 * SIDE_PADDING - GAP * (columns - 1)) / columns,
  };
}

export function siteNameOf(settings: GeneralSettings | null | undefined): string {
  // An empty name falls back as well, because the test is for truthiness and not only for null.
  return settings?.siteName ? settings.siteName : DEFAULT_SITE_NAME;
}

export function featuredTitle(ui: StorefrontUI | null | undefined): string {
  return ui?.featuredProducts.title ? ui.featuredProducts.title : DEFAULT_FEATURED_TITLE;
}

export function dhakaCharge(zones: DeliveryZone[]): number {
  // The first zone whose name contains "inside" in any letter case wins, then the first zone of
  // the list. An empty list gives 70, while a charge of 0 is kept because ?? only replaces null
  // and undefined.
  const inside = zones.find((zone) => zone.name.toLowerCase().includes('inside'));
  return (inside ?? zones[0])?.charge ?? DEFAULT_DHAKA_CHARGE;
}

/** The banner a resting swipe shows, from the row's horizontal offset. */
export function activeBannerIndex(offsetX: number, bannerWidth: number, count: number): number {
  // One step is a banner plus its gap: with a 328 banner, an offset of 500 gives 500 / 340 = 1.47,
  // so index 1.
  const index = Math.round(offsetX / (bannerWidth + GAP));
  // The outer Math.max comes last so that a count of 0, whose upper limit is -1, still gives 0. A
  // division by zero also ends at 0.
  return Math.max(0, Math.min(count - 1, Number.isFinite(index) ? index : 0));
}

export type CollectionTarget = { pathname: '/collection'; params?: { q: string } };

export function searchTarget(text: string): CollectionTarget {
  // Text of spaces alone trims to an empty string and opens the collection without a query.
  const q = text.trim();
  return q ? { pathname: '/collection', params: { q } } : { pathname: '/collection' };
}

export const badgeText = cartBadgeText;

export { categoryTint as tintOf } from '@/rules';

/**
 * A row's key for an entry: its place first, so two entries the store sends with one ID (two
 * categories, two banners) never share a key.
 */
export function listKey(id: string, index: number): string {
  return `${index}:${id}`;
}

/** Splits the grid's products into rows, so the list virtualises whole rows. */
export function gridRows(products: Product[], columns: number): Product[][] {
  const rows: Product[][] = [];
  // The columns value must be above zero, or the loop would not advance. Five products in two
  // columns give rows of 2, 2 and 1; the last row is not padded.
  for (let start = 0; start < products.length; start += columns) {
    rows.push(products.slice(start, start + columns));
  }
  return rows;
}
