/*
 * Runs the whole product screen against a fake live API, a mocked router and a real store, and
 * checks what a shopper sees and what reaches the cart or the router. A test sets the route id and
 * installs the fixture first, then renders, since the screen reads both from its first draw. Held
 * or failing requests let a test stop between the store's list and the product's own answer. The
 * mocks are shared by all tests, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { makeZone, rawProduct } from '@/test/factories';
import { installFakeLiveApi, type LiveFixture } from '@/test/fakeLiveApi';
import { currentStore, renderWithStore } from '@/test/renderWithStore';
import { mockRouter, resetMockRouter, setRouteParams, stackScreenOptions } from '@/test/mockRouter';

import { SingleProductScreen } from './SingleProductScreen';

// The factory loads the module itself because jest lifts this call above the imports. The screen
// and setRouteParams then work on the same router state.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
beforeEach(resetMockRouter);

// Head draws nothing here. The __esModule flag makes the default import resolve to the function
// rather than to the whole object.
jest.mock('expo-router/head', () => ({ __esModule: true, default: () => null }));

/**
 * The mock prefix is needed: babel-jest lets a lifted factory refer to an outer variable only when
 * its name starts that way.
 */
const mockDismissFirstPaint = jest.fn();
jest.mock('@/components/drawnPage', () => ({
  ...jest.requireActual('@/components/drawnPage'),
  // The wrapper reads the mock when it is called. Naming the mock directly could touch the const
  // before it is set, as the factory may run during the imports.
  dismissFirstPaint: () => mockDismissFirstPaint(),
}));

const PIC = (name: string) => `https://cdn.velmora.test/${name}.jpg`;

/** Shirt at 500 / 400, stock 10: Color Red|Blue, Size M|L; Blue has its own picture at 550. */
function shirt(overrides: Record<string, unknown> = {}) {
  // Overrides come last and replace whole fields, so variationCombinations: [] also takes away the
  // Blue price and picture.
  return rawProduct({
    id: 'shirt',
    name: 'Linen Shirt',
    category: 'Menswear',
    price: 500,
    sellPrice: 400,
    stock: 10,
    image: PIC('shirt'),
    images: [PIC('shirt'), PIC('shirt-back')],
    variations: [
      { name: 'Color', options: ['Red', 'Blue'] },
      { name: 'Size', options: ['M', 'L'] },
    ],
    variationCombinations: [{ options: { Color: 'Blue' }, price: 550, image: PIC('shirt-blue') }],
    ...overrides,
  });
}

/**
 * Route and fixture are set before the render, because the first requests start with it. A test
 * that must hold or fail a request does these steps by hand, to place that call before the render.
 */
async function open(id: string, fixture: Partial<LiveFixture>, waitForLoad = true) {
  setRouteParams({ id });
  const fake = installFakeLiveApi(fixture);
  await renderWithStore(<SingleProductScreen />, { waitForLoad });
  return fake;
}

const text = (testID: string) => screen.getByTestId(testID);
const option = (label: string) => screen.getByLabelText(label);
/**
 * The gallery dots and the cart badge are hidden from accessibility, and the queries skip such
 * elements without this option.
 */
const HIDDEN = { includeHiddenElements: true };
const dots = () => screen.queryAllByTestId(/^product-gallery-dot-/, HIDDEN);

/** A text inside a control or row that also draws a glyph. */
const showsIn = (testID: string, content: string) =>
  expect(within(text(testID)).getByText(content)).toBeOnTheScreen();

// The mock lives as long as the file, so calls from an earlier test would break the "not called"
// checks.
beforeEach(() => {
  mockDismissFirstPaint.mockClear();
});

