import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProductCard } from '@/components/ProductCard';
import { useStore } from '@/store';
import { VELMORA_HOST } from '@/store/config';
import type { Category, HeroBanner, Product } from '@/store/types';
import { formatBDT, MaxContentWidth, Palette, Radius, Shadow } from '@/theme';

import {
  activeBannerIndex,
  badgeText,
  BANNER_HEIGHT,
  bannerList,
  DEAL_TILE_WIDTH,
  dealsList,
  dhakaCharge,
  featuredList,
  featuredTitle,
  GAP,
  gridRows,
  homeSizes,
  searchTarget,
  SIDE_PADDING,
  siteNameOf,
  tintOf,
} from './homeRules';

type IconName = keyof typeof Ionicons.glyphMap;

/** The storefront tab: header, banners, categories, deals, service promises and the featured grid. */
export function HomeScreen() {
  const router = useRouter();
  const { width: windowWidth } = useWindowDimensions();
  const sizes = useMemo(() => homeSizes(windowWidth), [windowWidth]);

  const products = useStore((s) => s.products);
  const categories = useStore((s) => s.categories);
  const storefrontUI = useStore((s) => s.storefrontUI);
  const generalSettings = useStore((s) => s.generalSettings);
  const deliveryZones = useStore((s) => s.deliveryZones);
  const loadingStore = useStore((s) => s.loadingStore);
  const storeError = useStore((s) => s.storeError);
  const refreshStoreData = useStore((s) => s.refreshStoreData);

  const [activeBanner, setActiveBanner] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const banners = useMemo(() => bannerList(storefrontUI), [storefrontUI]);
  const deals = useMemo(() => dealsList(products, storefrontUI), [products, storefrontUI]);
  const featured = useMemo(() => featuredList(products, storefrontUI), [products, storefrontUI]);
  const rows = useMemo(() => gridRows(featured, sizes.columns), [featured, sizes.columns]);

  const openCollection = useCallback(() => router.push('/collection'), [router]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshStoreData();
    } finally {
      setRefreshing(false);
    }
  }, [refreshStoreData]);

  const handleRetry = useCallback(() => {
    void refreshStoreData();
  }, [refreshStoreData]);

  const tileWidth = sizes.tileWidth;
  const renderRow = useCallback<ListRenderItem<Product[]>>(
    ({ item, index }) => <GridRow products={item} tileWidth={tileWidth} index={index} />,
    [tileWidth],
  );

  const noProducts = products.length === 0;
  const sections = (
    <View>
      {loadingStore && noProducts && (
        <View style={styles.stateBlock} testID="home-loading">
          <ActivityIndicator size="large" color={Palette.primary} />
          <Text style={styles.stateText}>Loading live products from Velmora...</Text>
        </View>
      )}
      {storeError !== null && storeError !== '' && noProducts && (
        <View style={styles.stateBlock} testID="home-error">
          <Ionicons name="cloud-offline-outline" size={44} color={Palette.danger} />
          <Text style={styles.errorTitle}>Could not reach Velmora Live</Text>
          <Text style={styles.stateText}>{storeError}</Text>
          <Pressable
            testID="home-retry"
            accessibilityRole="button"
            accessibilityLabel="Retry Connection"
            onPress={handleRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Retry Connection</Text>
          </Pressable>
        </View>
      )}
      {banners.length > 0 && (
        <BannerRow
          banners={banners}
          bannerWidth={sizes.bannerWidth}
          activeBanner={activeBanner}
          onActiveBanner={setActiveBanner}
          onOpen={openCollection}
        />
      )}
      {categories.length > 0 && <CategoryRow categories={categories} />}
      {deals.length > 0 && <DealsRow deals={deals} onSeeAll={openCollection} />}
      {!noProducts && <ServiceStrip charge={dhakaCharge(deliveryZones)} />}
      {featured.length > 0 && (
        <View testID="home-featured">
          <SectionHeader
            title={featuredTitle(storefrontUI)}
            linkText={`Shop All (${products.length})`}
            linkTestID="home-featured-shop-all"
            onLink={openCollection}
          />
        </View>
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="screen-home">
      <HomeHeader
        logo={generalSettings?.headerLogo ?? ''}
        siteName={siteNameOf(generalSettings)}
        contentWidth={sizes.contentWidth}
      />
      <FlatList
        testID="home-list"
        style={[styles.list, { width: sizes.contentWidth }]}
        contentContainerStyle={styles.listContent}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={sections}
        // Only the rows near the screen are mounted; the rest follow as the list scrolls.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={
          <RefreshControl
            testID="home-refresh"
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[Palette.primary]}
            tintColor={Palette.primary}
          />
        }
      />
    </SafeAreaView>
  );
}

