import { useCallback, useState } from 'react';

/**
 * A list's pull-to-refresh: `refreshing` stays true from the pull until `reload` ends, either way,
 * so the spinner shows exactly while the reload runs. For a list's `RefreshControl`.
 */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, onRefresh };
}
