import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { Palette, Quoted, Radius, useContrastColors } from '@/theme';

import { GALLERY_HEIGHT, pageAt } from './productScreenRules';

/** Up to this width a page is a phone's: its pictures fill it, cropped as needed. */
const PHONE_PAGE_WIDTH = 480;
const WIDE_HEIGHT_SHARE = 0.55;
const WIDE_MAX_HEIGHT = 440;

/**
 * A wider page would be a strip that crops the picture to a band: there the frame grows with the
 * width and shows each picture whole, in its own shape.
 */
function galleryFrame(pageWidth: number): { height: number; fit: 'cover' | 'contain' } {
  if (pageWidth <= PHONE_PAGE_WIDTH) return { height: GALLERY_HEIGHT, fit: 'cover' };
  const height = Math.round(pageWidth * WIDE_HEIGHT_SHARE);
  return { height: Math.min(WIDE_MAX_HEIGHT, Math.max(GALLERY_HEIGHT, height)), fit: 'contain' };
}

type ProductGalleryProps = {
  pictures: string[];
  productName: string;
  pageWidth: number;
  currentImage: number;
  percentOff: number;
  onPageChange: (index: number) => void;
  /** Once the first picture has loaded or failed, or at once when there is none. */
  onShown?: () => void;
};

/** Paging pictures with the "SAVE n%" badge and one dot per picture. */
export function ProductGallery({
  pictures,
  productName,
  pageWidth,
  currentImage,
  percentOff,
  onPageChange,
  onShown,
}: ProductGalleryProps) {
  const colors = useContrastColors();
  const { height, fit } = galleryFrame(pageWidth);
  const pages = useRef<ScrollView>(null);
  const offset = useRef(0);
  const handleRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    onPageChange(pageAt(offset.current, pageWidth, pictures.length));
  };

  // A new choice marks the first picture (its own, when it has one): show that page too, so the
  // dots and the picture agree.
  useEffect(() => {
    if (currentImage !== 0 || offset.current === 0) return;
    offset.current = 0;
    pages.current?.scrollTo({ x: 0, animated: true });
  }, [currentImage, pictures]);

  const empty = pictures.length === 0;
  useEffect(() => {
    if (empty) onShown?.();
  }, [empty, onShown]);

  return (
    <View style={[styles.frame, { width: pageWidth, height }]} testID="product-gallery">
      {pictures.length === 0 ? (
        <View
          style={[styles.placeholder, { width: pageWidth, height }]}
          testID="product-gallery-placeholder"
          accessibilityLabel={`${productName}, no picture`}
        >
          <Icon name="image-outline" size={56} color={colors.muted} />
        </View>
      ) : (
        <ScrollView
          ref={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          // The web build sends no momentum events: there the dots follow the scroll itself.
          onMomentumScrollEnd={Platform.OS === 'web' ? undefined : handleRest}
          onScroll={Platform.OS === 'web' ? handleRest : undefined}
          scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
          testID="product-gallery-pages"
          // On the web the keyboard scrolls the pictures once the row can take focus.
          focusable={Platform.OS === 'web'}
          accessibilityLabel={`${productName} pictures`}
        >
          {pictures.map((uri, index) => (
            <Image
              key={`${index}:${uri}`}
              source={{ uri }}
              style={{ width: pageWidth, height }}
              contentFit={fit}
              transition={200}
              // The first picture is what the page opens on: ahead of the catalogue list.
              priority={index === 0 ? 'high' : 'normal'}
              onLoad={index === 0 ? onShown : undefined}
              onError={index === 0 ? onShown : undefined}
              accessible
              accessibilityLabel={`${productName}, picture ${index + 1} of ${pictures.length}`}
              testID={`product-gallery-picture-${index}`}
            />
          ))}
        </ScrollView>
      )}

      {percentOff > 0 ? (
        <View
          style={[styles.saveBadge, { backgroundColor: colors.secondary }]}
          testID="product-save-badge"
        >
          <Text style={styles.saveText}>{`SAVE ${percentOff}%`}</Text>
        </View>
      ) : null}

      {pictures.length >= 2 ? (
        <View style={styles.dots} importantForAccessibility="no-hide-descendants" aria-hidden>
          {pictures.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              testID={`product-gallery-dot-${index}${index === currentImage ? '-current' : ''}`}
              style={[styles.dot, index === currentImage && styles.dotCurrent]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Palette.surfaceAlt, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  saveBadge: {
    position: 'absolute',
    top: 14,
    left: 14,
    borderRadius: Radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  saveText: { color: Quoted.onFill, fontSize: 12, fontWeight: '800', letterSpacing: 0.4 },
  dots: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: Quoted.galleryDot },
  dotCurrent: { width: 20, backgroundColor: Quoted.onFill },
});
