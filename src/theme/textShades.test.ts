/*
 * Measures palette colours as numbers, so changing a hex value in the palette can fail here
 * without any screen being drawn. Colours go through luminance into contrastRatio, which is first
 * checked against known ratios and then holds each listed text and fill pair to one minimum. A
 * separate hue check keeps each darkened shade close to its accent, so a shade can't gain contrast
 * by drifting to another colour.
 */
import { Palette } from './palette';

/** WCAG 2 relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two hex digits each: '#FF6A3D' splits into FF, 6A and 3D, or
  // 255, 106 and 61, then scales to 1, 0.416 and 0.239. A three-digit colour would not parse
  // properly, so write all six digits.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white comes out as 1 and black as 0. Green counts most, which is
  // why colours with equal channel sums can differ widely in contrast.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  // Sorted lighter first, so the ratio is at least 1 whichever colour is passed as the text.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#FFFFFF';
// Large text (the product price, summary totals) would pass at 3:1; it wears the same shades, so
// one bar holds for all.
const AA = 4.5;

/**
 * `text` is the colour drawn and `on` the fill behind it; `name` becomes the test's title. A new
 * pairing on a screen is covered only once it has an entry in the list below.
 */
type Case = { name: string; text: string; on: string };

// Every text shade on every surface it stands on, and the fills that carry white text.
const cases: Case[] = [
  {
    name: 'primaryText on surface: links, card category, prices',
    text: Palette.primaryText,
    on: Palette.surface,
  },
  {
    name: 'primaryText on background: section links',
    text: Palette.primaryText,
    on: Palette.background,
  },
  { name: 'primaryText on surfaceAlt', text: Palette.primaryText, on: Palette.surfaceAlt },
  {
    name: 'primaryText on primaryLight: soft chip, open status chip',
    text: Palette.primaryText,
    on: Palette.primaryLight,
  },
  { name: 'secondaryText on surface', text: Palette.secondaryText, on: Palette.surface },
  { name: 'secondaryText on background', text: Palette.secondaryText, on: Palette.background },
  { name: 'secondaryText on surfaceAlt', text: Palette.secondaryText, on: Palette.surfaceAlt },
  {
    name: 'successText on surface: live line, discounts, paid',
    text: Palette.successText,
    on: Palette.surface,
  },
  { name: 'successText on background', text: Palette.successText, on: Palette.background },
  {
    name: 'successText on surfaceAlt: paid method cell',
    text: Palette.successText,
    on: Palette.surfaceAlt,
  },
  {
    name: 'successText on successLight: save pill, delivered chip',
    text: Palette.successText,
    on: Palette.successLight,
  },
  { name: 'warningText on surface: "Unpaid"', text: Palette.warningText, on: Palette.surface },
  {
    name: 'warningText on surfaceAlt: unpaid method cell',
    text: Palette.warningText,
    on: Palette.surfaceAlt,
  },
  {
    name: 'warningText on warningLight: status pill, warning banner',
    text: Palette.warningText,
    on: Palette.warningLight,
  },
  { name: 'dangerText on surface: errors, "Clear"', text: Palette.dangerText, on: Palette.surface },
  {
    name: 'dangerText on background: tracking error',
    text: Palette.dangerText,
    on: Palette.background,
  },
  {
    name: 'dangerText on dangerLight: error banner, danger button',
    text: Palette.dangerText,
    on: Palette.dangerLight,
  },
  {
    name: 'infoText on infoLight: courier status pill',
    text: Palette.infoText,
    on: Palette.infoLight,
  },
  { name: 'infoText on surface', text: Palette.infoText, on: Palette.surface },
  {
    name: 'mutedText on surface: hints, struck-through prices',
    text: Palette.mutedText,
    on: Palette.surface,
  },
  { name: 'mutedText on background: captions', text: Palette.mutedText, on: Palette.background },
  {
    name: 'mutedText on surfaceAlt: field placeholders',
    text: Palette.mutedText,
    on: Palette.surfaceAlt,
  },
  {
    name: 'white on secondaryBadge: discount and count badges',
    text: WHITE,
    on: Palette.secondaryBadge,
  },
  { name: 'white on dangerBadge: cart count on a glyph', text: WHITE, on: Palette.dangerBadge },
  {
    name: 'white on successDark: "Added to Cart!", order confirmed',
    text: WHITE,
    on: Palette.successDark,
  },
  {
    name: 'successLight on successDark: order confirmed message',
    text: Palette.successLight,
    on: Palette.successDark,
  },
];

describe('contrastRatio', () => {
  test.each([
    { pair: 'white on black', a: WHITE, b: '#000000', ratio: 21 },
    { pair: 'the same colour', a: '#8E94A9', b: '#8E94A9', ratio: 1 },
    // The figures axe gave for the brand's accents as text.
    { pair: 'white on primary', a: WHITE, b: Palette.primary, ratio: 2.84 },
    { pair: 'warning on white', a: Palette.warning, b: WHITE, ratio: 2.15 },
    { pair: 'white on secondary', a: WHITE, b: Palette.secondary, ratio: 3.39 },
  ])('$pair is $ratio:1, either way round', ({ a, b, ratio }) => {
    // One decimal place means a difference under 0.05, so 2.84 accepts roughly 2.79 to 2.89.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('text shades meet WCAG AA', () => {
  test.each(cases)('$name', ({ text, on }) => {
    // The ratio is compared unrounded: 4.49 fails even though it would display as 4.5.
    expect(contrastRatio(text, on)).toBeGreaterThanOrEqual(AA);
  });
});

describe('text shades keep the hue of their accent', () => {
  // Hue in degrees, from 0 up to 360, chosen by the strongest channel; a grey has none and gives
  // 0. For '#FF6A3D' red leads: (106 - 61) / 194 * 60 is about 13.9. Adding 6 before the remainder
  // keeps reds that lean to blue positive, so '#FF3D77' gives about 342 and not -18.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return 0;
    const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return h * 60;
  };
  test.each([
    ['primaryText', Palette.primaryText, Palette.primary],
    ['secondaryText', Palette.secondaryText, Palette.secondary],
    ['secondaryBadge', Palette.secondaryBadge, Palette.secondary],
    ['successText', Palette.successText, Palette.success],
    ['successDark', Palette.successDark, Palette.success],
    ['warningText', Palette.warningText, Palette.warning],
    ['dangerText', Palette.dangerText, Palette.danger],
    ['dangerBadge', Palette.dangerBadge, Palette.danger],
    ['infoText', Palette.infoText, Palette.info],
    ['mutedText', Palette.mutedText, Palette.muted],
  ])('%s', (_name, shade, accent) => {
    // A plain difference that doesn't wrap at 360. The danger colours sit exactly at 0, so a shade
    // with blue one step above green, such as '#DA1314', lands near 359.7 and fails though it
    // looks the same.
    expect(Math.abs(hue(shade) - hue(accent))).toBeLessThan(1);
  });
});
