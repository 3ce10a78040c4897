/*
 * Renders the whole Shop screen against a fake live API and a mock router, and checks what a
 * customer would see: the tiles in order, the item count, the chips, the pills and the filter
 * sheet. A test sets up the catalogue, acts through test IDs, then reads the grid back as a list
 * of product ids. The search and filters live in a module outside the screen, so they outlast an
 * unmount and are reset before each test. Product tiles are wrapped in a counter, which lets some
 * tests assert that a change drew no tile yet, or none at all.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';

import type * as ProductCardModule from '@/components/ProductCard';
import { rawCategory, rawProduct } from '@/test/factories';
import { installFakeLiveApi, type LiveFixture } from '@/test/fakeLiveApi';
import { resetMockRouter, setRouteParams } from '@/test/mockRouter';
import { renderWithStore } from '@/test/renderWithStore';

import { CollectionScreen } from './CollectionScreen';
import { resetShopState } from './shopState';

// The screen and these tests get the same mock module, so what `setRouteParams` sets is what the
// screen's `useLocalSearchParams` reads.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));

// Counts every drawing of a tile, to show what a change redraws.
jest.mock('@/components/ProductCard', () => {
  // Jest lifts this factory above the imports, so it has to fetch the real card and React itself
  // instead of using the names imported above.
  const actual = jest.requireActual<typeof ProductCardModule>('@/components/ProductCard');
  const { createElement, memo, Profiler } = jest.requireActual<typeof ReactModule>('react');
  const tileDraws = { count: 0 };
  // The memo lets a tile with unchanged props skip drawing, so a redraw of the grid around it adds
  // nothing to the count.
  const CountedProductCard = memo(function CountedProductCard(
    props: ProductCardModule.ProductCardProps,
  ) {
    // The profiler reports each commit in which something inside the tile was drawn, the first
    // mount included.
    return createElement(
      Profiler,
      { id: props.product.id, onRender: () => (tileDraws.count += 1) },
      createElement(actual.ProductCard, props),
    );
  });
  // The counter leaves the factory as an object, not a number: tests and tiles then share one
  // `count`, and setting it to 0 in a test reaches the tiles.
  return { ...actual, ProductCard: CountedProductCard, tileDraws };
});
const { tileDraws } = jest.requireMock<{ tileDraws: { count: number } }>(
  '@/components/ProductCard',
);

/**
 * The lookahead keeps a tile's inner controls out: "product-card-phone" matches,
 * "product-card-add-phone" does not. A product id that itself began with "add-" or "wishlist-"
 * would be missed.
 */
const TILE = /^product-card-(?!add-|wishlist-)/;

/**
 * The expected lists below rest on these values. The dearest selling price is the saree's 4200
 * (not its 4500 list price), the watch alone is given no stock, and shirt and saree share the tag
 * "eid". The order here is the grid's order under the default sort.
 */
const CATALOGUE = [
  rawProduct({
    id: 'phone',
    name: 'Nodi Phone',
    category: 'Electronics',
    price: 2000,
    sellPrice: 1800,
    tags: ['smartphone'],
    rating: 4,
  }),
  rawProduct({
    id: 'shirt',
    name: 'Blue Shirt',
    category: 'Fashion',
    price: 850,
    sellPrice: 850,
    tags: ['cotton', 'eid'],
  }),
  rawProduct({
    id: 'watch',
    name: 'Smart Watch',
    category: 'Electronics',
    price: 3000,
    sellPrice: 3000,
    stock: 0,
    tags: ['smartwatch'],
  }),
  rawProduct({
    id: 'saree',
    name: 'Jamdani Saree',
    category: 'Fashion',
    price: 4500,
    sellPrice: 4200,
    tags: ['eid'],
  }),
];
/**
 * The titles must equal the products' `category` texts, because a chip hands its title to the
 * filters.
 */
const CATEGORIES = [
  rawCategory({ id: 'electronics', title: 'Electronics' }),
  rawCategory({ id: 'fashion', title: 'Fashion' }),
];

