/*
 * Renders the whole home screen against a fake live API and checks what is shown and where presses
 * lead. The first two tests install the fake themselves; the others go through `renderHome`, which
 * takes the catalogue, layout, categories and zones. The fake steers the requests: `hold` keeps
 * one pending until `release`, `fail` makes it fail, and changing `fixture` alters what the next
 * reload brings. Navigation and the first-paint hand-over are mocked, so both are checked as
 * recorded calls.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeBanner, makeStorefront, makeZone, rawCategory, rawProduct } from '@/test/factories';
import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { mockRouter, resetMockRouter } from '@/test/mockRouter';
import { currentStore, renderWithStore } from '@/test/renderWithStore';

import { firstPaintReady, useFirstPaintReady } from '@/components/drawnPage';

import { HomeScreen } from './HomeScreen';
import { featuredTileIds, renderHome, setWindowWidth, TILE, tileIds } from './homeTestKit';

// Jest hoists these mocks above the imports, so the factory has to load the module itself rather
// than use an imported name. The screen then pushes on the same `mockRouter` that the tests
// inspect.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
// Only the two hand-over functions become spies, which record their calls and do nothing; the rest
// of the module stays real.
jest.mock('@/components/drawnPage', () => ({
  ...jest.requireActual('@/components/drawnPage'),
  firstPaintReady: jest.fn(),
  useFirstPaintReady: jest.fn(),
}));

// Pushes recorded by one test must not satisfy the next. The width is set again each time because
// the column tests change it, and the offsets in the swipe test count on 390.
beforeEach(() => {
  resetMockRouter();
  setWindowWidth(390);
});

describe('loading and failure', () => {
  test('while the first load runs only the header and the loading block show', async () => {
    const fake = installFakeLiveApi({ products: [rawProduct({ id: 'p1' })] });
    // Held before rendering, so the load cannot finish ahead of the checks on the loading state.
    const hold = fake.hold('/api/products');
    // Without `waitForLoad: false` the helper would wait for a load that is being held back.
    await renderWithStore(<HomeScreen />, { waitForLoad: false });

    expect(screen.getByText('Loading live products from Velmora...')).toBeOnTheScreen();
    expect(screen.getByTestId('home-search-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-service-strip')).toBeNull();
    expect(screen.queryByTestId('home-featured')).toBeNull();

    // Released inside `act`, so the state updates that follow are applied before the test goes on.
    await act(async () => hold.release());
    await waitFor(() => expect(featuredTileIds()).toEqual(['p1']));
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  test('failed products: error block beside the sections that loaded, retry brings the products', async () => {
    const fake = installFakeLiveApi({
      products: [rawProduct({ id: 'p1' })],
      categories: [rawCategory({ id: 'c1', title: 'Sarees' })],
      storefrontUI: makeStorefront({ heroBanners: [makeBanner({ id: 'b1' })] }),
    });
    // Set before rendering, so that the very first load meets it. Only the products fail; the
    // layout and categories still arrive, which is why their sections are expected below.
    fake.fail('/api/products', { status: 503, body: { message: 'Maintenance in progress' } });
    await renderWithStore(<HomeScreen />);

    const error = within(screen.getByTestId('home-error'));
    expect(error.getByText('Could not reach Velmora Live')).toBeOnTheScreen();
    expect(error.getByText('Maintenance in progress')).toBeOnTheScreen();
    expect(screen.getByTestId('home-banners')).toBeOnTheScreen();
    expect(screen.getByTestId('home-category-c1')).toBeOnTheScreen();
    // The strip goes with the products: it is also absent when the catalogue loads empty.
    expect(screen.queryByTestId('home-service-strip')).toBeNull();

    // The failure is lifted before the retry, and the new request is held so that the state
    // between press and answer can be seen.
    fake.clearFailures();
    const hold = fake.hold('/api/products');
    await fireEvent.press(screen.getByTestId('home-retry'));
    // The refresh clears the error at once; the loading block stands in while it runs.
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    // A retry shows the loading block, not the pull-to-refresh spinner; with both, the screen
    // would report one load twice.
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);

    await act(async () => hold.release());
    await waitFor(() => expect(featuredTileIds()).toEqual(['p1']));
    // One failed request and one retry make two; a third would mean that a single press asked
    // twice.
    expect(fake.requestsTo('/api/products')).toHaveLength(2);
  });

  test('a failed refresh keeps the products and shows no error', async () => {
    const fake = await renderHome({ products: [rawProduct({ id: 'p1' })] });
    // Set only after `renderHome`, so the first load succeeded and there are products to keep.
    fake.fail('/api/products', { error: 'Network request failed' });

    await userEvent.setup().pullToRefresh(screen.getByTestId('home-list'));
    // The spinner has to stop first: while the reload is still running, the old products and the
    // missing error block would prove nothing about how the failure was handled.
    await waitFor(() =>
      expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(featuredTileIds()).toEqual(['p1']);
    expect(screen.queryByTestId('home-error')).toBeNull();
  });

  test('pull-to-refresh shows the spinner until the reload ends, then the new catalogue', async () => {
    const fake = await renderHome({ products: [rawProduct({ id: 'old' })] });
    // The reload is held while the fixture already contains the new product, so the checks below
    // catch the screen in the middle of a refresh.
    const hold = fake.hold('/api/products');
    fake.fixture.products = [rawProduct({ id: 'new' })];

    await userEvent.setup().pullToRefresh(screen.getByTestId('home-list'));
    // A function, because the prop has to be read afresh from the current tree at each check.
    const refreshing = () => screen.getByTestId('home-list').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(true);
    // The old products stay on the screen while the reload runs.
    expect(featuredTileIds()).toEqual(['old']);

    await act(async () => hold.release());
    await waitFor(() => expect(featuredTileIds()).toEqual(['new']));
    expect(refreshing()).toBe(false);
  });
});

describe('banners', () => {
  // `banners` lists the expected IDs in order, and an empty list also means that the row itself is
  // missing. In the first case the hero image does not step in for banners that lack pictures; it
  // makes a banner only when no banners are given, as in the second.
  test.each([
    {
      name: 'banners without images and a single hero image: no row',
      ui: makeStorefront({
        heroBanners: [makeBanner({ image: '' }), makeBanner({ image: '' })],
        singleHeroImage: 'https://cdn.velmora.test/hero.jpg',
      }),
      banners: [],
      dots: false,
    },
    {
      name: 'only a single hero image: one banner, no dots',
      ui: makeStorefront({ singleHeroImage: 'https://cdn.velmora.test/hero.jpg' }),
      banners: ['single-hero'],
      dots: false,
    },
    {
      name: 'one banner: no dots',
      ui: makeStorefront({ heroBanners: [makeBanner({ id: 'b1' })] }),
      banners: ['b1'],
      dots: false,
    },
    {
      name: 'two banners: dots',
      ui: makeStorefront({ heroBanners: [makeBanner({ id: 'b1' }), makeBanner({ id: 'b2' })] }),
      banners: ['b1', 'b2'],
      dots: true,
    },
  ])('$name', async ({ ui, banners, dots }) => {
    await renderHome({ products: [rawProduct()], storefrontUI: ui });
    // The lookahead leaves out the dots container and the single dots, whose test IDs share the
    // prefix. `home-banners` does not match either, as the pattern needs a hyphen after "banner".
    const shown = screen
      .queryAllByTestId(/^home-banner-(?!dots|dot-)/)
      .map((node) => String(node.props.testID).replace('home-banner-', ''));
    expect(shown).toEqual(banners);
    expect(screen.queryByTestId('home-banners') !== null).toBe(banners.length > 0);
    // The dots are hidden from accessibility, so a plain query would miss them and find null even
    // for two banners.
    expect(screen.queryByTestId('home-banner-dots', { includeHiddenElements: true }) !== null).toBe(
      dots,
    );
  });

  test('title and subtitle show on the card; a tap opens the shop, not the link', async () => {
    // The link differs from the shop route on purpose: the push expected below shows that it is
    // not followed.
    await renderHome({
      storefrontUI: makeStorefront({
        heroBanners: [
          makeBanner({ id: 'b1', title: 'Eid Sale', subtitle: 'Up to 40% off', link: '/shop/eid' }),
        ],
      }),
    });
    const banner = within(screen.getByTestId('home-banner-b1'));
    expect(banner.getByText('Eid Sale')).toBeOnTheScreen();
    expect(banner.getByText('Up to 40% off')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('home-banner-b1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/collection');
  });

  test('a resting swipe marks its banner; a refresh with fewer banners marks none until the next swipe', async () => {
    const three = [makeBanner({ id: 'b1' }), makeBanner({ id: 'b2' }), makeBanner({ id: 'b3' })];
    const fake = await renderHome({ storefrontUI: makeStorefront({ heroBanners: three }) });
    // The dots are silent for screen readers (each banner is a link of its own).
    const dot = (index: number) =>
      screen.getByTestId(`home-banner-dot-${index}`, { includeHiddenElements: true });
    // Ends a swipe at offset `x`; the row's handler reads nothing else from the event.
    const rest = (x: number) =>
      fireEvent(screen.getByTestId('home-banners'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    expect(dot(0)).toBeSelected();

    // 390 wide: banners of 358, 12 apart.
    await rest(2 * 370);
    // The offset was 740, and 740 / 370 = 2, so the third dot is marked.
    expect(dot(2)).toBeSelected();
    expect(dot(0)).not.toBeSelected();

    // The swipe left the third banner active. With two banners left, the dots have indexes 0 and
    // 1, neither of which matches, and the refresh sends no scroll event that would choose
    // another.
    fake.fixture.storefrontUI = makeStorefront({ heroBanners: three.slice(0, 2) });
    await userEvent.setup().pullToRefresh(screen.getByTestId('home-list'));
    await waitFor(() => expect(screen.queryByTestId('home-banner-b3')).toBeNull());
    expect(dot(0)).not.toBeSelected();
    expect(dot(1)).not.toBeSelected();

    // 370 / 370 = 1: the next resting swipe picks a banner that exists, and its dot is marked
    // again.
    await rest(370);
    expect(dot(1)).toBeSelected();
  });
});

describe('categories', () => {
  test('tiles in the store order; a tile opens the shop with its category, the link without', async () => {
    // The given order is the reverse of both ID order and title order, so sorting by either would
    // fail the check.
    await renderHome({
      categories: [
        rawCategory({ id: 'c2', title: 'Sarees' }),
        rawCategory({ id: 'c1', title: 'Home Decor' }),
      ],
    });
    const tiles = within(screen.getByTestId('home-categories')).getAllByTestId(/^home-category-/);
    expect(tiles.map((node) => node.props.testID)).toEqual([
      'home-category-c2',
      'home-category-c1',
    ]);
    expect(within(tiles[1]).getByText('Home Decor')).toBeOnTheScreen();

    await fireEvent.press(tiles[1]);
    // The title travels as the param, not the ID `c1`. "Last called" matters because this test
    // causes two pushes.
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/collection',
      params: { category: 'Home Decor' },
    });
    await fireEvent.press(screen.getByText('All Products'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/collection');
  });

  test('no categories: no section', async () => {
    await renderHome({ products: [rawProduct()] });
    expect(screen.queryByTestId('home-categories')).toBeNull();
  });
});

describe('hot deals', () => {
  // 'plain' is not discounted; 'cut' and 'half' are.
  const catalogue = [
    rawProduct({ id: 'plain', price: 500, sellPrice: 500 }),
    rawProduct({ id: 'cut', price: 800, sellPrice: 600 }),
    rawProduct({ id: 'half', price: 1000, sellPrice: 500 }),
  ];
  // A layout whose only deal setting is the list of chosen product IDs.
  const deals = (productIds: string[]) =>
    makeStorefront({ superHourDeals: { endTime: '', productIds } });

  // `shown` is the expected row from left to right, with null for no row at all. Chosen IDs need
  // no discount: `['half', 'plain']` gives `['plain', 'half']`, the catalogue order, although
  // 'plain' sells at its full price. Only when no ID matches, or the layout is missing, do the
  // discounted products take over, and 'plain' drops out.
  test.each([
    {
      name: 'deal IDs in another order keep the catalogue order',
      products: catalogue,
      ui: deals(['half', 'plain']),
      shown: ['plain', 'half'],
    },
    {
      name: 'deal IDs matching no product fall back to the discounted products',
      products: catalogue,
      ui: deals(['gone']),
      shown: ['cut', 'half'],
    },
    {
      name: 'no layout: the discounted products',
      products: catalogue,
      ui: deals(['plain']),
      failing: ['/api/settings/storefront_ui'],
      shown: ['cut', 'half'],
    },
    {
      name: 'no match and nothing discounted: no row',
      products: [catalogue[0]],
      ui: deals(['gone']),
      shown: null,
    },
  ])('$name', async ({ products, ui, failing = [], shown }) => {
    await renderHome({ products, storefrontUI: ui }, { failing });
    // Confirms that the case is really set up: the layout is null in the store exactly when its
    // request was made to fail.
    expect(currentStore().storefrontUI === null).toBe(failing.length > 0);
    // A missing row is checked on the section itself, since an empty list of tiles could also come
    // from a header with nothing under it.
    if (shown === null) expect(screen.queryByTestId('home-deals')).toBeNull();
    else expect(tileIds('home-deals')).toEqual(shown);
  });

  test('deal tiles are compact, 168 wide, and See All opens the shop', async () => {
    // No deals are chosen here, so the row falls back to the discounted products, and 'cut' is one
    // of them.
    await renderHome({ products: catalogue });
    const tile = within(screen.getByTestId('home-deals')).getByTestId('product-card-cut');
    // The card's style may be nested arrays, so it is flattened before the width is read.
    expect(StyleSheet.flatten(tile.props.style).width).toBe(168);
    await fireEvent.press(screen.getByText('See All'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/collection');
  });
});

describe('service strip', () => {
  // The inside zone wins by name: 60 is taken although 120 comes first. Without such a name the
  // first zone counts, giving 80 and not 150, and without zones the charge shown is 70. The line
  // begins with "Dhaka" in all three cases, whatever the zone is called.
  test.each([
    {
      name: 'the inside zone, though it comes second',
      zones: [
        makeZone({ name: 'Outside Dhaka', charge: 120 }),
        makeZone({ name: 'Inside Dhaka', charge: 60 }),
      ],
      line: 'Dhaka ৳60',
    },
    {
      name: 'no inside zone: the first zone',
      zones: [
        makeZone({ name: 'Dhaka City', charge: 80 }),
        makeZone({ name: 'Outside', charge: 150 }),
      ],
      line: 'Dhaka ৳80',
    },
    { name: 'no zones: 70', zones: [], line: 'Dhaka ৳70' },
  ])('$name', async ({ zones, line }) => {
    await renderHome({ products: [rawProduct()], deliveryMethods: zones });
    const strip = within(screen.getByTestId('home-service-strip'));
    expect(strip.getByText(line)).toBeOnTheScreen();
    expect(strip.getByText('Cash on Delivery')).toBeOnTheScreen();
    expect(strip.getByText('bKash / Nagad / Card')).toBeOnTheScreen();
  });
});

describe('featured grid', () => {
  // Five products, so that neither two nor four columns divide them evenly and the last row is a
  // short one.
  const catalogue = ['a', 'b', 'c', 'd', 'e'].map((id) => rawProduct({ id }));

  test('chosen products in catalogue order under the layout title; Shop All counts every product', async () => {
    // The IDs are chosen as d, b and shown as b, d, because the catalogue sets the order. The link
    // counts all five products, not the two chosen.
    await renderHome({
      products: catalogue,
      storefrontUI: makeStorefront({
        featuredProducts: { title: 'Editors Pick', productIds: ['d', 'b'] },
      }),
    });
    const section = within(screen.getByTestId('home-featured'));
    expect(section.getByText('Editors Pick')).toBeOnTheScreen();
    expect(section.getByText('Shop All (5)')).toBeOnTheScreen();
    expect(featuredTileIds()).toEqual(['b', 'd']);
    await fireEvent.press(section.getByText('Shop All (5)'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/collection');
  });

  test('no chosen products: every product under "Featured Products"', async () => {
    await renderHome({ products: catalogue });
    expect(
      within(screen.getByTestId('home-featured')).getByText('Featured Products'),
    ).toBeOnTheScreen();
    expect(featuredTileIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test('a tile opens its product', async () => {
    await renderHome({ products: catalogue });
    // Looked up inside the first grid row, so a card for the same product in another section could
    // not make the query ambiguous.
    await fireEvent.press(
      within(screen.getByTestId('home-featured-row-0')).getByTestId('product-link-a'),
    );
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/product/[id]',
      params: { id: 'a' },
    });
  });

  // At 390 the tile is (390 - 32 side padding - 12 gap) / 2 = 173, and at 800 it is (800 - 32 -
  // 36) / 4 = 183. At 1200 the content stops growing at 960: the banner is 960 - 32 = 928 wide and
  // a tile (928 - 36) / 4 = 223.
  test.each([
    { width: 390, columns: 2, tile: 173, banner: 358 },
    { width: 800, columns: 4, tile: 183, banner: 768 },
    { width: 1200, columns: 4, tile: 223, banner: 928 },
  ])('window $width: $columns columns of $tile', async ({ width, columns, tile, banner }) => {
    setWindowWidth(width);
    await renderHome({
      products: catalogue,
      storefrontUI: makeStorefront({ heroBanners: [makeBanner({ id: 'b1' })] }),
    });
    // Five products are enough to fill the first row at either column count, so its length equals
    // the number of columns.
    const firstRow = within(screen.getByTestId('home-featured-row-0')).getAllByTestId(TILE);
    expect(firstRow).toHaveLength(columns);
    for (const node of firstRow) expect(StyleSheet.flatten(node.props.style).width).toBe(tile);
    expect(StyleSheet.flatten(screen.getByTestId('home-banner-b1').props.style).width).toBe(banner);
  });

  test('a large catalogue mounts only the rows near the screen', async () => {
    // Price and selling price are equal, so nothing is discounted and no deals row adds tiles to
    // the count.
    const many = Array.from({ length: 400 }, (_, index) =>
      rawProduct({ id: `m${index}`, price: 100, sellPrice: 100 }),
    );
    await renderHome({ products: many });
    expect(
      within(screen.getByTestId('home-featured')).getByText('Shop All (400)'),
    ).toBeOnTheScreen();
    const mounted = screen.queryAllByTestId(TILE).length;
    // The lower bound matters as much as the upper one: a list that mounted nothing would pass the
    // limit of 20 as well.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(20);
  });
});

test('a product, a category or a banner listed twice: every list shows each product once, and no two siblings share a key', async () => {
  // React reports duplicate keys through `console.error`; the spy records those calls and keeps
  // them out of the test output.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Discounted, so it belongs in the deals row as well as in the grid. Its copy below is a
  // separate object with the same ID, so comparing by reference would not find the duplicate.
  const deal = rawProduct({ id: 'a', price: 900, sellPrice: 700 });
  await renderHome({
    products: [
      deal,
      rawProduct({ id: 'b', sellPrice: 1200 }),
      { ...deal },
      rawProduct({ id: 'c', sellPrice: 1200 }),
    ],
    categories: [rawCategory({ id: 'x', title: 'Bags' }), rawCategory({ id: 'x', title: 'Shoes' })],
    storefrontUI: makeStorefront({
      heroBanners: [
        makeBanner({ id: 'eid', title: 'First' }),
        makeBanner({ id: 'eid', title: 'Second' }),
      ],
    }),
  });
  expect(tileIds('home-deals')).toEqual(['a']);
  expect(featuredTileIds()).toEqual(['a', 'b', 'c']);
  // Unlike products, categories and banners that share an ID are both kept; only their keys have
  // to differ.
  const categories = within(screen.getByTestId('home-categories'));
  expect(categories.getByText('Bags')).toBeOnTheScreen();
  expect(categories.getByText('Shoes')).toBeOnTheScreen();
  const banners = within(screen.getByTestId('home-banners'));
  expect(banners.getByText('First')).toBeOnTheScreen();
  expect(banners.getByText('Second')).toBeOnTheScreen();
  // The arguments are joined before matching, because the wording and the values filled into it
  // can arrive separately.
  const keyWarnings = errors.mock.calls.filter((call) =>
    /same key/.test(call.map(String).join(' ')),
  );
  // Restored before the last check, so that a key warning failing the test here cannot leave the
  // console muted for the tests that follow.
  errors.mockRestore();
  expect(keyWarnings).toEqual([]);
});

describe('empty catalogue', () => {
  test('products loaded empty: no loading, no error, no product sections', async () => {
    // An empty list is a finished load, not a pending or failed one, so neither the loading block
    // nor the error may stand in for it. The category tile shows that the sections not built from
    // products remain.
    await renderHome({ products: [], categories: [rawCategory({ id: 'c1' })] });
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(screen.queryByTestId('home-deals')).toBeNull();
    expect(screen.queryByTestId('home-service-strip')).toBeNull();
    expect(screen.queryByTestId('home-featured')).toBeNull();
    expect(screen.getByTestId('home-category-c1')).toBeOnTheScreen();
  });
});

describe('the hand-over from the page the server drew', () => {
  // The spies live as long as the module and were called by the screens of earlier tests. Without
  // clearing them, the check that `firstPaintReady` was not called could fail on an old call.
  beforeEach(() => {
    jest.mocked(firstPaintReady).mockClear();
    jest.mocked(useFirstPaintReady).mockClear();
  });
  test('loaded: the first banner picture lets it go in its own event, not a drawing later', async () => {
    await renderHome({ storefrontUI: makeStorefront({ heroBanners: [makeBanner({ id: 'b1' })] }) });
    // The data is loaded, but the first banner's picture is not in yet, so the page is not
    // reported ready.
    expect(jest.mocked(useFirstPaintReady)).toHaveBeenLastCalledWith('/', false);
    fireEvent(screen.getByTestId('banner-picture-0'), 'load', { nativeEvent: {} });
    // Checked directly after the event, with no waiting: the call has to come from the load
    // handler itself. The hook only learns of it in a later render, which is why the next check
    // waits.
    expect(firstPaintReady).toHaveBeenCalledWith('/');
    await waitFor(() =>
      expect(jest.mocked(useFirstPaintReady)).toHaveBeenLastCalledWith('/', true),
    );
  });

  test('no banners: ready once loaded', async () => {
    await renderHome({ storefrontUI: makeStorefront({ heroBanners: [] }) });
    // With no picture to wait for, the hook alone reports the page ready, and the direct call tied
    // to the banner's load event is not made.
    expect(jest.mocked(useFirstPaintReady)).toHaveBeenLastCalledWith('/', true);
    expect(firstPaintReady).not.toHaveBeenCalled();
  });
});
