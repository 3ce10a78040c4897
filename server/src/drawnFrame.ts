// What every drawn first page shares: the layer over the app's root that the app lets go of, the
// bottom tab bar as plain links, and the one way a page is written into index.html.
import {
  FIRST_PAINT_ELEMENT_ID,
  FIRST_PAINT_FADE_MS,
  FIRST_PAINT_MARK,
  FIRST_PAINT_PATH_ATTRIBUTE,
} from '../../src/web/drawnPageMarks';
import { Palette } from '../../src/theme/palette';

import { inBothModes } from './contrastStyle';

import { escapeHtml } from './html';

// A column as the app stands: the screen's own part above, the tab bar at the foot. The bar has
// the app's measures: 8 above, a 31-high pill round the glyph, 3 down to the 11-point label, and
// at least 8 below.
const FRAME_STYLE = `<style>
#${FIRST_PAINT_ELEMENT_ID}{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;background:${Palette.background};overflow:hidden;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;transition:opacity ${FIRST_PAINT_FADE_MS}ms ease-out}
#${FIRST_PAINT_ELEMENT_ID} *{box-sizing:border-box}
.vfp-screen{flex:1;min-height:0;overflow:hidden;display:flex;flex-direction:column}
.vfp-row{display:flex;overflow-x:auto;scrollbar-width:none}
.vfp-row::-webkit-scrollbar{display:none}
.vfp-tabs{flex:none;background:${Palette.surface};border-top:1px solid ${Palette.border};padding-top:8px;padding-bottom:max(8px,env(safe-area-inset-bottom));box-shadow:0 2px 6px rgba(15,23,42,0.08)}
.vfp-tabrow{display:flex;width:100%;max-width:720px;margin:0 auto}
.vfp-tab{flex:1;display:flex;flex-direction:column;align-items:center;gap:3px;text-decoration:none;color:${Palette.inkSecondary};font-size:11px;font-weight:500;-webkit-tap-highlight-color:transparent}
.vfp-pill{display:flex;align-items:center;justify-content:center;width:52px;height:31px;border-radius:999px}
.vfp-pill span{width:6px;height:6px;border-radius:3px;background:currentColor}
.vfp-tab[aria-current="page"]{font-weight:700}
.vfp-tab[aria-current="page"] .vfp-pill{background:${Palette.primaryLight}}
${inBothModes(
  (c) => `.vfp-tab[aria-current="page"]{color:${c.primary}}
.vfp-tab[aria-current="page"] .vfp-pill span{background:${c.primary}}`,
)}
</style>`;

const TABS = [
  { path: '/', label: 'Home' },
  { path: '/collection', label: 'Shop' },
  { path: '/cart', label: 'Cart' },
  { path: '/track', label: 'Track' },
  { path: '/account', label: 'Account' },
] as const;

export type TabPath = (typeof TABS)[number]['path'];

/** The app's five tabs as links, the page's own marked as the current one. */
export function tabBar(current: TabPath): string {
  const tabs = TABS.map(
    ({ path, label }) =>
      `<a class="vfp-tab" href="${path}"${path === current ? ' aria-current="page"' : ''}>` +
      `<span class="vfp-pill" aria-hidden="true"><span></span></span>${label}</a>`,
  ).join('');
  return `<nav class="vfp-tabs" aria-label="Main menu"><div class="vfp-tabrow">${tabs}</div></nav>`;
}

/**
 * index.html with a drawn page where the app's build marked its place; unchanged when the page
 * carries no mark (another app's page, even one with a root element) or has no head.
 */
export function withDrawnPage(
  indexHtml: string,
  page: { path: string; style: string; body: string },
): string {
  if (!indexHtml.includes(FIRST_PAINT_MARK) || !indexHtml.includes('</head>')) return indexHtml;
  const drawn =
    `<div id="${FIRST_PAINT_ELEMENT_ID}" ${FIRST_PAINT_PATH_ATTRIBUTE}="${escapeHtml(page.path)}">` +
    `${page.body}</div>`;
  // Functions, not replacement texts: a setting holding "$&" or "$'" must be drawn as written.
  return indexHtml
    .replace('</head>', () => `${FRAME_STYLE}${page.style}\n</head>`)
    .replace(FIRST_PAINT_MARK, () => drawn);
}
