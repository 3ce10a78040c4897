import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { createVelmoraStore, type VelmoraStore } from './createVelmoraStore';
import type { Store } from './types';

const StoreContext = createContext<VelmoraStore | null>(null);

/** Holds the one store for everything drawn inside it; the first load and the restore start on mount. */
export function StoreProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createVelmoraStore);
  // The teardown drops late outcomes; a remount (React's strict mode does one) starts the store again.
  useEffect(() => store.start(), [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function wholeStore(store: Store): Store {
  return store;
}

/**
 * The store, or one slice of it. With a selector the caller redraws only when the selected value
 * changes (Object.is), so select a stored value or a primitive, not a new object or list.
 */
export function useStore(): Store;
export function useStore<T>(selector: (store: Store) => T): T;
export function useStore<T>(selector?: (store: Store) => T): T | Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreProvider');
  const select = selector ?? wholeStore;
  const snapshot = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
