/*
 * Drives the real route tree under ./src/app against a fake API, checking the splash calls, the
 * tabs, entry by URL and a second mount. Each test installs the fake before openApp, which
 * renders, lets pending work settle and returns a reader of the current path. The splash test must
 * stay first: the layout module loads once for this file, and its call is counted there.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { installFakeLiveApi } from '@/test/fakeLiveApi';

// Both calls reject, so the layout's own catch handlers are what keep these tests free of
// unhandled rejections.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
  hideAsync: jest.fn(() => Promise.reject(new Error('already hidden'))),
}));

const splash = SplashScreen as jest.Mocked<typeof SplashScreen>;

// The first render loads every route module.
jest.setTimeout(30000);

// renderRouter answers a promise of the render that also carries the router queries.
async function openApp(initialUrl = '/') {
  const app = renderRouter('./src/app', { initialUrl });
  await app;
  // An empty async act flushes promises and state updates the render left pending, so callers can
  // assert at once.
  await act(async () => {});
  // Wrapped: an async function would unwrap the promise and lose the queries.
  return { pathname: () => app.getPathname() };
}

describe('app shell', () => {
  test('keeps the splash up before the first frame and hides it once after, failures ignored', async () => {
    const api = installFakeLiveApi();
    // The product list fails as well, yet the home screen's root must still appear at the end.
    api.fail('/api/products', { error: 'Network request failed' });
    await openApp();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    // Asked to stay up when the layout module loaded, before the frame that hides it.
    expect(splash.preventAutoHideAsync.mock.invocationCallOrder[0]).toBeLessThan(
      splash.hideAsync.mock.invocationCallOrder[0],
    );
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  test('opens on the Home tab with the five tabs, and a tab press switches', async () => {
    installFakeLiveApi();
    const app = await openApp();
    expect(app.pathname()).toBe('/');
    expect(screen.getByTestId('tab-index')).toBeSelected();
    // Home is open already, so it comes last: its press is then a real switch back from Account.
    for (const [tab, path, root] of [
      ['tab-collection', '/collection', 'screen-collection'],
      ['tab-cart', '/cart', 'screen-cart'],
      ['tab-track', '/track', 'screen-track'],
      ['tab-account', '/account', 'screen-account'],
      ['tab-index', '/', 'screen-home'],
    ]) {
      await fireEvent.press(screen.getByTestId(tab));
      await waitFor(() => expect(app.pathname()).toBe(path));
      expect(screen.getByTestId(root)).toBeTruthy();
      expect(screen.getByTestId(tab)).toBeSelected();
    }
  });

  test.each([
    { name: 'product by id', url: '/product/p-42', root: 'screen-product' },
    { name: 'checkout', url: '/checkout', root: 'screen-checkout' },
    { name: 'thank-you by id', url: '/thank-you/o-1', root: 'screen-thank-you' },
    { name: 'track with an order id', url: '/track?orderId=o-1', root: 'screen-track' },
  ])('a link opens $name', async ({ url, root }) => {
    installFakeLiveApi();
    await openApp(url);
    expect(screen.getByTestId(root)).toBeTruthy();
  });

  test('the root layout drawn afresh (the web router does on Back) keeps the store and its load', async () => {
    const api = installFakeLiveApi();
    await openApp();
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    await screen.unmount();
    await openApp('/collection');
    expect(screen.getByTestId('screen-collection')).toBeTruthy();
    // Counted over both mounts, since the fake is installed once: a store built anew by the second
    // mount would load again and make two.
    expect(api.requestsTo('/api/products')).toHaveLength(1);
    expect(api.requestsTo('/api/categories')).toHaveLength(1);
  });
});
