// The shop's first paint: index.html with the Shop tab's first window already in it (its title and
// count, the search field, the category chips, the first tiles in the shop's default order and the
// tab bar). Only the shop as it opens with no address parameters is drawn: a search, a category or
// a tag would need the shop's whole filter over the catalogue, and drawing other tiles than the
// app then shows would be worse than drawing none.
import {
  FIRST_PAINT_FILTERS_FRAGMENT,
  FIRST_PAINT_SEARCH_NAME,
} from '../../src/web/drawnPageMarks';
import { resultCountText } from '../../src/rules/shopTexts';
import { Palette } from '../../src/theme/palette';

import { inBothModes } from './contrastStyle';

import type { Repository } from './db';
import { tabBar, withDrawnPage } from './drawnFrame';
import { drawnCategories, type DrawnCategory, shopFirst } from './drawnShelves';
import { drawnTile, TILE_STYLE } from './drawnTile';
import { escapeHtml } from './html';

/** The grid's first three rows on a phone (two on a wider window): all the window shows of it. */
export const DRAWN_SHOP_TILES = 6;
const DRAWN_CHIPS = 12;
const SHOP_PATH = '/collection';

// The Shop tab's own measures: its header 16 in and 10 down, the 44-high field and Filter button,
// the chip row 6 above and below, then the grid 16 in, 12 between tiles, three columns from 720.
const STYLE = `<style>
.vfp-top{width:100%;max-width:960px;margin:0 auto;padding-bottom:4px}
.vfp-shead{display:flex;flex-direction:column;gap:10px;padding:10px 16px 0}
.vfp-titlerow{display:flex;align-items:center;justify-content:space-between;gap:8px}
.vfp-stitle{margin:0;min-width:0;font-size:22px;font-weight:800;color:${Palette.ink};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.vfp-count{flex:none;background:${Palette.primaryLight};border-radius:999px;padding:5px 12px;color:${Palette.ink};font-size:12px;font-weight:700}
.vfp-controls{display:flex;align-items:center;gap:10px}
.vfp-sfield{flex:1;min-width:0;height:44px;margin:0;border-radius:12px;background:${Palette.surface};border:1.5px solid ${Palette.border};display:flex;align-items:center;padding:0 12px 0 38px}
.vfp-sfield input{flex:1;min-width:0;height:42px;margin:0;padding:0;border:0;background:transparent;font:inherit;font-size:14px;color:${Palette.ink};outline:none;-webkit-appearance:none;appearance:none}
${inBothModes(
  (c) => `.vfp-sfield:focus-within{border-color:${c.primary}}
.vfp-sfield input::placeholder{color:${c.muted};opacity:1}`,
)}
.vfp-sfield input::-webkit-search-cancel-button{display:none}
.vfp-fbtn{flex:none;height:44px;border-radius:12px;border:1px solid ${Palette.border};background:${Palette.surface};display:flex;align-items:center;gap:6px;padding:0 12px;color:${Palette.ink};font-size:14px;font-weight:700;text-decoration:none}
.vfp-gl{width:18px;height:18px}
.vfp-chips{padding:6px 16px;gap:8px}
.vfp-chip{flex:none;min-height:36px;padding:0 14px;border-radius:999px;border:1px solid ${Palette.border};background:${Palette.surface};display:flex;align-items:center;gap:6px;color:${Palette.ink};font-size:13px;font-weight:600;white-space:nowrap;text-decoration:none}
.vfp-chip[aria-current="true"]{background:${Palette.darkCard};border-color:${Palette.darkCard};color:#FFFFFF}
.vfp-chip i{display:flex;align-items:center;justify-content:center;width:15px;height:15px}
.vfp-chip i b{width:8px;height:8px;border-radius:4px}
.vfp-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px;width:100%;max-width:960px;margin:0 auto;padding:16px}
@media (min-width:720px){.vfp-grid{grid-template-columns:repeat(3,minmax(0,1fr))}}
</style>`;

// As on the home page, a dot of the category's colour stands where its glyph would.
function chipRow(categories: DrawnCategory[]): string {
  const chips = categories
    .map(
      (category) =>
        `<a class="vfp-chip" href="${SHOP_PATH}?category=${encodeURIComponent(category.title)}">` +
        `<i aria-hidden="true"><b style="background:${escapeHtml(category.color)}"></b></i>` +
        `${escapeHtml(category.title)}</a>`,
    )
    .join('');
  return (
    `<div class="vfp-row vfp-chips"><a class="vfp-chip" href="${SHOP_PATH}" aria-current="true" aria-label="All categories">All</a>` +
    `${chips}</div>`
  );
}

function markup(count: number, tiles: string, categories: DrawnCategory[]): string {
  return (
    `<div class="vfp-screen"><div class="vfp-top"><div class="vfp-shead">` +
    `<div class="vfp-titlerow"><h1 class="vfp-stitle">Shop Collection</h1>` +
    `<div class="vfp-count">${escapeHtml(resultCountText(count))}</div></div>` +
    `<div class="vfp-controls"><form class="vfp-sfield" action="${SHOP_PATH}" method="get" role="search">` +
    `<input type="search" name="${FIRST_PAINT_SEARCH_NAME}" data-app-field="collection-search-input" placeholder="Search live Velmora catalog..." aria-label="Search products" enterkeyhint="search" autocomplete="off" autocapitalize="none" spellcheck="false"></form>` +
    // A tap before the app is up stays in the address; the shop opens its sheet for it.
    `<a class="vfp-fbtn" href="${FIRST_PAINT_FILTERS_FRAGMENT}" role="button" aria-label="Filter"><span class="vfp-gl" aria-hidden="true"></span>Filter</a>` +
    `</div></div>${chipRow(categories)}</div>` +
    `<div class="vfp-grid">${tiles}</div></div>` +
    tabBar(SHOP_PATH)
  );
}

/**
 * The shop's page for a request: index.html with its first window drawn when the shop opens as it
 * is (no parameters) and the catalogue can be read; index.html as it is otherwise.
 */
export function shopPageHtml(indexHtml: string, repo: Repository, url: string): string {
  if (url.includes('?')) return indexHtml;
  const first = shopFirst(repo, DRAWN_SHOP_TILES);
  if (!first) return indexHtml;
  // The first two rows are in a phone's window at once, the first row's pictures the largest
  // there; the row under them may wait for its turn.
  const tiles = first.tiles
    .map((product, index) => drawnTile(product, { first: index < 2, eager: index < 4 }))
    .join('');
  const body = markup(first.count, tiles, drawnCategories(repo, DRAWN_CHIPS));
  return withDrawnPage(indexHtml, { path: SHOP_PATH, style: STYLE + TILE_STYLE, body });
}
