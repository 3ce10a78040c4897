/*
 * Drives the hook through a fake AppState and counts the reloads. The mocked addEventListener
 * collects listeners in an array that starts empty for each test, and goTo plays a state change to
 * whoever is still subscribed.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useReloadOnForeground } from './useReloadOnForeground';

let listeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        listeners = listeners.filter((item) => item !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => jest.restoreAllMocks());

function goTo(state: AppStateStatus) {
  // Loops over a copy, so a listener added during the loop is not called for the same change.
  for (const listener of [...listeners]) listener(state);
}

describe('useReloadOnForeground', () => {
  test('reloads on each return to the foreground, not on leaving it', async () => {
    const reload = jest.fn();
    await renderHook(() => useReloadOnForeground(reload, true));
    // Leaving first makes the hook's remembered state non-active, so the next 'active' counts as a
    // return whatever state it started from.
    goTo('background');
    expect(reload).not.toHaveBeenCalled();
    goTo('active');
    goTo('background');
    goTo('active');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('does nothing while inactive, and stops when switched off or unmounted', async () => {
    const reload = jest.fn();
    const { rerender, unmount } = await renderHook(
      ({ active }: { active: boolean }) => useReloadOnForeground(reload, active),
      { initialProps: { active: false } },
    );
    goTo('background');
    goTo('active');
    expect(reload).not.toHaveBeenCalled();
    await rerender({ active: true });
    goTo('background');
    goTo('active');
    expect(reload).toHaveBeenCalledTimes(1);
    await rerender({ active: false });
    // Turning `active` off ran the effect's cleanup, so this round trip finds no listener.
    goTo('background');
    goTo('active');
    await unmount();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(0);
  });

  test('calls the newest reload and starts none while one is running', async () => {
    let finish: () => void = () => undefined;
    const first = jest.fn();
    const second = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = await renderHook(
      ({ reload }: { reload: () => void | Promise<void> }) => useReloadOnForeground(reload, true),
      { initialProps: { reload: first as () => void | Promise<void> } },
    );
    await rerender({ reload: second });
    goTo('background');
    goTo('active');
    goTo('background');
    goTo('active');
    expect(first).not.toHaveBeenCalled();
    // Two returns but one call: the first left its promise pending, so the second was skipped.
    expect(second).toHaveBeenCalledTimes(1);
    finish();
    // The running flag is cleared in a promise callback, which needs these microtask turns before
    // the next return.
    await Promise.resolve();
    await Promise.resolve();
    goTo('background');
    goTo('active');
    expect(second).toHaveBeenCalledTimes(2);
  });
});
