import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Palette, Quoted, useContrastColors } from '@/theme';

import { cartBadgeText } from './cartCountText';

export type CartBadgeProps = {
  count: number;
  /** Show the whole number instead of "99+" (the product screen's badge). */
  uncapped?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The red count dot on a cart glyph: nothing for an empty cart, "99+" above 99. */
export function CartBadge({ count, uncapped = false, testID, style }: CartBadgeProps) {
  const colors = useContrastColors();
  const text = uncapped ? (count > 0 ? String(count) : null) : cartBadgeText(count);
  if (text === null) return null;
  return (
    // The count is part of the surrounding button's label, so the dot itself stays silent.
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: colors.danger }, style]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Quoted.onFill, fontSize: 10, fontWeight: '700' },
});
