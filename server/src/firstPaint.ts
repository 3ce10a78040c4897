// The home page's first paint: index.html with the top of the home screen (header and first hero
// banner) already in it, drawn from the store's settings. The browser shows it, banner picture
// included, while the scripts are still on their way; the app fades it out once it has drawn the
// same. Its controls work before any script: they are plain links and a plain search form to the
// routes the app's own controls open, so a tap before the app is up is not lost.
import { isRecord } from '../../src/lib/convert';
import {
  FIRST_PAINT_ELEMENT_ID,
  FIRST_PAINT_FADE_MS,
  FIRST_PAINT_MARK,
  FIRST_PAINT_SEARCH_NAME,
} from '../../src/store/firstPaint';
import { bannerList } from '../../src/store/heroBanners';
import { Palette } from '../../src/theme/palette';

import { escapeHtml } from './html';

export type FirstPaint = {
  siteName: string;
  logo: string;
  host: string;
  banner: { image: string; title: string; subtitle: string };
  bannerCount: number;
};

// The most the drawn top takes from the settings, so an oversized setting cannot make an oversized
// page. Each limit is past what the top can show: two lines of a title at 960 wide, one of a name.
const LIMITS = { siteName: 100, title: 200, subtitle: 300, address: 2048, banners: 20 } as const;

/** The text trimmed and cut to at most `max` characters, never inside a surrogate pair. */
function text(value: unknown, max: number = LIMITS.address): string {
  if (typeof value !== 'string') return '';
  // Cut early: trimming and splitting a megabyte setting would be work for nothing.
  const trimmed = value.slice(0, max * 2 + 64).trim();
  if (trimmed.length <= max) return trimmed;
  return Array.from(trimmed).slice(0, max).join('').trimEnd();
}
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/**
 * A picture address the page may load: one of this server's paths, or an absolute http(s)
 * address. Anything else ("javascript:", "//elsewhere", a data address) draws no picture.
 */
