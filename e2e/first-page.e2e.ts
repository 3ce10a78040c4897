// What the first visit fetches: the catalogue once each (the preloads are used, not doubled), the
// first banner eagerly and first, the small icon font, and other screens' code only once the first
// screen's reads are in.
import type { Locator, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { drawnPageViolations, holdScripts } from './drawnPage';

test('the first visit fetches each catalogue read once and the icon subset', async ({
  page,
  store,
}) => {
  // Keeps one entry per request, repeats included, so a doubled fetch shows as a longer list. The
  // two maps below hold only the latest time for a path. The query string is dropped from all
  // three.
  const paths: string[] = [];
  const sentAt = new Map<string, number>();
  const finishedAt = new Map<string, number>();
  // Both listeners are set before the page opens; the preloads go out from the page's head and
  // would be missed otherwise.
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    paths.push(path);
    sentAt.set(path, Date.now());
  });
  page.on('requestfinished', (request: Request) =>
    finishedAt.set(new URL(request.url()).pathname, Date.now()),
  );
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  // A second fetch of the same read may come well after the first tiles show, so the counting
  // waits until the network has gone quiet.
  await page.waitForLoadState('networkidle');

  for (const path of [
    '/api/products',
    '/api/categories',
    '/api/settings/storefront_ui',
    '/api/settings/general_settings',
    '/api/settings/delivery_methods',
    '/api/payment/eps/config',
  ]) {
    // Exactly one: none means the read never went out, two that the app fetched again what the
    // head had preloaded.
    expect(
      paths.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  }
  const fonts = paths.filter((p) => p.endsWith('.ttf'));
  // The whole list is compared, so any further .ttf file fails the test as well.
  expect(fonts).toEqual([expect.stringContaining('Ionicons-subset')]);
  // Fetched again outside the page, only to weigh it: requests made through `page.request` are not
  // reported to the page's listeners, so `paths` stays as it was. The limit below is 61,440 bytes.
  const font = await page.request.get(`${store.origin}${fonts[0]}`);
  expect((await font.body()).length).toBeLessThan(60 * 1024);
  // Other screens come in their own bundles, once each, after the first screen's list is in.
  const otherScreens = () =>
    paths.filter((p) => /\/(checkout|account|track|cart)-[0-9a-f]+\.js$/.test(p));
  // Polled, since these bundles may set out only after the network has first gone quiet. It counts
  // requests, not distinct names.
  await expect.poll(() => otherScreens().length).toBe(4);
  const others = otherScreens();
  for (const path of others) {
    // Equal times pass, because both are whole milliseconds and one event may follow the other
    // within the same one.
    expect(sentAt.get(path)!, path).toBeGreaterThanOrEqual(finishedAt.get('/api/products')!);
  }
  await page.getByRole('link', { name: /Shop All/ }).click();
  await expect(page).toHaveURL(/\/collection/);
  // Holds whether the shop's code came ahead of the tap or because of it; what it rules out is the
  // tap fetching it again.
  expect(paths.filter((p) => /\/collection-[0-9a-f]+\.js$/.test(p))).toHaveLength(1);
});

test('the first banner loads eagerly and first; later banners wait', async ({ page }) => {
  await page.goto('/');
  const images = page.locator('[data-testid="home-banners"] img');
  await expect(images.first()).toBeAttached();
  // `count` does not wait, so it relies on the check above it. It also makes sure there is a
  // second banner for the last check to look at.
  expect(await images.count()).toBeGreaterThan(1);
  await expect(images.first()).toHaveAttribute('loading', 'eager');
  await expect(images.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(images.nth(1)).toHaveAttribute('loading', 'lazy');
});

test('the home page shows its header and first banner before any script has run', async ({
  browser,
  baseURL,
}) => {
  // No app can take over here, so whatever is found comes from the server's markup and styles
  // alone.
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const drawn = page.locator('#velmora-first-paint');
    await expect(drawn).toBeVisible();
    await expect(drawn.getByText('Eid Fashion Festival')).toBeVisible();
    const picture = drawn.locator('img').first();
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    // `naturalWidth` stays 0 until the picture's data has come, so this shows that the file really
    // loads and not just that the tag is there.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  } finally {
    await context.close();
  }
});

