import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { FIRST_PAINT_ELEMENT_ID, FIRST_PAINT_FADE_MS } from '@/store/firstPaint';

// How long after the app is up the drawn top may wait for the home banner. Past this it goes
// whatever the home screen shows (its own loading state, say): it takes no taps, so it must not
// stand over an app that is ready for them.
export const FIRST_PAINT_LONGEST_MS = 1_500;

/**
 * Fades out and removes the top of the home page that the server drew before the scripts ran.
 * Safe to call any number of times, and a no-op on the phone or when there is none.
 */
export function dismissFirstPaint(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const drawn = document.getElementById(FIRST_PAINT_ELEMENT_ID);
  if (!drawn || drawn.dataset.leaving === 'true') return;
  drawn.dataset.leaving = 'true';
  drawn.style.opacity = '0';
  drawn.style.pointerEvents = 'none';
  setTimeout(() => drawn.remove(), FIRST_PAINT_FADE_MS);
}

/** Off the home page at once; on it, once the home page has had long enough. */
export function useFirstPaintHandoff(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (pathname !== '/') dismissFirstPaint();
  }, [pathname]);
  useEffect(() => {
    const timer = setTimeout(dismissFirstPaint, FIRST_PAINT_LONGEST_MS);
    return () => clearTimeout(timer);
  }, []);
}
