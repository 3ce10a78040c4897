/*
 * Pins the release rule at its edges: 120 dp alone closes, 119 dp at 300 dp/s does not, and a
 * fling counts from exactly 1000 dp/s, downwards to close and upwards to stay.
 */
import { closesOnRelease } from './sheetDrag';

test.each([
  { name: 'a long slow drag closes', translationY: 120, velocityY: 0, closes: true },
  { name: 'a short slow drag springs back', translationY: 119, velocityY: 300, closes: false },
  { name: 'a short fast fling down closes', translationY: 20, velocityY: 1000, closes: true },
  { name: 'a long drag flung back up stays', translationY: 200, velocityY: -1000, closes: false },
  { name: 'a drag upwards stays, however fast', translationY: -40, velocityY: 1500, closes: false },
  { name: 'no movement stays', translationY: 0, velocityY: 0, closes: false },
])('$name', ({ translationY, velocityY, closes }) => {
  expect(closesOnRelease(translationY, velocityY)).toBe(closes);
});
