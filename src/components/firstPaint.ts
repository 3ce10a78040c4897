import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { FIRST_PAINT_ELEMENT_ID, FIRST_PAINT_FADE_MS } from '@/store/firstPaint';

// Past this the drawn top goes whatever the home screen is doing, so it never hides the app.
export const FIRST_PAINT_LONGEST_MS = 15_000;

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

/** Off the home page, or once the home page has had long enough, the drawn top goes. */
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
