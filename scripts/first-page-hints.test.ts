import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstPaintOf, withFirstPaint } from '../server/src/drawnHomePage';
import { FIRST_PAINT_MARK } from '../src/web/drawnPageMarks';
import { LIVE_PRODUCTS_PATH } from '../src/api/livePaths';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the repo.
const hints = require('./first-page-hints.cjs');
const { CATALOGUE_PATHS, addFirstPageHints } = hints;

const ORIGIN = 'http://127.0.0.1:8080';
const HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Velmora</title>
  <link rel="icon" href="/favicon.ico" /></head>
  <body><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123.js" defer></script></body>
</html>`;

let outDir: string;
const page = () => readFileSync(join(outDir, 'index.html'), 'utf8');
const hrefs = (html: string) =>
  [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"/g)].map(
    (m) => `${m[2]} ${m[1]}`,
  );

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'velmora-hints-'));
  writeFileSync(join(outDir, 'index.html'), HTML);
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

test('the small catalogue reads are preloaded in the head, as the store will fetch them', () => {
  addFirstPageHints(outDir, ORIGIN);
  const html = page();
  expect(hrefs(html)).toEqual(CATALOGUE_PATHS.map((path: string) => `fetch ${ORIGIN}${path}`));
  expect(CATALOGUE_PATHS).toHaveLength(5);
  // No preload of the product list: on a first visit it waits for the entry scripts, which ask
  // for it themselves.
  expect(html).not.toContain(`href="${ORIGIN}${LIVE_PRODUCTS_PATH}"`);
  // The app's fetch is a CORS request without credentials: only a matching preload is reused.
  expect(html.match(/as="fetch" crossorigin="anonymous"/g)).toHaveLength(5);
  expect(html.lastIndexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  expect(html).toContain('<link rel="icon" href="/favicon.ico" />');
});

test('a second run replaces the hints of the first, for the new origin', () => {
  addFirstPageHints(outDir, ORIGIN);
  addFirstPageHints(outDir, 'https://shop.velmora.example');
  const html = page();
  expect(hrefs(html)).toEqual(
    CATALOGUE_PATHS.map((path: string) => `fetch https://shop.velmora.example${path}`),
  );
  expect(html).toContain('<link rel="icon" href="/favicon.ico" />');
});

test.each([
  ['a head', '<div id="root"></div>', 'has no </head>'],
  ['a root element', '<html><head></head><body></body></html>', 'has no <div id="root"></div>'],
])('an index.html without %s is refused', (_, html, message) => {
  writeFileSync(join(outDir, 'index.html'), html);
  expect(() => addFirstPageHints(outDir, ORIGIN)).toThrow(message);
});

test("the page is marked as the app's own, once, where the server draws the home top", () => {
  expect(hints.FIRST_PAINT_MARK).toBe(FIRST_PAINT_MARK);
  addFirstPageHints(outDir, ORIGIN);
  addFirstPageHints(outDir, ORIGIN);
  const html = page();
  expect(html.split(FIRST_PAINT_MARK)).toHaveLength(2);
  expect(html).toContain(`<div id="root"></div>${FIRST_PAINT_MARK}<script`);
  // The server draws into the page the build marked, and into it alone.
  const paint = firstPaintOf({ heroBanners: [{ image: '/b.svg' }] }, {}, '127.0.0.1');
  expect(withFirstPaint(html, paint)).toContain(
    '<div id="root"></div><div id="velmora-first-paint" data-path="/">',
  );
  expect(withFirstPaint(HTML, paint)).toBe(HTML);
});

