// The product page's first paint: index.html with the top of the product screen already in it, for
// a product opened by its link. The browser shows the product's picture, name, price and stock
// while the scripts are still on their way; the product screen fades it out once it shows the
// same. Only what works without a script is drawn: the back and cart buttons are plain links, the
// wishlist heart, the option chips and the buy buttons wait for the app.
import {
  FIRST_PAINT_ELEMENT_ID,
  FIRST_PAINT_FADE_MS,
  FIRST_PAINT_MARK,
  FIRST_PAINT_PATH_ATTRIBUTE,
} from '../../src/web/drawnPageMarks';
import {
  defaultSelection,
  galleryPictures,
  isUnavailable,
  matchingCombination,
  savingsOf,
  shownPricesAndStock,
  stockLine,
} from '../../src/rules/productOptions';
import { productRecord, ratingText, resolveImageAgainst } from '../../src/rules/productRecord';
import { formatBDT } from '../../src/theme/formatBDT';
import { Palette } from '../../src/theme/palette';

import { inBothModes } from './contrastStyle';

import { getRawProduct } from './catalogue';
import type { Repository } from './db';
import { safeImageAddress } from './drawnHomePage';
import { escapeHtml } from './html';
import { idParam } from './routes/services';

export type ProductPaint = {
  /** The path the page was drawn for, the id as the address wrote it. */
  path: string;
  name: string;
  category: string;
  rating: string;
  reviewCount: number;
  /** The first picture the gallery shows; empty when it shows none this page may load. */
  picture: string;
  pictureCount: number;
  percentOff: number;
  sellPrice: string;
  /** Struck through beside the price; empty when the regular price is not above it. */
  regularPrice: string;
  /** The "Save …" pill; empty when nothing is saved. */
  saved: string;
  stock: { text: string; tone: 'danger' | 'success' };
};

const PRODUCT_PREFIX = '/product/';

/** The id segment of a "/product/<id>" address as written, or undefined for any other path. */
function idSegment(url: string): string | undefined {
  const path = url.split('?')[0].split('#')[0];
  if (!path.startsWith(PRODUCT_PREFIX)) return undefined;
  const segment = path.slice(PRODUCT_PREFIX.length);
  return segment !== '' && !segment.includes('/') ? segment : undefined;
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // "%zz" and the like name no product.
    return undefined;
  }
}

/**
 * What the product screen shows first for the product the Live API sends as `raw`: the app's own
 * record and rules, with the default choice of options. Pictures stay this server's own paths.
 */
export function productPaintOf(raw: unknown, path: string): ProductPaint {
  const product = productRecord(raw, (image) => resolveImageAgainst('', image));
  const combination = matchingCombination(product, defaultSelection(product));
  const shown = shownPricesAndStock(product, combination);
  const { percentOff, amountSaved } = savingsOf(shown.regularPrice, shown.sellPrice);
  const pictures = galleryPictures(product, combination);
  const stock = stockLine(isUnavailable(product, shown.stock), shown.stock);
  return {
    path,
    name: product.name,
    category: product.category.toUpperCase(),
    rating: ratingText(product.rating),
    reviewCount: product.reviewCount,
    picture: pictures.length > 0 ? safeImageAddress(pictures[0]) : '',
    pictureCount: pictures.length,
    percentOff,
    sellPrice: formatBDT(shown.sellPrice),
    regularPrice: shown.regularPrice > shown.sellPrice ? formatBDT(shown.regularPrice) : '',
    saved: amountSaved > 0 ? `Save ${formatBDT(amountSaved)}` : '',
    stock: { text: stock.text, tone: stock.tone },
  };
}

