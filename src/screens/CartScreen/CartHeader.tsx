/*
 * Draws the cart's title bar from two optional props that work independently. The count decides
 * whether the title has a number and the live line is shown, while the presence of onClear decides
 * whether the clear button exists. It calls onClear directly on a tap, so any confirmation is up
 * to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { headingLevel } from '@/components/headingLevel';
import { Palette, Radius, useContrastColors } from '@/theme';

/** "My Cart" alone when empty; with lines, the unit count, the live line and "Clear". */
export function CartHeader({ count, onClear }: { count?: number; onClear?: () => void }) {
  // The count is compared with undefined, not tested for truth, so 0 counts as given: it would
  // show "My Cart (0)" with the live line. An empty cart gets the bare title only when the parent
  // leaves the count out.
  const colors = useContrastColors();
  return (
    <View style={styles.bar}>
      <View style={styles.titles}>
        <Text style={styles.title} {...headingLevel(1)} testID="cart-title">
          {count === undefined ? 'My Cart' : `My Cart (${count})`}
        </Text>
        {count !== undefined ? (
          <Text style={[styles.live, { color: colors.success }]}>Connected to Velmora Live</Text>
        ) : null}
      </View>
      {onClear ? (
        <Pressable
          testID="cart-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear cart"
          onPress={onClear}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Icon name="trash-outline" size={16} color={colors.danger} />
          <Text style={[styles.clearText, { color: colors.danger }]}>Clear</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bar is centred and stops growing at 960. The titles take the free width, which keeps the
 * clear button at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    width: '100%',
    maxWidth: 960,
    alignSelf: 'center',
  },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 22, fontWeight: '800', color: Palette.ink },
  live: { fontSize: 12, fontWeight: '600' },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: Radius.pill,
    backgroundColor: Palette.dangerLight,
  },
  clearText: { fontWeight: '700', fontSize: 13 },
  pressed: { opacity: 0.75 },
});
