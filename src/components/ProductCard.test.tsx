/*
 * Renders the product tile with a store and a mocked router, then checks it from the outside: the
 * text and labels it shows, the cart and wishlist entries its buttons leave in the store, and the
 * route its link pushes. Elements are found by test IDs that end in the product's id, so a test
 * builds its product first and reuses that id for its queries. The router mock is shared by the
 * tests and reset before each one. The add button tests run on fake timers, which have to be in
 * place before a tap starts the tile's timer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/rules';
import { makeProduct } from '@/test/factories';
import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { mockRouter, resetMockRouter } from '@/test/mockRouter';
import { currentStore, renderWithStore } from '@/test/renderWithStore';

import { JUST_ADDED_MS, ProductCard } from './ProductCard';

// Jest lifts this call above the imports, so ProductCard receives the mock when it asks for
// expo-router. The factory loads the module itself because the imported names are not ready at
// that point; both ways reach the same mockRouter object, so the tests see the tile's pushes.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));

/**
 * Installs the fake API before the first render and returns queries bound to the tile's root, so
 * text outside the tile cannot satisfy a check.
 */
async function renderCard(product: Product, props: { width?: number; compact?: boolean } = {}) {
  installFakeLiveApi();
  await renderWithStore(<ProductCard product={product} {...props} />);
  return within(screen.getByTestId(`product-card-${product.id}`));
}

// Several tests assert that push was not called, so a call recorded by an earlier test must not
// carry over.
beforeEach(resetMockRouter);

describe('prices and discount badge', () => {
  // The badge and the struck-through price follow separate rules. 200 to 199 is 0.5 per cent and
  // rounds up to 1; 500 to 499 is 0.2 per cent and rounds to 0, which drops the badge, yet the
  // price is still above the sell price, so ৳500 stays.
  test.each([
    { name: 'a quarter off', price: 800, sellPrice: 600, badge: '-25%', listPrice: '৳800' },
    {
      name: 'exactly half a per cent goes up',
      price: 200,
      sellPrice: 199,
      badge: '-1%',
      listPrice: '৳200',
    },
    {
      name: 'under half a per cent: no badge, still struck through',
      price: 500,
      sellPrice: 499,
      badge: null,
      listPrice: '৳500',
    },
    { name: 'same price', price: 500, sellPrice: 500, badge: null, listPrice: null },
    {
      name: 'sell price above the list price',
      price: 400,
      sellPrice: 450,
      badge: null,
      listPrice: null,
    },
  ])('$name', async ({ price, sellPrice, badge, listPrice }) => {
    const card = await renderCard(makeProduct({ price, sellPrice }));

    const badges = card.queryAllByText(/^-\d+%$/);
    expect(badges.map((node) => node.props.children)).toEqual(badge ? [badge] : []);
    // Matches come in tree order, so this pins the sell price before the list price and rules out
    // a third amount.
    const amounts = card.getAllByText(/^৳/).map((node) => node.props.children);
    expect(amounts).toEqual(listPrice ? [`৳${sellPrice}`, listPrice] : [`৳${sellPrice}`]);
  });
});

describe('meta row', () => {
  test.each([
    { rating: 4, text: '4.0' },
    { rating: 4.5, text: '4.5' },
    { rating: 5, text: '5.0' },
  ])('rating $rating shows as $text, category in capitals', async ({ rating, text }) => {
    const card = await renderCard(makeProduct({ rating, category: 'Home Decor' }));
    expect(card.getByText(text)).toBeOnTheScreen();
    // The capitals are made in the string itself, not by a text style, so the query has to look
    // for the converted text.
    expect(card.getByText('HOME DECOR')).toBeOnTheScreen();
  });

  // An icon draws as its font glyph: the character the icon font maps the name to.
  const placeholderGlyph = String.fromCodePoint(Number(Ionicons.glyphMap['image-outline']));

  test.each([
    { name: 'without an image: the placeholder glyph', image: '', placeholder: true },
    {
      name: 'with an image: no placeholder',
      image: 'https://cdn.velmora.test/saree.jpg',
      placeholder: false,
    },
  ])('a product $name, with its name and prices', async ({ image, placeholder }) => {
    // The product gets no price here, so the ৳1,000 below comes from the factory's defaults.
    const product = makeProduct({ image, images: image ? [image] : [], name: 'Jamdani Saree' });
    const card = await renderCard(product);
    // Drawn, and kept from screen readers.
    expect(card.queryAllByText(placeholderGlyph)).toHaveLength(0);
    // Icon hides its glyph from assistive technology, so it is found only when hidden elements are
    // included. The tile's star, heart and plus are other characters and do not add to the count.
    expect(card.queryAllByText(placeholderGlyph, { includeHiddenElements: true })).toHaveLength(
      placeholder ? 1 : 0,
    );
    expect(card.getByText('Jamdani Saree')).toBeOnTheScreen();
    expect(card.getByText('৳1,000')).toBeOnTheScreen();
  });
});

