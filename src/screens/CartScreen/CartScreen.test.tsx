/*
 * Renders the cart screen against a fake Live API, then checks both the visible text and what the
 * store holds afterwards. renderCart installs the fake, mounts the screen and fills the cart
 * through the store, so lines arrive in a screen that is already showing. Tests press and type
 * through roles, labels and test IDs, and read the store with currentStore. The coupon tests also
 * hold or fail the validation request to pin down what happens between a tap and its answer.
 * Router calls land on a shared mock that is reset before every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Product } from '@/rules';
import { makeProduct, makeZone } from '@/test/factories';
import { installFakeLiveApi, type LiveFixture } from '@/test/fakeLiveApi';
import { mockRouter, resetMockRouter } from '@/test/mockRouter';
import { currentStore, renderWithStore } from '@/test/renderWithStore';

import { CheckoutScreen } from '../CheckoutScreen/CheckoutScreen';
import { CartScreen } from './CartScreen';

// jest.mock is hoisted above the imports, so the factory loads the mock module itself instead of
// using the imported binding. Both reach the same module, which is why mockRouter.push sees the
// screen's calls.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));

/**
 * The cart charges sellPrice when it is above 0: two scarves come to 2,000, not 2,400.
 */
const scarf = makeProduct({ id: 'scarf', name: 'Silk Scarf', price: 1200, sellPrice: 1000 });
/**
 * With sellPrice 0 the regular price counts, so one mug costs 300.
 */
const mug = makeProduct({ id: 'mug', name: 'Clay Mug', price: 300, sellPrice: 0, image: '' });

/**
 * Each tuple is a product, a quantity and an optional choice of options. The tuple order decides
 * the index in test IDs such as "cart-line-0-amount".
 */
async function renderCart(
  lines: [Product, number, Record<string, string>?][],
  fixture: Partial<LiveFixture> = {},
) {
  // Installed before the render, so a request made while mounting already meets the fake.
  const fake = installFakeLiveApi(fixture);
  await renderWithStore(<CartScreen />);
  // Wrapped in act so that the mounted screen has drawn the new lines before the helper returns.
  await act(async () => {
    for (const [product, qty, choice] of lines) currentStore().addToCart(product, qty, choice);
  });
  // Handed back for tests that hold, fail or count requests.
  return fake;
}

// The router mock is shared by the whole module; without the reset, a push from one test could
// satisfy the next one's assertion.
beforeEach(resetMockRouter);

describe('empty cart', () => {
  test('shows the empty state, and "Browse Collection" opens the shop', async () => {
    await renderCart([]);
    expect(screen.getByText('My Cart')).toBeOnTheScreen();
    expect(screen.getByText('Your shopping cart is empty')).toBeOnTheScreen();
    // The empty branch gives the header neither a count nor a clear handler, so there is no button
    // to find.
    expect(screen.queryByTestId('cart-clear')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Browse Collection' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/collection');
  });
});

