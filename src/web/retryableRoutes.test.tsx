/*
 * Exercises retryableRoutes with made-up route contexts, from a bundle that is already loaded to
 * one that fails and is later fetched. The failure tests script a context's answers with
 * fakeContext, take the screen out of the wrapped context through routeScreen, as the router
 * would, and draw it with show. The array of calls that fakeContext returns counts fetches, which
 * tells a real new request from a mere redraw. Asking for the screen is itself the first call, so
 * each count starts at one before anything is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_SAFE_AREA_METRICS } from '@/test/renderWithStore';
import { mockRouter, resetMockRouter, setFocused, setNavigationState } from '@/test/mockRouter';

import { type RouteContext, type RouteModule, retryableRoutes } from './retryableRoutes';

// The factory answers with the same module imported above, so what the tests set on mockRouter is
// what the drawn screens get from expo-router.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
beforeEach(resetMockRouter);
// Hooks run in the order they are declared, so this setup lands after the reset and is not wiped
// by it.
beforeEach(() => {
  // The retry screen drawn in a tab: unfocused, with nothing to go back to.
  setFocused(false);
  setNavigationState({ type: 'tab' });
  mockRouter.canGoBack.mockImplementation(() => false);
});

function fetchFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/track.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

function TrackScreen() {
  return <Text>Track screen</Text>;
}

/**
 * A route context as Metro's lazy import answers it: a promise that carries the module, or the
 * promise of it, as `_result`. Each key answers from its own queue, the last answer repeating.
 */
function fakeContext(answers: Record<string, (() => RouteModule | Promise<RouteModule>)[]>) {
  const calls: string[] = [];
  const context = ((key: string) => {
    calls.push(key);
    const queue = answers[key];
    // Shifting only while more than one answer is left keeps the last for good: with three
    // answers, calls one and two remove theirs and call three onwards reuses the third. A key with
    // no queue throws here.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    // Answers are functions so that a rejected promise comes into being only when asked for; one
    // built up front could be reported as unhandled before its turn.
    const result = next();
    return Object.assign(Promise.resolve(result), { _result: result });
  }) as RouteContext;
  context.keys = () => Object.keys(answers);
  context.resolve = (id) => id;
  context.id = 'fake';
  return { context, calls };
}

async function routeScreen(routes: RouteContext, key: string): Promise<ComponentType<object>> {
  const answer = routes(key) as { _result: Promise<RouteModule> };
  const module = await answer._result;
  return module.default!;
}

async function show(Screen: ComponentType<object>) {
  // With initial metrics the provider draws its children at once instead of waiting for a native
  // measurement.
  return await render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
      <Screen />
    </SafeAreaProvider>,
  );
}

test('a module already in the page passes through untouched, and the keys are the same', () => {
  const home = { default: TrackScreen };
  const context = ((key: string) =>
    Object.assign(Promise.resolve(home), { _result: home })) as RouteContext;
  context.keys = () => ['./index.tsx'];
  const routes = retryableRoutes(context);
  expect(routes.keys()).toEqual(['./index.tsx']);
  expect((routes('./index.tsx') as { _result: unknown })._result).toBe(home);
});

test('a failed fetch shows in place of the screen; each Retry asks again until it loads', async () => {
  const { context, calls } = fakeContext({
    './(tabs)/track.tsx': [
      () => Promise.reject(fetchFailure()),
      () => Promise.reject(fetchFailure()),
      () => ({ default: TrackScreen }),
    ],
  });
  const Screen = await routeScreen(retryableRoutes(context), './(tabs)/track.tsx');
  await show(Screen);
  expect(screen.getByText('This screen could not load')).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Velmora can't be reached right now. Check your internet connection, then tap Retry.",
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/code/)).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByTestId('route-error')).toBeOnTheScreen();
  expect(calls).toHaveLength(2);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('Track screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('route-error')).toBeNull();
  expect(calls).toHaveLength(3);
});

test('shown again after its failure was seen, the route asks again by itself', async () => {
  const { context, calls } = fakeContext({
    './product/[id].tsx': [() => Promise.reject(fetchFailure()), () => ({ default: TrackScreen })],
  });
  const Screen = await routeScreen(retryableRoutes(context), './product/[id].tsx');
  const first = await show(Screen);
  expect(screen.getByTestId('route-error')).toBeOnTheScreen();
  // The first showing only marks the failure as shown. That mark outlives the unmount, so the
  // second showing fetches without a press, making two calls.
  await first.unmount();

  await show(Screen);
  await act(async () => {});
  expect(screen.getByText('Track screen')).toBeOnTheScreen();
  expect(calls).toHaveLength(2);
});

test("once loaded after a failure, the route's own ErrorBoundary still catches its faults", async () => {
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('Cannot read the order');
    return <Text>Order drawn</Text>;
  }
  function Boundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
    return (
      <Text accessibilityRole="button" onPress={() => void retry()}>
        {`Caught: ${error.message}`}
      </Text>
    );
  }
  const { context } = fakeContext({
    './checkout.tsx': [
      () => Promise.reject(fetchFailure()),
      () => ({ default: Flaky, ErrorBoundary: Boundary }),
    ],
  });
  const Screen = await routeScreen(retryableRoutes(context), './checkout.tsx');
  // React logs errors that a boundary catches; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await show(Screen);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('Caught: Cannot read the order')).toBeOnTheScreen();

  // Must change before the press: the boundary's retry draws Flaky again at once, and it would
  // throw and be caught again.
  broken = false;
  await act(async () => fireEvent.press(screen.getByText('Caught: Cannot read the order')));
  expect(screen.getByText('Order drawn')).toBeOnTheScreen();
});
