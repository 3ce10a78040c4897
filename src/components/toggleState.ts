import { Platform } from 'react-native';

/**
 * The on/off state of a toggle button (a heart, a filter chip). The web reads `aria-pressed`, as a
 * button may not carry `aria-selected` there; Android reads the selected state.
 */
export function toggleState(on: boolean): { 'aria-pressed'?: boolean; 'aria-selected'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}
