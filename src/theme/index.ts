export * from './tokens';
export { formatBDT } from './formatBDT';
export { HighContrastPalette, Quoted, type ShownPalette } from './palette';
export { useContrastColors, useHighContrast } from './contrastMode';
