// The drawn first pages against the whole server: what they show of a real catalogue, chosen as the
// app chooses it, and a page that is always served whatever the store holds.
import { productRecord, resolveImageAgainst } from '../../../src/rules/productRecord';
import { dealsList, productIdsOf } from '../../../src/rules/storefrontLists';
import { listRawProducts } from '../catalogue';
import { Repository } from '../db';
import { DRAWN_SHOP_TILES } from '../firstPaintShop';
import { db, get, withTestServer } from './testServer';

// Compares the HTML drawn for the home and shop pages with lists worked out from the same database
// by the app's own rules. A test changes the stored rows, requests the page, and pulls product IDs
// and links out of the markup with regular expressions. Expected products come from `dealsList`
// and `appCatalogue` instead of fixed IDs, so they follow the seed. Changes must be made before
// the request, and the damaged-store cases ask for status 200 and the root element even when no
// tile is drawn.
withTestServer();

/**
 * A function, not a constant, so that `db` is read when a test calls it and not while the module
 * loads.
 */
const repo = () => new Repository(db);
/** The drawn tiles' product ids, in the order the page shows them. */
const drawnIds = (html: string) =>
  [...html.matchAll(/<a class="vfp-tile[^"]*" href="[^"]*" data-product-id="([^"]*)"/g)].map(
    (match) => match[1],
  );
/** The whole catalogue as the app reads it. */
const appCatalogue = () =>
  listRawProducts(repo()).map((raw) => productRecord(raw, (r) => resolveImageAgainst('', r)));

describe('the home page', () => {
  // Takes `unknown` so that a case can store deals of the wrong shape, such as a plain text. The
  // banner list stays empty in each layout built here.
  const layout = (superHourDeals: unknown) => ({ heroBanners: [], superHourDeals });

  // `ui` picks the layout: undefined keeps the seeded one, 'reversed' turns its deal IDs round,
  // null deletes the row, and anything else is stored as given. `damage` is SQL for the product
  // rows. In the last case, if the highest `sort` is 40, only rows from 39 up keep a discount, so
  // a page that looked only at the start of the catalogue would miss them.
  test.each([
    { name: 'the seeded deals', ui: undefined },
    { name: 'deal IDs in another order than the catalogue', ui: 'reversed' },
    { name: 'deal IDs that match no product', ui: layout({ productIds: ['gone'] }) },
    { name: 'no deals chosen', ui: layout({ productIds: [] }) },
    { name: 'deals that are not a record', ui: layout('every product') },
    { name: 'no layout at all', ui: null },
    {
      name: 'no layout, prices stored as text or missing',
      ui: null,
      damage: `UPDATE products SET price = ' 900 ' WHERE sort % 3 = 0;
        UPDATE products SET sell_price = NULL WHERE sort % 3 = 1;
        UPDATE products SET sell_price = '' WHERE sort % 5 = 2`,
    },
    {
      name: 'no layout, and the only discounts at the end of the catalogue',
      ui: null,
      damage: `UPDATE products SET sell_price = price;
        UPDATE products SET sell_price = price - 1 WHERE sort >= (SELECT max(sort) - 1 FROM products)`,
    },
  ])('draws the first deals the app lists, in its order: $name', async ({ ui, damage }) => {
    // Runs before the catalogue is read for the expectation, so the expected and the drawn lists
    // start from the same rows.
    if (damage) db.exec(damage);
    if (ui === 'reversed') {
      // The case needs the seeded layout, hence the `!`: if the seed had none, the next statement
      // would throw and the case would fail instead of passing for the wrong reason.
      const seeded = repo().getSetting<{ superHourDeals: { productIds: string[] } }>(
        'storefront_ui',
      )!;
      seeded.superHourDeals.productIds.reverse();
      repo().setSetting('storefront_ui', seeded);
    } else if (ui === null) {
      db.prepare("DELETE FROM settings WHERE key = 'storefront_ui'").run();
    } else if (ui !== undefined) {
      repo().setSetting('storefront_ui', ui);
    }
    // Read back after the change, so the expectation follows what is stored. The optional chaining
    // covers a deleted row as well as deals stored as a text, which have no `productIds`.
    const stored = repo().getSetting<{ superHourDeals?: { productIds?: unknown } }>(
      'storefront_ui',
    );
    const ids = productIdsOf(stored?.superHourDeals?.productIds);
    // The first six deals by the app's rule. The comparison below is between lists, so a right set
    // of products in a wrong order fails too.
    const expected = dealsList(appCatalogue(), { superHourDeals: { endTime: '', productIds: ids } })
      .slice(0, 6)
      .map((product) => product.id);
    // With no expected deal, or just one, the comparison could not show a wrong order, so such a
    // case has to fail here.
    expect(expected.length).toBeGreaterThan(1);

    const home = await get('/');
    expect(home.statusCode).toBe(200);
    expect(drawnIds(home.body)).toEqual(expected);
  });

  // Titles are URI-encoded in the links: `Gadgets & Accessories` becomes
  // `Gadgets%20%26%20Accessories`, while a bare `&` would end the parameter early. At most twelve
  // categories are drawn, so a thirteenth would not be expected on the page.
  test('draws the categories in the store’s order, each leading to the shop on it', async () => {
    const html = (await get('/')).body;
    const drawn = [...html.matchAll(/<a class="vfp-ctile" href="([^"]*)" aria-label="([^"]*)"/g)];
    const titles = repo()
      .listCategories()
      .map((row) => row.title);
    expect(drawn.map((match) => match[1])).toEqual(
      titles.slice(0, 12).map((title) => `/collection?category=${encodeURIComponent(title)}`),
    );
    expect(html).toContain('<nav class="vfp-tabs" aria-label="Main menu">');
    expect(html).toContain('<a class="vfp-tab" href="/" aria-current="page">');
  });

  // `tiles` counts product tiles alone, so a 0 does not tell whether the rest of the page was
  // drawn.
  test.each([
    {
      name: 'no products at all',
      // Reviews go first because they belong to products; with foreign keys enforced, the other
      // order could be refused.
      damage: () => db.exec('DELETE FROM reviews; DELETE FROM products;'),
      tiles: 0,
    },
    {
      name: 'a deal whose stored tags are not JSON',
      // The damaged product must be one the page would pick, so it is chosen with a null layout
      // and the stored layout is then deleted to match. It is chosen before the update, as the
      // catalogue could not be read with `{` in its tags.
      damage: () => {
        const first = dealsList(appCatalogue(), null, 1)[0];
        db.prepare("UPDATE products SET tags = '{' WHERE id = ?").run(first.id);
        db.exec("DELETE FROM settings WHERE key = 'storefront_ui'");
      },
      tiles: 0,
    },
    {
      // Read as the app reads them: no price, so no discount; the chosen deals still show.
      name: 'prices stored as text',
      damage: () => db.exec("UPDATE products SET price = 'lots', sell_price = ''"),
      tiles: 6,
    },
    {
      name: 'no categories table rows',
      damage: () => db.exec('PRAGMA foreign_keys = OFF; DELETE FROM categories;'),
      tiles: 0,
    },
    {
      name: 'a layout that is a list',
      // Valid JSON, but a list has no `superHourDeals`; six tiles are still expected, so a layout
      // of the wrong shape must not empty the deals.
      damage: () => repo().setSetting('storefront_ui', [1, 2, 3]),
      tiles: 6,
    },
  ])('is served whatever the store holds: $name', async ({ damage, tiles }) => {
    damage();
    const home = await get('/');
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain('<div id="root">');
    expect(drawnIds(home.body)).toHaveLength(tiles);
  });
});

