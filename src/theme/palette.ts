// The theme's colours, apart from the rest of the tokens: plain values with no platform in them,
// so the server's drawn pages can wear the same colours as the app.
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
} as const;

export type PaletteRole = keyof typeof Palette;

/** One colour for each role of the palette. */
export type ShownPalette = { readonly [Role in PaletteRole]: string };

// For the shopper who asks the device for more contrast. The accents are the same hues darkened
// (lightness only) until they read at 4.5:1 as text on surface, background, surfaceAlt and their
// own light tint, and white text reads at 4.5:1 on them as fills; the rest are unchanged.
export const HighContrastPalette: ShownPalette = {
  ...Palette,
  primary: '#D03000',
  primaryDark: '#B32900',
  secondary: '#DB0042',
  muted: '#666D86',
  success: '#0B7D57',
  warning: '#996206',
  danger: '#DA1313',
  info: '#0B63F3',
  star: '#996206',
};

// Colours the screens name outright rather than by role.
export const Quoted = {
  // The invoice header's diagonal gradient, top left to bottom right, and the veil under its
  // order number; the high-contrast pair is deep enough for the white and pale green texts on it.
  invoiceGradient: { default: ['#10B981', '#059669'], highContrast: ['#0B7D57', '#096B4B'] },
  invoiceVeil: { default: 'rgba(255, 255, 255, 0.2)', highContrast: 'rgba(15, 23, 42, 0.2)' },
  // Amber, the same in both modes (both read at 4.5:1 on warningLight): the checkout's
  // cash-on-delivery warning has its icon in `amber` and its text in `amberText`; the invoice's
  // status pill has its text in `amber`.
  amber: '#B45309',
  amberText: '#92400E',
  // White text, icons and marks drawn on a coloured fill (a button, a badge, a banner, the
  // invoice header), the same in both modes: the high-contrast fills are dark enough for it.
  onFill: '#FFFFFF',
  // The banner's subtitle, and the invoice header's pale green texts on its gradient.
  onFillSoft: 'rgba(255, 255, 255, 0.9)',
  onInvoice: '#ECFDF5',
  // The product card's heart disc and the gallery's dots over a picture.
  heartDisc: 'rgba(255, 255, 255, 0.92)',
  galleryDot: 'rgba(255, 255, 255, 0.55)',
  // Ink-coloured tints: the sold-out veil on a card, the filter sheet's backdrop, and the shade
  // a banner's picture fades into under its title.
  soldOutVeil: 'rgba(15, 23, 42, 0.52)',
  sheetBackdrop: 'rgba(15, 23, 42, 0.5)',
  bannerShade: 'rgba(15, 23, 42, 0.78)',
  // The checkout banners' borders around their dangerLight and warningLight fills.
  dangerBorder: '#FECACA',
  warningBorder: '#FDE68A',
} as const;

// The colour each category title gives its chip and tile (the Live API sends none).
export const CategoryColors = {
  electrical: '#FF6A3D',
  furniture: '#8B5CF6',
  photography: '#F59E0B',
  wearables: '#6366F1',
  accessories: '#0EA5E9',
  fashion: '#EC4899',
  other: '#10B981',
} as const;