// The screen's own measures: a 56-point top bar of 40-point round buttons, the 320-point gallery
// (a wider page grows it and shows the picture whole), then 20 points down the summary, 16 in.
// The stock line is as high as the app's 16-point glyph stands as a line of text: 17.
const STYLE = `<style>
#${FIRST_PAINT_ELEMENT_ID}{position:fixed;inset:0;z-index:10;background:${Palette.background};overflow:hidden;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:${Palette.ink};transition:opacity ${FIRST_PAINT_FADE_MS}ms ease-out}
#${FIRST_PAINT_ELEMENT_ID} *{box-sizing:border-box}
.vpp-bar{display:flex;align-items:center;gap:12px;padding:8px 16px}
.vpp-side{width:88px;display:flex;flex-shrink:0}
.vpp-side:last-child{justify-content:flex-end}
.vpp-circle{width:40px;height:40px;border-radius:20px;background:${Palette.surface};border:1px solid ${Palette.border};display:flex;align-items:center;justify-content:center}
.vpp-title{flex:1;min-width:0;text-align:center;font-size:17px;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vpp-column{width:100%;max-width:960px;margin:0 auto}
.vpp-gallery{position:relative;height:320px;background:${Palette.surfaceAlt};overflow:hidden;display:flex;align-items:center;justify-content:center}
.vpp-gallery img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
@media (min-width:481px){.vpp-gallery{height:clamp(320px,55vw,440px)}.vpp-gallery img{object-fit:contain}}
.vpp-badge{position:absolute;top:14px;left:14px;border-radius:8px;padding:5px 10px;color:#FFFFFF;font-size:12px;font-weight:800;letter-spacing:0.4px}
.vpp-dots{position:absolute;bottom:14px;left:0;right:0;display:flex;justify-content:center;gap:6px}
.vpp-dot{width:7px;height:7px;border-radius:4px;background:rgba(255,255,255,0.55)}
.vpp-dot:first-child{width:20px;background:#FFFFFF}
.vpp-body{padding:20px 16px 0;display:flex;flex-direction:column;gap:10px}
.vpp-meta{display:flex;align-items:center;justify-content:space-between;gap:12px}
.vpp-chip{min-width:0;background:${Palette.primaryLight};border-radius:999px;padding:4px 10px;color:${Palette.inkSecondary};font-size:11px;font-weight:800;letter-spacing:0.6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vpp-rating{display:flex;align-items:center;gap:4px;flex-shrink:0}
.vpp-value{font-size:13px;font-weight:700}
.vpp-count{color:${Palette.inkSecondary};font-size:12px}
.vpp-name{margin:0;font-size:22px;font-weight:800;line-height:28px;overflow-wrap:anywhere}
.vpp-prices{display:flex;align-items:center;flex-wrap:wrap;gap:10px}
.vpp-price{font-size:26px;font-weight:800}
.vpp-old{font-size:16px;text-decoration:line-through}
.vpp-save{background:${Palette.successLight};border-radius:999px;padding:4px 10px;font-size:12px;font-weight:700}
.vpp-stock{display:flex;align-items:center;gap:6px;min-height:17px;font-size:13px;font-weight:600}
${inBothModes(
  (c) => `.vpp-badge{background:${c.secondary}}
.vpp-price{color:${c.primary}}
.vpp-old{color:${c.muted}}
.vpp-save{color:${c.success}}
.vpp-stock-success{color:${c.success}}
.vpp-stock-danger{color:${c.danger}}`,
)}
</style>`;

