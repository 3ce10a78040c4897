// When a released drag on the sheet's handle closes the sheet.

/** Dragged at least this far down (dp), the sheet closes on release. */
const CLOSE_DISTANCE = 120;
/** A downward fling at least this fast (dp/s) closes it from a shorter drag. */
const CLOSE_VELOCITY = 1000;

/** Whether a drag released `translationY` below its start at `velocityY` closes the sheet. */
export function closesOnRelease(translationY: number, velocityY: number): boolean {
  // Flung back up: the customer changed their mind.
  if (velocityY <= -CLOSE_VELOCITY) return false;
  if (translationY >= CLOSE_DISTANCE) return true;
  return translationY > 0 && velocityY >= CLOSE_VELOCITY;
}