/**
 * Setting the dimensions also notifies a mounted screen, so a call after rendering belongs inside
 * `act`.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/**
 * The API is faked before the render, so the load meets the fixture; entries given here replace
 * the default catalogue or categories. Tests that hold or fail the first response set up the fake
 * themselves, since they need its handle before the screen renders.
 */
async function renderShop(fixture: Partial<LiveFixture> = {}, options = { waitForLoad: true }) {
  const fake = installFakeLiveApi({ products: CATALOGUE, categories: CATEGORIES, ...fixture });
  const view = await renderWithStore(<CollectionScreen />, options);
  return { fake, view };
}

/**
 * Ids come back in grid order, so comparing the list checks sorting as well as filtering. No tiles
 * gives an empty list, but a missing grid throws.
 */
const tileIds = () =>
  within(screen.getByTestId('collection-grid'))
    .queryAllByTestId(TILE)
    .map((node) => String(node.props.testID).replace('product-card-', ''));
const count = () => screen.getByTestId('collection-count');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The closing "Clear all filters" button is part of the list. Without an active filter the row is
 * absent and this throws, so tests for that case query the row instead.
 */
const pills = () =>
  within(screen.getByTestId('collection-active-filters'))
    .getAllByRole('button')
    .map((pill) => pill.props.accessibilityLabel);

/**
 * Opens the sheet, makes the choices in the order given and applies them together. Category and
 * tag chips toggle, so naming one that is already in force would take it off.
 */
async function applyInSheet(...choices: string[]) {
  await press('collection-filter-button');
  for (const choice of choices) {
    if (choice === 'filter-in-stock') {
      // The stock choice is a switch and answers to a value, not a press; this helper can only
      // turn it on.
      await fireEvent(screen.getByTestId(choice), 'valueChange', true);
    } else {
      await press(choice);
    }
  }
  await press('filter-apply');
}

// Without the reset, a test would start with the search and filters of the one before it, and the
// last test's width of 720 would carry over as well.
beforeEach(() => {
  resetShopState();
  resetMockRouter();
  setWindowWidth(390);
});

test('search narrows the grid on every keystroke; clear brings everything back', async () => {
  await renderShop();
  expect(screen.getByText('Shop Collection')).toBeOnTheScreen();
  expect(count()).toHaveTextContent('4 items');
  expect(tileIds()).toEqual(['phone', 'shirt', 'watch', 'saree']);
  expect(screen.queryByTestId('collection-search-clear')).toBeNull();

  const input = screen.getByTestId('collection-search-input');
  await fireEvent.changeText(input, 'E');
  expect(tileIds()).toEqual(['phone', 'shirt', 'watch', 'saree']);
  // Neither product name holds "Ele": phone and watch are the two in Electronics, so the search
  // looks at the category too.
  await fireEvent.changeText(input, 'Ele');
  expect(tileIds()).toEqual(['phone', 'watch']);
  await fireEvent.changeText(input, 'Blue');
  expect(count()).toHaveTextContent('1 item');
  // The search is no filter: the button stays plain.
  expect(screen.queryByTestId('collection-filter-count')).toBeNull();

  await press('collection-search-clear');
  expect(input).toHaveDisplayValue('');
  expect(count()).toHaveTextContent('4 items');
});

// Electronics has products and "saree" has a match, but no product meets both, since search and
// category narrow together. The reset has to undo both to bring back four tiles.
test('no result: 0 items, the empty block and its reset', async () => {
  await renderShop();
  await press('collection-category-electronics');
  await fireEvent.changeText(screen.getByTestId('collection-search-input'), 'saree');
  expect(count()).toHaveTextContent('0 items');
  const empty = within(screen.getByTestId('collection-empty'));
  expect(empty.getByText('No matching products found')).toBeOnTheScreen();
  expect(
    empty.getByText('Try adjusting your price cap, category, or search keywords.'),
  ).toBeOnTheScreen();

  await press('collection-reset');
  expect(screen.getByTestId('collection-search-input')).toHaveDisplayValue('');
  expect(screen.getByTestId('collection-category-all')).toBeSelected();
  expect(tileIds()).toHaveLength(4);
});

