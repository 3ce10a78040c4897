import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { HighContrastPalette, Palette, type ShownPalette } from './palette';

// Whether the shopper has asked the device for more contrast: Android's high-contrast text
// setting, or the browser's `prefers-contrast: more`. Every mounted reader shares one watch.

const MORE_CONTRAST = '(prefers-contrast: more)';

const listeners = new Set<() => void>();
let androidHighContrast = false;
let stopWatching: (() => void) | null = null;
let webHighContrast = false;

function webQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(MORE_CONTRAST);
}

function tell() {
  for (const listener of listeners) listener();
}

function watchWeb(): () => void {
  const query = webQuery();
  if (!query) return () => {};
  webHighContrast = query.matches;
  const onChange = (event: MediaQueryListEvent) => {
    webHighContrast = event.matches;
    tell();
  };
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function watchAndroid(): () => void {
  let live = true;
  // A change heard while the first answer is on its way is newer than that answer.
  let heard = false;
  const set = (on: boolean) => {
    if (on === androidHighContrast) return;
    androidHighContrast = on;
    tell();
  };
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
    heard = true;
    set(on === true);
  });
  AccessibilityInfo.isHighTextContrastEnabled().then(
    (on) => {
      if (live && !heard) set(on === true);
    },
    () => undefined,
  );
  return () => {
    live = false;
    subscription.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching) {
    stopWatching =
      Platform.OS === 'web' ? watchWeb() : Platform.OS === 'android' ? watchAndroid() : () => {};
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

function snapshot(): boolean {
  if (Platform.OS === 'web') {
    // Read at once before the watch starts, so the first frame already wears the right colours.
    return stopWatching ? webHighContrast : (webQuery()?.matches ?? false);
  }
  return androidHighContrast;
}

/** True while the device asks for more contrast. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The colour shown for each palette role: the described palette, or its high-contrast twin. */
export function useContrastColors(): ShownPalette {
  return useHighContrast() ? HighContrastPalette : Palette;
}
