import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * True from the frame after `when` first turns true. On the web the first screen is drawn before
 * the rest of the page: what lies under the fold joins in the next task, so the first commit and
 * layout stay small. The phone draws everything at once.
 */
export function useNextFrame(when: boolean): boolean {
  const [ready, setReady] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (ready || !when) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, when]);
  return ready;
}

/**
 * Runs `run` in a task after the browser has painted its next frame, on the web; at once elsewhere.
 * A tap that starts heavy drawing (a new screen) first shows its own pressed state.
 */
export function afterNextPaint(run: () => void): void {
  if (Platform.OS !== 'web') {
    run();
    return;
  }
  // A frame callback runs before that frame's paint; a task it queues runs after it.
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}
