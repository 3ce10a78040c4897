/*
 * Draws the brand, the track and cart shortcuts and the search field, and turns each press into a
 * router push. The search text stays local until it is submitted, when `searchTarget` turns it
 * into the route to open. The cart count is read in a separate button component, so the header
 * itself does not subscribe to the cart.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CartBadge } from '@/components/CartBadge';
import { Icon } from '@/components/Icon';
import { cartButtonLabel } from '@/components/cartCountText';
import { SearchField } from '@/components/SearchField';
import { useStore } from '@/store';
import { VELMORA_HOST } from '@/api';
import { MaxContentWidth, Palette, useContrastColors } from '@/theme';

import { searchTarget } from './homeRules';

/** The fixed header: brand, track and cart shortcuts, and the search field. */
export const HomeHeader = memo(function HomeHeader({
  logo,
  siteName,
  contentWidth,
}: {
  /**
   * An empty string selects the text wordmark with the live line under it.
   */
  logo: string;
  /**
   * The visible wordmark when there is no logo; with a logo, it becomes the picture's
   * accessibility label.
   */
  siteName: string;
  /**
   * Width of the inner block, which the styles still cap at `MaxContentWidth`; the bar's
   * background spans the full header.
   */
  contentWidth: number;
}) {
  const colors = useContrastColors();
  const router = useRouter();
  // Typing redraws the header but writes nothing to the store. Submitting does not clear the text,
  // so it is still in the field for as long as this header stays mounted.
  const [searchText, setSearchText] = useState('');

  // The filter shortcut opens the shop without params, so it carries no search text along. The
  // live line belongs to the wordmark branch and disappears once a logo is set.
  return (
    <View style={styles.header}>
      <View style={[styles.headerInner, { width: contentWidth }]}>
        <View style={styles.brandRow}>
          {logo ? (
            <Image
              source={{ uri: logo }}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel={siteName}
              testID="home-logo"
            />
          ) : (
            <View style={styles.wordmarkBox}>
              <Text style={styles.wordmark} numberOfLines={1}>
                {siteName}
              </Text>
              <Text style={[styles.liveLine, { color: colors.success }]} numberOfLines={1}>
                {`Live Store • ${VELMORA_HOST}`}
              </Text>
            </View>
          )}
          <View style={styles.headerButtons}>
            <Pressable
              testID="home-track-button"
              accessibilityRole="button"
              accessibilityLabel="Track order"
              onPress={() => router.push('/track')}
              style={({ pressed }) => [styles.circleButton, pressed && styles.pressed]}
            >
              <Icon name="locate-outline" size={20} color={Palette.ink} />
            </Pressable>
            <HeaderCartButton onPress={() => router.push('/cart')} />
          </View>
        </View>
        <SearchField
          testID="home-search-input"
          clearTestID="home-search-clear"
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search Velmora products..."
          onSubmitEditing={() => router.push(searchTarget(searchText))}
          style={styles.searchBar}
          emptyAccessory={
            <Pressable
              testID="home-filter-shortcut"
              accessibilityRole="button"
              accessibilityLabel="Filters"
              hitSlop={8}
              onPress={() => router.push('/collection')}
            >
              <Icon name="options-outline" size={18} color={colors.primary} />
            </Pressable>
          }
        />
      </View>
    </View>
  );
});

/** Reads only the count, so cart changes redraw this button and nothing around it. */
function HeaderCartButton({ onPress }: { onPress: () => void }) {
  // Needed here only for the badge's background; the bag icon keeps the fixed ink colour.
  const colors = useContrastColors();
  // The same count feeds the spoken label and the badge, so the two cannot disagree.
  const count = useStore((s) => s.cartCount);
  return (
    <Pressable
      testID="home-cart-button"
      accessibilityRole="button"
      accessibilityLabel={cartButtonLabel(count)}
      onPress={onPress}
      style={({ pressed }) => [styles.circleButton, pressed && styles.pressed]}
    >
      <Icon name="bag-handle-outline" size={20} color={Palette.ink} />
      <CartBadge
        count={count}
        testID="home-cart-badge"
        style={[styles.badge, { backgroundColor: colors.secondary }]}
      />
    </Pressable>
  );
}

/**
 * `flexShrink` on the wordmark box lets a long site name give way and be cut to one line instead
 * of pushing the two buttons out of the row. The buttons are circles because their radius, 20, is
 * half of their 40 by 40 size.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  header: {
    backgroundColor: Palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
    alignItems: 'center',
  },
  headerInner: { maxWidth: MaxContentWidth, paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 120, height: 36 },
  wordmarkBox: { flexShrink: 1 },
  wordmark: { fontSize: 24, fontWeight: '800', color: Palette.ink, letterSpacing: -0.5 },
  liveLine: { fontSize: 11, fontWeight: '600' },
  headerButtons: { flexDirection: 'row', gap: 10 },
  circleButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Past the button's right edge, so even "99+" covers no more than the bag's corner.
  badge: { right: -10 },
  searchBar: { backgroundColor: Palette.surfaceAlt, borderColor: 'transparent' },
});
