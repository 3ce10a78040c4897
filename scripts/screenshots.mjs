// `npm run screenshots`: a PNG of every screen in each of its states (loading, empty, error,
// filled) at 360 and 390 points wide, into screenshots/ (git-ignored), against the web export and
// a freshly seeded reference Live API on this machine. Open them before a release.
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Awaited before tsx and playwright-core are loaded. Those two are imported dynamically below
// because static imports are hoisted and would be resolved before this line runs.
await import('./ensure-deps.mjs');

/**
 * The two helpers are CommonJS files, which this module loads through a require of its own.
 */
const require = createRequire(import.meta.url);
const { ensureChromium } = require('./ensure-chromium.cjs');
const { ensureWebBuild, ROOT } = require('./build-web.cjs');
const { tsImport } = await import('tsx/esm/api');
const { chromium } = await import('playwright-core');

/**
 * An empty variable falls back to 8789 as well, as || is used rather than ??.
 */
const port = Number(process.env.VELMORA_SHOTS_PORT || 8789);
const origin = `http://127.0.0.1:${port}`;
/**
 * The port is part of the folder's name because the export is built for an origin that contains
 * it: a run on another port gets its own export.
 */
const webDir = join(ROOT, '.expo', `shots-web-${port}`);
const outDir = join(ROOT, 'screenshots');
const WIDTHS = [360, 390];
const HEIGHT = 800;
// Chargo 65W GaN Charger: no options, 3650 a unit. Nodi Primo X5: options, a sale, reviews.
const CHARGER = 'p-5002';
const PHONE = 'p-1001';
const SOLD_OUT = 'p-1007';

/**
 * The server's TypeScript is loaded straight from source through tsx, with paths taken relative to
 * this file.
 */
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
const { openDatabase } = await tsImport('../server/src/db.ts', import.meta.url);
const { seedDatabase, SEED_PHONES } = await tsImport('../server/src/seed.ts', import.meta.url);
const { orderBody } = await tsImport('../server/src/testSupport.ts', import.meta.url);

/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shown = (page, testID) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** Holds every request to `pattern` until released, so a screen stays in its loading state. */
async function holdRequests(page, pattern) {
  const held = [];
  // A route neither continued nor aborted stays pending, so the app sees a slow server and not an
  // error.
  await page.route(pattern, (route) => held.push(route));
  return async () => {
    // Stops catching first, so requests made from now on pass, then lets the held ones go. One
    // that can no longer go on, its page being closed, is ignored.
    await page.unroute(pattern);
    await Promise.all(held.map((route) => route.continue().catch(() => {})));
  };
}

/** Every later request fails, as with the network gone. */
async function goOffline(page) {
  // Playwright tries the newest matching route first, so this wins over routes set earlier on the
  // page.
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
}

/**
 * Writes to the storage of the origin the page is on, so a page of the shop must be open first.
 * The app sees the value at its next load.
 */
async function remember(page, key, value) {
  await page.evaluate(([k, v]) => localStorage.setItem(k, JSON.stringify(v)), [key, value]);
}

/**
 * Waits until the product's id is in the stored cart: the caller navigates next, and leaving
 * sooner could lose the item.
 */
async function addToCart(page, productId) {
  await page.goto(`${origin}/product/${productId}`);
  await shown(page, 'product-add-to-cart').click();
  await page.waitForFunction(
    (id) => (localStorage.getItem('@velmora_cart_v1') ?? '').includes(id),
    productId,
  );
}

/**
 * Goes through the API rather than the checkout, and returns the new order's id for the invoice
 * and tracking screens. Two chargers at 3650 make 7300 for the goods.
 */
async function placeOrder(request) {
  const answer = await request.post(`${origin}/api/orders`, {
    data: orderBody([{ productId: CHARGER, qty: 2, price: 3650 }]),
  });
  if (!answer.ok()) throw new Error(`placing the demo order failed: ${answer.status()}`);
  return (await answer.json()).id;
}