// The drawn top copies the home screen's measures: where it stands, the app's own header and
// banner must stand too, or the page jumps when the app takes over.
for (const width of [360, 390, 1280]) {
  test(`the drawn top lines up with the app's header and banner at ${width} wide`, async ({
    browser,
    baseURL,
  }) => {
    // Both contexts get the same viewport; a difference in width alone would move every box.
    const viewport = { width, height: 844 };
    const box = (locator: Locator) =>
      locator.evaluate((node) => {
        // Rounded to whole pixels, so 15.6 and 16.4 both count as 16, while 15.4 gives 15 and
        // fails against them. The numbers go back as a plain array for `toEqual` to compare in
        // order: left, top, width, height.
        const { x, y, width: w, height: h } = node.getBoundingClientRect();
        return [x, y, w, h].map(Math.round);
      });
    const still = await browser.newContext({ javaScriptEnabled: false, baseURL, viewport });
    const live = await browser.newContext({ baseURL, viewport });
    try {
      const drawnPage = await still.newPage();
      await drawnPage.goto('/');
      const drawn = drawnPage.locator('#velmora-first-paint');
      const appPage = await live.newPage();
      await appPage.goto('/');
      const banner = appPage.getByTestId('home-banners').getByRole('link').first();
      await expect(banner).toBeVisible();
      // Must come before the lookups by text below: they search the whole page, and while the
      // drawing still stands they could find its words instead of the app's.
      await expect(appPage.locator('#velmora-first-paint')).toHaveCount(0);

      expect(await box(drawn.locator('.vfp-banner'))).toEqual(await box(banner));
      // The test id sits on the input itself; the box that is drawn around it is its parent.
      expect(await box(drawn.locator('.vfp-search'))).toEqual(
        await box(appPage.getByTestId('home-search-input').locator('..')),
      );
      expect(await box(drawn.locator('.vfp-title'))).toEqual(
        await box(banner.getByText('Eid Fashion Festival')),
      );
      expect(await box(drawn.locator('.vfp-name'))).toEqual(
        await box(appPage.getByText('Velmora', { exact: true }).first()),
      );
      // Below the banner: the categories, the first deals tile by tile, and the tab bar.
      const deals = appPage.getByTestId('home-deals');
      // The deals arrive with the product list, and their tiles must be in place before anything
      // below the banner is measured.
      await expect(deals.getByTestId(/^product-card-/).first()).toBeVisible();
      // Each pair is the drawn part and then the app's. Nothing is measured while the list is
      // being built; that happens in one loop after the tiles have been added.
      const pairs: [Locator, Locator][] = [
        [drawn.locator('.vfp-h').first(), appPage.getByRole('heading', { name: 'Categories' })],
        [drawn.locator('.vfp-ctile').first(), appPage.getByTestId(/^home-category-/).first()],
        [
          drawn.locator('.vfp-square').nth(1),
          appPage
            .getByTestId(/^home-category-/)
            .nth(1)
            .locator('> div')
            .first(),
        ],
        [drawn.locator('.vfp-h').nth(1), appPage.getByRole('heading', { name: 'Hot Deals' })],
        [drawn.locator('.vfp-more').nth(1), appPage.getByTestId('home-deals-see-all')],
        [drawn.locator('.vfp-tabs'), appPage.getByTestId('tab-bar')],
        [drawn.locator('.vfp-tab').nth(1), appPage.getByTestId('tab-collection')],
      ];
      for (const position of [0, 1]) {
        const tile = drawn.locator('.vfp-tile').nth(position);
        // The `p-` keeps to the cards themselves. With `product-card-` alone, position 1 could
        // land on a control inside the first card instead of the second card.
        const card = deals.getByTestId(/^product-card-p-/).nth(position);
        const link = card.getByRole('link');
        // The same product in the same place, and its texts where the app's stand.
        expect(await tile.getAttribute('data-product-id')).toBe(
          (await card.getAttribute('data-testid'))!.replace('product-card-', ''),
        );
        // The app's link holds two blocks side by side in the markup: the picture is the first
        // `div`, the texts are in the second.
        pairs.push([tile, card], [tile.locator('.vfp-pic'), link.locator('> div').first()]);
        for (const part of ['.vfp-meta', '.vfp-pname', '.vfp-prices']) {
          // The order of the list is the order of the app's text rows: `.vfp-prices` has index 2
          // and so is measured against the third `div`. A row added to the card above the prices
          // would need its place here too.
          const index = ['.vfp-meta', '.vfp-pname', '.vfp-prices'].indexOf(part);
          pairs.push([
            tile.locator(part),
            link.locator('> div').nth(1).locator('> div').nth(index),
          ]);
        }
        // The pattern must match the badge's whole text, such as "-20%"; its parent is the box
        // with the badge's size.
        pairs.push([
          tile.locator('.vfp-off'),
          link
            .locator('> div')
            .first()
            .getByText(/^-\d+%$/)
            .locator('..'),
        ]);
      }
      for (const [drawnPart, appPart] of pairs) {
        expect(await box(drawnPart)).toEqual(await box(appPart));
      }
      // And wears the same colours, so the hand-over shows no change.
      const colours = (locator: Locator, pseudo?: string) =>
        locator.evaluate((node, which) => {
          // Without a pseudo-element `which` is undefined and the style is the element's own;
          // "::placeholder" gives the hint text's colours, which can differ from those of the
          // field.
          const style = getComputedStyle(node, which);
          return [style.color, style.backgroundColor];
        }, pseudo);
      const appWord = appPage.getByText('Velmora', { exact: true }).first();
      // The first three rows name no pseudo-element, so `pseudo` is undefined for them; only the
      // field is compared by its placeholder.
      for (const [drawnPart, appPart, pseudo] of [
        [drawn.locator('.vfp-name'), appWord],
        [drawn.locator('.vfp-live'), appPage.getByText(/^Live Store • /)],
        [drawn.locator('.vfp-search'), appPage.getByTestId('home-search-input').locator('..')],
        [
          drawn.locator('.vfp-search input'),
          appPage.getByTestId('home-search-input'),
          '::placeholder',
        ],
      ] as const) {
        expect(await colours(drawnPart, pseudo)).toEqual(await colours(appPart, pseudo));
      }
    } finally {
      await still.close();
      await live.close();
    }
  });
}

