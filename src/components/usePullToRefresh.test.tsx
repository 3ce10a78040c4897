/*
 * Holds a reload promise open by hand, so the spinner flag can be read before the pull, while the
 * reload runs and after it settles.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './usePullToRefresh';

test.each([
  { name: 'a reload that succeeds', outcome: 'resolve' as const },
  { name: 'a reload that fails', outcome: 'reject' as const },
])('the spinner shows from the pull until the end of $name', async ({ outcome }) => {
  let finish: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const reload = jest.fn(
    () => new Promise<void>((resolve, reject) => (finish = { resolve, reject })),
  );
  const { result } = await renderHook(() => usePullToRefresh(reload));
  expect(result.current.refreshing).toBe(false);

  let pull: Promise<void> | undefined;
  await act(async () => {
    // Not awaited: this promise stays pending until the reload is settled below, so waiting here
    // would never end.
    pull = result.current.onRefresh();
  });
  expect(reload).toHaveBeenCalledTimes(1);
  expect(result.current.refreshing).toBe(true);

  await act(async () => {
    if (outcome === 'resolve') finish?.resolve();
    else finish?.reject(new Error('offline'));
    // A failed reload also rejects onRefresh's own promise, which would fail the test if left
    // uncaught.
    await pull?.catch(() => undefined);
  });
  expect(result.current.refreshing).toBe(false);
});
