/*
 * Tests how the store loads its catalogue from a fake API: the product read decides whether a load
 * counts as failed, while the five other reads may fail unnoticed. A test shapes the answers
 * through live, starts the store or calls refreshStoreData, and then reads state(). Failures and
 * holds meant for the first load have to be set before the store starts. The harness is reset
 * before each test and torn down after it.
 */
import { type FakeLiveApi } from '@/test/fakeLiveApi';
import { rawCategory, rawProduct } from '@/test/factories';
import {
  runningStore,
  resetStoreHarness,
  settle,
  startedStore,
  startStore,
  state,
  tearDownStore,
} from '@/test/storeHarness';

import type { Store } from '@/rules';

let live: FakeLiveApi;

beforeEach(async () => {
  live = await resetStoreHarness();
});

afterEach(tearDownStore);

describe('catalogue loads', () => {
  test('the first load fills the catalogue in one step', async () => {
    startStore();
    // Checked without waiting: the loading flag is already up when startStore returns, before any
    // answer has come.
    expect(state()).toMatchObject({ loadingStore: true, products: [], storeError: null });
    const seen: Store[] = [];
    // Collects the state at each notification, so steps between the start and the end of the load
    // can be checked too.
    runningStore().subscribe(() => seen.push(state()));
    await settle();

    expect(state().products.map((product) => product.id)).toEqual(['p1', 'p2']);
    expect(state()).toMatchObject({
      loadingStore: false,
      storeError: null,
      categories: [{ id: 'c1', title: 'Electronics' }],
      storefrontUI: { heroType: 'single' },
      generalSettings: { siteName: 'Velmora BD' },
      deliveryZones: [{ id: 'in', charge: 70 }],
      epsConfig: { enabled: false },
    });
    const loaded = seen.filter((view) => view.products.length > 0);
    // toBe compares identity: the first state with products is the very one in which loading
    // ended. Subscribers are therefore not shown products while the flag is still up.
    expect(loaded[0]).toBe(seen.find((view) => !view.loadingStore));
    expect(loaded[0].deliveryZones).toHaveLength(1);
  });

  test('products fail while the other five succeed', async () => {
    // The message in the error body becomes storeError, and the answers of the other reads are
    // still applied.
    live.fail('/api/products', { status: 500, body: { message: 'Database is down' } });
    await startedStore();
    expect(state()).toMatchObject({
      products: [],
      storeError: 'Database is down',
      loadingStore: false,
      categories: [{ title: 'Electronics' }],
      storefrontUI: { heroType: 'single' },
      generalSettings: { siteName: 'Velmora BD' },
      deliveryZones: [{ id: 'in' }],
      epsConfig: { enabled: false },
    });
  });

  test('an empty product list is no error', async () => {
    live.fixture.products = [];
    await startedStore();
    expect(state()).toMatchObject({ products: [], storeError: null, loadingStore: false });
  });

  test('the five other reads fail without a trace', async () => {
    // Each value keeps its starting form when its read fails: an empty list for categories and
    // zones, null for the rest.
    for (const path of [
      '/api/categories',
      '/api/settings/storefront_ui',
      '/api/settings/general_settings',
      '/api/settings/delivery_methods',
      '/api/payment/eps/config',
    ]) {
      live.fail(path, { error: 'Network request failed' });
    }
    await startedStore();
    expect(state()).toMatchObject({
      storeError: null,
      loadingStore: false,
      categories: [],
      storefrontUI: null,
      generalSettings: null,
      deliveryZones: [],
      epsConfig: null,
    });
    expect(state().products).toHaveLength(2);
  });

  // An empty transport message falls back to a general text, and a message that has text is shown
  // as it is. An HTML body holds no message, so the status number goes into the text instead.
  test.each([
    {
      name: 'a transport error without text',
      failure: { error: '' },
      text: 'Failed to connect to Velmora Live API',
    },
    {
      name: 'a transport error',
      failure: { error: 'Network request failed' },
      text: 'Network request failed',
    },
    {
      name: 'a status without message',
      failure: { status: 502, body: '<html>' },
      text: 'Request failed (502)',
    },
  ])('the error text of $name', async ({ failure, text }) => {
    live.fail('/api/products', failure);
    await startedStore();
    expect(state().storeError).toBe(text);
  });

  test('a refresh clears the error at its start, before any answer', async () => {
    // Fails one request only, so the first load ends in an error and the refresh below can
    // succeed.
    live.fail('/api/products', { status: 500, body: { message: 'Down' } }, { times: 1 });
    await startedStore();
    expect(state().storeError).toBe('Down');

    const held = live.hold('/api/products');
    // Not awaited, so the next check sees the state the call sets before it returns: flag up,
    // error gone.
    const refreshing = state().refreshStoreData();
    expect(state()).toMatchObject({ loadingStore: true, storeError: null });
    expect(state().products).toEqual([]);

    held.release();
    await expect(refreshing).resolves.toBeUndefined();
    expect(state()).toMatchObject({ loadingStore: false, storeError: null });
    expect(state().products).toHaveLength(2);
  });

  test('a failed refresh keeps the old products and updates the rest', async () => {
    await startedStore();
    live.fixture.categories = [rawCategory({ id: 'c2', title: 'Fashion' })];
    live.fail('/api/products', { status: 503 });
    await state().refreshStoreData();
    // The 503 brought no list, so p1 and p2 stay on show beside the new error, while the
    // categories have already moved from c1 to c2.
    expect(state().products.map((product) => product.id)).toEqual(['p1', 'p2']);
    expect(state().storeError).toBe('Request failed (503)');
    expect(state().categories.map((category) => category.title)).toEqual(['Fashion']);
    expect(state().loadingStore).toBe(false);
  });

  test('a list answer that is no list fails the load and keeps the products loaded', async () => {
    // A 200 status is not enough for success: a text body here, and an object further down, are
    // both refused because they are not lists.
    live.fail('/api/products', { status: 200, body: '<html>' }, { times: 1 });
    await startedStore();
    expect(state()).toMatchObject({
      products: [],
      storeError: 'Unexpected product data from the Live API',
      loadingStore: false,
    });

    await state().refreshStoreData();
    expect(state().products).toHaveLength(2);
    live.fail('/api/products', { status: 200, body: {} });
    await state().refreshStoreData();
    expect(state().products.map((product) => product.id)).toEqual(['p1', 'p2']);
    expect(state().storeError).toBe('Unexpected product data from the Live API');
  });

  test('a refresh completes even when everything fails', async () => {
    await startedStore();
    // The requests recorded by the first load supply the paths, so every endpoint it read now
    // fails.
    for (const request of live.requests) live.fail(request.path, { error: 'offline' });
    await expect(state().refreshStoreData()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ storeError: 'offline', loadingStore: false });
    expect(state().categories).toHaveLength(1);
  });

  test('overlapping loads: the flag drops when the first ends, the last applied wins', async () => {
    // Holds just the first load's read; the refresh sends its own, which meets the failure set
    // below.
    const firstLoad = live.hold('/api/products', { times: 1 });
    startStore();
    await settle();
    live.fail('/api/products', { status: 500, body: { message: 'Busy' } }, { times: 1 });
    await state().refreshStoreData();
    // The refresh has ended and lowered the flag, although the first load is still waiting for its
    // products.
    expect(state()).toMatchObject({ loadingStore: false, storeError: 'Busy', products: [] });

    // The held read answers from the fixture as it stands on release, so p9 marks the products
    // that came through the first load.
    live.fixture.products = [rawProduct({ id: 'p9' })];
    firstLoad.release();
    await settle();
    // The first load clears the error when its products arrive.
    expect(state()).toMatchObject({ loadingStore: false, storeError: null });
    expect(state().products.map((product) => product.id)).toEqual(['p9']);
  });

  test('a products read that never answers ends the loading with "Request timed out"', async () => {
    // Leaves these three real, so promise work still runs while the test moves the clock by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    live.hold('/api/products');
    startStore();
    // The limit is 20,000 ms: at 19,999 the store is still loading, and one millisecond more ends
    // it with the error. The settings, which did arrive, are applied all the same.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(state().loadingStore).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({
      loadingStore: false,
      storeError: 'Request timed out',
      products: [],
      generalSettings: { siteName: 'Velmora BD' },
    });
  });

  test('a refresh answered with JSON null keeps the layout and settings it loaded', async () => {
    await startedStore();
    const loaded = state();
    // These reads succeed with null as their answer. Null does not overwrite a value already
    // loaded, and it is not reported as an error.
    live.fixture.storefrontUI = null;
    live.fixture.generalSettings = null;
    live.fixture.epsConfig = null;
    await state().refreshStoreData();
    expect(state()).toMatchObject({
      loadingStore: false,
      storeError: null,
      storefrontUI: loaded.storefrontUI,
      generalSettings: { siteName: 'Velmora BD' },
      epsConfig: { enabled: false },
    });
  });

  test('a torn-down store changes nothing afterwards', async () => {
    const held = live.hold('/api/products');
    startStore();
    // Lets the other reads finish first, so the state taken next changes no more while the
    // products are held.
    await settle();
    const before = state();
    const listener = jest.fn();
    runningStore().subscribe(listener);

    // The order matters: the store is torn down while its read is still open, so the answer
    // arrives afterwards and has to be ignored. A refresh asked for after that resolves too, again
    // without a change.
    runningStore().dispose();
    held.release();
    await settle();
    await state().refreshStoreData();
    await settle();

    // Identity, not equal content: the state object was not even replaced. It keeps loadingStore
    // true, as the load was cut off midway.
    expect(state()).toBe(before);
    expect(before).toMatchObject({ loadingStore: true, products: [] });
    expect(listener).not.toHaveBeenCalled();
  });

  test('started again while its first load is on its way, it reads nothing again', async () => {
    // Only one read is held, so a second one would be answered at once and show up in the count
    // below.
    const held = live.hold('/api/products', { times: 1 });
    startStore();
    await settle();
    // The second start comes while the first load is open. The held answer still fills the
    // catalogue, and the single request shows that nothing was sent again.
    runningStore().start();
    held.release();
    await settle();
    expect(state()).toMatchObject({ loadingStore: false, storeError: null });
    expect(state().products).toHaveLength(2);
    expect(live.requestsTo('/api/products')).toHaveLength(1);
  });
});
