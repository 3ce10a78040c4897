/*
 * Checks the scroll arithmetic on plain numbers, with nothing rendered. Apart from the case of
 * narrow content, the row shows 300 of 1000 points, so its furthest offset is 700.
 */
import { pagedOffset, revealOffset, type RowMetrics, scrollReach } from './sideScroll';

// A row showing 300 of 1000 points.
const row = (offset: number): RowMetrics => ({ offset, viewWidth: 300, contentWidth: 1000 });

// An offset within 1 point of an end counts as that end: 0.5 is not above 1, and 699.4 is not
// below 700 - 1 = 699. Content of 200 in a row of 300 has a furthest offset of 0, so neither way
// is open.
test.each([
  { name: 'at the start', metrics: row(0), reach: { back: false, forward: true } },
  { name: 'half a point in', metrics: row(0.5), reach: { back: false, forward: true } },
  { name: 'in the middle', metrics: row(350), reach: { back: true, forward: true } },
  { name: 'at the end', metrics: row(700), reach: { back: true, forward: false } },
  {
    name: 'a fraction short of the end',
    metrics: row(699.4),
    reach: { back: true, forward: false },
  },
  {
    name: 'content narrower than the row',
    metrics: { offset: 0, viewWidth: 300, contentWidth: 200 },
    reach: { back: false, forward: false },
  },
])('scrollReach $name', ({ metrics, reach }) => {
  expect(scrollReach(metrics)).toEqual(reach);
});

// One press moves 0.8 of 300, so 240 points: 350 - 240 = 110, while 600 + 240 = 840 is held to
// 700.
test.each([
  { name: 'forward from the start', offset: 0, direction: 1 as const, to: 240 },
  { name: 'forward near the end stops at the end', offset: 600, direction: 1 as const, to: 700 },
  { name: 'back from the middle', offset: 350, direction: -1 as const, to: 110 },
  { name: 'back near the start stops at the start', offset: 100, direction: -1 as const, to: 0 },
])('pagedOffset $name', ({ offset, direction, to }) => {
  expect(pagedOffset(row(offset), direction)).toBe(to);
});

test.each([
  { name: 'an item in view stays put', offset: 0, item: { x: 100, width: 80 }, to: undefined },
  {
    name: 'an item past the right edge comes in at the right',
    offset: 0,
    item: { x: 600, width: 100 },
    to: 416,
  },
  {
    name: 'an item cut by the right edge comes in whole',
    offset: 0,
    item: { x: 250, width: 80 },
    to: 46,
  },
  {
    name: 'an item left of view comes in at the left',
    offset: 500,
    item: { x: 200, width: 80 },
    to: 184,
  },
  { name: 'the first item goes back to the start', offset: 500, item: { x: 16, width: 60 }, to: 0 },
  { name: 'the last item stops at the end', offset: 0, item: { x: 900, width: 84 }, to: 700 },
])('revealOffset: $name', ({ offset, item, to }) => {
  // With the margin of 16, the item past the right edge gives 600 + 100 + 16 - 300 = 416, and the
  // one left of view gives 200 - 16 = 184.
  expect(revealOffset(row(offset), item, 16)).toBe(to);
});
