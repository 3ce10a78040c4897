// Shared setup of the checkout's rendered tests: products, a cart, the form and the buttons.

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Product } from '@/rules';
import { rawProduct } from '@/test/factories';
import { installFakeLiveApi, type LiveFixture } from '@/test/fakeLiveApi';
import { currentStore, renderWithStore } from '@/test/renderWithStore';

import { CheckoutScreen } from './CheckoutScreen';

/**
 * The two prices differ, so an expected amount shows which was used: one scarf counts 1000, not
 * 1200.
 */
const SCARF = rawProduct({ id: 'scarf', name: 'Silk Scarf', price: 1200, sellPrice: 1000 });
const MUG = rawProduct({ id: 'mug', name: 'Clay Mug', price: 999, sellPrice: 999 });
const SHIRT = rawProduct({
  id: 'shirt',
  name: 'Cotton Shirt',
  price: 900,
  sellPrice: 800,
  variations: [{ name: 'Color', options: ['Red', 'Blue'] }],
  variationCombinations: [{ options: { Color: 'Blue' }, price: 950, originalPrice: 1100 }],
});

/**
 * Sets the fake API up before the screen renders, then fills the cart. A fixture with its own
 * `products` replaces the three above, because it is spread last; IDs in `cart` must then exist in
 * that list.
 */
export async function renderCheckout(
  fixture: Partial<LiveFixture> = {},
  cart: [string, number][] = [['scarf', 1]],
) {
  const fake = installFakeLiveApi({ products: [SCARF, MUG, SHIRT], ...fixture });
  await renderWithStore(<CheckoutScreen />);
  // Runs after the render because the products are looked up in the store. `act` lets the
  // resulting updates settle before the test goes on.
  await act(async () => {
    const store = currentStore();
    for (const [id, qty] of cart) {
      store.addToCart(store.products.find((p) => p.id === id) as Product, qty);
    }
  });
  return fake;
}

/**
 * Defaults make a form that passes the field tests. They apply to omitted fields only, so passing
 * "" really enters an empty text.
 */
export async function fillForm({
  name = 'Rahim Uddin',
  phone = '01712345678',
  address = 'House 5, Road 2, Dhanmondi',
} = {}) {
  await fireEvent.changeText(screen.getByTestId('checkout-name'), name);
  await fireEvent.changeText(screen.getByTestId('checkout-phone'), phone);
  await fireEvent.changeText(screen.getByTestId('checkout-address'), address);
}

/**
 * The lookup throws unless exactly one button has this name.
 */
export async function confirm() {
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm Order' }));
}

/** The error banner's text (its glyph left out). */
export const errorBanner = () => screen.getByTestId('checkout-error');

/** The message under one field of the contact card, or null when it has none. */
export const fieldErrorOf = (field: string) => screen.queryByTestId(`checkout-${field}-error`);
