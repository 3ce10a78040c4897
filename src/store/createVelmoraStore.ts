// The one store of the app: catalogue from the Live API, the customer's lists on the device.
// Plain TypeScript on a zustand vanilla store, so it runs and tests without React. Its two halves
// are slices of that store: catalogueSlice and customerSlice; this file assembles them.

import { createStore } from 'zustand/vanilla';

import { createCatalogueSlice, initialCatalogue } from './catalogueSlice';
import { createCustomerSlice, customerDerived, initialCustomer } from './customerSlice';
import type { StoreData, StoreLife, StoreOperations } from './storeFrame';
import type { Store } from '@/rules';

export type VelmoraStore = {
  /** The newest public view; the same object until the state changes. */
  getState: () => Store;
  subscribe: (listener: () => void) => () => void;
  /**
   * Starts the first load and the restore, once in the store's life: the catalogue loads once per
   * start and on a refresh, so a second call does nothing, nor does one after the teardown.
   */
  start: () => void;
  /** Tears the store down for good: outcomes of work still under way are dropped, nothing is written. */
  dispose: () => void;
};

export function createVelmoraStore(): VelmoraStore {
  const api = createStore<StoreData>()(() => ({ ...initialCatalogue(), ...initialCustomer() }));

  // Bumped by every teardown: async work compares the generation it started in before applying.
  let generation = 0;
  let disposed = false;
  let started = false;

  const life: StoreLife = {
    generation: () => generation,
    isCurrent: (startedIn) => !disposed && startedIn === generation,
    isDisposed: () => disposed,
  };

  const catalogue = createCatalogueSlice({ api, life });
  const customer = createCustomerSlice({ api, life });
  const operations: StoreOperations = { ...catalogue.operations, ...customer.operations };

  // The view is rebuilt once per state object, so selectors get stable values between changes.
  let viewedData: StoreData | undefined;
  let view: Store | undefined;

  function getState(): Store {
    const data = api.getState();
    if (data !== viewedData || !view) {
      view = { ...data, ...customerDerived(data), ...operations };
      viewedData = data;
    }
    return view;
  }

  function dispose() {
    if (disposed) return;
    disposed = true;
    generation += 1;
    customer.stop();
  }

  function start() {
    if (started || disposed) return;
    started = true;
    catalogue.start();
    customer.start();
  }

  return {
    getState,
    subscribe: (listener) => api.subscribe(() => listener()),
    start,
    dispose,
  };
}