describe('the shop page', () => {
  // The count is of the whole table while the tiles stop at `DRAWN_SHOP_TILES`, so the two numbers
  // differ in a larger shop.
  test('draws the shop as it opens: title and count, search, chips, the first tiles, the tab bar', async () => {
    const shop = await get('/collection');
    expect(shop.statusCode).toBe(200);
    const html = shop.body;
    expect(html).toContain('<div id="velmora-first-paint" data-path="/collection">');
    expect(html).toContain('<h1 class="vfp-stitle">Shop Collection</h1>');
    expect(html).toContain(`<div class="vfp-count">${repo().countProducts()} items</div>`);
    // The default order is the catalogue's.
    expect(drawnIds(html)).toEqual(
      appCatalogue()
        .slice(0, DRAWN_SHOP_TILES)
        .map((product) => product.id),
    );
    // A GET form with a field named `q` makes a submitted search a plain address such as
    // `/collection?q=saree`, which the browser can open without any script.
    expect(html).toMatch(
      /<form class="vfp-sfield" action="\/collection" method="get" role="search"><input type="search" name="q" data-app-field="collection-search-input" /,
    );
    const chips = [...html.matchAll(/<a class="vfp-chip" href="([^"]*)"/g)].map((m) => m[1]);
    // The first chip is the unfiltered shop, followed by at most twelve categories: 15 stored
    // categories would give 13 chips.
    expect(chips).toEqual([
      '/collection',
      ...repo()
        .listCategories()
        .slice(0, 12)
        .map((row) => `/collection?category=${encodeURIComponent(row.title)}`),
    ]);
    expect(html).toContain('<a class="vfp-chip" href="/collection" aria-current="true"');
    expect(html).toContain(
      '<a class="vfp-fbtn" href="#filters" role="button" aria-label="Filter">',
    );
    expect(html).toContain('<a class="vfp-tab" href="/collection" aria-current="page">');
  });

  // Even a bare `?` leaves the drawing out. The drawn tiles are the start of the unfiltered
  // catalogue, so under a search or a category they would show the wrong products.
  test.each([
    '/collection?q=saree',
    '/collection?category=Electronics',
    '/collection?tag=summer',
    '/collection?',
  ])(
    '%s, which only the shop’s whole filter can answer, gets the page with nothing drawn',
    async (url) => {
      const shop = await get(url);
      expect(shop.statusCode).toBe(200);
      expect(shop.body).toContain('<div id="root">');
      expect(shop.body).not.toContain('id="velmora-first-paint"');
    },
  );

  // An undefined `drawn` means the page must come without its first paint. An empty shop can still
  // be drawn, with a count of 0; a gallery that does not parse cannot.
  test.each([
    {
      name: 'no products at all',
      damage: () => db.exec('DELETE FROM reviews; DELETE FROM products;'),
      drawn: '0 items',
    },
    {
      name: 'a first product whose stored gallery is not JSON',
      // There is no WHERE, so all products get the broken gallery and the case does not depend on
      // which one comes first.
      damage: () => db.prepare('UPDATE products SET images = ?, images_as_text = 0').run('['),
      drawn: undefined,
    },
  ])('is served whatever the store holds: $name', async ({ damage, drawn }) => {
    damage();
    const shop = await get('/collection');
    expect(shop.statusCode).toBe(200);
    expect(shop.body).toContain('<div id="root">');
    if (drawn) expect(shop.body).toContain(`<div class="vfp-count">${drawn}</div>`);
    else expect(shop.body).not.toContain('id="velmora-first-paint"');
  });
});
