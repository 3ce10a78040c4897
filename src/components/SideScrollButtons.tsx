import { Platform, StyleSheet, View } from 'react-native';

import { Shadow } from '@/theme';

import { IconButton } from './IconButton';
import { useFinePointer } from './useFinePointer';
import type { SideScroll } from './useSideScroll';

/**
 * Back and forward buttons over the ends of a sideways row, for a mouse, which cannot swipe it.
 * Only with a mouse on the web: on a touch screen the row is swiped, and a button would cover its
 * first and last chip or card. Each shows while the row can move its way. Put it after the row,
 * inside a view that holds just the row.
 */
export function SideScrollButtons({
  scroll,
  name,
  testID,
}: {
  scroll: SideScroll;
  /** What the row holds, for the labels: "Scroll {name} left". */
  name: string;
  testID: string;
}) {
  const mouse = useFinePointer();
  if (!mouse) return null;
  return (
    <>
      {scroll.reach.back ? (
        <View style={[styles.side, styles.left]}>
          <IconButton
            icon="arrow-back"
            size={16}
            accessibilityLabel={`Scroll ${name} left`}
            testID={`${testID}-back`}
            onPress={() => scroll.page(-1)}
            style={styles.button}
          />
        </View>
      ) : null}
      {scroll.reach.forward ? (
        <View style={[styles.side, styles.right]}>
          <IconButton
            icon="arrow-forward"
            size={16}
            accessibilityLabel={`Scroll ${name} right`}
            testID={`${testID}-forward`}
            onPress={() => scroll.page(1)}
            style={styles.button}
          />
        </View>
      ) : null}
    </>
  );
}

/** Room an item needs beside a row's edge to stay clear of these buttons (36 wide, 4 in). */
export const SIDE_BUTTON_ROOM = Platform.OS === 'web' ? 48 : 0;

const styles = StyleSheet.create({
  side: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  left: { left: 4 },
  right: { right: 4 },
  button: { ...Shadow },
});