test('while the first load runs an empty grid shows the loading block', async () => {
  const fake = installFakeLiveApi({ products: CATALOGUE, categories: CATEGORIES });
  const hold = fake.hold('/api/products');
  // Waiting for the load here would never end, because the products response is held until
  // `release` below.
  await renderWithStore(<CollectionScreen />, { waitForLoad: false });
  expect(screen.getByText('Loading live Velmora products...')).toBeOnTheScreen();
  expect(screen.queryByText('No matching products found')).toBeNull();
  expect(count()).toHaveTextContent('0 items');
  await act(async () => hold.release());
  await waitFor(() => expect(tileIds()).toHaveLength(4));
});

test("a failed catalogue load shows the store's error, not an empty result; Retry Connection loads it", async () => {
  const fake = installFakeLiveApi({ products: CATALOGUE, categories: CATEGORIES });
  // The failure is spent after one request, so the retry below gets the catalogue.
  fake.fail('/api/products', { status: 503, body: { message: 'Maintenance' } }, { times: 1 });
  await renderWithStore(<CollectionScreen />);
  const error = within(screen.getByTestId('collection-error'));
  expect(error.getByText('Could not reach Velmora Live')).toBeOnTheScreen();
  expect(error.getByText('Maintenance')).toBeOnTheScreen();
  expect(screen.queryByText('No matching products found')).toBeNull();

  await press('collection-retry');
  await waitFor(() => expect(tileIds()).toHaveLength(4));
  expect(screen.queryByTestId('collection-error')).toBeNull();
});

test('a failed refresh keeps the products, and a search without matches still says so', async () => {
  const { fake } = await renderShop();
  // With no `times`, this failure also meets the refresh. The screen passes a load error to the
  // grid only while it has no products, so with four loaded the tiles stay.
  fake.fail('/api/products', { error: 'Network request failed' });
  // The wrapper waits for the failed request to settle; checking sooner would only show the grid
  // before the failure arrived.
  await act(async () => {
    await fireEvent(screen.getByTestId('collection-grid'), 'refresh');
  });
  expect(tileIds()).toHaveLength(4);
  await fireEvent.changeText(screen.getByTestId('collection-search-input'), 'no such thing');
  expect(screen.getByText('No matching products found')).toBeOnTheScreen();
  expect(screen.queryByTestId('collection-error')).toBeNull();
});

// The chip row replaces the selected category instead of adding to it, and there are two ways back
// to none: a second tap on the selected chip, or the "all" chip.
test('category chips select one category or none; the filter button shows the count', async () => {
  await renderShop();
  expect(screen.getByTestId('collection-category-all')).toBeSelected();
  expect(screen.queryByTestId('collection-active-filters')).toBeNull();

  await press('collection-category-electronics');
  expect(tileIds()).toEqual(['phone', 'watch']);
  expect(screen.getByTestId('collection-category-electronics')).toBeSelected();
  expect(screen.getByTestId('collection-category-all')).not.toBeSelected();
  // A category has no pill of its own, but counts.
  expect(pills()).toEqual(['Clear all filters']);
  expect(screen.getByTestId('collection-filter-count')).toHaveTextContent('1');
  expect(screen.getByTestId('collection-filter-button')).toHaveAccessibleName('Filter, 1 active');

  await press('collection-category-fashion');
  expect(screen.getByTestId('collection-category-electronics')).not.toBeSelected();
  expect(tileIds()).toEqual(['shirt', 'saree']);

  await press('collection-category-fashion');
  expect(screen.getByTestId('collection-category-all')).toBeSelected();
  expect(tileIds()).toHaveLength(4);

  await press('collection-category-fashion');
  await press('collection-category-all');
  expect(screen.getByTestId('collection-category-all')).toBeSelected();
  expect(screen.queryByTestId('collection-filter-count')).toBeNull();
});