test('the drawn top gives way to the app once it has drawn the banner', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-banners')).toBeVisible();
  // The tap below has to wait for this: until the drawing is gone, it may still lie over the app's
  // banner.
  await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  // The app's own banner is what takes the tap.
  await page.getByTestId('home-banners').getByRole('link').first().click();
  await expect(page).toHaveURL(/\/collection/);
});

test('before any script, the drawn deals are there and a tap opens the product', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    // The benchmark finds a drawn tile by exactly this.
    const tiles = page.locator('#velmora-first-paint a[data-product-id]');
    await expect(tiles.first()).toBeVisible();
    // Id and name are read before the click, because the click leaves the page they are on.
    const id = await tiles.first().getAttribute('data-product-id');
    const name = await tiles.first().getAttribute('aria-label');
    await expect(page.getByRole('link', { name: name! })).toBeVisible();
    await tiles.first().click();
    // The end of the address is pinned, so an id such as p-1001 is not taken for the start of a
    // longer one.
    await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
  } finally {
    await context.close();
  }
});

test('the drawn page stays while the product list is on its way, and goes once the app has its tiles', async ({
  page,
}) => {
  // The promise's function runs at once and puts the real `resolve` in here; the empty function
  // only gives the variable a value until then.
  let releaseList: () => void = () => undefined;
  const listHeld = new Promise<void>((resolve) => (releaseList = resolve));
  // The pattern ends at `products`, so it holds back the list but not the read of a single
  // product, whose path goes on with an id.
  await page.route('**/api/products', async (route) => {
    await listHeld;
    await route.continue();
  });
  await page.goto('/');
  const drawn = page.locator('#velmora-first-paint');
  // The drawing's own sign that the app is running. The wait that follows starts from here, so it
  // measures the app waiting for its list and not the scripts loading.
  await expect(drawn).toHaveAttribute('data-app', 'ready');
  // The app is up and still waiting for its list: the shopper keeps the drawn tiles.
  await page.waitForTimeout(2_000);
  // That something does not happen cannot be polled for; the drawing counts as kept because it
  // still stands after the fixed wait.
  await expect(drawn).toBeVisible();
  await expect(drawn.locator('a[data-product-id]').first()).toBeVisible();
  releaseList();
  // With the list let go, the drawing must leave the page altogether, not merely be hidden.
  await expect(drawn).toHaveCount(0);
  await expect(
    page
      .getByTestId('home-deals')
      .getByTestId(/^product-card-/)
      .first(),
  ).toBeVisible();
});

