/**
 * A title's place in the screen's outline: 1 for the screen's own title, 2 for its sections and
 * sheets. Readers list headings by level; the web draws h1 and h2 (a bare header role is an h1).
 */
export function headingLevel(level: 1 | 2 | 3): {
  accessibilityRole: 'header';
  'aria-level': number;
} {
  return { accessibilityRole: 'header', 'aria-level': level };
}
