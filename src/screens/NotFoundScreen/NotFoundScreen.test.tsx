/*
 * Opens an address with no route in the real route tree, checks that the page names that address,
 * then presses the button and expects the home screen at "/".
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { installFakeLiveApi } from '@/test/fakeLiveApi';

jest.setTimeout(30000);

test('an unknown address shows the app’s own page, and "Back to Home" leads to the storefront', async () => {
  installFakeLiveApi();
  const app = renderRouter('./src/app', { initialUrl: '/no/such/page' });
  await app;
  // An empty async act lets pending promises and state updates settle before the page is queried.
  await act(async () => {});

  expect(screen.getByTestId('screen-not-found')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
  expect(screen.getByTestId('not-found-path')).toHaveTextContent('/no/such/page');

  await fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  expect(app.getPathname()).toBe('/');
  expect(screen.getByTestId('screen-home')).toBeTruthy();
});
