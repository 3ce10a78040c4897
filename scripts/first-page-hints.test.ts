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
/**
 * The icon link shares its line with </head> on purpose to be kept: an earlier run's hints are
 * removed by whole lines, so a hint written onto this line would take the icon with it on the
 * second run.
 */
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

/**
 * Only has to come out unchanged in the hashed copy; it is never run.
 */
const READER = 'self.onmessage = () => {};\n';

// A new folder for each test, as the step rewrites index.html in place and adds scripts beside it.
// The reader file must be there too, or the step throws.
beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'velmora-hints-'));
  writeFileSync(join(outDir, 'index.html'), HTML);
  writeFileSync(join(outDir, 'list-reader.js'), READER);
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
  // The last preload link stands before the head's end, so the ones before it do as well.
  expect(html.lastIndexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  expect(html).toContain('<link rel="icon" href="/favicon.ico" />');
});

test('a second run replaces the hints of the first, for the new origin', () => {
  addFirstPageHints(outDir, ORIGIN);
  // Same folder, other origin: were the first run's lines left in, the list below would hold ten
  // links instead of five.
  addFirstPageHints(outDir, 'https://shop.velmora.example');
  const html = page();
  expect(hrefs(html)).toEqual(
    CATALOGUE_PATHS.map((path: string) => `fetch https://shop.velmora.example${path}`),
  );
  expect(html).toContain('<link rel="icon" href="/favicon.ico" />');
});

// The first cell only fills the title. The second row has a head, so it gets past the first check
// and reaches the one for the root element.
test.each([
  ['a head', '<div id="root"></div>', 'has no </head>'],
  ['a root element', '<html><head></head><body></body></html>', 'has no <div id="root"></div>'],
])('an index.html without %s is refused', (_, html, message) => {
  writeFileSync(join(outDir, 'index.html'), html);
  expect(() => addFirstPageHints(outDir, ORIGIN)).toThrow(message);
});

test("the page is marked as the app's own, once, where the server draws the home top", () => {
  // The build script and the app each hold their own copy of this text; the server could not find
  // the mark if they drifted apart.
  expect(hints.FIRST_PAINT_MARK).toBe(FIRST_PAINT_MARK);
  addFirstPageHints(outDir, ORIGIN);
  addFirstPageHints(outDir, ORIGIN);
  const html = page();
  // Two pieces mean exactly one mark; a second one from the repeat run would give three.
  expect(html.split(FIRST_PAINT_MARK)).toHaveLength(2);
  expect(html).toContain(`<div id="root"></div>${FIRST_PAINT_MARK}<script`);
  // The server draws into the page the build marked, and into it alone.
  const paint = firstPaintOf({ heroBanners: [{ image: '/b.svg' }] }, {}, '127.0.0.1');
  expect(withFirstPaint(html, paint)).toContain(
    '<div id="root"></div><div id="velmora-first-paint" data-path="/">',
  );
  // A page without the mark comes back unchanged, even though it has the same root element.
  expect(withFirstPaint(HTML, paint)).toBe(HTML);
});

