// The home page's first paint: index.html with the home screen's first window already in it (the
// header, the first hero banner, the categories, the first hot deals and the tab bar), drawn from
// the store's settings and catalogue. The browser shows it, pictures included, while the scripts
// and the product list are still on their way; the app fades it out once it has drawn the same.
// Its controls work before any script: they are plain links and a plain search form to the routes
// the app's own controls open, so a tap before the app is up is not lost.
import { isRecord } from '../../src/lib/convert';
import { categoryTint } from '../../src/rules/categoryRecord';
import { FIRST_PAINT_SEARCH_NAME } from '../../src/web/drawnPageMarks';
import { bannerList } from '../../src/rules/heroBanners';
import { Palette } from '../../src/theme/palette';

import { inBothModes } from './contrastStyle';

import { tabBar, withDrawnPage } from './drawnFrame';
import type { DrawnCategory } from './drawnShelves';
import { drawnTile, TILE_STYLE, type TileProduct } from './drawnTile';
import { escapeHtml } from './html';
import { clippedText, safeImageAddress } from './pageText';

export { safeImageAddress };

export type FirstPaint = {
  siteName: string;
  logo: string;
  host: string;
  /** The first banner, when the home shows any. */
  banner?: { image: string; title: string; subtitle: string };
  bannerCount: number;
  categories: DrawnCategory[];
  deals: TileProduct[];
};

/** What the home's first window shows of the catalogue. */
export type HomeShelves = Pick<FirstPaint, 'categories' | 'deals'>;

/** Deals drawn: as many as a row 960 wide shows, part of the last one included. */
export const DRAWN_DEALS = 6;
/** Categories drawn: as many as a row 960 wide shows. */
export const DRAWN_CATEGORIES = 12;
/** The deals tile's width, the home screen's own. */
const DEAL_WIDTH = 168;

// The most the drawn top takes from the settings, so an oversized setting cannot make an oversized
// page. Each limit is past what the top can show: two lines of a title at 960 wide, one of a name.
const LIMITS = { siteName: 100, title: 200, subtitle: 300, address: 2048, banners: 20 } as const;

const text = (value: unknown, max: number = LIMITS.address): string => clippedText(value, max);
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/**
 * What the home page's first window shows, or undefined when it would show nothing of the store
 * (no banner, no category, no deal). The app's own banner rule chooses the banner: banners with a
 * picture, else the single hero image when no banner is listed.
 */
export function firstPaintOf(
  storefrontUI: unknown,
  generalSettings: unknown,
  host: string,
  shelves: HomeShelves = { categories: [], deals: [] },
): FirstPaint | undefined {
  const ui = record(storefrontUI);
  // Only the first banners count: the dots stop there, and a list of thousands is not read.
  const entries = Array.isArray(ui.heroBanners)
    ? ui.heroBanners.slice(0, LIMITS.banners).map(record)
    : [];
  const banners = bannerList({
    heroBanners: entries.map((entry) => ({
      image: text(entry.image),
      title: text(entry.title, LIMITS.title),
      subtitle: text(entry.subtitle, LIMITS.subtitle),
    })),
    singleHeroImage: text(ui.singleHeroImage),
  });
  const first = banners[0];
  const image = first ? safeImageAddress(first.image) : '';
  // A picture the page may not load leaves the card bare, as the app's stands before its picture.
  const banner = first ? { image, title: first.title, subtitle: first.subtitle } : undefined;
  const categories = shelves.categories.slice(0, DRAWN_CATEGORIES);
  const deals = shelves.deals.slice(0, DRAWN_DEALS);
  if (image === '' && categories.length === 0 && deals.length === 0) return undefined;
  const general = record(generalSettings);
  return {
    siteName: text(general.siteName, LIMITS.siteName) || 'Velmora',
    logo: safeImageAddress(general.headerLogo),
    host: text(host, 253),
    banner,
    bannerCount: banner ? banners.length : 0,
    categories,
    deals,
  };
}

