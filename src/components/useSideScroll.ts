import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

import { pagedOffset, type RowMetrics, scrollReach } from './sideScroll';

export type SideScroll = {
  /** Where the row stands, as last measured. */
  metrics: { current: RowMetrics };
  /** Whether the row can move back and forward (kept on the web only, where buttons show it). */
  reach: { back: boolean; forward: boolean };
  /** Spread onto the ScrollView or FlatList. */
  rowProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    scrollEventThrottle: number;
  };
  /** Moves the row by most of what it shows. */
  page: (direction: -1 | 1) => void;
  scrollToX: (x: number) => void;
};

const NOWHERE = { back: false, forward: false };

/** Follows a sideways row's position, for its scroll buttons and for bringing an item into view. */
export function useSideScroll(scrollToX: (x: number) => void): SideScroll {
  const metrics = useRef<RowMetrics>({ offset: 0, viewWidth: 0, contentWidth: 0 });
  const [reach, setReach] = useState(NOWHERE);

  // A redraw only when a button comes or goes, not on every scrolled frame.
  const measured = () => {
    if (Platform.OS !== 'web') return;
    const next = scrollReach(metrics.current);
    setReach((shown) =>
      shown.back === next.back && shown.forward === next.forward ? shown : next,
    );
  };

  return {
    metrics,
    reach,
    rowProps: {
      onScroll: (event) => {
        metrics.current.offset = event.nativeEvent.contentOffset.x;
        measured();
      },
      onLayout: (event) => {
        metrics.current.viewWidth = event.nativeEvent.layout.width;
        measured();
      },
      onContentSizeChange: (width) => {
        metrics.current.contentWidth = width;
        measured();
      },
      scrollEventThrottle: 32,
    },
    page: (direction) => scrollToX(pagedOffset(metrics.current, direction)),
    scrollToX,
  };
}