function rowKey(row: Product[], index: number): string {
  return `${index}:${row[0]?.id ?? ''}`;
}

const GridRow = memo(function GridRow({
  products,
  tileWidth,
  index,
}: {
  products: Product[];
  tileWidth: number;
  index: number;
}) {
  return (
    <View style={styles.gridRow} testID={`home-featured-row-${index}`}>
      {products.map((product) => (
        <ProductCard key={product.id} product={product} width={tileWidth} />
      ))}
    </View>
  );
});

const HomeHeader = memo(function HomeHeader({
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

function SectionHeader({
  title,
  linkText,
  linkTestID,
  onLink,
  badge,
}: {
  title: string;
  linkText: string;
  linkTestID: string;
  onLink: () => void;
  badge?: ReactNode;
}) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTitleRow}>
        {badge}
        <Text style={styles.sectionTitle} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Pressable
        testID={linkTestID}
        accessibilityRole="link"
        accessibilityLabel={linkText}
        onPress={onLink}
        hitSlop={8}
        style={styles.sectionLink}
      >
        <Text style={styles.sectionLinkText}>{linkText}</Text>
        <Ionicons name="chevron-forward" size={14} color={Palette.primary} />
      </Pressable>
    </View>
  );
}

const BannerRow = memo(function BannerRow({
  banners,
  bannerWidth,
  activeBanner,
  onActiveBanner,
  onOpen,
}: {
  banners: HeroBanner[];
  bannerWidth: number;
  activeBanner: number;
  onActiveBanner: (index: number) => void;
  onOpen: () => void;
}) {
  const handleRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onActiveBanner(
      activeBannerIndex(event.nativeEvent.contentOffset.x, bannerWidth, banners.length),
    );
  };

  return (
    <View style={styles.bannerSection}>
      <ScrollView
        testID="home-banners"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={bannerWidth + GAP}
        decelerationRate="fast"
        contentContainerStyle={styles.bannerContent}
        onMomentumScrollEnd={handleRest}
        // The web build reports no momentum end; follow the offset as it scrolls.
        onScroll={Platform.OS === 'web' ? handleRest : undefined}
        scrollEventThrottle={100}
      >
        {banners.map((banner) => (
          <Pressable
            key={banner.id}
            testID={`home-banner-${banner.id}`}
            accessibilityRole="button"
            accessibilityLabel={banner.title || 'Banner'}
            onPress={onOpen}
            style={[styles.banner, { width: bannerWidth }]}
          >
            <Image
              source={{ uri: banner.image }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={250}
              accessible={false}
            />
            {(banner.title !== '' || banner.subtitle !== '') && (
              <LinearGradient
                colors={['transparent', 'rgba(15, 23, 42, 0.78)']}
                style={styles.bannerShade}
              >
                {banner.title !== '' && (
                  <Text style={styles.bannerTitle} numberOfLines={2}>
                    {banner.title}
                  </Text>
                )}
                {banner.subtitle !== '' && (
                  <Text style={styles.bannerSubtitle} numberOfLines={2}>
                    {banner.subtitle}
                  </Text>
                )}
              </LinearGradient>
            )}
          </Pressable>
        ))}
      </ScrollView>
      {banners.length > 1 && (
        <View style={styles.dots} testID="home-banner-dots">
          {banners.map((banner, index) => (
            <View
              key={banner.id}
              testID={`home-banner-dot-${index}`}
              aria-selected={index === activeBanner}
              style={[styles.dot, index === activeBanner && styles.dotActive]}
            />
          ))}
        </View>
      )}
    </View>
  );
});

