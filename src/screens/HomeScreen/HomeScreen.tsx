import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { firstPaintReady, firstPaintStands, useFirstPaintReady } from '@/components/drawnPage';
import { useListWindow } from '@/components/listWindow';
import { StoreErrorState } from '@/components/StoreErrorState';
import { useNextFrame } from '@/components/useNextFrame';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { useStore } from '@/store';
import { bannerList, dealsList, featuredList } from '@/rules';
import type { Product } from '@/rules';
import { MaxContentWidth, Palette } from '@/theme';

import { BannerRow } from './BannerRow';
import { CategoryRow } from './CategoryRow';
import { DealsRow } from './DealsRow';
import { GridRow, rowKey } from './FeaturedGridRow';
import { HomeHeader } from './HomeHeader';
import { dhakaCharge, featuredTitle, gridRows, homeSizes, siteNameOf } from './homeRules';
import { SectionHeader } from './SectionHeader';
import { ServiceStrip } from './ServiceStrip';

/**
 * One shared array keeps the list's data prop identical between renders while the grid is held
 * back; a new [] each time would look like new data to FlatList.
 */
const NO_ROWS: Product[][] = [];

/** How long the rows below the fold wait for the first banner's picture under the drawn page. */
const BELOW_FOLD_WAIT_MS = 3000;

/** True once `when` has held for `ms` on end. */
function useTimeout(when: boolean, ms: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!when || done) return;
    const timer = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(timer);
  }, [when, done, ms]);
  return done;
}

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
  const { refreshing, onRefresh } = usePullToRefresh(refreshStoreData);

  const banners = useMemo(() => bannerList(storefrontUI), [storefrontUI]);
  const deals = useMemo(() => dealsList(products, storefrontUI), [products, storefrontUI]);
  const featured = useMemo(() => featuredList(products, storefrontUI), [products, storefrontUI]);
  const rows = useMemo(() => gridRows(featured, sizes.columns), [featured, sizes.columns]);

  const openCollection = useCallback(() => router.push('/collection'), [router]);

  const handleRetry = useCallback(() => {
    void refreshStoreData();
  }, [refreshStoreData]);

  const tileWidth = sizes.tileWidth;
  const renderRow = useCallback<ListRenderItem<Product[]>>(
    ({ item, index }) => <GridRow products={item} tileWidth={tileWidth} index={index} />,
    [tileWidth],
  );

  const noProducts = products.length === 0;
  // The page may arrive with this screen's first window drawn, deals and all: it stays until the
  // load has ended (deals drawn, none to draw, or the error shown) and the first banner's picture
  // is in, so the shopper never sees tiles give way to a spinner.
  const [bannerShown, setBannerShown] = useState(false);
  const [drawnPageStood] = useState(() => firstPaintStands('/'));
  const handedOver = banners.length === 0 || bannerShown || !drawnPageStood;
  const waitedLongEnough = useTimeout(!noProducts && !handedOver, BELOW_FOLD_WAIT_MS);
  // Under the drawn page what lies below the fold waits for the hand-over: drawn at once, it held
  // the first banner's picture and the drawn page's fade back on a slow phone.
  const belowFold = useNextFrame(!noProducts && (handedOver || waitedLongEnough));
  const gridWindow = useListWindow(belowFold ? rows : NO_ROWS);
  const loaded = !(loadingStore && noProducts);
  const showBanner = useCallback(() => {
    setBannerShown(true);
    // Loaded already: the drawn page goes now, not a drawing of this screen later.
    if (loaded) firstPaintReady('/');
  }, [loaded]);
  useFirstPaintReady('/', loaded && (banners.length === 0 || bannerShown));
  const sections = (
    <View>
      {loadingStore && noProducts && (
        <View style={styles.stateBlock} testID="home-loading" aria-live="polite">
          <ActivityIndicator size="large" color={Palette.primary} />
          <Text style={styles.stateText}>Loading live products from Velmora...</Text>
        </View>
      )}
      {storeError !== null && storeError !== '' && noProducts && (
        <StoreErrorState
          message={storeError}
          onRetry={handleRetry}
          testID="home-error"
          retryTestID="home-retry"
        />
      )}
      {banners.length > 0 && (
        <BannerRow
          banners={banners}
          bannerWidth={sizes.bannerWidth}
          activeBanner={activeBanner}
          onActiveBanner={setActiveBanner}
          onOpen={openCollection}
          onFirstShown={showBanner}
        />
      )}
      {categories.length > 0 && <CategoryRow categories={categories} />}
      {deals.length > 0 && <DealsRow deals={deals} onSeeAll={openCollection} />}
      {belowFold && !noProducts && <ServiceStrip charge={dhakaCharge(deliveryZones)} />}
      {belowFold && featured.length > 0 && (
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
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={sections}
        {...gridWindow}
        refreshControl={
          <RefreshControl
            testID="home-refresh"
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Palette.primary]}
            tintColor={Palette.primary}
          />
        }
      />
    </SafeAreaView>
  );
}

/**
 * The list takes its width from the computed content width; alignSelf keeps it centred in a window
 * wider than that.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.background },
  list: { flex: 1, alignSelf: 'center', maxWidth: MaxContentWidth },
  listContent: { paddingTop: 16, paddingBottom: 24 },
  stateBlock: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 12 },
  stateText: { color: Palette.inkSecondary, fontSize: 14, textAlign: 'center' },
});
