/*
 * Runs the wrapper from routeBundles.ts against a fake loader and a bare EventTarget in place of
 * the window, so no browser or network is needed. Each test scripts the bodies the fake answers
 * with, asks the wrapped loader for one path, then compares the addresses that reached the fake.
 * The last test instead reads the source text and looks for the route files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { refetchingBundleLoader } from './routeBundles';

const TRACK = '/_expo/static/js/web/track-c3dc.js';

/**
 * Metro's loader as the browser runs it: each address "loads" (its script tag's load fires) and,
 * for a broken body, reports its script error on the page first. Records the addresses asked for.
 */
function browserLoader(bodies: ('broken' | 'whole' | 'refused')[]) {
  const page = new EventTarget();
  const asked: string[] = [];
  const load = async (address: string) => {
    asked.push(address);
    // The last body is never shifted out, so it answers every later ask: ['refused', 'whole']
    // refuses once, then loads whole from there on.
    const body = bodies.length > 1 ? bodies.shift()! : bodies[0];
    await Promise.resolve();
    if (body === 'refused') throw new Error(`Loading module ${address} failed.`);
    if (body === 'broken') {
      const event = new Event('error', { cancelable: true });
      Object.assign(event, {
        filename: `http://127.0.0.1:8806${address}`,
        message: "Uncaught SyntaxError: Unexpected token '<'",
      });
      page.dispatchEvent(event);
      // Listeners run inside dispatchEvent, so the flag is already settled here. A failed expect
      // rejects this load, and the test sees that error in place of the one it wants.
      expect(event.defaultPrevented).toBe(true);
    }
  };
  return { page, asked, load };
}

test('a broken bundle fails as a fetch does; asked again, it is fetched from a fresh address', async () => {
  const { page, asked, load } = browserLoader(['broken', 'broken', 'whole']);
  const loader = refetchingBundleLoader(load, page);

  const failure = await loader(TRACK).catch((error: unknown) => error as Error);
  expect(failure).toMatchObject({ name: 'AsyncRequireError' });
  // The number counts the fetches already ended, failed ones included: one before this ask gives
  // retry=1, two before the next give retry=2.
  await expect(loader(TRACK)).rejects.toThrow(`Loading module ${TRACK}?retry=1 failed.`);
  await expect(loader(TRACK)).resolves.toBeUndefined();
  expect(asked).toEqual([TRACK, `${TRACK}?retry=1`, `${TRACK}?retry=2`]);
});

test('a refused fetch fails with its own error; the next is fetched afresh too', async () => {
  const { page, asked, load } = browserLoader(['refused', 'whole']);
  const loader = refetchingBundleLoader(load, page);
  await expect(loader(TRACK)).rejects.toThrow(`Loading module ${TRACK} failed.`);
  await loader(TRACK);
  expect(asked).toEqual([TRACK, `${TRACK}?retry=1`]);
});

test("asks made together share one fetch; another bundle's script error is not this one's", async () => {
  const { page, asked, load } = browserLoader(['whole']);
  const loader = refetchingBundleLoader(load, page);
  const other = new Event('error', { cancelable: true });
  Object.assign(other, { filename: 'http://127.0.0.1:8806/_expo/static/js/web/cart-a69d.js' });

  const first = loader(TRACK);
  const second = loader(TRACK);
  // Both asks are still pending, so the wrapper's error listener is attached and has to turn this
  // event down by its filename.
  page.dispatchEvent(other);
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  expect(asked).toEqual([TRACK]);
  expect(other.defaultPrevented).toBe(false);
});

test('a bundle loaded whole is not fetched again (a prefetch of a route already drawn)', async () => {
  const { page, asked, load } = browserLoader(['whole']);
  const loader = refetchingBundleLoader(load, page);
  await loader(TRACK);
  await loader(TRACK);
  expect(asked).toEqual([TRACK]);
});

// Metro resolves these from this file's folder only when the web export is built: a wrong path
// fails no other unit test.
test('every route the prefetches name is a route file, from this folder', () => {
  const source = readFileSync(resolve(__dirname, 'routeBundles.ts'), 'utf8');
  const named = [...source.matchAll(/__prefetchImport\('([^']+)'\)/g)].map((match) => match[1]);
  // Without this, a pattern that matched nothing would leave the missing list empty and the test
  // would pass.
  expect(named.length).toBeGreaterThan(10);
  const missing = named.filter((path) => !existsSync(`${resolve(__dirname, path)}.tsx`));
  expect(missing).toEqual([]);
});
