import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStore } from '@/store';
import { VELMORA_HOST } from '@/store/config';
import { MaxContentWidth, Palette, Radius } from '@/theme';

import { badgeText, searchTarget } from './homeRules';

/** The fixed header: brand, track and cart shortcuts, and the search field. */
export const HomeHeader = memo(function HomeHeader({
  logo,
  siteName,
  contentWidth,
}: {
  logo: string;
  siteName: string;
  contentWidth: number;
}) {
  const router = useRouter();
  const [searchText, setSearchText] = useState('');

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
              <Text style={styles.liveLine} numberOfLines={1}>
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
              <Ionicons name="locate-outline" size={20} color={Palette.ink} />
            </Pressable>
            <Pressable
              testID="home-cart-button"
              accessibilityRole="button"
              accessibilityLabel="Cart"
              onPress={() => router.push('/cart')}
              style={({ pressed }) => [styles.circleButton, pressed && styles.pressed]}
            >
              <Ionicons name="bag-handle-outline" size={20} color={Palette.ink} />
              <CartBadge />
            </Pressable>
          </View>
        </View>
        <View style={styles.searchBar}>
          <Ionicons name="search-outline" size={18} color={Palette.muted} />
          <TextInput
            testID="home-search-input"
            accessibilityLabel="Search products"
            style={styles.searchInput}
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Search Velmora products..."
            placeholderTextColor={Palette.muted}
            returnKeyType="search"
            autoCorrect={false}
            onSubmitEditing={() => router.push(searchTarget(searchText))}
          />
          {searchText !== '' ? (
            <Pressable
              testID="home-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => setSearchText('')}
            >
              <Ionicons name="close-circle" size={18} color={Palette.muted} />
            </Pressable>
          ) : (
            <Pressable
              testID="home-filter-shortcut"
              accessibilityRole="button"
              accessibilityLabel="Filters"
              hitSlop={8}
              onPress={() => router.push('/collection')}
            >
              <Ionicons name="options-outline" size={18} color={Palette.primary} />
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
});

/** Reads only the count, so cart changes redraw the badge and nothing around it. */
function CartBadge() {
  const text = badgeText(useStore((s) => s.cartCount));
  if (text === null) return null;
  return (
    <View style={styles.badge} testID="home-cart-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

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
  liveLine: { fontSize: 11, fontWeight: '600', color: Palette.success },
  headerButtons: { flexDirection: 'row', gap: 10 },
  circleButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  searchBar: {
    height: 44,
    borderRadius: Radius.md,
    backgroundColor: Palette.surfaceAlt,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { flex: 1, height: 44, fontSize: 14, color: Palette.ink, paddingVertical: 0 },
});