describe('finding the product', () => {
  test('with an empty store list it fetches the product itself', async () => {
    const fake = installFakeLiveApi({ products: [shirt()] });
    // With the list failing, the store has no copy of the shirt, and the product's own request is
    // the one source left.
    fake.fail('/api/products', { status: 503 });
    // Holding the answer keeps the loading state on screen long enough to be checked.
    const hold = fake.hold('/api/products/shirt');
    setRouteParams({ id: 'shirt' });
    await renderWithStore(<SingleProductScreen />);

    expect(screen.getByText('Loading product from Velmora...')).toBeOnTheScreen();
    expect(stackScreenOptions()?.title).toBe('Product Details');
    await act(async () => hold.release());

    expect(await screen.findByTestId('product-name')).toHaveTextContent('Linen Shirt');
    expect(stackScreenOptions()?.title).toBe('Linen Shirt');
  });

  test('a failed request shows "Product not found." until a store load brings the id', async () => {
    const fake = installFakeLiveApi({ products: [shirt()] });
    // The list fails once only, so the refresh further down succeeds. The product's own request
    // has no such limit and goes on failing.
    fake.fail('/api/products', { status: 503 }, { times: 1 });
    fake.fail('/api/products/shirt', { error: 'Network request failed' });
    setRouteParams({ id: 'shirt' });
    await renderWithStore(<SingleProductScreen />);

    expect(await screen.findByText('Product not found.')).toBeOnTheScreen();
    await fireEvent.press(text('product-go-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    // The refresh loads the list into the store, and the screen must leave "not found" as soon as
    // its id appears there.
    await act(() => currentStore().refreshStoreData());
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Linen Shirt');
  });

  test('the fresh copy replaces the store copy and keeps the choice and quantity', async () => {
    const fake = installFakeLiveApi({ products: [shirt()] });
    // While this request waits, the page is drawn from the store's list copy, which can already be
    // used.
    const hold = fake.hold('/api/products/shirt');
    setRouteParams({ id: 'shirt' });
    await renderWithStore(<SingleProductScreen />);

    await fireEvent.press(option('Size: L'));
    await fireEvent.press(screen.getByLabelText('Increase quantity of Linen Shirt'));
    // Changed before the release, so the late answer differs from the store copy in name and
    // price, and the test can tell which one is shown.
    fake.fixture.products = [shirt({ name: 'Linen Shirt (new season)', sellPrice: 420 })];
    await act(async () => hold.release());

    await waitFor(() => expect(text('product-name')).toHaveTextContent('Linen Shirt (new season)'));
    expect(text('product-price')).toHaveTextContent('৳420');
    // Title 1 belongs to the second group, Size. L is not the default, so a reset caused by the
    // new copy would show up as M.
    expect(text('product-variation-title-1')).toHaveTextContent('Select Size: L');
    expect(text('product-qty-value')).toHaveTextContent('2');
  });
});

// The page the server drew for a product's address stands until the screen shows the same.
describe('letting the drawn page go', () => {
  // A failed picture must count like a loaded one, or a broken image would keep the drawn page up.
  test.each(['load', 'error'])('once the first picture ends its %s, not before', async (event) => {
    await open('shirt', { products: [shirt()] });
    expect(text('product-name')).toHaveTextContent('Linen Shirt');
    expect(mockDismissFirstPaint).not.toHaveBeenCalled();

    // The second picture finishes first here and must not count; the page opens on picture 0.
    await fireEvent(text('product-gallery-picture-1'), event, { nativeEvent: {} });
    expect(mockDismissFirstPaint).not.toHaveBeenCalled();
    await fireEvent(text('product-gallery-picture-0'), event, { nativeEvent: {} });
    expect(mockDismissFirstPaint).toHaveBeenCalled();
  });

  test('a little after the product shows when its picture is slow to come', async () => {
    await open('shirt', { products: [shirt()] });
    expect(mockDismissFirstPaint).not.toHaveBeenCalled();
    // No picture event is fired, so the screen's own delay has to make the call. Real timers run,
    // hence the longer timeout.
    await waitFor(() => expect(mockDismissFirstPaint).toHaveBeenCalled(), { timeout: 3_000 });
  });

  test('at once for a product without a picture', async () => {
    await open('shirt', {
      products: [shirt({ image: '', images: [], variationCombinations: [] })],
    });
    expect(text('product-gallery-placeholder')).toBeOnTheScreen();
    expect(mockDismissFirstPaint).toHaveBeenCalled();
  });

  // Letting go during loading would swap the drawn page for a spinner, so the call has to wait for
  // a final answer.
  test('not while loading; once the product turns out not to be there', async () => {
    const fake = installFakeLiveApi({ products: [] });
    const hold = fake.hold('/api/products/shirt');
    setRouteParams({ id: 'shirt' });
    await renderWithStore(<SingleProductScreen />);
    expect(screen.getByTestId('product-loading')).toBeOnTheScreen();
    expect(mockDismissFirstPaint).not.toHaveBeenCalled();

    await act(async () => hold.release());
    expect(await screen.findByText('Product not found.')).toBeOnTheScreen();
    expect(mockDismissFirstPaint).toHaveBeenCalled();
  });
});

test('an answer that comes while loading shows the product, with no "not found" before it', async () => {
  const fake = installFakeLiveApi({ products: [shirt()] });
  fake.fail('/api/products', { status: 503 });
  const hold = fake.hold('/api/products/shirt');
  setRouteParams({ id: 'shirt' });
  await renderWithStore(<SingleProductScreen />);
  expect(screen.getByTestId('product-loading')).toBeOnTheScreen();

  await act(async () => hold.release());
  expect(await screen.findByTestId('product-name')).toHaveTextContent('Linen Shirt');
  // "Not found" lets the drawn page go at once, so a moment of it would show here.
  expect(mockDismissFirstPaint).not.toHaveBeenCalled();
});

// The same mounted screen moves from a to b while the answer for a is still held. If that late
// answer were accepted, the name would turn from Silk Scarf back to Linen Shirt.
test('an answer for an id the screen no longer shows is dropped', async () => {
  const fake = installFakeLiveApi({
    products: [shirt({ id: 'a' }), shirt({ id: 'b', name: 'Silk Scarf' })],
  });
  fake.fail('/api/products', { status: 503 });
  const holdA = fake.hold('/api/products/a');
  setRouteParams({ id: 'a' });
  const view = await renderWithStore(<SingleProductScreen />);
  setRouteParams({ id: 'b' });
  // A rerender keeps the component and its pending request; a new render would not test the change
  // of id.
  await view.rerender(<SingleProductScreen />);
  expect(await screen.findByTestId('product-name')).toHaveTextContent('Silk Scarf');

  await act(async () => holdA.release());
  expect(text('product-name')).toHaveTextContent('Silk Scarf');
});

test('a wishlist toggle of a product it does not show leaves the screen undrawn', async () => {
  const products = Array.from({ length: 10 }, (_, i) => rawProduct({ id: `p${i}` }));
  installFakeLiveApi({ products });
  setRouteParams({ id: 'p0' });
  const onRender = jest.fn();
  await renderWithStore(
    <Profiler id="product" onRender={onRender}>
      <SingleProductScreen />
    </Profiler>,
  );
  await screen.findByTestId('product-name');
  // The row must be complete before counting starts. The pattern ends after one digit, so the
  // cards' inner buttons with longer ids do not match.
  await waitFor(() => expect(screen.getAllByTestId(/^product-card-p\d$/)).toHaveLength(6));
  // Drops the renders of loading, so that what is counted from here on comes from the toggle
  // alone.
  onRender.mockClear();

  // p9 is not among the six related cards.
  await act(async () => currentStore().toggleWishlist('p9'));
  // Proves that the toggle did reach the store; without it, a toggle that did nothing would pass
  // the next check.
  expect(currentStore().wishlistIds).toEqual(['p9']);
  expect(onRender).not.toHaveBeenCalled();
});

describe('what the product shows', () => {
  test('one picture: no dots', async () => {
    await open('one', {
      products: [shirt({ id: 'one', images: [], image: PIC('one'), variationCombinations: [] })],
    });
    expect(text('product-gallery-picture-0')).toBeOnTheScreen();
    expect(dots()).toHaveLength(0);
  });

  test('no picture: the placeholder page and no dots', async () => {
    await open('none', {
      products: [shirt({ id: 'none', images: [], image: '', variationCombinations: [] })],
    });
    expect(text('product-gallery-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-gallery-picture-0')).toBeNull();
    expect(dots()).toHaveLength(0);
  });

  test('price row, savings badge, stock line, category and rating without reviews', async () => {
    // 500 less 399 saves 101, which is 20.2 percent and shows as 20.
    await open('shirt', { products: [shirt({ price: 500, sellPrice: 399 })] });
    expect(text('product-price')).toHaveTextContent('৳399');
    expect(text('product-regular-price')).toHaveTextContent('৳500');
    expect(text('product-save-pill')).toHaveTextContent('Save ৳101');
    expect(text('product-save-badge')).toHaveTextContent('SAVE 20%');
    showsIn('product-stock', 'In Stock (10 ready to ship)');
    expect(screen.getByText('MENSWEAR')).toBeOnTheScreen();
    showsIn('product-rating', '5.0');
    showsIn('product-rating', '(0 reviews)');
    // The summary still prints a count of 0, while the reviews section is left out for an empty
    // list.
    expect(screen.queryByTestId('product-reviews')).toBeNull();
  });

  test('seven reviews: the count of all, five cards, "Customer" and 5 stars by default', async () => {
    // Review 0 has an empty name and a rating of 0 to bring out both defaults; the others have
    // real values.
    const reviews = Array.from({ length: 7 }, (_, i) => ({
      name: i === 0 ? '' : `Reviewer ${i}`,
      rating: i === 0 ? 0 : 4,
      comment: `Comment ${i}`,
    }));
    await open('shirt', { products: [shirt({ reviews })] });
    const section = within(text('product-reviews'));
    // The heading counts all seven although five cards are drawn.
    expect(section.getByText('Customer Reviews (7)')).toBeOnTheScreen();
    expect(section.queryAllByTestId(/^product-review-\d$/)).toHaveLength(5);
    expect(within(text('product-review-0')).getByText('Customer')).toBeOnTheScreen();
    expect(within(text('product-review-0')).getByText('5')).toBeOnTheScreen();
    // Numbering starts at 0, so Comment 5 belongs to the sixth review, the first one cut off.
    expect(section.queryByText('Comment 5')).toBeNull();
  });

  test('key highlights and both description paragraphs show when given', async () => {
    await open('shirt', {
      products: [
        shirt({
          keypoints: ['Pure linen', 'Hand stitched'],
          description: 'Light and airy.',
          longDescription: '<p>Made in Dhaka.</p>',
        }),
      ],
    });
    expect(within(text('product-highlights')).getByText('Hand stitched')).toBeOnTheScreen();
    expect(within(text('product-details')).getByText('Light and airy.')).toBeOnTheScreen();
    // The long description is sent as HTML, and its text must show without the tags.
    expect(within(text('product-details')).getByText('Made in Dhaka.')).toBeOnTheScreen();
  });

  // The zone names differ in case and wording from the labels on the card, so matching has to be
  // loose. A charge of 0 is a real price and must not fall back to 70.
  test.each([
    {
      name: 'the store’s zones, a 0 charge counting',
      zones: [
        makeZone({ name: 'Inside Dhaka City', charge: 0 }),
        makeZone({ name: 'OUTSIDE dhaka', charge: 150 }),
      ],
      inside: '৳0',
      outside: '৳150',
    },
    { name: 'no zones: 70 and 120', zones: [], inside: '৳70', outside: '৳120' },
  ])('delivery card with $name', async ({ zones, inside, outside }) => {
    await open('shirt', { products: [shirt()], deliveryMethods: zones });
    expect(text('product-delivery-inside')).toHaveTextContent(`Inside Dhaka: ${inside}`);
    expect(text('product-delivery-outside')).toHaveTextContent(`Outside Dhaka: ${outside}`);
  });

  // From p3 the row skips p3 itself and stops after six, so p7 to p9 are left out. A store holding
  // nothing but the open product gives an empty list, and the section disappears with its title.
  test.each([
    { count: 1, related: [] },
    { count: 10, related: ['p0', 'p1', 'p2', 'p4', 'p5', 'p6'] },
  ])('related products with $count products in the store', async ({ count, related }) => {
    const products = Array.from({ length: count }, (_, i) => rawProduct({ id: `p${i}` }));
    await open(count === 1 ? 'p0' : 'p3', { products });
    // The lookahead leaves out the add and wishlist buttons inside each card, whose ids share the
    // prefix. What remains is one id per card, in drawn order.
    const tiles = screen
      .queryAllByTestId(/^product-card-(?!add-|wishlist-)/)
      .map((node) => String(node.props.testID).replace('product-card-', ''));
    expect(tiles).toEqual(related);
    if (count === 1) expect(screen.queryByText('More From Velmora')).toBeNull();
    else {
      await fireEvent.press(screen.getByLabelText('Product p5'));
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/product/[id]',
        params: { id: 'p5' },
      });
    }
  });
});

