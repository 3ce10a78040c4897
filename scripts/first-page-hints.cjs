// Adds preload hints to the web export's index.html, so the first visit fetches the catalogue and
// the home page's route bundles while the entry bundle is still downloading, instead of after it
// has run. The app's own fetch and route loader then find the answers waiting.
// Node built-ins only: build-web.cjs runs it before anything else is known to be installed.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The six reads the store starts with, in the order it starts them. */
const CATALOGUE_PATHS = [
  '/api/products',
  '/api/categories',
  '/api/settings/storefront_ui',
  '/api/settings/general_settings',
  '/api/settings/delivery_methods',
  '/api/payment/eps/config',
];

// The route bundles the home page needs: the root and tab layouts and the home route itself.
const HOME_ROUTE_BUNDLE = /^(_layout|index)-[0-9a-f]{16,}\.js$/;
const BUNDLES = '_expo/static/js/web';
const MARK = 'data-velmora-hint';

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The hint tags for an export built for this store origin. */
function firstPageHints(outDir, origin) {
  // Mode and credentials must match the app's fetch (cors, same-origin) for the browser to reuse
  // the preloaded answer rather than fetch it twice.
  const reads = CATALOGUE_PATHS.map(
    (path) =>
      `<link rel="preload" href="${escapeAttribute(origin + path)}" as="fetch" crossorigin="anonymous" ${MARK}>`,
  );
  let bundles = [];
  try {
    bundles = readdirSync(join(outDir, BUNDLES)).filter((file) => HOME_ROUTE_BUNDLE.test(file));
  } catch {
    // One bundle only: nothing more to preload.
  }
  const scripts = bundles
    .sort()
    .map((file) => `<link rel="preload" href="/${BUNDLES}/${file}" as="script" ${MARK}>`);
  return [...reads, ...scripts];
}

/** Writes the hints into index.html, once: hints of an earlier run are replaced. */
function addFirstPageHints(outDir, origin) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => !line.includes(MARK))
    .join('\n');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  const hints = firstPageHints(outDir, origin).map((tag) => `    ${tag}`);
  // Each hint on its own line, so a later run can find and replace them.
  writeFileSync(file, html.replace(/\s*<\/head>/, `\n${hints.join('\n')}\n  </head>`));
  return hints.length;
}

module.exports = { CATALOGUE_PATHS, addFirstPageHints, firstPageHints };
