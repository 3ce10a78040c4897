/*
 * Fills the cart screen when there is nothing to list, with an icon, a short text and a button
 * whose action the caller supplies.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Palette } from '@/theme';

/**
 * Doesn't look at the cart itself, so the caller must render it only when the cart is empty.
 */
export function CartEmptyState({ onBrowse }: { onBrowse: () => void }) {
  return (
    <View style={styles.wrap} testID="cart-empty">
      <View style={styles.tile}>
        <Icon name="bag-handle-outline" size={44} color={Palette.primary} />
      </View>
      <Text style={styles.title}>Your shopping cart is empty</Text>
      <Text style={styles.text}>Browse live products from Velmora and add items to your cart.</Text>
      <Button
        label="Browse Collection"
        icon="arrow-forward"
        onPress={onBrowse}
        testID="cart-browse"
        style={styles.button}
      />
    </View>
  );
}

/**
 * `flex: 1` centres the content only if the parent gives it height to fill. The tile's radius is
 * half of 96, which makes it a circle.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  tile: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Palette.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '800', color: Palette.ink, textAlign: 'center' },
  text: { fontSize: 14, color: Palette.inkSecondary, textAlign: 'center', maxWidth: 320 },
  button: { marginTop: 8, minWidth: 220 },
});