// The home screen's own measures, and the theme's colours: header 10 and 16 points in, 40-point buttons, the
// 44-point search field, then 16 points down the 175-point banner, 16 points in from each side.
const STYLE = `<style>
.vfp-header{background:${Palette.surface};border-bottom:1px solid ${Palette.border};display:flex;justify-content:center}
.vfp-inner{width:100%;max-width:960px;padding:10px 16px;display:flex;flex-direction:column;gap:10px}
.vfp-brand{display:flex;align-items:center;justify-content:space-between;gap:10px}
.vfp-word{min-width:0}
.vfp-name{font-size:24px;font-weight:800;color:${Palette.ink};letter-spacing:-0.5px}
.vfp-live{font-size:11px;font-weight:600}
.vfp-name,.vfp-live{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vfp-logo{width:120px;height:36px;object-fit:contain}
.vfp-buttons{display:flex;gap:10px;flex-shrink:0}
.vfp-circle{display:block;width:40px;height:40px;border-radius:20px;background:${Palette.surfaceAlt}}
.vfp-search{height:44px;margin:0;border-radius:12px;background:${Palette.surfaceAlt};border:1.5px solid transparent;display:flex;align-items:center;padding:0 12px 0 38px}
.vfp-search input{flex:1;min-width:0;height:42px;margin:0;padding:0;border:0;background:transparent;font:inherit;font-size:14px;color:${Palette.ink};outline:none;-webkit-appearance:none;appearance:none}
.vfp-search input::placeholder{opacity:1}
.vfp-search input::-webkit-search-cancel-button{display:none}
.vfp-filter{display:block;flex:none;width:34px;height:34px;margin-right:-8px}
.vfp-list{width:100%;max-width:960px;margin:0 auto;padding-top:16px}
.vfp-banners{margin-bottom:20px}
.vfp-banner{display:block;position:relative;height:175px;margin:0 16px;border-radius:16px;overflow:hidden;background:${Palette.surfaceAlt};box-shadow:0 2px 6px rgba(15,23,42,0.08)}
.vfp-banner img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.vfp-shade{position:absolute;left:0;right:0;bottom:0;padding:32px 16px 14px;background:linear-gradient(rgba(15,23,42,0),rgba(15,23,42,0.78))}
.vfp-title{color:#FFFFFF;font-size:18px;font-weight:800}
.vfp-sub{color:rgba(255,255,255,0.9);font-size:13px;margin-top:2px}
.vfp-title,.vfp-sub{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.vfp-dots{display:flex;justify-content:center;gap:6px;margin-top:10px}
.vfp-dot{width:6px;height:6px;border-radius:3px;background:${Palette.border}}
.vfp-dot:first-child{width:18px}
.vfp-head{display:flex;align-items:center;justify-content:space-between;padding:0 16px;margin-bottom:12px}
.vfp-htitle{display:flex;align-items:center;gap:8px;min-width:0}
.vfp-h{margin:0;font-size:18px;font-weight:800;color:${Palette.ink};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vfp-flame{flex:none;width:22px;height:22px;border-radius:11px}
.vfp-more{display:flex;align-items:center;gap:2px;font-size:13px;font-weight:700;text-decoration:none}
.vfp-cats{padding:0 16px 20px;gap:12px}
.vfp-ctile{flex:none;width:72px;display:flex;flex-direction:column;align-items:center;gap:6px;text-decoration:none}
.vfp-square{position:relative;width:56px;height:56px;border-radius:12px;overflow:hidden;display:flex;align-items:center;justify-content:center}
.vfp-square img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.vfp-square i{width:22px;height:22px;border-radius:11px}
.vfp-ctitle{width:72px;font-size:11px;line-height:14px;font-weight:600;color:${Palette.ink};text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vfp-deals{padding:0 16px 20px;gap:12px}
${inBothModes(
  (c) => `.vfp-live{color:${c.success}}
.vfp-search:focus-within{border-color:${c.primary}}
.vfp-search input::placeholder{color:${c.muted}}
.vfp-dot:first-child{background:${c.primary}}
.vfp-flame{background:${c.secondary}}
.vfp-more{color:${c.primary}}`,
)}
</style>`;

const CHEVRON = `<svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><path d="M9 5l7 7-7 7"/></svg>`;

/** What the app's banner says to a screen reader: its texts, and where it leads. */
function bannerLabel({ title, subtitle }: NonNullable<FirstPaint['banner']>): string {
  return [title, subtitle, 'Shop now'].filter((part) => part !== '').join(', ');
}

function header(paint: FirstPaint): string {
  const brand = paint.logo
    ? `<img class="vfp-logo" src="${escapeHtml(paint.logo)}" alt="${escapeHtml(paint.siteName)}">`
    : `<div class="vfp-word"><div class="vfp-name">${escapeHtml(paint.siteName)}</div>` +
      `<div class="vfp-live">Live Store • ${escapeHtml(paint.host)}</div></div>`;
  return (
    `<div class="vfp-header"><div class="vfp-inner"><div class="vfp-brand">${brand}` +
    `<div class="vfp-buttons"><a class="vfp-circle" href="/track" aria-label="Track order"></a>` +
    `<a class="vfp-circle" href="/cart" aria-label="Cart"></a></div></div>` +
    `<form class="vfp-search" action="/collection" method="get" role="search">` +
    `<input type="search" name="${FIRST_PAINT_SEARCH_NAME}" placeholder="Search Velmora products..." aria-label="Search products" enterkeyhint="search" autocomplete="off" autocapitalize="none" spellcheck="false">` +
    `<a class="vfp-filter" href="/collection" aria-label="Filters"></a></form></div></div>`
  );
}

