// Adds preload hints to the web export's index.html, so the first visit fetches the small
// catalogue reads while the entry bundle is still downloading, instead of after it has run. The
// store's own fetch then finds the answers waiting. It also marks the page as this app's own, at the place
// where the reference server draws the home page's top (src/web/drawnPageMarks.ts).
// Node built-ins only: build-web.cjs runs it before anything else is known to be installed.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * The store's first reads but the product list, in the order it starts them. The list (some
 * 700 KB compressed at ten thousand products) would share a slow link with the entry scripts and
 * hold them back by seconds: the entry bundle asks for it itself, once it is in
 * (src/web/earlyReads.ts).
 */
const CATALOGUE_PATHS = [
  '/api/categories',
  '/api/settings/storefront_ui',
  '/api/settings/general_settings',
  '/api/settings/delivery_methods',
  '/api/payment/eps/config',
];

const MARK = 'data-velmora-hint';
// The same text as FIRST_PAINT_MARK in src/web/drawnPageMarks.ts (a test holds the two together).
const FIRST_PAINT_MARK = '<!--velmora-first-paint-->';
const ROOT_ELEMENT = '<div id="root"></div>';

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The hint tags for an export built for this store origin. */
function firstPageHints(origin) {
  // Mode and credentials must match the app's fetch (cors, same-origin) for the browser to reuse
  // the preloaded answer rather than fetch it twice. Low priority: the scripts come first.
  return CATALOGUE_PATHS.map(
    (path) =>
      `<link rel="preload" href="${escapeAttribute(origin + path)}" as="fetch" crossorigin="anonymous" fetchpriority="low" ${MARK}>`,
  );
}

const BOOT_MARK = 'data-velmora-scripts';
const LIST_MARK = 'data-velmora-list';
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

const READER_MARK = 'data-velmora-reader';

/**
 * Starts the product list's read on a warm start (part of the boot script). Came this script from
 * the browser's cache, so did the app's (one deploy, one cache policy), and the list need not
 * leave the link to them: it is asked for now, for the app to take over. On a first visit the list still waits for the
 * scripts. The page asks for it itself and sends the answer's body on to the reader as it comes:
 * a worker takes a while to start on a slow phone, and the request need not wait for that.
 */
const LIST_START_SCRIPT = `(function () {
  var me = document.currentScript;
  var list = me && me.getAttribute('${LIST_MARK}');
  var reader = me && me.getAttribute('${READER_MARK}');
  var mine = me && performance.getEntriesByName(me.src)[0];
  if (!list || !reader || typeof Worker !== 'function' || !mine) return;
  if (mine.transferSize !== 0 || !(mine.decodedBodySize > 0)) return;
  // The app has started a read of its own: one is enough.
  if (window.__velmoraEarlyList !== undefined) return;
  var headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  var early;
  try {
    early = { url: list, worker: new Worker(reader), replies: [] };
  } catch (error) {
    // No reader: the app reads the list itself.
    return;
  }
  early.worker.onmessage = function (event) {
    early.replies.push(event.data);
  };
  window.__velmoraEarlyList = early;
  var request = { url: list, headers: headers, priority: 'low' };
  var sent = false;
  // No whole answer: the read fails as the reader's own fetch would (no second try).
  function fail(error) {
    var message = String((error && error.message) || error);
    if (sent) early.worker.postMessage({ failed: message });
    else if (early.worker.onmessage) early.worker.onmessage({ data: { error: message } });
  }
  fetch(list, { headers: headers, priority: 'low' })
    .then(function (response) {
      var chunks = response.body && response.body.getReader();
      request.answer = { status: response.status, sent: !!chunks };
      early.worker.postMessage(request);
      sent = !!chunks;
      if (!chunks) return;
      // Each piece of the body goes on as it comes, its bytes moved, not copied.
      function next() {
        return chunks.read().then(function (step) {
          if (step.done) {
            early.worker.postMessage({ done: true });
            return;
          }
          early.worker.postMessage({ chunk: step.value }, [step.value.buffer]);
          return next();
        });
      }
      return next();
    })
    .catch(fail);
})();
`;

