// The one QueryClient of the app: the reads and writes a screen asks of the Live API itself (one
// order, a tracking search, a product's fresh copy, a coupon validation, an order placement, an EPS
// start), under the keys of queryKeys.ts.

import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus, Platform } from 'react-native';

export type QueryClientOverrides = {
  /** How long an unwatched answer stays cached; the tests keep it forever, so no timer outlives them. */
  gcTime?: number;
};

export function createQueryClient(overrides: QueryClientOverrides = {}): QueryClient {
  const { gcTime } = overrides;
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed load shows its text; only the customer asks again.
        retry: false,
        // An unreachable server fails at once with the HTTP client's text instead of waiting for a
        // connection, so the online state decides nothing.
        networkMode: 'always',
        // Re-read when a screen opens or its key changes, never on a timer of its own; the one
        // read that wants the return to the app asks for it itself.
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        ...(gcTime === undefined ? {} : { gcTime }),
      },
      mutations: {
        retry: false,
        networkMode: 'always',
        ...(gcTime === undefined ? {} : { gcTime }),
      },
    },
  });
}

/**
 * The phone's foreground is TanStack's focus: leaving the app unfocuses, coming back refocuses, and
 * the reads that want it are fetched again. Returns the unsubscribe.
 */
export function followAppState(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
    focusManager.setFocused(status === 'active'),
  );
  return () => subscription.remove();
}

// On the web a closed payment popup hands the page its focus back without ever hiding it, so the
// window's focus counts as well as TanStack's own visibility listener.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.addEventListener) {
  focusManager.setEventListener((onFocus) => {
    const listener = () => onFocus();
    window.addEventListener('visibilitychange', listener, false);
    window.addEventListener('focus', listener, false);
    return () => {
      window.removeEventListener('visibilitychange', listener);
      window.removeEventListener('focus', listener);
    };
  });
}
