/*
 * Checks how the server-drawn top of the home page leaves: by a direct call, and through the hook
 * that watches the path and a time limit. A fake document holds one element whose styles and
 * removal can be inspected, and fake timers step through the fade and the wait to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FIRST_PAINT_ELEMENT_ID, FIRST_PAINT_FADE_MS } from '@/store/firstPaint';

import { dismissFirstPaint, FIRST_PAINT_LONGEST_MS, useFirstPaintHandoff } from './firstPaint';

/**
 * Jest lifts jest.mock above the declarations and lets its factory refer to outer variables whose
 * names start with "mock". The path is read on each usePathname call, so a test can set it before
 * rendering.
 */
let mockPathname = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname }));

/** The server-drawn element as the page would hold it, in a document of its own. */
function drawnTop() {
  const element = {
    dataset: {} as Record<string, string>,
    style: {} as Record<string, string>,
    remove: jest.fn(() => {
      present = false;
    }),
  };
  let present = true;
  // Once `remove` has run the lookup returns null, as a real document would for a detached
  // element.
  const getElementById = jest.fn((id: string) =>
    id === FIRST_PAINT_ELEMENT_ID && present ? element : null,
  );
  Object.defineProperty(globalThis, 'document', { value: { getElementById }, configurable: true });
  return element;
}

// One clock for the whole file: the hook cases render after timers have run far ahead.
jest.useFakeTimers();

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  mockPathname = '/';
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

test('dismissing fades the drawn top out, removes it after the fade, and only once', () => {
  const drawn = drawnTop();
  dismissFirstPaint();
  // The first call marked the element as leaving, so this one returns early and schedules no
  // second removal.
  dismissFirstPaint();
  expect(drawn.style).toEqual({ opacity: '0', pointerEvents: 'none' });
  // It stays through the fade.
  jest.advanceTimersByTime(FIRST_PAINT_FADE_MS - 1);
  expect(drawn.remove).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(drawn.remove).toHaveBeenCalledTimes(1);
  // Gone: a later call finds nothing to do.
  expect(() => dismissFirstPaint()).not.toThrow();
});

test('on the phone there is no page to touch', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The element does exist here, so its untouched style can come only from the platform check.
  const drawn = drawnTop();
  dismissFirstPaint();
  expect(drawn.style).toEqual({});
});

test.each([
  ['goes at once on any other page', '/product/p-1', 0],
  [
    'stays while the home page is shown, and goes when it takes too long',
    '/',
    FIRST_PAINT_LONGEST_MS,
  ],
])('the drawn top %s', async (_, pathname, after) => {
  mockPathname = pathname;
  const drawn = drawnTop();
  const hook = await renderHook(() => useFirstPaintHandoff());
  // With 0 the path effect has already dismissed the element during renderHook. With 1500 the
  // element must be untouched at 1499 ms and fading one millisecond later.
  if (after > 0) {
    act(() => jest.advanceTimersByTime(after - 1));
    expect(drawn.style.opacity).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
  }
  expect(drawn.style.opacity).toBe('0');
  // Unmounting clears the hook's time-limit timer, which would otherwise stay queued on the clock
  // these tests share.
  await hook.unmount();
});
