import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LIST_WINDOW, SHORT_LIST_ROWS, useListWindow } from './listWindow';

const SCREEN = 600;
const ROW = 300;

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;
const scrollTo = (offset: number, content: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: SCREEN },
      contentSize: { width: 390, height: content },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => index);

test('a long list gets the plain window and all its rows', async () => {
  const rows = rowsOf(SHORT_LIST_ROWS + 1);
  const { result } = await renderHook(() => useListWindow(rows));
  expect(result.current).toEqual({ data: rows, ...LIST_WINDOW });
});

test('a short list is handed a batch of rows each time its end nears after the last batch is laid out, and keeps them', async () => {
  const rows = rowsOf(10);
  const { result } = await renderHook(() => useListWindow(rows));
  const shown = () => result.current.data.length;
  const laidOut = (count: number) =>
    act(() => result.current.onContentSizeChange?.(390, count * ROW));
  expect(shown()).toBe(LIST_WINDOW.initialNumToRender);
  expect(result.current.initialNumToRender).toBe(shown());

  // Four rows of 300 on a 600 screen: the end is one screen away, near enough.
  await act(() => result.current.onLayout?.(layout(SCREEN)));
  expect(shown()).toBe(4);
  await laidOut(4);
  expect(shown()).toBe(8);
  expect(result.current.initialNumToRender).toBe(8);

  // The new batch not laid out yet: a scroll to the end does not hand another.
  await act(() => result.current.onScroll?.(scrollTo(600, 1200)));
  expect(shown()).toBe(8);
  await act(() => result.current.onScroll?.(scrollTo(0, 1200)));

  // Laid out, its end is 1800 away (three screens): nothing until the shopper scrolls on.
  await laidOut(8);
  expect(shown()).toBe(8);
  await act(() => result.current.onScroll?.(scrollTo(500, 2400)));
  expect(shown()).toBe(8);
  await act(() => result.current.onScroll?.(scrollTo(700, 2400)));
  expect(shown()).toBe(10);
  expect(result.current.data).toEqual(rows);

  // Every row handed: the end reached again hands no more.
  await laidOut(10);
  await act(() => result.current.onScroll?.(scrollTo(2400, 3000)));
  expect(result.current.data).toEqual(rows);
});