const CategoryRow = memo(function CategoryRow({ categories }: { categories: Category[] }) {
  const router = useRouter();
  return (
    <View testID="home-categories">
      <SectionHeader
        title="Categories"
        linkText="All Products"
        linkTestID="home-categories-all"
        onLink={() => router.push('/collection')}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.categoryContent}
      >
        {categories.map((category) => (
          <Pressable
            key={category.id}
            testID={`home-category-${category.id}`}
            accessibilityRole="button"
            accessibilityLabel={category.title}
            onPress={() =>
              router.push({ pathname: '/collection', params: { category: category.title } })
            }
            style={({ pressed }) => [styles.categoryTile, pressed && styles.pressed]}
          >
            <View style={[styles.categorySquare, { backgroundColor: tintOf(category.color) }]}>
              {category.image ? (
                <Image
                  source={{ uri: category.image }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  accessible={false}
                />
              ) : (
                <Ionicons
                  name={category.icon as IconName}
                  size={22}
                  color={category.color || Palette.primary}
                />
              )}
            </View>
            <Text style={styles.categoryTitle} numberOfLines={1}>
              {category.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

function renderDeal({ item }: { item: Product }) {
  return <ProductCard product={item} width={DEAL_TILE_WIDTH} compact />;
}

function dealKey(product: Product, index: number): string {
  return `${index}:${product.id}`;
}

function DealSeparator() {
  return <View style={styles.dealGap} />;
}

const DealsRow = memo(function DealsRow({
  deals,
  onSeeAll,
}: {
  deals: Product[];
  onSeeAll: () => void;
}) {
  return (
    <View testID="home-deals">
      <SectionHeader
        title="Hot Deals"
        linkText="See All"
        linkTestID="home-deals-see-all"
        onLink={onSeeAll}
        badge={
          <View style={styles.flameBadge}>
            <Ionicons name="flame" size={12} color="#FFFFFF" />
          </View>
        }
      />
      {/* Every deal is listed, so the row is virtualised like the grid. */}
      <FlatList
        horizontal
        data={deals}
        renderItem={renderDeal}
        keyExtractor={dealKey}
        ItemSeparatorComponent={DealSeparator}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.dealsContent}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </View>
  );
});

const SERVICES: { icon: IconName; color: string; title: string }[] = [
  { icon: 'cash-outline', color: Palette.primary, title: 'Cash on Delivery' },
  { icon: 'rocket-outline', color: Palette.success, title: 'Fast Delivery' },
  { icon: 'card-outline', color: Palette.info, title: 'EPS Online' },
];

const ServiceStrip = memo(function ServiceStrip({ charge }: { charge: number }) {
  const lines = ['Pay on arrival', `Dhaka ${formatBDT(charge)}`, 'bKash / Nagad / Card'];
  return (
    <View style={styles.serviceStrip} testID="home-service-strip">
      {SERVICES.map((service, index) => (
        <View key={service.title} style={styles.serviceCard}>
          <Ionicons name={service.icon} size={20} color={service.color} />
          <Text style={styles.serviceTitle} numberOfLines={1}>
            {service.title}
          </Text>
          <Text style={styles.serviceLine} numberOfLines={1}>
            {lines[index]}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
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
  list: { flex: 1, alignSelf: 'center', maxWidth: MaxContentWidth },
  listContent: { paddingTop: 16, paddingBottom: 24 },
  stateBlock: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 12 },
  stateText: { color: Palette.inkSecondary, fontSize: 14, textAlign: 'center' },
  errorTitle: { color: Palette.ink, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  retry: {
    marginTop: 8,
    backgroundColor: Palette.primary,
    borderRadius: Radius.pill,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  bannerSection: { marginBottom: 20 },
  bannerContent: { paddingHorizontal: SIDE_PADDING, gap: GAP },
  banner: {
    height: BANNER_HEIGHT,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    backgroundColor: Palette.surfaceAlt,
    ...Shadow,
  },
  bannerShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 32,
    paddingBottom: 14,
  },
  bannerTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  bannerSubtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, marginTop: 2 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Palette.border },
  dotActive: { width: 18, backgroundColor: Palette.primary },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_PADDING,
    marginBottom: 12,
  },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  sectionTitle: { fontSize: 18, fontWeight: '800', color: Palette.ink, flexShrink: 1 },
  sectionLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  sectionLinkText: { fontSize: 13, fontWeight: '700', color: Palette.primary },
  flameBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryContent: { paddingHorizontal: SIDE_PADDING, gap: GAP, paddingBottom: 20 },
  categoryTile: { width: 72, alignItems: 'center', gap: 6 },
  categorySquare: {
    width: 56,
    height: 56,
    borderRadius: Radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryTitle: { fontSize: 12, fontWeight: '600', color: Palette.ink, maxWidth: 72 },
  dealsContent: { paddingHorizontal: SIDE_PADDING, paddingBottom: 20 },
  dealGap: { width: GAP },
  serviceStrip: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: SIDE_PADDING,
    marginBottom: 20,
  },
  serviceCard: {
    flex: 1,
    backgroundColor: Palette.surface,
    borderColor: Palette.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: 10,
    gap: 4,
    ...Shadow,
  },
  serviceTitle: { fontSize: 12, fontWeight: '700', color: Palette.ink },
  serviceLine: { fontSize: 11, color: Palette.inkSecondary },
  gridRow: {
    flexDirection: 'row',
    gap: GAP,
    paddingHorizontal: SIDE_PADDING,
    marginBottom: GAP,
  },
});
