import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchLiveOrderById } from '@/store';
import type { LiveOrder } from '@/store/types';

export const LOAD_FAILED_FALLBACK = 'Failed to load order';

/**
 * The order of the route's `id`, loaded afresh on every new id; a late answer for an id left
 * behind, or after the screen closed, is dropped. `reloadQuietly` reads it again without the
 * loading view and keeps what is shown when that read fails.
 */
export function useOrderInvoice(id: string) {
  const [order, setOrder] = useState<LiveOrder | null>(null);
  const [loadedId, setLoadedId] = useState('');
  const [loadError, setLoadError] = useState<string | null>(null);
  // The id whose answers still count, for the quiet reloads.
  const currentId = useRef('');

  useEffect(() => {
    currentId.current = id;
    if (!id) return undefined;
    let current = true;
    fetchLiveOrderById(id).then(
      (found) => {
        if (!current) return;
        setOrder(found ?? null);
        setLoadError(null);
        setLoadedId(id);
      },
      (thrown: unknown) => {
        if (!current) return;
        const message = thrown instanceof Error ? thrown.message : '';
        setLoadError(message || LOAD_FAILED_FALLBACK);
        setLoadedId(id);
      },
    );
    return () => {
      current = false;
      // A closed screen or a new id: quiet reloads still running for the old one are dropped too.
      currentId.current = '';
    };
  }, [id]);

  const reloadQuietly = useCallback(async () => {
    if (!id) return;
    try {
      const found = await fetchLiveOrderById(id);
      if (found && currentId.current === id) setOrder(found);
    } catch {
      // Keep the order on screen; the next return to the app tries again.
    }
  }, [id]);

  // Without an id nothing is loaded: an order or error held from an earlier id does not show.
  return {
    order: id ? order : null,
    loading: id !== '' && loadedId !== id,
    loadError: id ? loadError : null,
    reloadQuietly,
  };
}
