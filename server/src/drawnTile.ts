// The app's product tile drawn in plain HTML for the server's first paint: picture, discount badge,
// stock veil, category, rating, name and prices at the card's own measures, worked out by the
// card's own rules. The tile is one link to the product, so a tap before any script has run opens
// it; the heart and the add button are left out, as they could do nothing yet, and their places
// lie over the link outside it, as the app's controls do, so a tap there opens nothing either.
import { discountPercent, isOutOfStock } from '../../src/rules/productCardRules';
import { productRecord, ratingText, resolveImageAgainst } from '../../src/rules/productRecord';
import type { Product } from '../../src/rules/types';
import { formatBDT } from '../../src/theme/formatBDT';
import { Palette } from '../../src/theme/palette';

import { inBothModes } from './contrastStyle';

import { toRawProduct } from './catalogue';
import type { ProductRow, ReviewRow } from './db';
import { escapeHtml } from './html';
import { clippedText, safeImageAddress } from './pageText';

export type TileProduct = Pick<
  Product,
  | 'id'
  | 'name'
  | 'category'
  | 'price'
  | 'sellPrice'
  | 'image'
  | 'stock'
  | 'allowSellWithoutStock'
  | 'rating'
>;

// Past what two lines of a name or one of a category can show at 960 wide.
const LIMITS = { id: 200, name: 300, category: 100 } as const;

/** A products row as the app's card would read it, pictures under this server's own paths. */
export function tileProductOf(row: ProductRow, reviews: ReviewRow[]): TileProduct {
  const product = productRecord(toRawProduct(row, reviews), (raw) => resolveImageAgainst('', raw));
  return {
    id: product.id,
    name: product.name,
    category: product.category,
    price: product.price,
    sellPrice: product.sellPrice,
    image: product.image,
    stock: product.stock,
    allowSellWithoutStock: product.allowSellWithoutStock,
    rating: product.rating,
  };
}

/** The card's own measures (ProductCard) and the theme's colours. */
export const TILE_STYLE = `<style>
.vfp-card{position:relative;display:flex;flex-direction:column;flex:none;min-width:0}
.vfp-card>.vfp-tile{flex:1 1 auto}
.vfp-spot{position:absolute}
.vfp-spot-heart{top:0;right:0;width:46px;height:46px}
.vfp-spot-add{right:10px;bottom:12px;width:32px;height:32px}
.vfp-tile{display:flex;flex-direction:column;flex:none;position:relative;background:${Palette.surface};border:1px solid ${Palette.border};border-radius:16px;overflow:hidden;box-shadow:0 2px 6px rgba(15,23,42,0.08);text-decoration:none;color:inherit;-webkit-tap-highlight-color:transparent}
.vfp-tile:active{opacity:.94;transform:scale(.99)}
.vfp-tile:focus-visible{outline:2px solid;outline-offset:2px}
.vfp-pic{position:relative;width:100%;aspect-ratio:1.05;background:${Palette.surfaceAlt};overflow:hidden}
.vfp-compact .vfp-pic{aspect-ratio:1.15}
.vfp-pic img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.vfp-pic svg{position:absolute;top:50%;left:50%;margin:-14px 0 0 -14px}
.vfp-off{position:absolute;top:8px;left:8px;border-radius:8px;padding:3px 7px;color:#FFFFFF;font-size:11px;font-weight:700}
.vfp-veil{position:absolute;inset:0;background:rgba(15,23,42,0.52);display:flex;align-items:center;justify-content:center}
.vfp-veil div{background:${Palette.darkCard};border-radius:999px;padding:6px 12px;color:#FFFFFF;font-size:12px;font-weight:700}
.vfp-body{display:flex;flex-direction:column;padding:10px;gap:6px}
.vfp-meta{display:flex;align-items:center;justify-content:space-between;gap:6px}
.vfp-cat{flex:1;min-width:0;font-size:10px;font-weight:700;letter-spacing:0.4px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vfp-rate{display:flex;align-items:center;gap:2px;color:${Palette.inkSecondary};font-size:11px;font-weight:600}
.vfp-rate svg{flex:none}
.vfp-pname{color:${Palette.ink};font-size:13px;font-weight:600;line-height:18px;min-height:36px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;overflow-wrap:anywhere}
.vfp-prices{min-height:36px;padding-right:40px}
.vfp-sell{color:${Palette.ink};font-size:15px;line-height:20px;font-weight:800}
.vfp-was{font-size:11px;line-height:16px;text-decoration:line-through}
.vfp-sell,.vfp-was{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
${inBothModes(
  (c) => `.vfp-tile:focus-visible{outline-color:${c.primary}}
