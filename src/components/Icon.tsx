import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = keyof typeof Ionicons.glyphMap;

export type IconProps = ComponentProps<typeof Ionicons> & { name: IconName };

/**
 * A glyph of the app's icon font, kept from screen readers: the font draws a private-use
 * character that a reader would spell out. What a glyph means is said by its control's label or
 * the text beside it.
 */
export function Icon(props: IconProps) {
  return (
    <Ionicons
      {...props}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