describe('the scripts start after the first frame', () => {
  // A string pattern replaces the first match only, so the runtime script lands before the entry
  // script, giving two deferred scripts in a known order.
  const EXPORT = HTML.replace(
    '<script',
    '<script src="/_expo/static/js/web/runtime-aa.js" defer></script><script',
  );
  // The list and reader attributes are written between src and the names, hence the open stretch
  // in the middle of the pattern.
  const bootTag = (html: string) =>
    /<script src="([^"]+)"[^>]* data-velmora-scripts="([^"]*)"/.exec(html);

  test('one boot script stands in for the deferred scripts and names them in their order', () => {
    writeFileSync(join(outDir, 'index.html'), EXPORT);
    addFirstPageHints(outDir, ORIGIN);
    addFirstPageHints(outDir, ORIGIN);
    const html = page();
    // Two scripts became one, and the second run added none: it finds the boot mark and leaves the
    // tags in place.
    expect(html.match(/<script/g)).toHaveLength(1);
    // With no match the names are undefined, so the test fails on the comparison below rather than
    // on the destructuring.
    const [, src, names] = bootTag(html) ?? [];
    expect(names).toBe(
      '/_expo/static/js/web/runtime-aa.js /_expo/static/js/web/entry-0123456789abcdef0123.js',
    );
    expect(readFileSync(join(outDir, src), 'utf8')).toContain('requestAnimationFrame');
  });

  test('a page without a deferred script is refused', () => {
    // Head and root element stay, so the error can come only from the search for scripts.
    writeFileSync(join(outDir, 'index.html'), HTML.replace(/<script.*<\/script>/, ''));
    expect(() => addFirstPageHints(outDir, ORIGIN)).toThrow('has no deferred script');
  });

  // The boot script against a minimal page: which frames and timers start the scripts.
  function bootPage() {
    const added: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const timers: { run: () => void; ms: number }[] = [];
    // Answers the same for any attribute name.
    const me = { getAttribute: () => '/a.js /b.js' };
    const document = {
      currentScript: me,
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (script: { src: string; async: boolean }) => added.push(script) },
    };
    // The parameter names shadow the globals, so the script's own calls land in the arrays above
    // and nothing runs until a test runs it.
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
    // The frame only queues a zero timer, so the list of scripts is still empty after it.
    frames.splice(0).forEach((run) => run());
    expect(added).toEqual([]);
    // Both timers run here, the 1000 ms one and the one the frame queued. The started flag turns
    // the second away: two scripts, not four.
    timers.splice(0).forEach(({ run }) => run());
    expect(added).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
  });

  test('a tab that paints no frame starts them on the timer', () => {
    const { added, timers } = bootPage();
    // No frame is run, so this timer is the only way left to start the scripts.
    const fallback = timers.find(({ ms }) => ms >= 1000);
    fallback?.run();
    expect(added.map((script) => script.src)).toEqual(['/a.js', '/b.js']);
  });
});

