// Geometry of a sideways-scrolling row: where its scroll buttons take it, and how far it must move
// to bring one of its items into view.

/** Where the row stands: its scroll offset, the width it shows and the width of all it holds. */
export type RowMetrics = { offset: number; viewWidth: number; contentWidth: number };

/** A button moves the row by most of what it shows, so the last item seen stays in sight. */
const PAGE_SHARE = 0.8;

/** Offsets this close to an end count as the end: scroll positions are fractional on the web. */
const END_SLACK = 1;

function maxOffset({ viewWidth, contentWidth }: RowMetrics): number {
  return Math.max(0, contentWidth - viewWidth);
}

/** Whether the row can move back (towards its start) and forward. */
export function scrollReach(metrics: RowMetrics): { back: boolean; forward: boolean } {
  return {
    back: metrics.offset > END_SLACK,
    forward: metrics.offset < maxOffset(metrics) - END_SLACK,
  };
}

/** The offset one button press leads to, held inside the row. */
export function pagedOffset(metrics: RowMetrics, direction: -1 | 1): number {
  const step = Math.max(1, metrics.viewWidth * PAGE_SHARE);
  return Math.min(maxOffset(metrics), Math.max(0, metrics.offset + direction * step));
}

/**
 * The offset that shows the whole item at `x` (from the row's start) and `width`, with `margin`
 * to spare, moving the row as little as it can; undefined when the item is in view already.
 */
export function revealOffset(
  metrics: RowMetrics,
  item: { x: number; width: number },
  margin: number,
): number | undefined {
  const { offset, viewWidth } = metrics;
  let target: number | undefined;
  if (item.x - margin < offset) target = item.x - margin;
  else if (item.x + item.width + margin > offset + viewWidth) {
    target = item.x + item.width + margin - viewWidth;
  }
  if (target === undefined) return undefined;
  return Math.min(maxOffset(metrics), Math.max(0, target));
}