// Plain shapes in the places of the app's glyphs, drawn in the colours the app gives them.
const svg = (size: number, body: string) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;
const stroke = `fill="none" stroke="${Palette.ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
const BACK = svg(20, `<path d="M19 12H5M11 18l-6-6 6-6" ${stroke}/>`);
const BAG = svg(20, `<path d="M5 8h14l-1 12H6L5 8zM9 8V6a3 3 0 0 1 6 0v2" ${stroke}/>`);
const STAR = svg(
  14,
  `<path d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z" fill="${Palette.star}"/>`,
);
const PLACEHOLDER = svg(
  56,
  `<rect x="3" y="4" width="18" height="16" rx="2" ${stroke.replace(Palette.ink, Palette.muted)}/><circle cx="9" cy="9.5" r="1.8" fill="${Palette.muted}"/><path d="M4 18l5-5 3 3 3-3 5 5" ${stroke.replace(Palette.ink, Palette.muted)}/>`,
);
const stockIcon = (tone: ProductPaint['stock']['tone']) => {
  const mark = tone === 'success' ? 'M7.5 12.5l3 3 6-6.5' : 'M8.5 8.5l7 7M15.5 8.5l-7 7';
  return svg(
    16,
    `<circle cx="12" cy="12" r="10" fill="currentColor"/><path d="${mark}" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

function gallery(paint: ProductPaint): string {
  const name = escapeHtml(paint.name);
  const picture = paint.picture
    ? `<img src="${escapeHtml(paint.picture)}" alt="${name}, picture 1 of ${paint.pictureCount}" fetchpriority="high" decoding="async">`
    : `<div role="img" aria-label="${name}, no picture">${PLACEHOLDER}</div>`;
  const badge =
    paint.percentOff > 0 ? `<div class="vpp-badge">SAVE ${paint.percentOff}%</div>` : '';
  const dots =
    paint.picture && paint.pictureCount >= 2
      ? `<div class="vpp-dots" aria-hidden="true">${'<div class="vpp-dot"></div>'.repeat(Math.min(paint.pictureCount, 20))}</div>`
      : '';
  return `<div class="vpp-gallery">${picture}${badge}${dots}</div>`;
}

function markup(paint: ProductPaint): string {
  const prices =
    `<div class="vpp-price">${escapeHtml(paint.sellPrice)}</div>` +
    (paint.regularPrice ? `<div class="vpp-old">${escapeHtml(paint.regularPrice)}</div>` : '') +
    (paint.saved ? `<div class="vpp-save">${escapeHtml(paint.saved)}</div>` : '');
  return (
    `<div id="${FIRST_PAINT_ELEMENT_ID}" ${FIRST_PAINT_PATH_ATTRIBUTE}="${escapeHtml(paint.path)}">` +
    `<div class="vpp-bar"><div class="vpp-side"><a class="vpp-circle" href="/" aria-label="Go back">${BACK}</a></div>` +
    `<div class="vpp-title">Product Details</div>` +
    `<div class="vpp-side"><a class="vpp-circle" href="/cart" aria-label="Cart">${BAG}</a></div></div>` +
    `<div class="vpp-column">${gallery(paint)}<div class="vpp-body">` +
    `<div class="vpp-meta"><div class="vpp-chip">${escapeHtml(paint.category)}</div>` +
    `<div class="vpp-rating">${STAR}<span class="vpp-value">${escapeHtml(paint.rating)}</span>` +
    `<span class="vpp-count">(${paint.reviewCount} reviews)</span></div></div>` +
    `<h1 class="vpp-name">${escapeHtml(paint.name)}</h1>` +
    `<div class="vpp-prices">${prices}</div>` +
    `<div class="vpp-stock vpp-stock-${paint.stock.tone}">${stockIcon(paint.stock.tone)}<span>${escapeHtml(paint.stock.text)}</span></div>` +
    `</div></div></div>`
  );
}

/** index.html with the product's top drawn in, its picture asked for first, its name the title. */
export function withProductPaint(indexHtml: string, paint: ProductPaint): string {
  if (!indexHtml.includes(FIRST_PAINT_MARK) || !indexHtml.includes('</head>')) return indexHtml;
  const preload = paint.picture
    ? `<link rel="preload" as="image" href="${escapeHtml(paint.picture)}" fetchpriority="high">\n`
    : '';
  // Functions, not replacement texts: a name holding "$&" must be drawn as written.
  return indexHtml
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(paint.name)}</title>`)
    .replace('</head>', () => `${preload}${STYLE}\n</head>`)
    .replace(FIRST_PAINT_MARK, () => markup(paint));
}

/**
 * The page for a "/product/<id>" address: drawn for a product the store has, else index.html as
 * it is (an unknown or unreadable id, a product whose stored data cannot be read).
 */
export function productPageHtml(indexHtml: string, repo: Repository, url: string): string {
  const segment = idSegment(url);
  const id = segment === undefined ? undefined : decoded(segment);
  // An id the product read refuses is one the app cannot show either.
  if (segment === undefined || !id || id.length > idParam.properties.id.maxLength) return indexHtml;
  try {
    const raw = getRawProduct(repo, id);
    return raw
      ? withProductPaint(indexHtml, productPaintOf(raw, PRODUCT_PREFIX + segment))
      : indexHtml;
  } catch {
    // A stored product that does not read (broken JSON in its lists) still gets the app's page.
    return indexHtml;
  }
}
