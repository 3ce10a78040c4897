/*
 * Draws the account tab's summary row: an avatar, a fixed shopper name, two counts and a button to
 * order tracking. It keeps no state, and the caller works out both numbers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Icon } from '@/components/Icon';
import { Palette } from '@/theme';

/**
 * `wishlistCount` counts the saved products found in the catalogue, not the saved IDs, so it
 * agrees with the wishlist card's title.
 */
type Props = { orderCount: number; wishlistCount: number; onTrack: () => void };

export function ProfileCard({ orderCount, wishlistCount, onTrack }: Props) {
  return (
    <Card testID="account-profile" style={styles.card}>
      <View style={styles.avatar}>
        <Icon name="person" size={26} color={Palette.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>Velmora Shopper</Text>
        <Text style={styles.counts} testID="account-profile-counts">
          {orderCount} Orders Placed • {wishlistCount} Wishlisted
        </Text>
      </View>
      <Button
        label="Track Order"
        variant="secondary"
        small
        onPress={onTrack}
        testID="account-track-order"
        style={styles.pill}
      />
    </Card>
  );
}

/**
 * The avatar's radius is half its 52-point side, which makes it a circle. `flex: 1` with
 * `minWidth: 0` lets the texts shrink and wrap before they push the button out of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryLight,
  },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontSize: 16, fontWeight: '800', color: Palette.ink },
  counts: { fontSize: 12, color: Palette.inkSecondary },
  pill: { borderRadius: 999 },
});