describe('options, stock and quantity', () => {
  // The product has no stock but Size L has 3 of its own. The page opens on M, so it starts sold
  // out and recovers when L is chosen.
  test('an unavailable product: the other choice with stock brings the buttons back', async () => {
    await open('shirt', {
      products: [
        shirt({ stock: 0, variationCombinations: [{ options: { Size: 'L' }, stock: 3 }] }),
      ],
    });
    showsIn('product-stock', 'Currently Out of Stock');
    showsIn('product-buy-now', 'Sold Out');
    expect(text('product-buy-now')).toBeDisabled();
    expect(text('product-add-to-cart')).toBeDisabled();
    // A press on the disabled button must not reach the cart.
    await fireEvent.press(text('product-add-to-cart'));
    expect(currentStore().cart).toEqual([]);
    // The top bar and the steppers still work.
    await fireEvent.press(text('product-wishlist'));
    expect(currentStore().wishlistIds).toEqual(['shirt']);
    await fireEvent.press(screen.getByLabelText('Increase quantity of Linen Shirt'));
    // With a stock of 0 the quantity stays at 1 rather than rising or dropping to 0.
    expect(text('product-qty-value')).toHaveTextContent('1');

    await fireEvent.press(option('Size: L'));
    showsIn('product-stock', 'In Stock (3 ready to ship)');
    showsIn('product-buy-now', 'Buy Now');
    expect(text('product-buy-now')).toBeEnabled();
    expect(text('product-add-to-cart')).toBeEnabled();
  });

  // An unreadable stock counts as unknown, not as zero, so the product can still be ordered.
  test('a stock sent as text that is no number is never out of stock', async () => {
    await open('shirt', { products: [shirt({ stock: 'many', variationCombinations: [] })] });
    showsIn('product-stock', 'Available to Order');
    showsIn('product-buy-now', 'Buy Now');
    expect(text('product-buy-now')).toBeEnabled();
    await fireEvent.press(text('product-add-to-cart'));
    expect(currentStore().cart.map((line) => line.qty)).toEqual([1]);
  });

  test('a combination picture goes first and the dots go back to the first page', async () => {
    await open('shirt', { products: [shirt()] });
    const pages = text('product-gallery-pages');
    // Ends a swipe one page along, so the second dot is current. Without this step, the return to
    // the first page could not be seen.
    await fireEvent(pages, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 390, y: 0 } },
    });
    expect(screen.getAllByTestId(/^product-gallery-picture-/)).toHaveLength(2);
    expect(dots()).toHaveLength(2);
    expect(screen.getByTestId('product-gallery-dot-1-current', HIDDEN)).toBeTruthy();

    await fireEvent.press(option('Color: Blue'));
    // The source may be one object or an array; flattening makes both compare alike.
    expect([text('product-gallery-picture-0').props.source].flat()).toEqual([
      { uri: PIC('shirt-blue') },
    ]);
    // The Blue picture is put before the two product pictures and replaces neither.
    expect(screen.getAllByTestId(/^product-gallery-picture-/)).toHaveLength(3);
    expect(screen.getByTestId('product-gallery-dot-0-current', HIDDEN)).toBeTruthy();
    expect(text('product-variation-title-0')).toHaveTextContent('Select Color: Blue');
    expect(option('Color: Blue')).toBeSelected();
    expect(text('product-price')).toHaveTextContent('৳550');
    // The regular price of 500 is below 550, so there is no saving to show.
    expect(screen.queryByTestId('product-regular-price')).toBeNull();
    expect(screen.queryByTestId('product-save-badge')).toBeNull();
  });

  test('quantity steps and the subtotal follow the shown price', async () => {
    await open('shirt', {
      products: [shirt({ stock: 2, variationCombinations: [] })],
    });
    const up = screen.getByLabelText('Increase quantity of Linen Shirt');
    await fireEvent.press(up);
    // The quantity starts at 1 and the stock is 2, so the second press has no effect. Two at 400
    // make 800, and one step down makes 400.
    await fireEvent.press(up);
    expect(text('product-qty-value')).toHaveTextContent('2');
    expect(text('product-subtotal')).toHaveTextContent('Subtotal: ৳800');
    await fireEvent.press(screen.getByLabelText('Decrease quantity of Linen Shirt'));
    expect(text('product-subtotal')).toHaveTextContent('Subtotal: ৳400');
  });
});