describe('stock', () => {
  test.each([
    { name: 'no stock but sold without stock', stock: 0, allowSellWithoutStock: true, out: false },
    {
      name: 'negative stock, not sold without stock',
      stock: -3,
      allowSellWithoutStock: false,
      out: true,
    },
    {
      name: 'zero stock, not sold without stock',
      stock: 0,
      allowSellWithoutStock: false,
      out: true,
    },
    { name: 'in stock', stock: 4, allowSellWithoutStock: false, out: false },
    { name: 'stock that is no number', stock: NaN, allowSellWithoutStock: false, out: false },
  ])('$name', async ({ stock, allowSellWithoutStock, out }) => {
    const product = makeProduct({ stock, allowSellWithoutStock });
    const card = await renderCard(product);
    const add = screen.getByTestId(`product-card-add-${product.id}`);

    expect(card.queryByText('Out of Stock') !== null).toBe(out);
    // The tile sets aria-disabled and leaves the press handler active, so this checks the
    // announced state, not whether a tap is blocked.
    if (out) expect(add).toBeDisabled();
    else expect(add).toBeEnabled();

    await fireEvent.press(add);
    // Comparing the list of quantities covers both cases: a sold-out tile must leave no line at
    // all, and a sellable one exactly one line of 1.
    expect(currentStore().cart.map((line) => line.qty)).toEqual(out ? [] : [1]);

    // The heart lies over the veil: it works either way.
    await fireEvent.press(screen.getByTestId(`product-card-wishlist-${product.id}`));
    expect(currentStore().wishlistIds).toEqual([product.id]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  test('the tile opens the product', async () => {
    const product = makeProduct({ id: 'p-open' });
    await renderCard(product);
    // The link's accessible name is the product name alone, without prices or stock.
    const link = screen.getByRole('link', { name: product.name });
    await fireEvent.press(link);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/product/[id]',
      params: { id: 'p-open' },
    });
    // The two buttons lie over the link as its siblings, never inside it.
    for (const control of ['product-card-wishlist-p-open', 'product-card-add-p-open']) {
      expect(within(link).queryByTestId(control)).toBeNull();
      expect(within(screen.getByTestId('product-card-p-open')).getByTestId(control)).toBeTruthy();
    }
  });

  test('the heart adds and removes the product without opening it', async () => {
    const product = makeProduct();
    await renderCard(product);
    // Queried anew on each call, so every check reads the heart as last rendered.
    const heart = () => screen.getByTestId(`product-card-wishlist-${product.id}`);

    expect(heart()).not.toBeSelected();
    await fireEvent.press(heart());
    expect(currentStore().wishlistIds).toEqual([product.id]);
    expect(heart()).toHaveAccessibleName(`Remove ${product.name} from wishlist`);
    expect(heart()).toBeSelected();

    await fireEvent.press(heart());
    expect(currentStore().wishlistIds).toEqual([]);
    expect(heart()).toHaveAccessibleName(`Add ${product.name} to wishlist`);
    expect(heart()).not.toBeSelected();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('every tile of a product follows a wishlist change', async () => {
    const product = makeProduct({ id: 'twice' });
    installFakeLiveApi();
    await renderWithStore(
      <>
        <View testID="first">
          <ProductCard product={product} />
        </View>
        <View testID="second">
          <ProductCard product={product} compact width={168} />
        </View>
      </>,
    );
    // Both tiles carry the same test IDs because they show the same product, so the wrapping view
    // tells them apart.
    const heartIn = (testID: string) =>
      within(screen.getByTestId(testID)).getByTestId('product-card-wishlist-twice');

    await fireEvent.press(heartIn('first'));
    expect(heartIn('second')).toBeSelected();
    // Changes the store directly, without a tap on either tile, to show that the hearts follow the
    // store and keep no state of their own.
    await act(async () => currentStore().toggleWishlist('twice'));
    expect(heartIn('first')).not.toBeSelected();
    expect(heartIn('second')).not.toBeSelected();
  });
});

describe('add button', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // The spies go first: they wrapped the fake timer functions, and restoring them after the real
    // timers are back would put the fakes on the global object again.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('two taps 500 ms apart: one line of 2, check mark until 1100 ms after the first', async () => {
    const product = makeProduct({ name: 'Kantha Quilt' });
    await renderCard(product);
    const add = () => screen.getByTestId(`product-card-add-${product.id}`);

    await fireEvent.press(add());
    expect(add()).toHaveAccessibleName('Added Kantha Quilt to cart');
    await act(async () => jest.advanceTimersByTime(500));
    await fireEvent.press(add());

    expect(currentStore().cart).toHaveLength(1);
    expect(currentStore().cart[0].qty).toBe(2);
    expect(currentStore().cartCount).toBe(2);
    expect(mockRouter.push).not.toHaveBeenCalled();

    // 500 ms have passed, so this adds 599 and stops at 1099, one short of the first tap's timer.
    // The next single millisecond fires it, although the second tap's timer still runs until 1600.
    await act(async () => jest.advanceTimersByTime(JUST_ADDED_MS - 500 - 1));
    expect(add()).toHaveAccessibleName('Added Kantha Quilt to cart');
    await act(async () => jest.advanceTimersByTime(1));
    expect(add()).toHaveAccessibleName('Add Kantha Quilt to cart');
    // The second tap's own timer ends later and changes nothing.
    await act(async () => jest.advanceTimersByTime(500));
    expect(add()).toHaveAccessibleName('Add Kantha Quilt to cart');
  });

  test('a tile removed before its timers end clears them', async () => {
    const product = makeProduct();
    installFakeLiveApi();
    function Removable() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <ProductCard product={product} />}
          <Pressable testID="remove" onPress={() => setShown(false)}>
            <Text>remove</Text>
          </Pressable>
        </>
      );
    }
    await renderWithStore(<Removable />);
    // The spies start after the render, so timers set while mounting are not recorded.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');

    await fireEvent.press(screen.getByTestId(`product-card-add-${product.id}`));
    await fireEvent.press(screen.getByTestId(`product-card-add-${product.id}`));
    // Other code may set timers during a press, so the tile's own are picked out by their delay.
    // Calls and results share an index, which pairs each delay with the handle it returned.
    const markTimers = started.mock.calls
      .map((call, index) => ({ delay: call[1], handle: started.mock.results[index].value }))
      .filter((call) => call.delay === JUST_ADDED_MS)
      .map((call) => call.handle);
    // The second tap adds a timer and does not replace the first, so there are two handles to
    // clear.
    expect(markTimers).toHaveLength(2);

    // Unmounts the tile while both timers are pending, which runs its effect's cleanup.
    await fireEvent.press(screen.getByTestId('remove'));
    expect(screen.queryByTestId(`product-card-${product.id}`)).toBeNull();
    for (const handle of markTimers) expect(cleared).toHaveBeenCalledWith(handle);
  });
});

describe('width', () => {
  test.each([
    { name: 'a given width is exact', width: 168, expected: 168 },
    { name: 'no width stretches to the parent', width: undefined, expected: undefined },
    { name: 'width 0 stretches to the parent', width: 0, expected: undefined },
  ])('$name', async ({ width, expected }) => {
    const product = makeProduct();
    await renderCard(product, { width });
    // The tile's style is an array, so it is merged before single values are read.
    const style = StyleSheet.flatten(screen.getByTestId(`product-card-${product.id}`).props.style);
    expect(style.width).toBe(expected);
    if (expected === undefined) expect(style.alignSelf).toBe('stretch');
  });
});
