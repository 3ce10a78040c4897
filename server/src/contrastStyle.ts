// The drawn pages wear the app's colours in both of its modes: the palette as the brand draws it,
// and its high-contrast twin for a browser that asks for more contrast, as the app does.
import { HighContrastPalette, Palette, type ShownPalette } from '../../src/theme/palette';

/** CSS rules drawn once from each palette; the second set applies under `prefers-contrast: more`. */
export function inBothModes(rules: (colours: ShownPalette) => string): string {
  return `${rules(Palette)}\n@media (prefers-contrast: more){\n${rules(HighContrastPalette)}\n}`;
}