// On a slow phone the grid is the costly part of a change: the control tapped must not wait for it.
test.each([
  {
    name: 'a category chip',
    // The inputs are functions because the table is built before any test has rendered a screen to
    // press on.
    input: () => press('collection-category-electronics'),
    tiles: ['phone', 'watch'],
  },
  {
    name: 'a key in the search field',
    input: () => fireEvent.changeText(screen.getByTestId('collection-search-input'), 'Smart'),
    tiles: ['phone', 'watch'],
  },
  {
    name: '"Apply Filters"',
    // The sheet is opened and its stock switch turned on before measuring; applying then drops the
    // watch, which has no stock.
    input: () => press('filter-apply'),
    tiles: ['phone', 'shirt', 'saree'],
  },
])('$name commits its own change before the grid redraws', async ({ name, input, tiles }) => {
  // Holds the number of tiles drawn so far at each commit of the screen. A tile's profiler reports
  // before this outer one, so an entry includes the tiles of its own commit.
  const commits: number[] = [];
  installFakeLiveApi({ products: CATALOGUE, categories: CATEGORIES });
  await renderWithStore(
    <Profiler id="shop" onRender={() => commits.push(tileDraws.count)}>
      <CollectionScreen />
    </Profiler>,
  );
  if (name === '"Apply Filters"') {
    await press('collection-filter-button');
    await fireEvent(screen.getByTestId('filter-in-stock'), 'valueChange', true);
  }
  // Mounting and opening the sheet have drawn and committed already. Both records are cleared so
  // that entry 0 is the first commit caused by the input.
  tileDraws.count = 0;
  commits.length = 0;
  await input();
  // The first commit after the input draws no tile; a later one draws the new results.
  expect(commits[0]).toBe(0);
  // Guards the check above: if the counter were not wired to the tiles, zero draws in the first
  // commit would prove nothing.
  expect(tileDraws.count).toBeGreaterThan(0);
  expect(tileIds()).toEqual(tiles);
});

// The sheet lets several categories stand together, unlike the chip row, and each adds one to the
// count.
test('two categories chosen in the sheet show in the chip row and both count', async () => {
  await renderShop();
  await applyInSheet('filter-category-electronics', 'filter-category-fashion');
  expect(screen.getByTestId('collection-category-electronics')).toBeSelected();
  expect(screen.getByTestId('collection-category-fashion')).toBeSelected();
  expect(screen.getByTestId('collection-filter-count')).toHaveTextContent('2');
});

// Takes the four filters off one at a time, so each list shows the effect of the filter just
// dropped. The pills have a fixed order (sort, price, stock, tag), which is why the choices are
// made in another one.
test('the pills stand in their order and each drops its own filter; Clear All resets the search too', async () => {
  await renderShop();
  // The dearest sells at 4200, the ceiling: price points 1050, 2100, 3150.
  await applyInSheet(
    'filter-tag-eid',
    'filter-in-stock',
    'filter-sort-price_desc',
    'filter-price-2100',
  );
  expect(pills()).toEqual([
    'Sort: Price: High → Low, remove',
    'Up to ৳2,100, remove',
    'In Stock Only, remove',
    'Tag eid, remove',
    'Clear all filters',
  ]);
  expect(screen.getByTestId('collection-pill-sort')).toHaveTextContent('Sort: Price: High → Low', {
    exact: false,
  });
  expect(screen.getByTestId('collection-pill-price')).toHaveTextContent('≤ ৳2,100', {
    exact: false,
  });
  // Tag "eid" leaves shirt and saree, and the cap of 2100 then drops the saree at 4200.
  expect(tileIds()).toEqual(['shirt']);
  expect(screen.getByTestId('collection-filter-count')).toHaveTextContent('4');

  // Without the cap the saree is back, and it comes first because the sort still runs from high to
  // low.
  await press('collection-pill-price');
  expect(tileIds()).toEqual(['saree', 'shirt']);
  await press('collection-pill-sort');
  expect(tileIds()).toEqual(['shirt', 'saree']);
  // Stock is the last filter standing: phone, shirt and saree, without the sold-out watch.
  await press('collection-pill-tag-eid');
  expect(tileIds()).toEqual(['phone', 'shirt', 'saree']);
  await press('collection-pill-stock');
  expect(screen.queryByTestId('collection-active-filters')).toBeNull();

  await fireEvent.changeText(screen.getByTestId('collection-search-input'), 'watch');
  // A search alone shows no pills row. The category raises the count to 1, which gives "Clear All"
  // a place to be pressed.
  await press('collection-category-electronics');
  await press('collection-clear-all');
  expect(screen.getByTestId('collection-search-input')).toHaveDisplayValue('');
  expect(tileIds()).toHaveLength(4);
});

