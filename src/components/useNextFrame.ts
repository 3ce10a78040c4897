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
