import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Palette, Radius } from '@/theme';

export type ThumbnailProps = {
  /** An address already passed through resolveImageUrl; empty shows the placeholder glyph. */
  uri: string;
  size: number;
  radius?: number;
  /** Set when the picture says something the surrounding text does not. */
  accessibilityLabel?: string;
  testID?: string;
  /** Glyph shown when there is no picture (default "image-outline"). */
  placeholderIcon?: IconName;
};

/** A square product picture with the image-outline placeholder when there is none. */
export function Thumbnail({
  uri,
  size,
  radius = Radius.md,
  accessibilityLabel,
  testID,
  placeholderIcon = 'image-outline',
}: ThumbnailProps) {
  const box = { width: size, height: size, borderRadius: radius };
  if (!uri) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        style={[styles.box, box]}
        aria-hidden
      >
        <Icon name={placeholderIcon} size={Math.round(size * 0.36)} color={Palette.muted} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={[styles.box, box]}
      contentFit="cover"
      transition={200}
      accessible={accessibilityLabel !== undefined}
      // expo-image gives the web's <img> its alt from the label only: "" marks a decorative picture.
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Palette.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
