/*
 * Checks the bottom tab bar against a hand-built navigator and a real store render. The navigator
 * side is two mocks: emit, whose answer decides whether a press counts as prevented, and dispatch,
 * which records tab switches. The cart side goes through the store's own actions, so the badge and
 * the spoken label are tested as they follow cart changes. A last table covers tabLook on its own,
 * without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { makeProduct } from '@/test/factories';
import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { currentStore, renderWithStore } from '@/test/renderWithStore';

import { StickyFooterBar, tabLook } from './StickyFooterBar';

/**
 * The order matters: makeBarProps takes the focused tab as an index into this list, so 2 focuses
 * cart.
 */
const ROUTE_NAMES = ['index', 'collection', 'cart', 'track', 'account'];

/**
 * Builds the bar's props and also hands back both mocks, so a test can check what was sent. By
 * default the first tab is focused, presses are not prevented and there is no bottom inset.
 */
function makeBarProps(focused = 0, { prevent = false, bottomInset = 0 } = {}) {
  const routes = ROUTE_NAMES.map((name) => ({ key: `${name}-key`, name, params: undefined }));
  // Titles are the bare route names, so finding "Home" on the index tab shows that the bar's own
  // label wins over the title.
  const descriptors = Object.fromEntries(
    routes.map((route) => [route.key, { options: { title: route.name } }]),
  );
  // The bar reads defaultPrevented from what emit returns, so this one flag stands for a listener
  // that cancelled the press.
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const dispatch = jest.fn();
  // Only part of the navigator's props is filled in, hence the cast through unknown; a bar that
  // starts reading another field needs it added here.
  const props = {
    state: { key: 'tabs-key', index: focused, routes, routeNames: ROUTE_NAMES, type: 'tab' },
    descriptors,
    navigation: { emit, dispatch },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  } as unknown as BottomTabBarProps;
  return { props, emit, dispatch };
}

// The badge is silent for screen readers (the tab says the count), so queries must look past that.
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * getByTestId throws when nothing matches, so the tests for a missing badge use queryByTestId
 * instead.
 */
const cartBadge = () => screen.getByTestId('tab-cart-badge', HIDDEN_TOO);

async function renderBar(props: BottomTabBarProps) {
  installFakeLiveApi();
  return renderWithStore(<StickyFooterBar {...props} />);
}