describe('footer', () => {
  // Restores real timers even when the test fails halfway, so later tests can load normally.
  afterEach(() => jest.useRealTimers());

  test('two quick taps add twice; the feedback ends 1600 ms after the first', async () => {
    await open('shirt', { products: [shirt()] });
    // Switched on after opening, because loading waits on real timers.
    jest.useFakeTimers();
    await fireEvent.press(text('product-add-to-cart'));
    await act(async () => jest.advanceTimersByTime(500));
    await fireEvent.press(text('product-add-to-cart'));

    expect(currentStore().cart).toHaveLength(1);
    expect(currentStore().cart[0].qty).toBe(2);
    showsIn('product-add-to-cart', 'Added to Cart!');
    expect(text('product-cart')).toHaveProp('accessibilityLabel', 'Cart, 2 items');

    // 500 and 1099 make 1599 ms since the first tap, so the label still stands; one more ends it
    // at 1600. A timer restarted by the second tap would run until 2100.
    await act(async () => jest.advanceTimersByTime(1099));
    showsIn('product-add-to-cart', 'Added to Cart!');
    await act(async () => jest.advanceTimersByTime(1));
    showsIn('product-add-to-cart', 'Add to Cart');
  });

  test('the line is priced and pictured as the chosen combination', async () => {
    await open('shirt', { products: [shirt()] });
    await fireEvent.press(option('Color: Blue'));
    await fireEvent.press(screen.getByLabelText('Increase quantity of Linen Shirt'));
    await fireEvent.press(text('product-add-to-cart'));

    const [line] = currentStore().cart;
    // Size was never pressed, so M is the first option taken as the default.
    expect(line.selectedVariations).toEqual({ Color: 'Blue', Size: 'M' });
    expect(line.qty).toBe(2);
    // The combination replaces sellPrice and image in the cart line, while price stays at 500. Two
    // at 550 give the subtotal of 1100.
    expect(line.product).toMatchObject({ sellPrice: 550, price: 500, image: PIC('shirt-blue') });
    expect(currentStore().cartSubtotal).toBe(1100);
  });

  test('Buy Now for Color Red and Size M at quantity 2 pushes the checkout params', async () => {
    await open('shirt', { products: [shirt()] });
    // Going to Blue and back checks that nothing of the earlier choice is left in the params.
    await fireEvent.press(option('Color: Blue'));
    await fireEvent.press(option('Color: Red'));
    await fireEvent.press(screen.getByLabelText('Increase quantity of Linen Shirt'));
    await fireEvent.press(text('product-buy-now'));

    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/checkout',
      params: {
        expressProductId: 'shirt',
        expressQty: '2',
        expressVariations: '{"Color":"Red","Size":"M"}',
      },
    });
    // Buy Now carries the product in the route params and leaves the cart as it was.
    expect(currentStore().cart).toEqual([]);
  });

  // JavaScript objects list integer-like keys first, so a plain JSON.stringify of the choice would
  // give {"2":"L","Colour":"Red"}. The text has to follow the order of the groups instead.
  test("Buy Now writes the choice in the groups' order, also groups named by numbers", async () => {
    const groups = [
      { name: 'Colour', options: ['Red'] },
      { name: '2', options: ['L'] },
    ];
    await open('shirt', { products: [shirt({ variations: groups, variationCombinations: [] })] });
    await fireEvent.press(text('product-buy-now'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/checkout',
      params: expect.objectContaining({ expressVariations: '{"Colour":"Red","2":"L"}' }),
    });
  });

  test('the cart button opens the cart and its badge shows the whole count', async () => {
    await open('shirt', { products: [shirt()] });
    // Goes straight to the store, as 120 is far above the stock of 10 that limits the stepper.
    // Three digits show that the badge is not shortened.
    await act(async () => currentStore().addToCart(currentStore().products[0], 120));
    const badge = screen.getByTestId('product-cart-badge', HIDDEN);
    expect(badge).toHaveTextContent('120');
    expect(text('product-cart')).toHaveProp('accessibilityLabel', 'Cart, 120 items');
    await fireEvent.press(text('product-cart'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/cart');
  });
});
