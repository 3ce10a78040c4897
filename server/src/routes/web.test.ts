// The web export, the drawn home top and paths no route takes, against the whole server.
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { buildServer } from '../app';
import { Repository } from '../db';
import { httpRequest, listen } from '../testSupport';
import { db, ENTRY, get, withTestServer, webDir } from './testServer';

withTestServer();

describe('web export', () => {
  test('index.html must be revalidated; hashed assets are cached for a year; big files are compressed', async () => {
    const index = await get('/');
    expect(index.body).toContain('<div id="root">');
    expect(index.headers['cache-control']).toBe('no-cache');

    // ENTRY must lie under one of the two folders that webCacheControl treats as hashed, or it
    // would get no-cache. The year is written in seconds: 365 × 86,400 = 31,536,000.
    const entry = await get(ENTRY, { 'accept-encoding': 'gzip' });
    expect(entry.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(entry.headers['content-encoding']).toBe('gzip');
    // The raw bytes are unzipped, since reading a gzip body as text would spoil it.
    expect(gunzipSync(entry.rawPayload).toString()).toContain('xxxx');

    // The icon keeps its name from one build to the next and lies outside the hashed folders, so
    // it falls through to no-cache.
    expect((await get('/favicon.ico')).headers['cache-control']).toBe('no-cache');
  });

  // These take different paths through web.ts: the product and the collection have handlers of
  // their own, while /thank-you/abc and /track reach the not-found handler, which sends
  // index.html. All must give the same status and caching.
  test.each(['/product/p-9999', '/thank-you/abc', '/collection?category=Electronics', '/track'])(
    'the app route %s answers the app page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="root">');
      expect(response.headers['cache-control']).toBe('no-cache');
      // Drawn only for a page that has something to draw: no such product here.
      expect(response.body).not.toContain('id="velmora-first-paint"');
    },
  );

  test('the home page arrives with its header and first banner drawn from the store settings', async () => {
    const first = await get('/');
    expect(first.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(first.body).toContain('<div id="velmora-first-paint" data-path="/">');
    expect(first.body).toContain('src="/media/banners/eid-fashion-festival.svg"');
    expect(first.body).toContain('Eid Fashion Festival');
    // Drawn without any script of its own.
    expect(first.headers['content-security-policy']).toContain("script-src 'self';");

    new Repository(db).setSetting('storefront_ui', {
      heroBanners: [{ image: '/media/banners/new.svg', title: 'New <Season>' }],
    });
    // The route reads the setting on each request, so a change shows on the next one without a
    // restart. The title's angle brackets must come out escaped, or stored text would become
    // markup.
    const changed = await get('/');
    expect(changed.body).toContain('src="/media/banners/new.svg"');
    expect(changed.body).toContain('New &lt;Season&gt;');

    // No banner: the categories and deals are still drawn, with no banner among them.
    new Repository(db).setSetting('storefront_ui', { heroBanners: [] });
    const bare = (await get('/')).body;
    expect(bare).toContain('id="velmora-first-paint"');
    expect(bare).not.toContain('class="vfp-banner"');
  });

  // The not-found handler leaves /api/, /media/ and /eps/ out of the app's routes. Without that, a
  // missing image or endpoint would answer 200 with a page of HTML.
  test.each([
    '/api/nothing',
    '/media/products/none/1.svg',
    '/media/products/../../etc/passwd',
    '/eps/nothing',
  ])('%s is a 404, not the app page', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<div id="root">');
  });

  // Builds valid JSON, so that only its depth is unusual: nested(2) gives {"a":{"a":1}}.
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  test.each([
    {
      name: 'not JSON',
      values: {
        storefront_ui: '{"heroBanners": [',
        general_settings: 'Velmora Shop',
        eps_config: "{'enabled': false}",
      },
    },
    {
      name: 'nested 100,000 deep',
      values: {
        storefront_ui: nested(100_000),
        general_settings: `[${nested(100_000)}]`,
        eps_config: `{"enabled":false,"title":${nested(100_000)}}`,
      },
    },
  ])(
    'a stored setting $name reads as missing on every page that reads it, logged once',
    async ({ values }) => {
      // Writes the text straight into the table, because setSetting is given a value and not raw
      // text. An UPDATE changes only rows that exist, so each key must already be stored.
      const store = (key: string, text: string) =>
        db.prepare('UPDATE settings SET value = ? WHERE key = ?').run(text, key);
      for (const [key, text] of Object.entries(values)) store(key, text);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        // Repeated rounds are what prove the logging rule: one warning per read would give at
        // least nine lines for three keys in three rounds.
        for (let round = 0; round < 3; round += 1) {
          const home = await get('/');
          expect(home.statusCode).toBe(200);
          expect(home.body).toContain('<div id="root">');
          expect(home.body).not.toContain('class="vfp-banner"');
          for (const path of ['/api/settings/storefront_ui', '/api/settings/general_settings']) {
            const answer = await get(path);
            expect(answer.statusCode).toBe(200);
            expect(answer.json()).toEqual({});
          }
          // Both stored texts say enabled is false, so true shows that the whole value was dropped
          // and the default used, with nothing salvaged from it.
          expect((await get('/api/payment/eps/config')).json()).toMatchObject({ enabled: true });
        }
        const logged = warn.mock.calls.map(([line]) => String(line));
        // The total and the count per key work together: three lines, one for each key, leave no
        // room for any other warning.
        expect(logged).toHaveLength(3);
        for (const key of ['storefront_ui', 'general_settings', 'eps_config']) {
          expect(logged.filter((line) => line.includes(`"${key}"`))).toHaveLength(1);
        }
      } finally {
        warn.mockRestore();
      }
    },
  );

  test('without a web export the API still answers and other paths are 404', async () => {
    // The folder has no index.html, so hasWebExport refuses it and neither the static files nor
    // the page routes are registered. This second server shares the database but must be closed
    // here, as it is opened here.
    const bare = await buildServer({ db, webDir: join(webDir, 'missing') });
    try {
      const bareOrigin = await listen(bare);
      expect((await httpRequest(bareOrigin, 'GET', '/')).statusCode).toBe(404);
      expect((await httpRequest(bareOrigin, 'GET', '/api/health')).json()).toEqual({ ok: true });
    } finally {
      await bare.close();
    }
  });
});