describe('the product list on a warm start', () => {
  const list = 'http://127.0.0.1:8081/api/products';
  const reader = '/_expo/static/js/web/list-reader-x.js';

  // Runs the list-start script as if its own file had cost transferSize bytes on the link: 0
  // stands for the cache, 4200 for a download. Returns the workers made, the fetch calls and the
  // window the script wrote to; messages sent later still show up in them.
  function startWith(
    transferSize: number,
    window: { __velmoraEarlyList?: unknown } = {},
    answer: () => Promise<unknown> = async () => ({ status: 200, body: 'the stream' }),
  ) {
    const workers: { path: string; asked: unknown[]; moved: unknown[] }[] = [];
    const fetched: unknown[] = [];
    class Worker {
      asked: unknown[] = [];
      moved: unknown[] = [];
      onmessage: ((event: unknown) => void) | null = null;
      constructor(path: string) {
        // Shares the instance's arrays, so posts made after this moment are seen through the
        // record.
        workers.push({ path, asked: this.asked, moved: this.moved });
      }
      postMessage(request: unknown, transfer: unknown[] = []) {
        this.asked.push(request);
        this.moved.push(...transfer);
      }
    }
    const me = {
      src: 'http://127.0.0.1:8081/_expo/static/js/web/list-start-x.js',
      getAttribute: (name: string) =>
        ({ 'data-velmora-list': list, 'data-velmora-reader': reader })[name] ?? null,
    };
    const performance = {
      // An entry for the script's own address only; the size read must be that of the running
      // script.
      getEntriesByName: (name: string) =>
        name === me.src ? [{ transferSize, decodedBodySize: 900 }] : [],
    };
    const fetch = (...args: unknown[]) => {
      fetched.push(args);
      return answer();
    };
    new Function('document', 'Worker', 'performance', 'window', 'fetch', hints.LIST_START_SCRIPT)(
      { currentScript: me },
      Worker,
      performance,
      window,
      fetch,
    );
    return { workers, window, fetched };
  }
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };

  test('scripts from the cache: the page asks for the list now and sends its body on to the reader', async () => {
    const bytes = [new Uint8Array([91, 49]), new Uint8Array([93])];
    const body = {
      getReader: () => ({
        read: async () => {
          // Two pieces, then undefined, which the next line turns into the end of the stream.
          const value = bytes.shift();
          return value ? { done: false, value } : { done: true };
        },
      }),
    };
    const { workers, window, fetched } = startWith(0, {}, async () => ({ status: 200, body }));
    // Checked before any wait: the request goes out while the script itself is running.
    expect(fetched).toEqual([[list, { headers, priority: 'low' }]]);
    // Lets the chain of reads finish before the messages are compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(workers).toEqual([
      {
        path: reader,
        asked: [
          { url: list, headers, priority: 'low', answer: { status: 200, sent: true } },
          { chunk: new Uint8Array([91, 49]) },
          { chunk: new Uint8Array([93]) },
          { done: true },
        ],
        // Moved, not copied.
        moved: [expect.any(ArrayBuffer), expect.any(ArrayBuffer)],
      },
    ]);
    expect((window.__velmoraEarlyList as { url: string }).url).toBe(list);
  });

  test('a body cut off on the way fails the read at the reader, once', async () => {
    let reads = 0;
    const body = {
      getReader: () => ({
        read: async () => {
          reads += 1;
          if (reads === 1) return { done: false, value: new Uint8Array([91]) };
          throw new TypeError('network error');
        },
      }),
    };
    const { workers, fetched } = startWith(0, {}, async () => ({ status: 200, body }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The first message is the request itself, already sent when the second read fails, so the
    // failure has to follow it to the worker.
    expect(workers[0].asked.slice(1)).toEqual([
      { chunk: new Uint8Array([91]) },
      { failed: 'network error' },
    ]);
    expect(fetched).toHaveLength(1);
  });

  test('a request that gets no answer fails the read, once, and is not tried again', async () => {
    const early: { replies: unknown[] }[] = [];
    const { workers, window, fetched } = startWith(0, {}, () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    // Taken before the failure arrives; the same object is filled later, when the rejected fetch
    // is handled.
    early.push(window.__velmoraEarlyList as { replies: unknown[] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(early[0].replies).toEqual([{ error: 'Failed to fetch' }]);
    // The worker was told nothing yet, so the error goes straight to the page's replies instead.
    expect(workers[0].asked).toEqual([]);
    expect(fetched).toHaveLength(1);
  });

  // The second row is null, not undefined: the script stops at anything but undefined, so null
  // already counts as a read the app has begun.
  test.each([
    ['scripts over the link: the list waits for them', 4200, {}],
    ['the app already reads the list itself', 0, { __velmoraEarlyList: null }],
  ])('%s', (_, transferSize, window) => {
    // A copy, so the script cannot write into the table's row.
    const { workers, fetched } = startWith(transferSize, { ...window });
    expect(workers).toEqual([]);
    expect(fetched).toEqual([]);
  });

  test('the boot script names the list at its origin and a reader copy the browser may keep', () => {
    addFirstPageHints(outDir, 'http://127.0.0.1:1');
    // The boot tag survives the second run, but its list and reader attributes are taken out and
    // written anew; otherwise the first origin would stay or the attributes would double.
    addFirstPageHints(outDir, 'http://127.0.0.1:2');
    const html = page();
    const tags = [...html.matchAll(/<script src="([^"]+)" ([^>]*)>/g)];
    expect(tags).toHaveLength(1);
    const [, src, attributes] = tags[0];
    expect(attributes).toContain('data-velmora-list="http://127.0.0.1:2/api/products"');
    expect(html.match(/data-velmora-list="[^"]*"/g)).toHaveLength(1);
    expect(html.match(/data-velmora-reader="[^"]*"/g)).toHaveLength(1);
    const copy = /data-velmora-reader="([^"]+)"/.exec(attributes)?.[1] ?? '';
    // Served for good: its name changes with its text.
    expect(copy).toMatch(/^\/_expo\/static\/js\/web\/list-reader-[0-9a-f]{16}\.js$/);
    expect(readFileSync(join(outDir, copy), 'utf8')).toBe(READER);
    // The list's start travels inside the boot script, which is why one script tag is enough.
    expect(readFileSync(join(outDir, src), 'utf8')).toContain(hints.LIST_START_SCRIPT);
  });

  test('an export without the reader is refused', () => {
    rmSync(join(outDir, 'list-reader.js'));
    expect(() => addFirstPageHints(outDir, ORIGIN)).toThrow('has no list reader');
  });
});
