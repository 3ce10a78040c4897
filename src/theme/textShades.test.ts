/*
 * Checks the theme's colours by arithmetic, without drawing a screen. The helpers turn a hex
 * colour into a luminance, two luminances into a contrast ratio, and a translucent veil over a
 * ground into one opaque hex colour that the ratio can take. Known ratios test that arithmetic
 * first. The default colours are then pinned to literals, while the high-contrast ones are held to
 * rules: the same roles, enough contrast for each listed text and ground, and a hue close to the
 * default's.
 */
import { HighContrastPalette, Palette, Quoted, type PaletteRole } from './palette';

/** WCAG 2 relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the "#" and take two hex digits per channel, so a three-digit or
  // rgba colour would give wrong numbers or NaN.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve, since the weights below apply to linear light; very dark channels lie
    // on its straight part.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the ratio is at least 1 in either argument order.
  // White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** "rgba(r, g, b, a)" laid over a "#RRGGBB" colour, as the eye gets it. */
function over(veil: string, base: string): string {
  const [r, g, b, a] = veil.match(/[\d.]+/g)!.map(Number);
  // Each channel is mixed by the veil's alpha. For rgba(15, 23, 42, 0.2) over #0B7D57, red is 15 *
  // 0.2 + 11 * 0.8 = 11.8, rounded to 12 and padded to "0C"; the whole colour is #0C694E.
  const hex = [r, g, b]
    .map((c, i) => Math.round(c * a + parseInt(base.slice(1 + 2 * i, 3 + 2 * i), 16) * (1 - a)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('');
  return `#${hex.toUpperCase()}`;
}

const WHITE = '#FFFFFF';

describe('contrastRatio', () => {
  test.each([
    { pair: 'white on black', a: WHITE, b: '#000000', ratio: 21 },
    { pair: 'the same colour', a: '#8E94A9', b: '#8E94A9', ratio: 1 },
    // The figures axe gives for the brand's accents as text.
    { pair: 'white on primary', a: WHITE, b: Palette.primary, ratio: 2.84 },
    { pair: 'warning on white', a: Palette.warning, b: WHITE, ratio: 2.15 },
    { pair: 'white on secondary', a: WHITE, b: Palette.secondary, ratio: 3.39 },
  ])('$pair is $ratio:1, either way round', ({ a, b, ratio }) => {
    // One decimal digit of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

test('by default the app wears the palette as the brand defines it', () => {
  // The literals are repeated on purpose: a changed, added or dropped role fails here until this
  // list is changed too.
  expect(Palette).toEqual({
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
  });
  expect(Quoted.invoiceGradient.default).toEqual(['#10B981', '#059669']);
  expect(Quoted.amberText).toBe('#92400E');
  expect(Quoted.amber).toBe('#B45309');
});

test('the high-contrast palette has the same roles', () => {
  // Sorted, so the order in which the roles are declared does not matter.
  expect(Object.keys(HighContrastPalette).sort()).toEqual(Object.keys(Palette).sort());
});

// Every text in high-contrast mode on every ground it stands on: 4.5:1, and 3:1 only where the
// text is large (at least 24 px, or 18.66 px bold).
type Case = { name: string; text: string; on: string; large?: boolean };

const H = HighContrastPalette;
const SURFACES = ['surface', 'background', 'surfaceAlt'] as const;
/**
 * Gives one case per surface, plus one for the tint if passed: four for `ink`, three for `muted`.
 */
const accentText = (role: PaletteRole, tint?: PaletteRole): Case[] =>
  [...SURFACES, ...(tint ? [tint] : [])].map((ground) => ({
    name: `${role} on ${ground}`,
    text: H[role],
    on: H[ground],
  }));
/**
 * The two ends of the gradient are separate grounds below, so a text on it must pass against both.
 */
const [invoiceFrom, invoiceTo] = Quoted.invoiceGradient.highContrast;

const cases: Case[] = [
  ...accentText('ink', 'primaryLight'),
  ...accentText('inkSecondary', 'primaryLight'),
  ...accentText('primary', 'primaryLight'),
  ...accentText('secondary', 'primaryLight'),
  ...accentText('success', 'successLight'),
  ...accentText('warning', 'warningLight'),
  ...accentText('danger', 'dangerLight'),
  ...accentText('info', 'infoLight'),
  ...accentText('muted'),
  ...accentText('star', 'warningLight'),
  { name: 'white on primary: filled buttons, selected chips', text: WHITE, on: H.primary },
  { name: 'white on secondary: discount and count badges', text: WHITE, on: H.secondary },
  { name: 'white on danger: cart count on a glyph', text: WHITE, on: H.danger },
  { name: 'white on success: "Added to Cart!"', text: WHITE, on: H.success },
  { name: 'white on darkCard: dark buttons, active shop chip', text: WHITE, on: H.darkCard },
  { name: 'white on muted: the sold-out add button', text: WHITE, on: H.muted },
  { name: 'white on ink', text: WHITE, on: H.ink },
  {
    name: 'the cash-on-delivery warning on warningLight',
    text: Quoted.amberText,
    on: H.warningLight,
  },
  { name: 'the invoice status pill on warningLight', text: Quoted.amber, on: H.warningLight },
  ...[invoiceFrom, invoiceTo].flatMap((ground) => [
    { name: `invoice title, white on ${ground}`, text: WHITE, on: ground },
    { name: `invoice text, successLight on ${ground}`, text: H.successLight, on: ground },
    {
      name: `invoice order number, white on the veil over ${ground}`,
      text: WHITE,
      on: over(Quoted.invoiceVeil.highContrast, ground),
    },
    {
      name: `invoice "Order ID:", successLight on the veil over ${ground}`,
      text: H.successLight,
      on: over(Quoted.invoiceVeil.highContrast, ground),
    },
  ]),
  { name: 'invoice check mark on its white circle', text: invoiceTo, on: WHITE },
];

describe('in high-contrast mode every text reads at WCAG AA', () => {
  test.each(cases)('$name', ({ text, on, large }) => {
    // A case that leaves out `large` is held to the stricter 4.5.
    expect(contrastRatio(text, on)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});

describe('high-contrast accents keep the hue of the brand', () => {
  // Hue in degrees, from 0 up to 360. For success, #10B981 gives about 160.1 and #0B7D57 gives
  // 160, well inside the one degree allowed.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    // A grey has no hue, and dividing by its zero spread would give NaN.
    if (d === 0) return 0;
    const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return h * 60;
  };
  // Roles with the same colour in both palettes are left out, as their difference is zero anyway.
  test.each((Object.keys(Palette) as PaletteRole[]).filter((role) => H[role] !== Palette[role]))(
    '%s',
    (role) => {
      expect(Math.abs(hue(H[role]) - hue(Palette[role]))).toBeLessThan(1);
    },
  );
});