/**
 * Starts the export's scripts after the page's first frame. The server draws each first page in
 * HTML, so the shopper sees it (and can tap its links) while the scripts download; run as they
 * arrived, the 1.2 MB of them held that frame back. The order of the scripts is kept (async false).
 * A hidden tab paints no frame: the timer starts them there.
 */
const BOOT_SCRIPT = `(function () {
  var me = document.currentScript;
  var sources = ((me && me.getAttribute('${BOOT_MARK}')) || '').split(' ').filter(Boolean);
  var started = false;
  function start() {
    if (started) return;
    started = true;
    sources.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, 1000);
})();
${LIST_START_SCRIPT}`;

/** Writes `text` into the export's static scripts under a name that changes with it. */
function writeStaticScript(outDir, name, text) {
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const src = `/_expo/static/js/web/${name}-${hash}.js`;
  mkdirSync(dirname(join(outDir, src)), { recursive: true });
  writeFileSync(join(outDir, src), text);
  return src;
}

/**
 * The list reader (public/list-reader.js, copied into the export as it stands) again among the
 * static scripts, under a name that changes with it: served for good, a warm start takes it from
 * the cache instead of asking the server whether it changed (a round trip before the list's).
 */
function cacheableReader(outDir) {
  const file = join(outDir, 'list-reader.js');
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${file} is missing: the export has no list reader`);
  }
  return writeStaticScript(outDir, 'list-reader', text);
}

/**
 * Puts the boot script in place of the export's deferred scripts, which it names in its
 * attribute. Once: a page that has it is left as it is. Returns the page.
 */
function startScriptsAfterFirstFrame(outDir, html) {
  if (html.includes(BOOT_MARK)) return html;
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${join(outDir, 'index.html')} has no deferred script`);
  const src = writeStaticScript(outDir, 'first-frame', BOOT_SCRIPT);
  let first = true;
  return html.replace(DEFERRED_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return `<script src="${src}" ${BOOT_MARK}="${escapeAttribute(sources.join(' '))}" defer></script>`;
  });
}

/**
 * Writes the hints into index.html, once: hints of an earlier run are replaced. Marks the place
 * of the drawn home top right after the root element, once, and starts the scripts after the
 * first frame.
 */
function addFirstPageHints(outDir, origin) {
  const file = join(outDir, 'index.html');
  let html = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => !line.includes(MARK))
    .join('\n');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`${file} has no ${ROOT_ELEMENT}`);
  if (!html.includes(FIRST_PAINT_MARK)) {
    html = html.replace(ROOT_ELEMENT, () => `${ROOT_ELEMENT}${FIRST_PAINT_MARK}`);
  }
  // The boot script starts the list's read on a warm start too: one script, no request of its
  // own on a first visit (a second script in the head cost the product page's first paint a
  // round trip in Lighthouse's run).
  html = startScriptsAfterFirstFrame(outDir, html)
    .replace(new RegExp(` (${LIST_MARK}|${READER_MARK})="[^"]*"`, 'g'), '')
    .replace(
      ` ${BOOT_MARK}=`,
      () =>
        ` ${LIST_MARK}="${escapeAttribute(`${origin}/api/products`)}" ` +
        `${READER_MARK}="${cacheableReader(outDir)}" ${BOOT_MARK}=`,
    );
  const hints = firstPageHints(origin).map((tag) => `    ${tag}`);
  // Each hint on its own line, so a later run can find and replace them.
  writeFileSync(
    file,
    html.replace(/\s*<\/head>/, () => `\n${hints.join('\n')}\n  </head>`),
  );
  return hints.length;
}

module.exports = {
  BOOT_MARK,
  BOOT_SCRIPT,
  CATALOGUE_PATHS,
  LIST_START_SCRIPT,
  FIRST_PAINT_MARK,
  addFirstPageHints,
  firstPageHints,
};
