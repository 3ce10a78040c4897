import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { HeroBanner } from '@/rules';
import { Palette, Quoted, Radius, Shadow } from '@/theme';

import { activeBannerIndex, BANNER_HEIGHT, GAP, listKey, SIDE_PADDING } from './homeRules';

// The web has no snapToInterval: CSS scroll snapping stops the row at one whole banner per swipe,
// the first 16 points in as on the phone.
const WEB_SNAP_ROW =
  Platform.OS === 'web'
    ? ({ scrollSnapType: 'x mandatory', scrollPaddingLeft: SIDE_PADDING } as ViewStyle)
    : undefined;
const WEB_SNAP_CARD =
  Platform.OS === 'web'
    ? ({ scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle)
    : undefined;

/** What a banner says on its own: its texts, and where it leads. */
function bannerLabel(banner: HeroBanner): string {
  const texts = [banner.title, banner.subtitle].filter((text) => text !== '');
  return [...texts, 'Shop now'].join(', ');
}

/** The hero banners, card by card, with a dot per banner under them. */
export const BannerRow = memo(function BannerRow({
  banners,
  bannerWidth,
  activeBanner,
  onActiveBanner,
  onOpen,
  onFirstShown,
}: {
  banners: HeroBanner[];
  bannerWidth: number;
  activeBanner: number;
  onActiveBanner: (index: number) => void;
  onOpen: () => void;
  /** The first banner's picture is in, or has failed: the page's drawn banner may go. */
  onFirstShown?: () => void;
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
        style={WEB_SNAP_ROW}
        onMomentumScrollEnd={handleRest}
        // The web build reports no momentum end; follow the offset as it scrolls.
        onScroll={Platform.OS === 'web' ? handleRest : undefined}
        scrollEventThrottle={100}
      >
        {banners.map((banner, index) => (
          <Pressable
            key={listKey(banner.id, index)}
            testID={`home-banner-${banner.id}`}
            accessibilityRole="link"
            accessibilityLabel={bannerLabel(banner)}
            onPress={onOpen}
            style={[styles.banner, WEB_SNAP_CARD, { width: bannerWidth }]}
          >
            <Image
              testID={`banner-picture-${index}`}
              source={{ uri: banner.image }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={250}
              accessible={false}
              // Decorative: an empty text alternative (expo-image hands the web only this one).
              accessibilityLabel=""
              // The first banner is the largest picture of the first screen: fetch it at once and
              // first; the others may wait until they scroll into view.
              priority={index === 0 ? 'high' : 'normal'}
              loading={index === 0 ? 'eager' : 'lazy'}
              // The page may arrive with this banner already drawn: hand over once it is here.
              onLoad={index === 0 ? onFirstShown : undefined}
              onError={index === 0 ? onFirstShown : undefined}
            />
            {(banner.title !== '' || banner.subtitle !== '') && (
              <LinearGradient
                colors={['transparent', Quoted.bannerShade]}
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
        // Only a picture of where the row stands: each banner is a link of its own.
        <View
          style={styles.dots}
          testID="home-banner-dots"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {banners.map((banner, index) => (
            <View
              key={listKey(banner.id, index)}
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

const styles = StyleSheet.create({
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
  bannerTitle: { color: Quoted.onFill, fontSize: 18, fontWeight: '800' },
  bannerSubtitle: { color: Quoted.onFillSoft, fontSize: 13, marginTop: 2 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Palette.border },
  dotActive: { width: 18, backgroundColor: Palette.primary },
});