/**
 * An order with its delivery charge paid in advance, paid as a shopper pays it: on the sandbox
 * page, with the page's own Pay button.
 */
async function placePartPaidOrder(context) {
  // The second argument overrides fields of the standard test order: the phone and the way of
  // paying.
  const answer = await context.request.post(`${origin}/api/orders`, {
    data: orderBody([{ productId: CHARGER, qty: 1, price: 3650 }], {
      phone: SEED_PHONES.codRefused,
      paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)',
    }),
  });
  if (!answer.ok()) throw new Error(`placing the part-paid order failed: ${answer.status()}`);
  const { id } = await answer.json();
  // The payment is started for an existing order, so this has to follow the one above.
  const start = await context.request.post(`${origin}/api/payment/eps/initiate`, {
    data: { orderId: id, payType: 'delivery_charge' },
  });
  if (!start.ok()) throw new Error(`starting the advance payment failed: ${start.status()}`);
  const sandbox = await context.newPage();
  await sandbox.goto((await start.json()).redirectUrl);
  await sandbox.getByTestId('eps-pay').click();
  // The page must show the payment as done before it is closed, or the screens could be taken of
  // an order not yet paid.
  await sandbox.getByTestId('eps-paid').waitFor({ state: 'visible' });
  await sandbox.close();
  return id;
}

/** Fills the checkout's contact card. */
async function fillContact(
  page,
  { name = 'Rahim Uddin', phone, address = 'House 5, Road 2, Dhanmondi' },
) {
  // A field given as an empty text is left alone, while one left out gets its default. So address:
  // '' keeps the address unfilled, and a call without a phone leaves that field as it was.
  if (name) await shown(page, 'checkout-name').fill(name);
  if (phone) await shown(page, 'checkout-phone').fill(phone);
  if (address) await shown(page, 'checkout-address').fill(address);
}

