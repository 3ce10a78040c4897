import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

/** How much of a long product list stays mounted: the rows near the screen, whatever the catalogue. */
export const LIST_WINDOW = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

/** Up to this many rows, a list is kept whole once drawn. */
export const SHORT_LIST_ROWS = 30;

/** A short list draws its next rows once its end is this many screens away or nearer. */
const REACH_SCREENS = 2;

/** What `useListWindow` hands a FlatList: its rows and how it draws them. */
export type ListWindow<T> = {
  data: readonly T[];
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  removeClippedSubviews: boolean;
  disableVirtualization?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * The rows and window props for a vertical FlatList of `rows` (spread both onto it). A long list
 * gets the plain window. A short list is kept whole once drawn: under a header the list guesses
 * where unmeasured rows sit as if there were none, so a window would draw rows and drop them once
 * measured. It is handed its rows a batch at a time, each once its end is near and the batch
 * before has been laid out: the list's own growth waits on the browser's idle callback, which a
 * busy page may hold back for seconds on end, and then no row follows however far one scrolls.
 */
export function useListWindow<T>(rows: readonly T[]): ListWindow<T> {
  const short = rows.length <= SHORT_LIST_ROWS;
  const [shown, setShown] = useState<number>(LIST_WINDOW.initialNumToRender);
  const more = shown < rows.length;
  const metrics = useRef({ offset: 0, visible: 0, content: 0, awaitingLayout: false });

  const growNearEnd = useCallback(() => {
    const m = metrics.current;
    if (!more || m.awaitingLayout || m.visible <= 0 || m.content <= 0) return;
    if (m.content - m.visible - m.offset > REACH_SCREENS * m.visible) return;
    m.awaitingLayout = true;
    setShown((count) => count + LIST_WINDOW.maxToRenderPerBatch);
  }, [more]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      growNearEnd();
    },
    [growNearEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      metrics.current.awaitingLayout = false;
      growNearEnd();
    },
    [growNearEnd],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      metrics.current.offset = contentOffset.y;
      metrics.current.visible = layoutMeasurement.height;
      growNearEnd();
    },
    [growNearEnd],
  );

  const data = useMemo(() => (short ? rows.slice(0, shown) : rows), [rows, short, shown]);
  if (!short) return { data, ...LIST_WINDOW };
  return {
    data,
    ...LIST_WINDOW,
    // What it is handed stays drawn: the first rows of a list are never dropped.
    initialNumToRender: shown,
    disableVirtualization: true,
    onLayout,
    onContentSizeChange,
    onScroll,
  };
}