test("the sheet's Reset All empties the search and filters", async () => {
  await renderShop();
  await fireEvent.changeText(screen.getByTestId('collection-search-input'), 'Ele');
  await applyInSheet('filter-sort-rating');
  await press('collection-filter-button');
  // Reset works at once, with no Apply after it, and closes the sheet too.
  await press('filter-reset');
  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  expect(screen.getByTestId('collection-search-input')).toHaveDisplayValue('');
  expect(screen.queryByTestId('collection-active-filters')).toBeNull();
});

test('choices in the open sheet redraw no tile; closing keeps the sort', async () => {
  await renderShop();
  await press('collection-filter-button');
  // Zeroed after the sheet has opened, so only the three choices are measured. They stay inside
  // the sheet until applied, so the screen's own filters do not change.
  tileDraws.count = 0;
  await press('filter-sort-rating');
  await press('filter-category-fashion');
  await press('filter-tag-eid');
  expect(tileDraws.count).toBe(0);
  await press('filter-sheet-close');
  expect(screen.queryByTestId('collection-pill-sort')).toBeNull();
  expect(tileIds()).toEqual(['phone', 'shirt', 'watch', 'saree']);
});

describe('route params', () => {
  test('arriving with a category selects it alone; the same params again change nothing', async () => {
    // Set before the first render: the shop has not started yet, so it takes its first filters
    // straight from the params.
    setRouteParams({ category: 'Electronics' });
    const { view } = await renderShop();
    expect(screen.getByTestId('collection-category-electronics')).toBeSelected();
    expect(screen.getByTestId('collection-search-input')).toHaveDisplayValue('');
    expect(tileIds()).toEqual(['phone', 'watch']);

    await applyInSheet('filter-sort-price_asc');
    // The screen reads a new params object here with the same values. It reacts to the key made
    // from them, so the sort just applied survives.
    await view.rerender(<CollectionScreen />);
    expect(screen.getByTestId('collection-pill-sort')).toBeOnTheScreen();

    // All absent: the search and filters stay.
    setRouteParams({});
    await view.rerender(<CollectionScreen />);
    expect(screen.getByTestId('collection-pill-sort')).toBeOnTheScreen();
    expect(screen.getByTestId('collection-category-electronics')).toBeSelected();

    // Back to the category: a new triple, so sort and search go back to their defaults.
    await fireEvent.changeText(screen.getByTestId('collection-search-input'), 'phone');
    // The comparison is with the params last seen, not with those the screen opened on. The empty
    // ones in between make the same category count as an arrival again.
    setRouteParams({ category: 'Electronics' });
    await view.rerender(<CollectionScreen />);
    expect(screen.queryByTestId('collection-pill-sort')).toBeNull();
    expect(screen.getByTestId('collection-search-input')).toHaveDisplayValue('');
  });

  test('q alone sets the search and clears the category', async () => {
    const { view } = await renderShop();
    // Chosen by hand so the params have something to clear: the watch is in Electronics, and a
    // leftover Fashion would leave the grid empty.
    await press('collection-category-fashion');
    setRouteParams({ q: 'watch' });
    await view.rerender(<CollectionScreen />);
    expect(screen.getByTestId('collection-search-input')).toHaveDisplayValue('watch');
    expect(screen.getByTestId('collection-category-all')).toBeSelected();
    expect(tileIds()).toEqual(['watch']);
  });

  test('a tag outside the first 14 shows a pill, has no chip in the sheet and is applied again', async () => {
    const many = Array.from({ length: 15 }, (_, index) =>
      rawProduct({ id: `p${index}`, name: `Item ${index}`, tags: [`tag${index}`, 'common'] }),
    );
    // That makes 17 tags: "common" on 15 products, "tag0" to "tag14" and "rare" on one each.
    // "rare" comes last in the catalogue and falls outside the 14.
    many.push(rawProduct({ id: 'rare', name: 'Rare', tags: ['rare'] }));
    setRouteParams({ tag: 'rare' });
    await renderShop({ products: many });
    expect(tileIds()).toEqual(['rare']);
    expect(screen.getByTestId('collection-pill-tag-rare')).toBeOnTheScreen();

    await press('collection-filter-button');
    expect(screen.queryByTestId('filter-tag-rare')).toBeNull();
    // An unrelated choice, so that Apply hands over a full new set of filters; "rare" must come
    // through it although no chip stands for it.
    await press('filter-sort-newest');
    await press('filter-apply');
    expect(screen.getByTestId('collection-pill-tag-rare')).toBeOnTheScreen();
    expect(tileIds()).toEqual(['rare']);
  });
});

