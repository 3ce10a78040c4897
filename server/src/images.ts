// Product, banner, category and brand pictures drawn as SVG, so the catalogue needs no image files.
import { escapeHtml } from './html';
import { motifFor, motifShape, productMotif } from './imageMotifs';

export { productMotif };

const NAMED_COLOURS: Record<string, string> = {
  black: '#1F2937',
  midnight: '#111827',
  white: '#F8FAFC',
  starlight: '#F5F0E6',
  silver: '#CBD5E1',
  grey: '#6B7280',
  gray: '#6B7280',
  gold: '#D4A017',
  'rose-gold': '#E8A598',
  blue: '#2563EB',
  navy: '#1E3A8A',
  'sky-blue': '#38BDF8',
  red: '#DC2626',
  maroon: '#7F1D1D',
  green: '#16A34A',
  olive: '#6B8E23',
  teal: '#0D9488',
  pink: '#EC4899',
  purple: '#7C3AED',
  brown: '#92400E',
  beige: '#D6C3A5',
  orange: '#F97316',
  yellow: '#FACC15',
  cream: '#F3E9D2',
};

/** A colour named in a picture key (“…-rose-gold”), when it names one. */
function namedColour(key: string): string | undefined {
  const lower = key.toLowerCase();
  const names = Object.keys(NAMED_COLOURS).sort((a, b) => b.length - a.length);
  const found = names.find((name) => lower === name || lower.endsWith(`-${name}`));
  return found ? NAMED_COLOURS[found] : undefined;
}

/** FNV-1a with a finaliser: a stable small hash so the same key always draws the same picture. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // Murmur's finaliser spreads keys that differ in one character over all bits.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

/** Splits a name into at most two lines of about `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (current && current.length + 1 + word.length > width) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) lines.push(current);
  if (lines.length <= 2) return lines;
  const second = lines.slice(1).join(' ');
  return [lines[0], second.length > width ? `${second.slice(0, width - 1)}…` : second];
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(((hue % 360) + 360) % 360)}, ${saturation}%, ${lightness}%)`;
}

function dots(hash: number, width: number, height: number, fill: string): string {
  const out: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const h = hashOf(`${hash}:${i}`);
    const r = 30 + (h % 90);
    out.push(
      `<circle cx="${h % width}" cy="${(h >>> 8) % height}" r="${r}" fill="${fill}" opacity="0.18"/>`,
    );
  }
  return out.join('');
}

export type ProductArt = { name: string; category: string; variant: string };

/** An 800 × 800 product picture; the variant (a gallery number or an option like “black”) shifts it. */
export function productArt({ name, category, variant }: ProductArt): string {
  const hash = hashOf(`${name}|${variant}`);
  const hue = hashOf(name) % 360;
  const shift = /^\d+$/.test(variant) ? (Number(variant) - 1) * 28 : 0;
  const accent = namedColour(variant) ?? hsl(hue + shift, 72, 52);
  const lines = wrap(name, 24).map(
    (line, i) =>
      `<text x="400" y="${690 + i * 46}" text-anchor="middle" font-size="38" font-weight="700" fill="#0F172A">${escapeHtml(line)}</text>`,
  );
  const caption = /^\d+$/.test(variant) ? '' : variant.replace(/-/g, ' ');
  // The product's own kind (a loafer shows a shoe); its category only when the name names none.
  const motif = productMotif(name) ?? motifFor(category);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 800" width="800" height="800" font-family="'Segoe UI', Roboto, 'Noto Sans', Arial, sans-serif">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${hsl(hue + shift, 70, 95)}"/><stop offset="1" stop-color="${hsl(hue + shift + 30, 60, 84)}"/>
  </linearGradient></defs>
  <rect width="800" height="800" fill="url(#bg)"/>
  ${dots(hash, 800, 600, hsl(hue + 40, 70, 60))}
  <g transform="translate(200 150)" data-motif="${motif}">${motifShape(motif, accent)}</g>
  ${lines.join('\n  ')}
  ${caption ? `<text x="400" y="100" text-anchor="middle" font-size="30" fill="#334155" letter-spacing="4">${escapeHtml(caption.toUpperCase())}</text>` : ''}
</svg>`;
}

/** A 1200 × 525 hero banner; its motif comes from the words of its key. */
export function bannerArt(key: string): string {
  const hash = hashOf(key);
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 525" width="1200" height="525">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${hsl(hue, 78, 56)}"/><stop offset="1" stop-color="${hsl(hue + 45, 72, 40)}"/>
  </linearGradient></defs>
  <rect width="1200" height="525" fill="url(#bg)"/>
  ${dots(hash, 1200, 525, '#FFFFFF')}
  <g transform="translate(720 40) scale(1.1)" opacity="0.92">${motifShape(motifFor(key.replace(/-/g, ' ')), hsl(hue + 180, 70, 70))}</g>
</svg>`;
}

/** A 240 × 240 category tile picture. */
export function categoryArt(title: string): string {
  const hue = hashOf(title) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <rect width="240" height="240" rx="36" fill="${hsl(hue, 70, 92)}"/>
  <g transform="translate(30 30) scale(0.45)">${motifShape(motifFor(title), hsl(hue, 72, 52))}</g>
</svg>`;
}

/** The wordmark used as the store's logo. */
export function logoArt(siteName: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 144" width="480" height="144" font-family="'Segoe UI', Roboto, Arial, sans-serif">
  <circle cx="72" cy="72" r="52" fill="#FF6A3D"/>
  <path d="M46 48 L72 104 L98 48" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="144" y="92" font-size="64" font-weight="800" fill="#0F172A">${escapeHtml(siteName)}</text>
</svg>`;
}
