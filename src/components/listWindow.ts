import { Platform } from 'react-native';

/** How much of a long product list stays mounted: the rows near the screen, whatever the catalogue. */
export const LIST_WINDOW = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  removeClippedSubviews: Platform.OS === 'android',
} as const;
