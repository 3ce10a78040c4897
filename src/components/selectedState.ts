import { Platform } from 'react-native';

/**
 * The chosen state of a toggle drawn as a button. Android reads `aria-selected`; on the web ARIA
 * allows no `aria-selected` on a button, so a toggle button says `aria-pressed` there instead.
 */
export function selectedState(selected: boolean | undefined): {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
} {
  if (selected === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}
