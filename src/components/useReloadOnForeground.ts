import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * Calls `reload` each time the app comes back to the foreground while `active`: a customer who
 * paid in the in-app browser (or elsewhere) returns to a screen that may show an order as unpaid.
 * On the web, closing the payment popup gives the page its focus back without hiding it, so focus
 * counts as well as visibility. A reload that returns a promise is not started again until it ends.
 */
export function useReloadOnForeground(
  reload: () => void | Promise<unknown>,
  active: boolean,
): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  useEffect(() => {
    if (!active) return undefined;
    let running = false;
    const run = () => {
      if (running) return;
      const pending = latest.current();
      if (pending && typeof pending.then === 'function') {
        running = true;
        pending.then(
          () => (running = false),
          () => (running = false),
        );
      }
    };

    if (Platform.OS === 'web' && typeof document !== 'undefined' && typeof window !== 'undefined') {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') run();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('focus', run);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('focus', run);
      };
    }

    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') run();
      previous = next;
    });
    return () => subscription.remove();
  }, [active]);
}
