// Links from outside the app, as the phone hands them over (the manifest check covers the filter).
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { installFakeLiveApi } from '@/test/fakeLiveApi';

jest.setTimeout(30000);

type UrlHandler = (event: { url: string }) => Promise<void>;

test.each([
  {
    url: 'velmora://product/p-1001',
    pathname: '/product/p-1001',
    params: { id: 'p-1001' },
    root: 'screen-product',
  },
  {
    url: 'velmora://track?orderId=o-77',
    pathname: '/track',
    params: { orderId: 'o-77' },
    root: 'screen-track',
  },
  {
    // Every seeded category has an "&" in its name.
    url: 'velmora://collection?category=Home%20%26%20Living',
    pathname: '/collection',
    params: { category: 'Home & Living' },
    root: 'screen-collection',
  },
])('$url opens $pathname', async ({ url, pathname, params, root }) => {
  installFakeLiveApi();
  // The router testing library silences expo-linking; catch the router's own link listener.
  const linking = jest.requireMock<{ addEventListener: (...args: unknown[]) => unknown }>(
    'expo-linking',
  );
  const handlers: UrlHandler[] = [];
  jest.spyOn(linking, 'addEventListener').mockImplementation((type, handler) => {
    if (type === 'url') handlers.push(handler as UrlHandler);
    return { remove: () => {} };
  });
  const app = renderRouter('./src/app', { initialUrl: '/' });
  await app;
  await act(async () => {});
  expect(handlers).not.toHaveLength(0);

  await act(async () => {
    for (const handler of handlers) await handler({ url });
  });
  expect(app.getPathname()).toBe(pathname);
  expect(app.getSearchParams()).toMatchObject(params);
  expect(screen.getByTestId(root)).toBeTruthy();
});