describe('lines', () => {
  test("a line's chips keep the order of the product's groups, also groups named by numbers", async () => {
    // JavaScript objects list integer-like keys first, so walking an object keyed by group name
    // would put "2" ahead of "Colour". The expected order is that of the variations array. No
    // choice is passed in, yet the single option of both groups is expected on the chips.
    const phone = makeProduct({
      id: 'phone',
      variations: [
        { name: 'Colour', options: ['Black'] },
        { name: '2', options: ['128GB'] },
      ],
    });
    await renderCart([[phone, 1]]);
    // Reading children as a string works because a chip passes its label as one string; splitting
    // it into several children would turn the value into an array.
    const chips = screen.getAllByText(/^(Colour|2): /).map((chip) => chip.props.children);
    expect(chips).toEqual(['Colour: Black', '2: 128GB']);
  });

  test('header counts units; a line shows its chips, amount and "each"; sellPrice 0 uses price', async () => {
    await renderCart([
      [scarf, 2, { Color: 'Red', Size: 'M' }],
      [mug, 1],
    ]);
    // Units are counted, not lines: 2 scarves + 1 mug = 3.
    expect(screen.getByText('My Cart (3)')).toBeOnTheScreen();
    expect(screen.getByText('Connected to Velmora Live')).toBeOnTheScreen();
    expect(screen.getByText('Color: Red')).toBeOnTheScreen();
    expect(screen.getByText('Size: M')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-line-0-amount')).toHaveTextContent('৳2,000');
    expect(screen.getByTestId('cart-line-0-each')).toHaveTextContent('৳1,000 each');
    expect(screen.getByTestId('cart-line-1-amount')).toHaveTextContent('৳300');
    // The unit price is left out for a quantity of 1, where it would equal the amount.
    expect(screen.queryByTestId('cart-line-1-each')).toBeNull();
    // The placeholder is hidden from accessibility, and queries may skip such elements unless told
    // to include them.
    expect(
      screen.getByTestId('cart-line-1-image-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // 2 × 1,000 + 1 × 300 = 2,300.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('৳2,300');
    expect(screen.getByText('Subtotal (3 items)')).toBeOnTheScreen();
  });

  test('the same product in two choices stands as two lines with their own steppers', async () => {
    // Same product id, different choice: the lines must not merge into one of quantity 2.
    await renderCart([
      [scarf, 1, { Color: 'Red' }],
      [scarf, 1, { Color: 'Blue' }],
    ]);
    await fireEvent.press(screen.getByTestId('cart-line-1-qty-plus'));
    // Only the second line moved, from 1 to 2, so the stepper addresses a line by its key and not
    // by its product.
    expect(currentStore().cart.map((line) => line.qty)).toEqual([1, 2]);
    expect(screen.getByText('Color: Blue')).toBeOnTheScreen();
  });

  test('steps, close and the way to the product', async () => {
    // The unit count runs 3, then 4 after the increase; removing the mugs leaves 2 scarves, and
    // two decreases bring the cart to nothing.
    await renderCart([
      [scarf, 1],
      [mug, 2],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Silk Scarf' }));
    expect(screen.getByText('My Cart (4)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Open Silk Scarf' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/product/[id]',
      params: { id: 'scarf' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Clay Mug from cart' }));
    expect(screen.queryByText('Clay Mug')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Silk Scarf' }));
    // This step goes from 1 to 0, which removes the line instead of keeping it with no units.
    await fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Silk Scarf' }));
    expect(screen.getByText('Your shopping cart is empty')).toBeOnTheScreen();
  });

  test('a line of a thousand units steps on to 1,001', async () => {
    // Guards against a quantity cap at 1,000, both in the button's enabled state and in the store.
    await renderCart([[scarf, 1000]]);
    const plus = screen.getByRole('button', { name: 'Increase quantity of Silk Scarf' });
    expect(plus).toBeEnabled();
    await fireEvent.press(plus);
    // The stepper prints the quantity without a thousands separator, unlike the money amounts.
    expect(screen.getByTestId('cart-line-0-qty-value')).toHaveTextContent('1001');
    expect(currentStore().cart[0].qty).toBe(1001);
  });

  test('"Clear" empties the cart and drops the coupon; the field keeps its text', async () => {
    await renderCart([[scarf, 1]], {
      coupons: { SAVE10: { code: 'SAVE10', discountType: 'percentage', discountValue: 10 } },
    });
    await fireEvent.changeText(screen.getByTestId('cart-coupon-input'), 'save10');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    // Waits for the validation answer; clearing earlier would test a cart that has no coupon yet.
    await screen.findByText('SAVE10 applied! (10% off)');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear cart' }));
    expect(screen.getByText('Your shopping cart is empty')).toBeOnTheScreen();
    expect(currentStore().appliedCoupon).toBeNull();
    // Clearing swaps the screen's content but does not unmount CartScreen, so a new line brings
    // the coupon field back with the local state it had.
    await act(async () => currentStore().addToCart(scarf));
    expect(screen.getByTestId('cart-coupon-input')).toHaveDisplayValue('SAVE10');
    // The button follows the store's coupon, which is gone, while the text and the message follow
    // the screen's own state.
    expect(screen.getByRole('button', { name: 'Apply coupon' })).toBeOnTheScreen();
    expect(screen.getByText('SAVE10 applied! (10% off)')).toBeOnTheScreen();
  });

  test('"Proceed to Checkout" pushes the checkout without params', async () => {
    await renderCart([[scarf, 1]]);
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    // Parameters such as expressProductId would make the checkout order a single product, so the
    // way from the cart passes a bare path.
    expect(mockRouter.push).toHaveBeenCalledWith('/checkout');
  });
});

describe('summary', () => {
  // With no zones the 70 default shows. Charges of 110, 60 and 150 give 60, so the cheapest counts
  // wherever it stands in the list.
  test.each([
    { name: 'no zones: from 70', zones: [], shown: 'From ৳70' },
    {
      name: 'the cheapest zone',
      zones: [makeZone({ charge: 110 }), makeZone({ charge: 60 }), makeZone({ charge: 150 })],
      shown: 'From ৳60',
    },
  ])('estimated delivery, $name', async ({ zones, shown }) => {
    await renderCart([[scarf, 1]], { deliveryMethods: zones });
    expect(screen.getByTestId('cart-delivery')).toHaveTextContent(shown);
  });

  test('a single unit still reads "items"', async () => {
    await renderCart([[scarf, 1]]);
    // The label has no singular form; "1 items" is the expected text.
    expect(screen.getByText('Subtotal (1 items)')).toBeOnTheScreen();
  });

  test('a fixed coupon above the subtotal takes the whole subtotal; payable 0', async () => {
    // The coupon is worth 5,000 against a subtotal of 1,000. The discount is cut to 1,000, so the
    // row reads -৳1,000 and payable is 1,000 - 1,000 = 0.
    await renderCart([[scarf, 1]], {
      coupons: { BIG: { code: 'BIG', discountType: 'fixed', discountValue: 5000 } },
    });
    await fireEvent.changeText(screen.getByTestId('cart-coupon-input'), 'big');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    await screen.findByText('Coupon Discount (BIG)');
    expect(screen.getByTestId('cart-discount')).toHaveTextContent('-৳1,000');
    expect(screen.getByTestId('cart-payable')).toHaveTextContent('৳0');
    // The bar under the list repeats the payable amount and must agree with the summary.
    expect(screen.getByTestId('cart-bar-payable')).toHaveTextContent('৳0');
  });
});

describe('coupon', () => {
  test('typing is capitalised; a refusal shows the message and keeps "Apply"', async () => {
    const fake = await renderCart([[scarf, 1]]);
    // Set after the render and before the tap, so that the validation is what meets the 404.
    fake.fail('/api/coupons/validate', { status: 404, body: { message: 'Coupon not found' } });
    await fireEvent.changeText(screen.getByTestId('cart-coupon-input'), 'nope');
    // Capitals appear while typing, before anything is sent.
    expect(screen.getByTestId('cart-coupon-input')).toHaveDisplayValue('NOPE');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    expect(await screen.findByText('Coupon not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply coupon' })).toBeOnTheScreen();
    // A refusal must leave the store without a coupon, or the summary would show a discount.
    expect(currentStore().appliedCoupon).toBeNull();
  });

  test('an empty field still asks the store, which answers with its message', async () => {
    const fake = await renderCart([[scarf, 1]]);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    expect(await screen.findByText('অনুগ্রহ করে কুপন কোড লিখুন।')).toBeOnTheScreen();
    // The message comes from the store's own test of the code, so no request goes out.
    expect(fake.requestsTo('/api/coupons/validate')).toHaveLength(0);
  });

  test('a second tap while applying is not queued; success shows the server code and "Remove"', async () => {
    const fake = await renderCart([[scarf, 1]], {
      coupons: { SAVE10: { code: 'SAVE10', discountType: 'percentage', discountValue: 10 } },
    });
    // Keeps the validation unanswered until release, which opens a window for the second tap.
    const hold = fake.hold('/api/coupons/validate');
    await fireEvent.changeText(screen.getByTestId('cart-coupon-input'), ' save10 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));
    // The second tap counts only once the first request is really under way.
    await waitFor(() => expect(hold.waiting()).toBe(1));
    expect(screen.getByTestId('cart-coupon-apply-spinner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('cart-coupon-apply'));
    await act(async () => hold.release());
    await screen.findByText('SAVE10 applied! (10% off)');
    // Counted after the release: a queued tap would have sent its own request by now.
    expect(fake.requestsTo('/api/coupons/validate')).toHaveLength(1);
    // The typed text had spaces around it; the code from the server's answer replaces it.
    expect(screen.getByTestId('cart-coupon-input')).toHaveDisplayValue('SAVE10');
    // Removing resets three things: the field, the message and the store's coupon.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove coupon' }));
    expect(screen.getByTestId('cart-coupon-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('cart-coupon-message')).toBeNull();
    expect(currentStore().appliedCoupon).toBeNull();
  });

  test('one validation at a time with the checkout: its Apply is busy and starts nothing meanwhile', async () => {
    const fake = installFakeLiveApi({
      coupons: { SAVE10: { code: 'SAVE10', discountType: 'percentage', discountValue: 10 } },
    });
    // The cart tab stays drawn under the checkout, as the stack keeps it.
    await renderWithStore(
      <>
        <CartScreen />
        <CheckoutScreen />
      </>,
    );
    // Both screens are mounted, so one change to the store reaches the cart and the checkout
    // together.
    await act(async () => currentStore().addToCart(scarf));
    const hold = fake.hold('/api/coupons/validate');
    await fireEvent.changeText(screen.getByTestId('cart-coupon-input'), 'save10');
    await fireEvent.press(screen.getByTestId('cart-coupon-apply'));
    await waitFor(() => expect(hold.waiting()).toBe(1));

    // The tap was made on the cart, so the busy state must be shared between the screens and not
    // kept by one button.
    expect(screen.getByTestId('checkout-coupon-apply')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'save10');
    await fireEvent.press(screen.getByTestId('checkout-coupon-apply'));
    await act(async () => hold.release());

    expect(await screen.findByTestId('cart-coupon-message')).toHaveTextContent(
      'SAVE10 applied! (10% off)',
    );
    // The press on the checkout's button was dropped, not delayed until the release.
    expect(fake.requestsTo('/api/coupons/validate')).toHaveLength(1);
    // The outcome is reported where it was asked for; the checkout keeps its own message, and that
    // stays empty.
    expect(screen.queryByTestId('checkout-coupon-message')).toBeNull();
  });

  test('the field reads the coupon in force only when the screen is created', async () => {
    const fake = installFakeLiveApi({
      coupons: {
        SAVE10: { code: 'SAVE10', discountType: 'percentage', discountValue: 10 },
        MORE: { code: 'MORE', discountType: 'fixed', discountValue: 100 },
      },
    });
    const { rerender } = await renderWithStore(<CartScreen />);
    await act(async () => {
      currentStore().addToCart(scarf);
      // Applied through the store and not through the field, which is how a coupon set on another
      // screen reaches this one.
      await currentStore().applyCoupon('SAVE10');
    });
    // The initial state was taken before the coupon existed, so the field stays empty although the
    // button already says "Remove".
    expect(screen.getByTestId('cart-coupon-input')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Remove coupon' })).toBeOnTheScreen();
    await act(async () => currentStore().removeCoupon());
    expect(screen.getByRole('button', { name: 'Apply coupon' })).toBeOnTheScreen();
    await act(async () => {
      await currentStore().applyCoupon('MORE');
    });
    // Rendering something else unmounts the cart screen. The next render creates it anew, and its
    // state is read from the store again.
    await rerender(<View />);
    await rerender(<CartScreen />);
    expect(screen.getByTestId('cart-coupon-input')).toHaveDisplayValue('MORE');
    // One request for each applyCoupon call; creating the screen again validates nothing.
    expect(fake.requestsTo('/api/coupons/validate')).toHaveLength(2);
  });
});
