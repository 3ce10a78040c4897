// The shop's own texts that its first paint repeats. Pure: the Shop tab shows them, and the
// reference server draws the shop's first window with the same words.

/** The result count's pill: "1 item", "0 items", "43 items". */
export function resultCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
