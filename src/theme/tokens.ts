import { Platform } from 'react-native';

export const Palette = {
  primary: '#FF6A3D',
  primaryDark: '#E55327',
  primaryLight: '#FFF1EC',
  secondary: '#FF3D77',
  ink: '#1E2235',
  inkSecondary: '#5C6079',
  muted: '#8E94A9',
  background: '#F7F8FA',
  surface: '#FFFFFF',
  surfaceAlt: '#F1F3F7',
  border: '#E5E8F0',
  success: '#10B981',
  successLight: '#ECFDF5',
  warning: '#F59E0B',
  warningLight: '#FFFBEB',
  danger: '#EF4444',
  dangerLight: '#FEF2F2',
  info: '#3B82F6',
  infoLight: '#EFF6FF',
  darkCard: '#14192B',
  star: '#F59E0B',
  // The accents are too light to read as text. These are the same hues darkened (lightness only)
  // until they reach 4.5:1 on surface, background, surfaceAlt and the hue's own light tint.
  primaryText: '#D03000',
  secondaryText: '#DB0042',
  successText: '#0B7D57',
  warningText: '#996206',
  dangerText: '#DA1313',
  infoText: '#0B63F3',
  mutedText: '#666D86',
  // Fills that carry white text, darkened the same way until white reads at 4.5:1 on them.
  // Only the filled primary button keeps white on `primary`, as the brand draws it.
  secondaryBadge: '#E90046',
  dangerBadge: '#E81414',
  successDark: '#0B815A',
} as const;

export type PaletteColor = keyof typeof Palette;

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

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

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
