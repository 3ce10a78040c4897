import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Marks the history entry a layer adds while it is open. */
const LAYER_ENTRY = 'velmoraLayer';

function onLayerEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && LAYER_ENTRY in state;
}

/** Keeps one `popstate` away from the router: its entry is the layer's, not a page's. */
function hideNextPopFromRouter(then?: () => void): () => void {
  const listener = (event: PopStateEvent) => {
    // Before the router's own listener, which would take the step back as leaving the page.
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', listener, true);
    then?.();
  };
  window.addEventListener('popstate', listener, true);
  return () => window.removeEventListener('popstate', listener, true);
}

/**
 * On the web, the browser's back closes an open layer (a sheet), as Android's back key does,
 * instead of leaving the page under it. While open, the layer holds a history entry of its own at
 * the same address; closed in the app, it takes that entry back.
 */
export function useBrowserBackCloses(open: boolean, onClose: () => void) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    // A copy of the page's entry, so the router still finds its own entry in it.
    const pageState: unknown = window.history.state;
    window.history.pushState(
      { ...(typeof pageState === 'object' ? pageState : null), [LAYER_ENTRY]: true },
      '',
    );
    let backPressed = false;
    const stopWatching = hideNextPopFromRouter(() => {
      backPressed = true;
      close.current();
    });
    return () => {
      stopWatching();
      if (!backPressed && onLayerEntry()) {
        hideNextPopFromRouter();
        window.history.back();
      }
    };
  }, [open]);
}