describe('StickyFooterBar', () => {
  test('shows the five tabs with their labels and marks the focused one', async () => {
    const { props } = makeBarProps(2);
    await renderBar(props);
    for (const label of ['Home', 'Shop', 'Cart', 'Track', 'Account']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('tab-cart')).toBeSelected();
    expect(screen.getByTestId('tab-index')).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Shop' })).toBeTruthy();
  });

  test("the tabs' glyphs are not read out", async () => {
    const { props } = makeBarProps();
    await renderBar(props);
    // The range is Unicode's Private Use Area, where icon fonts keep their glyphs. This query
    // skips hidden elements, so it finds nothing as long as the icons are hidden from screen
    // readers, even though they are drawn.
    expect(screen.queryAllByText(/[\uE000-\uF8FF]/)).toHaveLength(0);
  });

  // The badge is capped past 99 while the label keeps the exact count: 99 shows "99", 100 shows
  // "99+" but is still read as "100 items". The row with one unit covers the singular "item".
  test.each([
    { name: 'empty cart shows no badge', qty: 0, badge: null, label: 'Cart, empty' },
    { name: 'one unit', qty: 1, badge: '1', label: 'Cart, 1 item' },
    { name: 'ninety-nine units', qty: 99, badge: '99', label: 'Cart, 99 items' },
    { name: 'a hundred units', qty: 100, badge: '99+', label: 'Cart, 100 items' },
    { name: 'a hundred and fifty units', qty: 150, badge: '99+', label: 'Cart, 150 items' },
  ])('cart badge: $name', async ({ qty, badge, label }) => {
    const { props } = makeBarProps();
    await renderBar(props);
    if (qty > 0) {
      // The cart is filled after the first render, so the badge has to appear through the store
      // subscription.
      await act(async () => currentStore().addToCart(makeProduct(), qty));
    }
    if (badge === null) {
      expect(screen.queryByTestId('tab-cart-badge', HIDDEN_TOO)).toBeNull();
    } else {
      expect(cartBadge()).toHaveTextContent(badge);
    }
    // The tab says the count itself; the badge is silent.
    expect(screen.getByTestId('tab-cart')).toHaveAccessibleName(label);
  });

  test('the badge counts units across lines and follows removals', async () => {
    const { props } = makeBarProps();
    await renderBar(props);
    const first = makeProduct();
    await act(async () => {
      currentStore().addToCart(first, 2);
      currentStore().addToCart(makeProduct(), 3);
    });
    expect(cartBadge()).toHaveTextContent('5');
    // Units go from 2 + 3 = 5 to 2, so the line at index 1 must be the second product; if both
    // products shared a line, there would be no index 1.
    await act(async () => currentStore().removeFromCart(currentStore().cart[1].key));
    expect(cartBadge()).toHaveTextContent('2');
    await act(async () => currentStore().clearCart());
    expect(screen.queryByTestId('tab-cart-badge', HIDDEN_TOO)).toBeNull();
  });

  test('pressing another tab sends a preventable tabPress, then switches', async () => {
    const { props, emit, dispatch } = makeBarProps(0);
    await renderBar(props);
    await fireEvent.press(screen.getByTestId('tab-track'));
    expect(emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'track-key',
      canPreventDefault: true,
    });
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The action targets the navigator's state key, whereas the event above targets the route's
    // key. objectContaining leaves room for the other fields of the action, such as params and
    // merge.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        target: 'tabs-key',
        payload: expect.objectContaining({ name: 'track' }),
      }),
    );
  });

  // The event still goes out so that listeners can react to a repeated press; only the dispatch is
  // skipped.
  test('pressing the focused tab sends tabPress and stays', async () => {
    const { props, emit, dispatch } = makeBarProps(1);
    await renderBar(props);
    await fireEvent.press(screen.getByTestId('tab-collection'));
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ type: 'tabPress' }));
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The pressed tab is not the focused one, so the prevented event alone is what holds the switch
  // back.
  test('a prevented tabPress does not switch', async () => {
    const { props, emit, dispatch } = makeBarProps(0, { prevent: true });
    await renderBar(props);
    await fireEvent.press(screen.getByTestId('tab-cart'));
    expect(emit).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('a long press only sends tabLongPress', async () => {
    const { props, emit, dispatch } = makeBarProps(0);
    await renderBar(props);
    await fireEvent(screen.getByTestId('tab-account'), 'longPress');
    // An exact match: unlike tabPress, this event carries no canPreventDefault.
    expect(emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'account-key' });
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The larger of the inset and 8 is used, not their sum, so an inset of 34 gives 34 rather than
  // 42.
  test.each([
    { name: 'no inset keeps 8 points', inset: 0, padding: 8 },
    { name: 'a gesture bar inset is used whole', inset: 34, padding: 34 },
  ])('space below the tabs: $name', async ({ inset, padding }) => {
    const { props } = makeBarProps(0, { bottomInset: inset });
    await renderBar(props);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: padding });
  });
});

describe('tabLook', () => {
  // A known route ignores the title, so cart stays "Cart" despite "Basket". An unknown route takes
  // its title, then its route name, and gets the ellipse glyphs.
  test.each([
    { route: 'index', title: undefined, look: ['Home', 'home-outline', 'home'] },
    { route: 'cart', title: 'Basket', look: ['Cart', 'bag-handle-outline', 'bag-handle'] },
    { route: 'offers', title: 'Offers', look: ['Offers', 'ellipse-outline', 'ellipse'] },
    { route: 'offers', title: undefined, look: ['offers', 'ellipse-outline', 'ellipse'] },
  ])('$route with title $title', ({ route, title, look }) => {
    const { label, icon, focusedIcon } = tabLook(route, title);
    expect([label, icon, focusedIcon]).toEqual(look);
  });
});
