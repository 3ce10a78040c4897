// Renders a screen or component the way the app does: inside the safe-area frame, the query client
// and the store.

import { notifyManager } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider, useStore } from '@/store';
import { createQueryClient, QueryProvider } from '@/queries';
import type { Store } from '@/rules';

// The query client hands its changes to the screens on a timer of its own. In a test they come on
// the next microtask instead, so the act of the tap or answer that caused them also draws them.
notifyManager.setScheduler(queueMicrotask);

/** A phone-sized window with a status bar and a gesture bar, so insets are not all zero. */
export const TEST_SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type RenderWithStoreOptions = {
  /** Wait until the store's first catalogue load has ended (default true). */
  waitForLoad?: boolean;
};

// The store of the newest renderWithStore call, as its last drawing saw it.
let rendered: Store | null = null;

function StoreProbe({ onLoading }: { onLoading: (loading: boolean) => void }) {
  const store = useStore();
  useEffect(() => {
    rendered = store;
    onLoading(store.loadingStore);
  }, [store, onLoading]);
  return null;
}

/** The store of the newest `renderWithStore` call, for driving and reading it from a test. */
export function currentStore(): Store {
  if (!rendered) throw new Error('Nothing was rendered with renderWithStore');
  return rendered;
}

/**
 * `render` inside `SafeAreaProvider`, a fresh query client and a fresh `StoreProvider`; by default
 * resolves once the first load has ended. Install the fake Live API (and seed AsyncStorage) before
 * calling it. `rerender` keeps the same store and client.
 */
export async function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  rendered = null;
  const watch = { loading: true };
  const onLoading = (loading: boolean) => {
    watch.loading = loading;
  };
  // Answers kept for the whole test: no garbage-collection timer outlives it.
  const queryClient = createQueryClient({ gcTime: Infinity });
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
        <QueryProvider client={queryClient}>
          <StoreProvider>
            <StoreProbe onLoading={onLoading} />
            {children}
          </StoreProvider>
        </QueryProvider>
      </SafeAreaProvider>
    );
  }
  const result = await render(ui, { wrapper: Providers });
  if (options.waitForLoad ?? true) {
    await waitFor(() => {
      if (watch.loading) throw new Error('The store is still loading');
    });
  }
  return result;
}
