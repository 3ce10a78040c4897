import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

import { createVelmoraStore, type VelmoraStore } from './createVelmoraStore';
import type { Store } from '@/rules';

const StoreContext = createContext<VelmoraStore | null>(null);

type StoreProviderProps = {
  children: ReactNode;
  /** The store to provide (the app's own, kept for its life); by default one made for the provider's. */
  store?: VelmoraStore;
};

/** Holds the one store for everything drawn inside it; the first load and the restore start on mount. */
export function StoreProvider({ children, store: given }: StoreProviderProps) {
  const [store] = useState(() => given ?? createVelmoraStore());
  // React runs this again each time it shows this subtree again after hiding it (a boundary above
  // waiting for a route bundle, strict mode's second run), and the store starts only once. No
  // teardown either: a hide runs it too, and would drop the load under way.
  useEffect(() => store.start(), [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function wholeStore(store: Store): Store {
  return store;
}

const redrawCount = (count: number) => count + 1;

/**
 * The store, or one slice of it. With a selector the caller redraws only when the selected value
 * changes (Object.is), so select a stored value or a primitive, not a new object or list.
 *
 * A change that brings a new product list redraws in a transition: at ten thousand products the
 * screens' first drawing of the catalogue is long, and React draws a transition in short pieces
 * between which the page answers taps. Every other change (a cart line, a flag) redraws at once.
 * All the callers of one change redraw together, in one commit.
 */
export function useStore(): Store;
export function useStore<T>(selector: (store: Store) => T): T;
export function useStore<T>(selector?: (store: Store) => T): T | Store {
  // The store's state is read afresh at each drawing: memoised by the compiler on the store and
  // the selector, a redraw would show the state of the first drawing again.
  'use no memo';
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore must be used inside StoreProvider');
  const select = selector ?? wholeStore;
  const state = store.getState();
  const value = select(state);
  const [, redraw] = useReducer(redrawCount, 0);

  // What this caller last drew, and with which selector, for the listener to compare against.
  const drawn = useRef({ select, value, products: state.products });
  useLayoutEffect(() => {
    drawn.current = { select, value, products: state.products };
  });

  useLayoutEffect(() => {
    const check = () => {
      const next = store.getState();
      const seen = drawn.current;
      if (Object.is(seen.select(next), seen.value)) return;
      if (next.products !== seen.products) startTransition(redraw);
      else redraw();
    };
    // A change between this caller's drawing and its subscription is not missed.
    check();
    return store.subscribe(check);
  }, [store]);
  return value;
}
