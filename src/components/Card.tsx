/*
 * Draws a bordered, padded surface with the theme's shadow around its children.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette, Radius, Shadow } from '@/theme';

export type CardProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The white rounded surface that groups a screen's sections. */
export function Card({ children, style, testID }: CardProps) {
  // The caller's style comes last in the array, so it wins over the defaults: a padding given
  // there replaces the 16.
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 16,
    ...Shadow,
  },
});
