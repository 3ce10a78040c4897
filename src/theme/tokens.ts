import { Platform } from 'react-native';

import { Palette } from './palette';

export { Palette } from './palette';

/** @public Exported tokens beside the palette, kept though no screen draws on them yet. */
export const Colors = {
  light: {
    text: Palette.ink,
    background: Palette.background,
    backgroundElement: Palette.surface,
    backgroundSelected: Palette.primaryLight,
    textSecondary: Palette.inkSecondary,
    border: Palette.border,
  },
  dark: {
    text: '#FFFFFF',
    background: '#0E1220',
    backgroundElement: '#181E30',
    backgroundSelected: '#262E47',
    textSecondary: '#A8B0C6',
    border: '#2A324B',
  },
} as const;

/** @public */
export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

/** @public */
export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;

export const Radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 22,
  pill: 999,
} as const;

// Android draws the elevation shadow; the web build needs a box shadow to look the same.
export const Shadow = Platform.select({
  web: { boxShadow: '0px 2px 6px rgba(15, 23, 42, 0.08)' },
  default: { elevation: 3 },
}) as { elevation?: number; boxShadow?: string };

export const BottomTabInset = 72;
export const MaxContentWidth = 960;
