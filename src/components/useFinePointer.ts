import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// A mouse or a trackpad: a pointer that hovers and aims finely. A touch screen has neither, and
// swipes its rows by itself.
const FINE_POINTER = '(hover: hover) and (pointer: fine)';

function pointerQuery(): MediaQueryList | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return;
  return window.matchMedia(FINE_POINTER);
}

function subscribe(onChange: () => void): () => void {
  const query = pointerQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const hasFinePointer = () => pointerQuery()?.matches ?? false;

/** Whether the page's main pointer is a mouse (web only; a phone app never has one). */
export function useFinePointer(): boolean {
  return useSyncExternalStore(subscribe, hasFinePointer, () => false);
}
