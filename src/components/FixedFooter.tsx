import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaxContentWidth, Palette, Shadow } from '@/theme';

export type FixedFooterProps = {
  children: ReactNode;
  /** Space under the content: the screen's own rule for the bottom inset. */
  paddingBottom: number;
  /** Widest the row of content grows; centred beyond it. */
  maxWidth?: number;
  /** The row holding the children (wrapping, gaps). */
  innerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The white bar fixed under a screen's scrolling content, with its action buttons. */
export function FixedFooter({
  children,
  paddingBottom,
  maxWidth = MaxContentWidth,
  innerStyle,
  testID,
}: FixedFooterProps) {
  return (
    <View style={[styles.bar, { paddingBottom }]} testID={testID}>
      <View style={[styles.inner, { maxWidth }, innerStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    ...Shadow,
  },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    alignSelf: 'center',
  },
});
