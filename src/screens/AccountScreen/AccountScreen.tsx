/*
 * Builds the account tab by reading orders, wishlist IDs, catalogue and settings from the store
 * and passing them through the rules in accountRules to four cards. The cards receive plain data
 * and callbacks; this component owns the navigation and the two store actions, adding to the cart
 * and toggling a wishlist entry. A change made through an action comes back through the store
 * selectors and redraws the cards, so the screen keeps no state of its own.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headingLevel } from '@/components/headingLevel';
import { useStore } from '@/store';
import type { Product } from '@/rules';
import { BottomTabInset, Palette, useContrastColors } from '@/theme';

import { storeContacts, visibleOrderIds, wishlistedProducts } from './accountRules';
import { ProfileCard } from './ProfileCard';
import { RecentOrdersCard } from './RecentOrdersCard';
import { StoreInfoCard } from './StoreInfoCard';
import { WishlistCard } from './WishlistCard';

/** The account tab: what this device remembers, straight from the store; it sends no request. */
export function AccountScreen() {
  const colors = useContrastColors();
  const router = useRouter();
  const recentOrderIds = useStore((s) => s.recentOrderIds);
  const wishlistIds = useStore((s) => s.wishlistIds);
  const products = useStore((s) => s.products);
  const generalSettings = useStore((s) => s.generalSettings);
  const addToCart = useStore((s) => s.addToCart);
  const toggleWishlist = useStore((s) => s.toggleWishlist);

  // Filtering walks the whole catalogue, so the result is kept until the catalogue or the saved
  // IDs change. Its length is also the wishlist count in the profile card, so that count matches
  // the rows shown and leaves out saved IDs with no loaded product.
  const wishlist = useMemo(
    () => wishlistedProducts(products, wishlistIds),
    [products, wishlistIds],
  );
  const contacts = storeContacts(generalSettings);
  // Only the blocks are limited. The profile card gets the full length, so 22 remembered orders
  // read as 22 placed above 20 blocks.
  const orderIds = visibleOrderIds(recentOrderIds);

  // Opens tracking with no order chosen; shared by the profile card and the orders card's link. A
  // block's own button sends its ID as orderId instead.
  const openTrack = () => router.push('/track');

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-account">
      <View style={styles.header}>
        <Text style={styles.title} {...headingLevel(1)}>
          Account & Orders
        </Text>
        <Text style={[styles.connected, { color: colors.success }]} testID="account-connected">
          {contacts.siteName} • Connected to Live Store
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <ProfileCard
            orderCount={recentOrderIds.length}
            wishlistCount={wishlist.length}
            onTrack={openTrack}
          />
          <RecentOrdersCard
            orderIds={orderIds}
            onTrackAny={openTrack}
            onTrack={(id) => router.push({ pathname: '/track', params: { orderId: id } })}
            onInvoice={(id) => router.push({ pathname: '/thank-you/[id]', params: { id } })}
          />
          <WishlistCard
            products={wishlist}
            onBrowse={() => router.push('/collection')}
            onOpen={(product: Product) =>
              router.push({ pathname: '/product/[id]', params: { id: product.id } })
            }
            onAdd={(product: Product) => addToCart(product, 1)}
            onRemove={(product: Product) => toggleWishlist(product.id)}
          />
          <StoreInfoCard contacts={contacts} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * These styles are created once, when the module loads, so colours from useContrastColors are
 * added during render instead. The bottom padding includes the tab bar inset so the last card can
 * scroll clear of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 4,
    backgroundColor: Palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: Palette.border,
  },
  title: { fontSize: 24, fontWeight: '800', color: Palette.ink },
  connected: { fontSize: 13, fontWeight: '600' },
  scroll: { padding: 16, paddingBottom: BottomTabInset + 24 },
  column: { width: '100%', maxWidth: 820, alignSelf: 'center', gap: 14 },
});