/** Each state: how to reach it from a fresh page, and which element shows it is drawn. */
const STATES = [
  {
    name: 'home-loading',
    async open(page) {
      // Set before the page is opened, so the very first read is caught. The element is returned
      // without waiting; main does that.
      await holdRequests(page, '**/api/products*');
      await page.goto(`${origin}/`);
      return shown(page, 'home-loading');
    },
  },
  {
    name: 'home-error',
    async open(page) {
      // Only the API fails: the page and its scripts still load, so the app is there to draw the
      // error.
      await page.route('**/api/**', (route) => route.abort());
      await page.goto(`${origin}/`);
      return shown(page, 'home-error');
    },
  },
  {
    name: 'home',
    // A comma expression: the page is opened and awaited first, and the element after the comma is
    // what is returned.
    open: async (page) => (await page.goto(`${origin}/`), shown(page, 'home-featured')),
  },
  {
    name: 'home-search-focused',
    async open(page) {
      await page.goto(`${origin}/`);
      await shown(page, 'home-search-input').fill('kettle');
      return shown(page, 'home-search-clear');
    },
  },
  {
    name: 'shop-loading',
    async open(page) {
      await holdRequests(page, '**/api/products*');
      await page.goto(`${origin}/collection`);
      return shown(page, 'collection-loading');
    },
  },
  {
    name: 'shop',
    open: async (page) => (await page.goto(`${origin}/collection`), shown(page, 'collection-grid')),
  },
  {
    name: 'shop-category',
    async open(page) {
      // Encoded because of the ampersand: "Home & Living" becomes Home%20%26%20Living, where a
      // bare & would end the category after "Home ".
      await page.goto(`${origin}/collection?category=${encodeURIComponent('Home & Living')}`);
      return shown(page, 'collection-grid');
    },
  },
  {
    name: 'shop-filter-sheet',
    async open(page) {
      await page.goto(`${origin}/collection`);
      await shown(page, 'collection-filter-button').click();
      return shown(page, 'filter-sheet');
    },
  },
  {
    name: 'shop-error',
    async open(page) {
      await page.route('**/api/**', (route) => route.abort());
      await page.goto(`${origin}/collection`);
      return shown(page, 'collection-error');
    },
  },
  {
    name: 'shop-empty',
    async open(page) {
      await page.goto(`${origin}/collection?q=${encodeURIComponent('no such thing')}`);
      return shown(page, 'collection-empty');
    },
  },
  {
    name: 'product-loading',
    async open(page) {
      // Two stars at the end also match across slashes, so a read such as /api/products/p-1001 is
      // held too; the single star used for the lists stops at a slash.
      await holdRequests(page, '**/api/products**');
      await page.goto(`${origin}/product/${PHONE}`);
      return shown(page, 'product-loading');
    },
  },
  {
    name: 'product',
    async open(page) {
      await page.goto(`${origin}/product/${PHONE}`);
      return shown(page, 'product-add-to-cart');
    },
  },
  {
    name: 'product-sold-out',
    async open(page) {
      await page.goto(`${origin}/product/${SOLD_OUT}`);
      return shown(page, 'screen-product');
    },
  },
  {
    name: 'product-not-found',
    async open(page) {
      await page.goto(`${origin}/product/no-such-product`);
      return shown(page, 'product-not-found');
    },
  },
  {
    // Offline after the first page: the product screen's code cannot be fetched (nor, before, by
    // the idle fetch).
    name: 'product-offline',
    async open(page) {
      // The square brackets are part of the script's file name, hence the escapes.
      await page.route(/\/_expo\/static\/js\/web\/\[id\]-[0-9a-f]+\.js/, (route) => route.abort());
      await page.goto(`${origin}/`);
      const tile = shown(page, 'home-deals').locator('[data-testid^="product-card-p-"]').first();
      // The tile has to be drawn before the network goes, as nothing more can be fetched
      // afterwards.
      await tile.waitFor({ state: 'visible' });
      await goOffline(page);
      await tile.click();
      return shown(page, 'route-error');
    },
  },
  {
    name: 'cart-empty',
    open: async (page) => (await page.goto(`${origin}/cart`), shown(page, 'cart-empty')),
  },
  {
    name: 'cart',
    async open(page) {
      // Both products stay in the cart across the page loads, as the pages share one context's
      // storage.
      await addToCart(page, PHONE);
      await addToCart(page, CHARGER);
      await page.goto(`${origin}/cart`);
      return shown(page, 'cart-checkout');
    },
  },
  {
    name: 'checkout',
    async open(page) {
      await addToCart(page, CHARGER);
      await page.goto(`${origin}/checkout`);
      return shown(page, 'checkout-confirm');
    },
  },
  {
    name: 'checkout-invalid',
    async open(page) {
      await addToCart(page, CHARGER);
      await page.goto(`${origin}/checkout`);
      // Confirmed with nothing typed, so the name's error is the one to wait for.
      await shown(page, 'checkout-confirm').click();
      return shown(page, 'checkout-name-error');
    },
  },
  {
    // The number corrected after a failed confirm: its mark goes, the banner keeps the confirm's
    // text, and the refusal of cash on delivery for that number warns under it.
    name: 'checkout-errors-corrected',
    async open(page) {
      await addToCart(page, CHARGER);
      await page.goto(`${origin}/checkout`);
      await fillContact(page, { phone: '01212345678', address: '' });
      await shown(page, 'checkout-confirm').click();
      // The first confirm's error must be on screen before the number is corrected; otherwise the
      // correction could overtake it and the state would not be reached.
      await shown(page, 'checkout-phone-error').waitFor({ state: 'visible' });
      await fillContact(page, { phone: SEED_PHONES.codRefused, address: '' });
      return shown(page, 'checkout-warning');
    },
  },
  {
    name: 'checkout-advance-charge',
    async open(page) {
      await addToCart(page, CHARGER);
      await page.goto(`${origin}/checkout`);
      await fillContact(page, { phone: SEED_PHONES.codRefused });
      const split = shown(page, 'checkout-pay-on-delivery');
      // The picture takes in the visible 800 points only, so a part further down the page has to
      // be scrolled to.
      await split.scrollIntoViewIfNeeded();
      return split;
    },
  },
  {
    name: 'checkout-order-failed',
    async open(page) {
      await addToCart(page, CHARGER);
      await page.goto(`${origin}/checkout`);
      await fillContact(page, { phone: SEED_PHONES.regular });
      // Set once the checkout is open and filled. Only the sending of the order fails; other
      // requests to this address go on.
      await page.route('**/api/orders', (route) =>
        route.request().method() === 'POST' ? route.abort() : route.continue(),
      );
      await shown(page, 'checkout-confirm').click();
      return shown(page, 'checkout-error');
    },
  },
  {
    name: 'invoice-loading',
    async open(page, { orderId }) {
      await holdRequests(page, '**/api/orders/**');
      await page.goto(`${origin}/thank-you/${encodeURIComponent(orderId)}`);
      return shown(page, 'invoice-loading');
    },
  },
  {
    name: 'invoice',
    async open(page, { orderId }) {
      await page.goto(`${origin}/thank-you/${encodeURIComponent(orderId)}`);
      return shown(page, 'invoice-total');
    },
  },
  {
    name: 'invoice-part-paid',
    async open(page, { partPaidId }) {
      await page.goto(`${origin}/thank-you/${encodeURIComponent(partPaidId)}`);
      return shown(page, 'invoice-pay-offer');
    },
  },
  {
    name: 'invoice-part-paid-totals',
    async open(page, { partPaidId }) {
      await page.goto(`${origin}/thank-you/${encodeURIComponent(partPaidId)}`);
      const due = shown(page, 'invoice-amount-due');
      // The same invoice as in the state before, scrolled down to its totals.
      await due.scrollIntoViewIfNeeded();
      return due;
    },
  },
  {
    name: 'invoice-not-found',
    async open(page) {
      await page.goto(`${origin}/thank-you/no-such-order`);
      return shown(page, 'invoice-not-found');
    },
  },
  {
    name: 'track-empty',
    open: async (page) => (await page.goto(`${origin}/track`), shown(page, 'track-empty')),
  },
  {
    name: 'track-loading',
    async open(page, { orderId }) {
      await holdRequests(page, '**/api/orders/track**');
      await page.goto(`${origin}/track`);
      await shown(page, 'track-search-input').fill(orderId);
      await shown(page, 'track-search-button').click();
      // The busy button itself marks this state, so the selector asks for aria-busy besides the
      // test id; the button alone is there before the search too.
      return page.locator('[data-testid="track-search-button"][aria-busy="true"]:visible');
    },
  },
  {
    name: 'track',
    async open(page, { orderId }) {
      // The id in the address starts the search, with no typing needed.
      await page.goto(`${origin}/track?orderId=${encodeURIComponent(orderId)}`);
      return shown(page, 'track-timeline');
    },
  },
  {
    name: 'track-part-paid',
    async open(page, { partPaidId }) {
      await page.goto(`${origin}/track?orderId=${encodeURIComponent(partPaidId)}`);
      const due = shown(page, 'track-amount-due');
      await due.scrollIntoViewIfNeeded();
      return due;
    },
  },
  {
    name: 'track-not-found',
    async open(page) {
      await page.goto(`${origin}/track?orderId=no-such-order`);
      return shown(page, 'track-error');
    },
  },
  {
    // Offline after the first page: a tab whose code the idle fetch could not get either.
    name: 'track-offline',
    async open(page) {
      await page.route(/\/_expo\/static\/js\/web\/track-[0-9a-f]+\.js/, (route) => route.abort());
      await page.goto(`${origin}/`);
      // Home must be complete before going offline, or the error shown could be its own and not
      // the tab's.
      await shown(page, 'home-featured').waitFor({ state: 'visible' });
      await goOffline(page);
      await shown(page, 'tab-track').click();
      return shown(page, 'route-error');
    },
  },
  {
    name: 'account-empty',
    open: async (page) => (
      await page.goto(`${origin}/account`),
      shown(page, 'account-orders-empty')
    ),
  },
  {
    name: 'account',
    async open(page, { orderId }) {
      // Opened only to get a page of this origin, whose storage the next lines fill. The account
      // page is loaded after that, so it starts with the order and the wishlist in place.
      await page.goto(`${origin}/`);
      await remember(page, '@velmora_recent_orders_v1', [orderId]);
      await remember(page, '@velmora_wishlist_v1', [PHONE, CHARGER]);
      await page.goto(`${origin}/account`);
      return shown(page, 'screen-account');
    },
  },
  {
    name: 'not-found',
    open: async (page) => (
      await page.goto(`${origin}/no/such/page`),
      shown(page, 'screen-not-found')
    ),
  },
];

