/*
 * Exercises the home screen's header through the rendered page: branding, the track and cart
 * shortcuts, the cart count and the search field. Most tests mount the page with `renderHome` and
 * chosen data, then read the screen or the calls recorded by the mock router. The badge test
 * mounts the screen next to the tab bar instead, to compare both counts from one store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { StickyFooterBar } from '@/components/StickyFooterBar';
import { makeGeneralSettings, makeProduct, rawProduct } from '@/test/factories';
import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { mockRouter, resetMockRouter } from '@/test/mockRouter';
import { currentStore, renderWithStore } from '@/test/renderWithStore';

import { HomeScreen } from './HomeScreen';
import { renderHome, setWindowWidth } from './homeTestKit';

// Jest hoists this call above the imports, so the screen already gets the mock router when it
// loads, and `mockRouter` here is the object it pushes to.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));

beforeEach(() => {
  // Clears recorded pushes, since the tests compare calls and would otherwise see those of earlier
  // ones.
  resetMockRouter();
  setWindowWidth(390);
});

describe('header', () => {
  test('wordmark with the site name and the live store line; no logo', async () => {
    await renderHome({ generalSettings: makeGeneralSettings({ siteName: 'Velmora BD' }) });
    expect(screen.getByText('Velmora BD')).toBeOnTheScreen();
    expect(screen.getByText('Live Store • localhost')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-logo')).toBeNull();
  });

  test('without settings the wordmark reads Velmora', async () => {
    // A name is supplied but its request fails, so "Velmora" on screen must come from the fallback
    // and not from the data.
    await renderHome(
      { generalSettings: makeGeneralSettings({ siteName: 'Not Shown' }) },
      { failing: ['/api/settings/general_settings'] },
    );
    expect(currentStore().generalSettings).toBeNull();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-logo')).toBeNull();
  });

  test('a header logo replaces the wordmark', async () => {
    await renderHome({
      generalSettings: makeGeneralSettings({ headerLogo: 'https://cdn.velmora.test/logo.png' }),
    });
    expect(screen.getByTestId('home-logo')).toBeOnTheScreen();
    expect(screen.queryByText(/^Live Store/)).toBeNull();
  });

  test('track and cart buttons open their tabs', async () => {
    await renderHome();
    await fireEvent.press(screen.getByTestId('home-track-button'));
    await fireEvent.press(screen.getByTestId('home-cart-button'));
    // Comparing the whole call list also proves the order and that neither press pushes twice.
    expect(mockRouter.push.mock.calls).toEqual([['/track'], ['/cart']]);
  });

  test('150 items show 99+ on the header badge and on the tab badge', async () => {
    const product = makeProduct({ id: 'bulk' });
    // Stored before anything is mounted, so the 150 items arrive the way a saved cart does at
    // start-up.
    await AsyncStorage.setItem(
      '@velmora_cart_v1',
      JSON.stringify([{ key: 'bulk:[]', product, qty: 150, selectedVariations: {} }]),
    );
    // A partial set of tab bar props with just the home and cart routes, hence the cast through
    // `unknown`.
    const tabBarProps = {
      state: {
        key: 'tabs',
        index: 0,
        routes: [
          { key: 'index-key', name: 'index' },
          { key: 'cart-key', name: 'cart' },
        ],
      },
      descriptors: {},
      navigation: { emit: jest.fn(() => ({ defaultPrevented: false })), dispatch: jest.fn() },
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    } as unknown as BottomTabBarProps;
    // This test mounts its own tree, so it puts the fake API in place itself before rendering.
    installFakeLiveApi();
    await renderWithStore(
      <>
        <HomeScreen />
        <StickyFooterBar {...tabBarProps} />
      </>,
    );

    // The badges are silent for screen readers: the buttons say the count.
    const hidden = { includeHiddenElements: true };
    // Waits, because the saved cart is read asynchronously; the lookups after it are immediate and
    // rely on the count being there.
    expect(await screen.findByTestId('home-cart-badge', hidden)).toHaveTextContent('99+');
    expect(screen.getByTestId('tab-cart-badge', hidden)).toHaveTextContent('99+');
    expect(screen.getByTestId('home-cart-button')).toHaveAccessibleName('Cart, 150 items');
    // The next test expects an empty cart, so the saved one must go.
    await AsyncStorage.clear();
  });

  test('an empty cart shows no badge; adding from a tile shows one at once', async () => {
    await renderHome({ products: [rawProduct({ id: 'p1' })] });
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('home-cart-badge', hidden)).toBeNull();
    expect(screen.getByTestId('home-cart-button')).toHaveAccessibleName('Cart, empty');
    // Searching inside the first featured row keeps the query to one match even if another section
    // also shows p1.
    await fireEvent.press(
      within(screen.getByTestId('home-featured-row-0')).getByTestId('product-card-add-p1'),
    );
    expect(screen.getByTestId('home-cart-badge', hidden)).toHaveTextContent('1');
    expect(screen.getByTestId('home-cart-button')).toHaveAccessibleName('Cart, 1 item');
  });
});

describe('search', () => {
  test('spaces only: the clear button shows, and submitting opens the shop without q', async () => {
    await renderHome();
    const input = screen.getByTestId('home-search-input');
    expect(screen.getByTestId('home-filter-shortcut')).toBeOnTheScreen();

    // Three spaces make the field non-empty, so the clear button replaces the shortcut, yet
    // trimming leaves nothing to search for.
    await fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('home-search-clear')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-filter-shortcut')).toBeNull();
    await fireEvent(input, 'submitEditing');
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/collection' });
  });

  test('submitting opens the shop with the trimmed text and keeps the field', async () => {
    await renderHome();
    const input = screen.getByTestId('home-search-input');
    await fireEvent.changeText(input, '  silk saree ');
    await fireEvent(input, 'submitEditing');
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/collection',
      params: { q: 'silk saree' },
    });
    // Only the route gets the trimmed text; the field keeps what was typed, spaces included.
    expect(screen.getByTestId('home-search-input')).toHaveDisplayValue('  silk saree ');
  });

  test('clear empties the field and brings back the filter shortcut, which opens the shop', async () => {
    await renderHome();
    await fireEvent.changeText(screen.getByTestId('home-search-input'), 'lamp');
    await fireEvent.press(screen.getByTestId('home-search-clear'));
    expect(screen.getByTestId('home-search-input')).toHaveDisplayValue('');
    await fireEvent.press(screen.getByTestId('home-filter-shortcut'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/collection');
  });
});