function bannerSection(paint: FirstPaint): string {
  const { banner } = paint;
  if (!banner) return '';
  const shade =
    banner.title || banner.subtitle
      ? `<div class="vfp-shade">${banner.title ? `<div class="vfp-title">${escapeHtml(banner.title)}</div>` : ''}` +
        `${banner.subtitle ? `<div class="vfp-sub">${escapeHtml(banner.subtitle)}</div>` : ''}</div>`
      : '';
  const dots =
    paint.bannerCount > 1
      ? `<div class="vfp-dots" aria-hidden="true">${'<div class="vfp-dot"></div>'.repeat(Math.min(paint.bannerCount, LIMITS.banners))}</div>`
      : '';
  return (
    `<div class="vfp-banners"><a class="vfp-banner" href="/collection" aria-label="${escapeHtml(bannerLabel(banner))}">` +
    `${banner.image ? `<img src="${escapeHtml(banner.image)}" alt="" fetchpriority="high">` : ''}${shade}</a>${dots}</div>`
  );
}

function sectionHead(title: string, link: string, linkLabel: string, badge = ''): string {
  const label = linkLabel === link ? '' : ` aria-label="${linkLabel}"`;
  return (
    `<div class="vfp-head"><div class="vfp-htitle">${badge}<h2 class="vfp-h">${title}</h2></div>` +
    `<a class="vfp-more" href="/collection"${label}>${link}${CHEVRON}</a></div>`
  );
}

// The app's glyphs come from an icon font the page does not have: a category without a picture
// shows a dot of its colour where its glyph stands.
function categoryRow(categories: DrawnCategory[]): string {
  if (categories.length === 0) return '';
  const tiles = categories
    .map((category) => {
      const inside = category.image
        ? `<img src="${escapeHtml(category.image)}" alt="" loading="lazy">`
        : `<i style="background:${escapeHtml(category.color)}"></i>`;
      return (
        `<a class="vfp-ctile" href="/collection?category=${encodeURIComponent(category.title)}" aria-label="${escapeHtml(category.title)}">` +
        `<span class="vfp-square" style="background-color:${escapeHtml(categoryTint(category.color))}">${inside}</span>` +
        `<span class="vfp-ctitle">${escapeHtml(category.title)}</span></a>`
      );
    })
    .join('');
  return (
    `<section>${sectionHead('Categories', 'All Products', 'All Products')}` +
    `<div class="vfp-row vfp-cats">${tiles}</div></section>`
  );
}

function dealsRow(deals: TileProduct[]): string {
  if (deals.length === 0) return '';
  // Their pictures wait for the page's first layout, so the banner, the largest picture of the
  // window, is painted first and alone: fetched with them, it came after the app's scripts.
  const tiles = deals.map((deal) => drawnTile(deal, { width: DEAL_WIDTH, compact: true })).join('');
  return (
    `<section>${sectionHead('Hot Deals', 'See All', 'See All Hot Deals', '<span class="vfp-flame"></span>')}` +
    `<div class="vfp-row vfp-deals">${tiles}</div></section>`
  );
}

// Each control leads where the app's own does: the round buttons to tracking and the cart, the
// banner, the section links and the filter shortcut to the shop, a category to the shop on it, a
// deal to its product, the search field to the shop searching its text.
function markup(paint: FirstPaint): string {
  return (
    header(paint) +
    `<div class="vfp-screen"><div class="vfp-list">${bannerSection(paint)}` +
    `${categoryRow(paint.categories)}${dealsRow(paint.deals)}</div></div>` +
    tabBar('/')
  );
}

/**
 * index.html with the first paint where the app's build marked its place; unchanged when the page
 * carries no mark (another app's page, even one with a root element) or there is nothing to draw.
 */
export function withFirstPaint(indexHtml: string, paint: FirstPaint | undefined): string {
  if (!paint) return indexHtml;
  return withDrawnPage(indexHtml, { path: '/', style: STYLE + TILE_STYLE, body: markup(paint) });
}