export function safeImageAddress(raw: unknown): string {
  const value = text(raw, LIMITS.address);
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  if (/^https?:\/\//.test(value)) return URL.canParse(value) ? value : '';
  return '';
}

/**
 * What the home page's top shows, or undefined when it shows no banner. The app's own banner rule
 * chooses: banners with a picture, else the single hero image when no banner is listed.
 */
export function firstPaintOf(
  storefrontUI: unknown,
  generalSettings: unknown,
  host: string,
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
  if (!first || image === '') return undefined;
  const general = record(generalSettings);
  return {
    siteName: text(general.siteName, LIMITS.siteName) || 'Velmora',
    logo: safeImageAddress(general.headerLogo),
    host: text(host, 253),
    banner: { image, title: first.title, subtitle: first.subtitle },
    bannerCount: banners.length,
  };
}

// The home screen's own measures, and the theme's colours: header 10 and 16 points in, 40-point buttons, the
// 44-point search field, then 16 points down the 175-point banner, 16 points in from each side.
const STYLE = `<style>
#${FIRST_PAINT_ELEMENT_ID}{position:fixed;inset:0;z-index:10;background:${Palette.background};overflow:hidden;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;transition:opacity ${FIRST_PAINT_FADE_MS}ms ease-out}
#${FIRST_PAINT_ELEMENT_ID} *{box-sizing:border-box}
.vfp-header{background:${Palette.surface};border-bottom:1px solid ${Palette.border};display:flex;justify-content:center}
.vfp-inner{width:100%;max-width:960px;padding:10px 16px;display:flex;flex-direction:column;gap:10px}
.vfp-brand{display:flex;align-items:center;justify-content:space-between;gap:10px}
.vfp-word{min-width:0}
.vfp-name{font-size:24px;font-weight:800;color:${Palette.ink};letter-spacing:-0.5px}
.vfp-live{font-size:11px;font-weight:600;color:${Palette.successText}}
.vfp-name,.vfp-live{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vfp-logo{width:120px;height:36px;object-fit:contain}
.vfp-buttons{display:flex;gap:10px;flex-shrink:0}
.vfp-circle{display:block;width:40px;height:40px;border-radius:20px;background:${Palette.surfaceAlt}}
.vfp-search{height:44px;margin:0;border-radius:12px;background:${Palette.surfaceAlt};border:1.5px solid transparent;display:flex;align-items:center;padding:0 12px 0 38px}
.vfp-search:focus-within{border-color:${Palette.primary}}
.vfp-search input{flex:1;min-width:0;height:42px;margin:0;padding:0;border:0;background:transparent;font:inherit;font-size:14px;color:${Palette.ink};outline:none;-webkit-appearance:none;appearance:none}
.vfp-search input::placeholder{color:${Palette.mutedText};opacity:1}
.vfp-search input::-webkit-search-cancel-button{display:none}
.vfp-filter{display:block;flex:none;width:34px;height:34px;margin-right:-8px}
.vfp-list{max-width:960px;margin:0 auto;padding-top:16px}
.vfp-banner{display:block;position:relative;height:175px;margin:0 16px;border-radius:16px;overflow:hidden;background:${Palette.surfaceAlt};box-shadow:0 2px 6px rgba(15,23,42,0.08)}
.vfp-banner img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
.vfp-shade{position:absolute;left:0;right:0;bottom:0;padding:32px 16px 14px;background:linear-gradient(rgba(15,23,42,0),rgba(15,23,42,0.78))}
.vfp-title{color:#FFFFFF;font-size:18px;font-weight:800}
.vfp-sub{color:rgba(255,255,255,0.9);font-size:13px;margin-top:2px}
.vfp-title,.vfp-sub{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.vfp-dots{display:flex;justify-content:center;gap:6px;margin-top:10px}
.vfp-dot{width:6px;height:6px;border-radius:3px;background:${Palette.border}}
.vfp-dot:first-child{width:18px;background:${Palette.primary}}
</style>`;

/** What the app's banner says to a screen reader: its texts, and where it leads. */
function bannerLabel({ title, subtitle }: FirstPaint['banner']): string {
  return [title, subtitle, 'Shop now'].filter((part) => part !== '').join(', ');
}

// Each control leads where the app's own does: the round buttons to tracking and the cart, the
// banner and the filter shortcut to the shop, the search field to the shop searching its text.
function markup(paint: FirstPaint): string {
  const { banner } = paint;
  const brand = paint.logo
    ? `<img class="vfp-logo" src="${escapeHtml(paint.logo)}" alt="${escapeHtml(paint.siteName)}">`
    : `<div class="vfp-word"><div class="vfp-name">${escapeHtml(paint.siteName)}</div>` +
      `<div class="vfp-live">Live Store • ${escapeHtml(paint.host)}</div></div>`;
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
    `<div id="${FIRST_PAINT_ELEMENT_ID}">` +
    `<div class="vfp-header"><div class="vfp-inner"><div class="vfp-brand">${brand}` +
    `<div class="vfp-buttons"><a class="vfp-circle" href="/track" aria-label="Track order"></a>` +
    `<a class="vfp-circle" href="/cart" aria-label="Cart"></a></div></div>` +
    `<form class="vfp-search" action="/collection" method="get" role="search">` +
    `<input type="search" name="${FIRST_PAINT_SEARCH_NAME}" placeholder="Search Velmora products..." aria-label="Search products" enterkeyhint="search" autocomplete="off" autocapitalize="none" spellcheck="false">` +
    `<a class="vfp-filter" href="/collection" aria-label="Filters"></a></form></div></div>` +
    `<div class="vfp-list"><a class="vfp-banner" href="/collection" aria-label="${escapeHtml(bannerLabel(banner))}">` +
    `<img src="${escapeHtml(banner.image)}" alt="" fetchpriority="high">${shade}</a>${dots}</div>` +
    `</div>`
  );
}

/**
 * index.html with the first paint where the app's build marked its place; unchanged when the page
 * carries no mark (another app's page, even one with a root element) or there is nothing to draw.
 */
export function withFirstPaint(indexHtml: string, paint: FirstPaint | undefined): string {
  if (!paint || !indexHtml.includes(FIRST_PAINT_MARK) || !indexHtml.includes('</head>')) {
    return indexHtml;
  }
  // Functions, not replacement texts: a setting holding "$&" or "$'" must be drawn as written.
  return indexHtml
    .replace('</head>', () => `${STYLE}\n</head>`)
    .replace(FIRST_PAINT_MARK, () => markup(paint));
}