.vfp-off{background:${c.secondary}}
.vfp-cat{color:${c.primary}}
.vfp-was{color:${c.muted}}`,
)}
</style>`;

// Drawn shapes in place of the icon font's glyphs, which the page does not have yet.
const STAR = `<svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true"><path fill="${Palette.star}" d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"/></svg>`;
const NO_PICTURE = `<svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="${Palette.muted}" stroke-width="1.6"><rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="9" cy="9.5" r="1.8"/><path d="M4 17l5-5 4 4 3-3 4 4"/></svg>`;

export type TileLook = {
  /** Fixed width in pixels; absent, the tile fills its grid cell. */
  width?: number;
  /** The lower picture of the horizontal rows. */
  compact?: boolean;
  /** Load the picture at once: the tiles a shopper sees first. */
  eager?: boolean;
  /** Fetch the picture before the page's other pictures: the largest the window shows. */
  first?: boolean;
};

// Where the app card's heart (with the reach around it) and add button will be: a tap there is
// not the link's.
const CONTROL_SPOTS =
  '<span class="vfp-spot vfp-spot-heart" aria-hidden="true"></span>' +
  '<span class="vfp-spot vfp-spot-add" aria-hidden="true"></span>';

/** One product tile: a link to the product named by the product's name, as the app's card is. */
export function drawnTile(product: TileProduct, look: TileLook = {}): string {
  const id = clippedText(product.id, LIMITS.id);
  const name = clippedText(product.name, LIMITS.name);
  const category = clippedText(product.category, LIMITS.category).toUpperCase();
  const picture = safeImageAddress(product.image);
  const percent = discountPercent(product);
  const classes = look.compact ? 'vfp-tile vfp-compact' : 'vfp-tile';
  const width = look.width && look.width > 0 ? ` style="width:${look.width}px"` : '';
  const image = picture
    ? `<img src="${escapeHtml(picture)}" alt="" decoding="async"${look.first ? ' fetchpriority="high"' : look.eager ? '' : ' loading="lazy"'}>`
    : NO_PICTURE;
  const badge = percent > 0 ? `<div class="vfp-off">-${percent}%</div>` : '';
  const veil = isOutOfStock(product) ? '<div class="vfp-veil"><div>Out of Stock</div></div>' : '';
  const listPrice =
    product.price > product.sellPrice
      ? `<div class="vfp-was">${escapeHtml(formatBDT(product.price))}</div>`
      : '';
  return (
    `<div class="vfp-card"><a class="${classes}" href="/product/${encodeURIComponent(id)}" data-product-id="${escapeHtml(id)}" aria-label="${escapeHtml(name)}"${width}>` +
    `<div class="vfp-pic">${image}${badge}${veil}</div>` +
    `<div class="vfp-body"><div class="vfp-meta"><div class="vfp-cat">${escapeHtml(category)}</div>` +
    `<div class="vfp-rate">${STAR}<span>${escapeHtml(ratingText(product.rating))}</span></div></div>` +
    `<div class="vfp-pname">${escapeHtml(name)}</div>` +
    `<div class="vfp-prices"><div class="vfp-sell">${escapeHtml(formatBDT(product.sellPrice))}</div>${listPrice}</div>` +
    `</div></a>${CONTROL_SPOTS}</div>`
  );
}