describe('the scripts start after the first frame', () => {
  const EXPORT = HTML.replace(
    '<script',
    '<script src="/_expo/static/js/web/runtime-aa.js" defer></script><script',
  );
  const bootTag = (html: string) =>
    /<script src="([^"]+)"[^>]* data-velmora-scripts="([^"]*)"/.exec(html);

  test('one boot script stands in for the deferred scripts and names them in their order', () => {
    writeFileSync(join(outDir, 'index.html'), EXPORT);
    addFirstPageHints(outDir, ORIGIN);
    addFirstPageHints(outDir, ORIGIN);
    const html = page();
    expect(html.match(/<script/g)).toHaveLength(1);
    const [, src, names] = bootTag(html) ?? [];
    expect(names).toBe(
      '/_expo/static/js/web/runtime-aa.js /_expo/static/js/web/entry-0123456789abcdef0123.js',
    );
    expect(readFileSync(join(outDir, src), 'utf8')).toContain('requestAnimationFrame');
  });

  test('a page without a deferred script is refused', () => {
    writeFileSync(join(outDir, 'index.html'), HTML.replace(/<script.*<\/script>/, ''));
    expect(() => addFirstPageHints(outDir, ORIGIN)).toThrow('has no deferred script');
  });

  // The boot script against a minimal page: which frames and timers start the scripts.
  function bootPage() {
    const added: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    const me = { getAttribute: () => '/a.js /b.js' };
    const document = {
      currentScript: me,
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (script: { src: string; async: boolean }) => added.push(script) },
    };
    new Function('document', 'requestAnimationFrame', 'setTimeout', hints.BOOT_SCRIPT)(
      document,
      (run: () => void) => frames.push(run),
      (run: () => void, ms: number) => timers.push({ run, ms }),
    );
    return { added, frames, timers };
  }

  test('nothing starts before the first frame; after it, the scripts in order, once', () => {
    const { added, frames, timers } = bootPage();
    expect(added).toEqual([]);
    frames.splice(0).forEach((run) => run());
    expect(added).toEqual([]);
    timers.splice(0).forEach(({ run }) => run());
    expect(added).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
  });

  test('a tab that paints no frame starts them on the timer', () => {
    const { added, timers } = bootPage();
    const fallback = timers.find(({ ms }) => ms >= 1000);
    fallback?.run();
    expect(added.map((script) => script.src)).toEqual(['/a.js', '/b.js']);
  });
});

describe('the product list on a warm start', () => {
  function bootWith(transferSize: number) {
    const workers: { path: string; asked: unknown[] }[] = [];
    class Worker {
      asked: unknown[] = [];
      onmessage: unknown = null;
      constructor(path: string) {
        workers.push({ path, asked: this.asked });
      }
      postMessage(request: unknown) {
        this.asked.push(request);
      }
    }
    const list = 'http://127.0.0.1:8081/api/products';
    const me = {
      src: 'http://127.0.0.1:8081/_expo/static/js/web/first-frame-x.js',
      getAttribute: (name: string) => (name === 'data-velmora-list' ? list : '/a.js'),
    };
    const performance = {
      getEntriesByName: (name: string) =>
        name === me.src ? [{ transferSize, decodedBodySize: 900 }] : [],
    };
    const window: { __velmoraEarlyList?: { url: string } } = {};
    new Function(
      'document',
      'requestAnimationFrame',
      'setTimeout',
      'Worker',
      'performance',
      'window',
      hints.BOOT_SCRIPT,
    )(
      { currentScript: me },
      () => {},
      () => {},
      Worker,
      performance,
      window,
    );
    return { workers, window, list };
  }

  test('scripts from the cache: the reader starts at once, for the app to take over', () => {
    const { workers, window, list } = bootWith(0);
    expect(workers).toEqual([
      {
        path: '/list-reader.js',
        asked: [
          {
            url: list,
            headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
            priority: 'low',
          },
        ],
      },
    ]);
    expect(window.__velmoraEarlyList?.url).toBe(list);
  });

  test('scripts over the link: the list waits for them', () => {
    const { workers, window } = bootWith(4200);
    expect(workers).toEqual([]);
    expect(window.__velmoraEarlyList).toBeUndefined();
  });

  test('the page names the list at its origin on the boot script', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head></head><body><div id="root"></div><script src="/e.js" defer></script></body></html>',
    );
    hints.addFirstPageHints(dir, 'http://127.0.0.1:1');
    hints.addFirstPageHints(dir, 'http://127.0.0.1:2');
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/data-velmora-list="[^"]*"/g)).toEqual([
      'data-velmora-list="http://127.0.0.1:2/api/products"',
    ]);
  });
});
