import { Platform } from 'react-native';

/** How much of a long product list stays mounted: the rows near the screen, whatever the catalogue. */
export const LIST_WINDOW = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 7,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

/** Up to this many rows, a list is kept whole once drawn. */
export const SHORT_LIST_ROWS = 30;

/**
 * The window for a list of `rows` rows under a header. The list guesses where rows it has not
 * measured sit as if there were no header, so it draws rows past its window and drops them once
 * measured; a short list instead draws its rows as the shopper nears them and keeps them.
 */
export function listWindowFor(rows: number) {
  return rows <= SHORT_LIST_ROWS ? { ...LIST_WINDOW, disableVirtualization: true } : LIST_WINDOW;
}
