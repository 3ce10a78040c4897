/*
 * Tests the React side of the store against a fake API: the need for a provider, redraws limited
 * by a selector, a first load that is not repeated when the tree is hidden or remounted, and which
 * changes are drawn urgently. Storage is cleared and a new fake API with one product, "Desk Lamp",
 * is installed before each test, so that name on the screen means the load has landed. Small probe
 * components read the store through useStore and print what they see or hand it to the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Activity, Profiler, StrictMode, useDeferredValue, useEffect } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { makeProduct, rawProduct } from '@/test/factories';
import { renderWithStore } from '@/test/renderWithStore';

import { StoreProvider, useStore } from '.';
import type { Store } from '@/rules';

let api: ReturnType<typeof installFakeLiveApi>;

beforeEach(async () => {
  await AsyncStorage.clear();
  api = installFakeLiveApi({ products: [rawProduct({ id: 'p1', name: 'Desk Lamp' })] });
});

function ProductNames() {
  const products = useStore((store) => store.products);
  return <Text testID="names">{products.map((product) => product.name).join(', ')}</Text>;
}

test('outside a provider useStore fails with a clear message', async () => {
  // React reports an error thrown while drawing through console.error, so it is muted for this
  // test. The finally block puts it back even when the expectation fails; otherwise later tests
  // would run muted too.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await expect(render(<ProductNames />)).rejects.toThrow(
      'useStore must be used inside StoreProvider',
    );
  } finally {
    quiet.mockRestore();
  }
});

test('renderWithStore waits for the first load and provides safe-area insets', async () => {
  function Insets() {
    const { top, bottom } = useSafeAreaInsets();
    return <Text testID="insets">{`${top}/${bottom}`}</Text>;
  }
  await renderWithStore(
    <>
      <ProductNames />
      <Insets />
    </>,
  );
  // getByTestId does not wait, so this passes only if the product was already drawn when
  // renderWithStore resolved.
  expect(screen.getByTestId('names')).toHaveTextContent('Desk Lamp');
  expect(screen.getByTestId('insets')).toHaveTextContent('47/34');
});

test('a component redraws only when the slice it selects changes', async () => {
  const draws = jest.fn();
  let store: Store | undefined;
  function CartCount() {
    const count = useStore((s) => s.cartCount);
    return <Text testID="count">{count}</Text>;
  }
  // Selects the whole store, so it redraws on each new state and keeps the outer variable current
  // for the test. It stands outside the Profiler, which keeps its redraws out of the count.
  function Grab() {
    const whole = useStore();
    useEffect(() => {
      store = whole;
    });
    return null;
  }
  await renderWithStore(
    <>
      <Profiler id="count" onRender={draws}>
        <CartCount />
      </Profiler>
      <Grab />
    </>,
  );
  // The drawings made while mounting and loading are taken as the baseline, so the checks below
  // count just what each action adds.
  const before = draws.mock.calls.length;

  // The wishlist changes the state but not cartCount, so the listener compares 0 with 0 and asks
  // for no redraw.
  await act(() => store!.toggleWishlist('p1'));
  expect(draws).toHaveBeenCalledTimes(before);

  const lamp = makeProduct({ id: 'lamp' });
  await act(() => store!.addToCart(lamp, 2));
  expect(screen.getByTestId('count')).toHaveTextContent('2');
  // Going from 0 to 2 costs exactly one drawing, not one for each unit added.
  expect(draws).toHaveBeenCalledTimes(before + 1);
});

test('the store survives a strict-mode remount of its effect and still loads', async () => {
  await render(
    <StrictMode>
      <StoreProvider>
        <ProductNames />
      </StoreProvider>
    </StrictMode>,
  );
  expect(await screen.findByText('Desk Lamp')).toBeOnTheScreen();
});

describe('the catalogue loads once per start, whatever hides and shows the store again', () => {
  // React disconnects the effects of a subtree it hides (a boundary above it waiting for a route
  // bundle, an Activity) and runs them again when it shows the subtree again.
  function Shown({ mode }: { mode: 'visible' | 'hidden' }) {
    return (
      <Activity mode={mode}>
        <StoreProvider>
          <ProductNames />
        </StoreProvider>
      </Activity>
    );
  }

  test('hidden and shown again after the load', async () => {
    const view = await render(<Shown mode="visible" />);
    expect(await screen.findByText('Desk Lamp')).toBeOnTheScreen();
    // Every showing runs the provider's effect again and calls start once more, so three turns
    // give three chances to repeat the load.
    for (let turn = 0; turn < 3; turn += 1) {
      await view.rerender(<Shown mode="hidden" />);
      await view.rerender(<Shown mode="visible" />);
    }
    // Lets work already queued finish, so a repeated request would be on record before the
    // requests are counted.
    await act(async () => {});
    expect(screen.getByTestId('names')).toHaveTextContent('Desk Lamp');
    expect(api.requestsTo('/api/products')).toHaveLength(1);
    expect(api.requestsTo('/api/categories')).toHaveLength(1);
  });

  test('hidden while the list is on its way: its answer still lands', async () => {
    // Must come before the render, because mounting sends the request that is to be held.
    const held = api.hold('/api/products');
    const view = await render(<Shown mode="visible" />);
    await view.rerender(<Shown mode="hidden" />);
    await view.rerender(<Shown mode="visible" />);
    // Released inside act, so the store change and the redraw it causes are applied before the
    // test goes on.
    await act(async () => held.release());
    expect(await screen.findByText('Desk Lamp')).toBeOnTheScreen();
    // A single request means the name on the screen came from the one sent before the hide.
    expect(api.requestsTo('/api/products')).toHaveLength(1);
  });

  test("strict mode's second run of the effect", async () => {
    await render(
      <StrictMode>
        <StoreProvider>
          <ProductNames />
        </StoreProvider>
      </StrictMode>,
    );
    expect(await screen.findByText('Desk Lamp')).toBeOnTheScreen();
    expect(api.requestsTo('/api/products')).toHaveLength(1);
  });
});

describe('which changes redraw in a transition', () => {
  // useDeferredValue lags one drawing behind in an urgent redraw and keeps up in a transition, so
  // a drawing that shows the new value beside the old deferred one was urgent.
  async function watchDrawings() {
    let store: Store | undefined;
    const urgent: string[] = [];
    function Watch() {
      const whole = useStore();
      const names = useStore((s) => s.products.map((p) => p.name).join(', '));
      const count = useStore((s) => s.cartCount);
      const shown = `${names} / ${count}${whole.loadingStore ? ' loading' : ''}`;
      const deferred = useDeferredValue(shown);
      // When the cart goes from 0 to 2 in an urgent redraw, shown is "Desk Lamp / 2" while
      // deferred is still "Desk Lamp / 0", and the new text is recorded. In a transition both are
      // new together and nothing is recorded.
      if (deferred !== shown) urgent.push(shown);
      useEffect(() => {
        store = whole;
      });
      return <Text testID="watch">{shown}</Text>;
    }
    await renderWithStore(<Watch />);
    // Drops what the first load recorded. The array is emptied in place because Watch keeps
    // pushing to this same one.
    urgent.length = 0;
    return { store: () => store!, urgent, shown: () => screen.getByTestId('watch') };
  }

  test('a new product list: drawn in a transition, with the rest of the load', async () => {
    const watch = await watchDrawings();
    api.fixture.products = [rawProduct({ id: 'p2', name: 'Floor Lamp' })];
    // The list comes after the loading flag has been drawn, as over a network.
    const list = api.hold('/api/products');
    // Kept outside act so the first block can end while the list is still held and the loading
    // text can be checked; the second block awaits it.
    let refresh: Promise<void> | undefined;
    await act(async () => {
      refresh = watch.store().refreshStoreData();
    });
    expect(watch.shown()).toHaveTextContent('Desk Lamp / 0 loading');
    await act(async () => {
      list.release();
      await refresh;
    });
    expect(watch.shown()).toHaveTextContent(/^Floor Lamp \/ 0$/);
    // Raising the flag was urgent. The new list and the lowered flag left no entry, so they were
    // drawn together in a transition.
    expect(watch.urgent).toEqual(['Desk Lamp / 0 loading']);
  });

  test('a cart change: drawn at once', async () => {
    const watch = await watchDrawings();
    await act(() => watch.store().addToCart(makeProduct({ id: 'lamp' }), 2));
    expect(watch.shown()).toHaveTextContent(/^Desk Lamp \/ 2$/);
    expect(watch.urgent).toEqual(['Desk Lamp / 2']);
  });
});