test.describe('a tap on the drawn top before the app is up is not lost', () => {
  // Playwright's `tap` throws in a context without touch.
  test.use({ hasTouch: true });

  test('the banner opens the shop', async ({ page }) => {
    const scripts = await holdScripts(page);
    // The load event cannot come while the scripts are held, so the test goes on once the answer
    // has started to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const banner = page.locator('#velmora-first-paint').getByRole('link', {
      name: 'Eid Fashion Festival',
    });
    await expect(banner).toBeVisible();
    // No script has run, so the link works as a plain one and the browser opens the shop as a new
    // page. The hold belongs to the browser page, not the document, and so covers the shop's
    // scripts too.
    await banner.tap();
    await expect(page).toHaveURL(/\/collection$/);
    // Lets go of the shop's scripts; those asked for by the page that was left are gone, and
    // `release` passes over their errors.
    await scripts.release();
    await expect(page.getByTestId('collection-categories')).toBeVisible();
    await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  });

  test('what was typed goes over to the app, which then searches it', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawnField = page.locator('#velmora-first-paint').getByRole('searchbox', {
      name: 'Search products',
    });
    // Typing goes to whatever has the focus, so the field is tapped first.
    await drawnField.tap();
    await page.keyboard.type('saree');
    await scripts.release();
    await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
    const field = page.getByTestId('home-search-input');
    await expect(field).toHaveValue('saree');
    // The focus has to move over along with the text, or a shopper in the middle of a word would
    // lose the keyboard.
    await expect(field).toBeFocused();
    // Pressed on the page and not on the field, so it reaches the search only because the focus
    // has been carried over.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/collection\?q=saree$/);
  });

  test('its controls say on their own what they are, for a screen reader', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = page.locator('#velmora-first-paint');
    await expect(drawn.getByRole('link', { name: 'Track order' })).toBeVisible();
    // Looked for in the header alone, so a link of the same name elsewhere in the drawing cannot
    // answer for it.
    await expect(drawn.locator('.vfp-header').getByRole('link', { name: 'Cart' })).toBeVisible();
    await expect(
      drawn.getByRole('navigation', { name: 'Main menu' }).getByRole('link', { name: 'Shop' }),
    ).toBeVisible();
    await expect(drawn.getByRole('link', { name: 'Filters' })).toBeVisible();
    await expect(drawn.getByRole('search').getByRole('searchbox')).toBeVisible();
    // Has to run before the scripts are released: axe is pointed at the drawing alone, and the app
    // takes that away.
    expect(await drawnPageViolations(page)).toEqual([]);
    await scripts.release();
  });

  test("a tap where a tile's heart or add button will be opens nothing, and changes nothing", async ({
    page,
  }) => {
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const tile = page.locator('#velmora-first-paint a[data-product-id]').first();
    await expect(tile).toBeVisible();
    const id = (await tile.getAttribute('data-product-id'))!;
    // Measured from the drawn tile, which has the same place and size as the app's card, so the
    // card's controls can be aimed at before they exist.
    const box = (await tile.boundingBox())!;
    // The app card's heart (30 across, 8 in from the top right corner) and add button (32
    // across, 10 in from the right, 12 up from the bottom).
    await page.touchscreen.tap(box.x + box.width - 23, box.y + 23);
    // The add button's centre: 10 plus half of 32 is 26 from the right, and 12 plus 16 is 28 from
    // the bottom.
    await page.touchscreen.tap(box.x + box.width - 26, box.y + box.height - 28);
    // Gives a page change time to begin; without the pause, the address would be checked before a
    // wrong tap could show.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/$/);

    await scripts.release();
    await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
    // Checked again after the hand-over, since a tap passed on to the app late would open the
    // product only now.
    await expect(page).toHaveURL(/\/$/);
    const card = page.getByTestId('home-deals').getByTestId(`product-card-${id}`);
    await expect(card.getByTestId(`product-card-wishlist-${id}`)).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const saved = await page.evaluate(() => [
      localStorage.getItem('@velmora_cart_v1'),
      localStorage.getItem('@velmora_wishlist_v1'),
    ]);
    // A key that was never written reads as null and counts as an empty list, so both "nothing
    // stored" and a stored "[]" pass.
    expect(saved.map((text) => JSON.parse(text ?? '[]'))).toEqual([[], []]);
  });

  test('a tap on a drawn tile once the app is up opens the product within the app', async ({
    page,
  }) => {
    // The list is held, so the drawn page stands while the app is up.
    await page.route('**/api/products', () => undefined);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // A mark on this document's window. Moves within the app leave it in place, while loading a
    // new page starts with a fresh window that lacks it.
    await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
    // The selector asks for the ready sign as well, so the tap waits until the app is there to
    // take it.
    const tile = page.locator('#velmora-first-paint[data-app="ready"] a[data-product-id]').first();
    const id = await tile.getAttribute('data-product-id');
    await tile.tap();
    await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
    // Were the link followed by the browser itself, the address would be just as right but this
    // would be undefined.
    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
    // Only the home page's drawing is looked for, by the path it carries.
    await expect(page.locator('#velmora-first-paint[data-path="/"]')).toHaveCount(0);
  });

  test('once the app is up, the same tap moves within the app, with no new page', async ({
    page,
  }) => {
    // The drawn top stays while the app waits for its banner picture.
    await page.route('**/media/banners/**', () => undefined);
    // A picture that never answers can hold back the load event, so the test does not wait for it.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
    // In one step, so the app's longest wait cannot end between the check and the tap.
    await page.waitForFunction(() => {
      const drawn = document.getElementById('velmora-first-paint');
      // Also false while there is no such element; the function is then run again until it gives
      // true or the wait times out.
      if (drawn?.dataset.app !== 'ready') return false;
      // Clicked from inside the page, in the same turn as the check, so nothing else can run
      // between the two.
      drawn.querySelector<HTMLElement>('a[aria-label="Track order"]')!.click();
      return true;
    });
    await expect(page).toHaveURL(/\/track$/);
    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
    await expect(page.locator('#velmora-first-paint')).toHaveCount(0);
  });
});