async function main() {
  const executablePath = ensureChromium();
  // Done before the server starts, as it serves the export from this folder.
  ensureWebBuild({ outDir: webDir, origin });
  // Pictures of an earlier run go first, so a renamed or dropped state leaves no old file behind.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const db = openDatabase(':memory:');
  seedDatabase(db);
  // One server gives both the web export and the API, so page and data share an origin.
  const app = await buildServer({ db, webDir });
  await app.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // Collected instead of thrown: a state that fails does not cost the pictures of the others.
  const failures = [];
  try {
    // The two orders are placed once, in a context of their own, and shown at both widths; the
    // pages photographed later start without this one's storage.
    const setup = await browser.newContext();
    const orderId = await placeOrder(setup.request);
    const partPaidId = await placePartPaidOrder(setup);
    await setup.close();

    for (const width of WIDTHS) {
      for (const state of STATES) {
        // A fresh context per state: its own device storage, nothing carried over.
        const context = await browser.newContext({ viewport: { width, height: HEIGHT } });
        const page = await context.newPage();
        const errors = [];
        // Listens before the state is opened, so exceptions thrown during the first load are
        // caught too.
        page.on('pageerror', (error) => errors.push(error.message));
        // One file for each state and width, such as home-360.png; two states of one name would
        // overwrite each other.
        const file = join(outDir, `${state.name}-${width}.png`);
        try {
          const marker = await state.open(page, { orderId, partPaidId });
          // An element that does not show within 15 seconds makes this state a failure, and the
          // loop goes on with the next.
          await marker.waitFor({ state: 'visible', timeout: 15_000 });
          // The home page's drawn top stands over the app until it hands over.
          await page
            .locator('#velmora-first-paint')
            .waitFor({ state: 'detached', timeout: 15_000 });
          // Pictures fade in over 250 ms; fonts and images settle.
          await page.waitForTimeout(700);
          await page.screenshot({ path: file });
          // The picture is kept even so; the first page error is enough to list the state.
          if (errors.length) failures.push(`${state.name} @${width}: page error ${errors[0]}`);
          console.log(`${file}  (${await page.title()})`);
        } catch (error) {
          // Takes whatever is on screen, to show where the state got stuck. If that fails as well,
          // the first error is still the one reported.
          await page.screenshot({ path: file }).catch(() => {});
          failures.push(
            `${state.name} @${width}: ${error instanceof Error ? error.message : error}`,
          );
        } finally {
          // Runs after success and failure alike, and ends requests still held for a loading
          // state.
          await context.close();
        }
      }
    }
  } finally {
    // Taken down from the outside in: the browser, the server it talks to, then the database the
    // server reads.
    await browser.close();
    await app.close();
    db.close();
  }
  console.log(`\n${WIDTHS.length * STATES.length} screenshots in ${outDir}`);
  if (failures.length) {
    console.error(`Not reached as described:\n  ${failures.join('\n  ')}`);
    // Sets the code without stopping here; the last line of the script passes it on.
    process.exitCode = 1;
  }
}

try {
  await main();
} catch (error) {
  // Reached when setup breaks, such as a failed build, a port in use or a refused order, not when
  // a single state fails.
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
// tsx's loader keeps the process alive.
process.exit(process.exitCode ?? 0);
