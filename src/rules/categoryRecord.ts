// A category record from the Live API's JSON, with the glyph and colour its title gives it. Pure:
// the app reads its categories with it, and the reference server draws the home page's category
// row and the shop's chips with the same titles and colours.
import { isRecord, textOr } from '../lib/convert';
import { CategoryColors } from '../theme/palette';
import type { ImageResolver } from './productRecord';
import type { Category } from './types';

const CATEGORY_LOOKS: readonly { words: readonly string[]; icon: string; color: string }[] = [
  { words: ['electr'], icon: 'flash-outline', color: CategoryColors.electrical },
  { words: ['furnit', 'home', 'living'], icon: 'bed-outline', color: CategoryColors.furniture },
  { words: ['photo', 'camera'], icon: 'camera-outline', color: CategoryColors.photography },
  { words: ['wear', 'watch'], icon: 'watch-outline', color: CategoryColors.wearables },
  { words: ['access', 'gadget'], icon: 'hardware-chip-outline', color: CategoryColors.accessories },
  { words: ['fashion', 'cloth'], icon: 'shirt-outline', color: CategoryColors.fashion },
];
const DEFAULT_CATEGORY_LOOK = { icon: 'grid-outline', color: CategoryColors.other };

/** Icon glyph and colour of a category title; the first matching row wins. */
function categoryLook(title: string): { icon: string; color: string } {
  const lower = title.toLowerCase();
  const row = CATEGORY_LOOKS.find(({ words }) => words.some((word) => lower.includes(word)));
  return row ? { icon: row.icon, color: row.color } : DEFAULT_CATEGORY_LOOK;
}

/** Total: a value that is not an object gives a category made of defaults. */
export function categoryRecord(raw: unknown, resolveImage: ImageResolver): Category {
  const source = isRecord(raw) ? raw : {};
  const title = textOr(source.title, 'Category');
  return {
    id: textOr(source.id, title),
    title,
    subtitle: textOr(source.subtitle, ''),
    description: textOr(source.description, ''),
    image: resolveImage(source.image),
    ...categoryLook(title),
  };
}

/** The category colour at about 9 % opacity (alpha byte 18), for its tile. */
export function categoryTint(color: string): string {
  const hex = color.trim();
  if (/^#[0-9a-f]{6}$/i.test(hex)) return `${hex}18`;
  if (/^#[0-9a-f]{3}$/i.test(hex)) {
    return `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}18`;
  }
  // Not a hex colour (a name, or already with alpha): leave the tile untinted.
  return 'transparent';
}