test('the search and filters outlast the screen', async () => {
  const { view } = await renderShop();
  await fireEvent.changeText(screen.getByTestId('collection-search-input'), 'Ele');
  await applyInSheet('filter-sort-rating');
  await view.unmount();

  // No reset runs between the two renders, so the shop still counts as started and the new screen
  // takes the stored search and sort, not defaults.
  await renderShop();
  expect(screen.getByTestId('collection-search-input')).toHaveDisplayValue('Ele');
  expect(screen.getByTestId('collection-pill-sort')).toHaveTextContent('Sort: Top Rated', {
    exact: false,
  });
});

test('a cap left at the empty catalogue ceiling follows the catalogue; a chosen cap stays on refresh', async () => {
  const fake = installFakeLiveApi({ products: CATALOGUE, categories: CATEGORIES });
  const hold = fake.hold('/api/products');
  // The screen must mount while the catalogue is still empty, so that its cap starts at the empty
  // catalogue's ceiling.
  await renderWithStore(<CollectionScreen />, { waitForLoad: false });
  await act(async () => hold.release());
  await waitFor(() => expect(tileIds()).toHaveLength(4));
  // 5000 followed the ceiling down to 4200, so no price filter is active.
  expect(screen.queryByTestId('collection-active-filters')).toBeNull();

  await applyInSheet('filter-price-2100');
  // The TV lifts the ceiling from 4200 to 9000. A cap that followed it would let the saree and the
  // TV in; the chosen 2100 must not move.
  fake.fixture.products = [
    ...CATALOGUE,
    rawProduct({ id: 'tv', name: 'TV', sellPrice: 9000, price: 9000 }),
  ];
  await userEvent.setup().pullToRefresh(screen.getByTestId('collection-grid'));
  // Waits for the spinner to end, as the checks below would otherwise also pass on the catalogue
  // from before the refresh.
  await waitFor(() =>
    expect(screen.getByTestId('collection-grid').props.refreshControl.props.refreshing).toBe(false),
  );
  // The first load and the refresh: proof that the new catalogue was really asked for.
  expect(fake.requestsTo('/api/products')).toHaveLength(2);
  expect(screen.getByTestId('collection-pill-price')).toHaveTextContent('≤ ৳2,100', {
    exact: false,
  });
  expect(tileIds()).toEqual(['phone', 'shirt']);
});

test('turning the window across 720 rebuilds the grid with three columns', async () => {
  await renderShop();
  // Two columns share what is left after 32 and one gap of 12: 346 / 2 = 173. With three columns
  // there are two gaps, 24, and 664 / 3 is about 221.3.
  expect(screen.getByTestId('product-card-phone')).toHaveStyle({ width: (390 - 32 - 12) / 2 });
  // 720 itself already counts as wide, so this tests the exact edge.
  await act(async () => setWindowWidth(720));
  expect(tileIds()).toHaveLength(4);
  expect(screen.getByTestId('product-card-phone')).toHaveStyle({ width: (720 - 32 - 24) / 3 });
  // The first row now holds three tiles.
  const firstRow = screen.getByTestId('product-card-phone').parent?.parent;
  // Four tiles in three columns make rows of three and one. The row is found two parents above the
  // tile, so another wrapper around a tile would break this lookup.
  expect(within(firstRow!).queryAllByTestId(TILE)).toHaveLength(3);
});
