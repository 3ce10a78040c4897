// The theme's colours, apart from the rest of the tokens: plain values with no platform in them,
// so the server's drawn home top can wear the same colours as the app.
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
