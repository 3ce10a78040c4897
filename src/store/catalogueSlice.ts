// The catalogue half of the store: six reads of the Live API at start and on each refresh, their
// outcomes applied in one step.

import {
  fetchLiveCategories,
  fetchLiveDeliveryMethods,
  fetchLiveEpsConfig,
  fetchLiveGeneralSettings,
  fetchLiveProducts,
  fetchLiveStorefrontUI,
} from '@/api/liveApi';
import {
  attempt,
  type CatalogueData,
  failureText,
  type SliceContext,
  type StoreData,
  type StoreOperations,
} from './storeFrame';

const STORE_CONNECT_FALLBACK = 'Failed to connect to Velmora Live API';

export function initialCatalogue(): CatalogueData {
  return {
    products: [],
    categories: [],
    storefrontUI: null,
    generalSettings: null,
    deliveryZones: [],
    epsConfig: null,
    loadingStore: true,
    storeError: null,
  };
}

export type CatalogueSlice = {
  operations: Pick<StoreOperations, 'refreshStoreData'>;
  /** The first load; nothing waits for it. */
  start: () => void;
};

export function createCatalogueSlice({ api, life }: SliceContext): CatalogueSlice {
  async function load(first: boolean): Promise<void> {
    const startedIn = life.generation();
    const [products, categories, storefrontUI, generalSettings, deliveryZones, epsConfig] =
      await Promise.allSettled([
        attempt(fetchLiveProducts),
        attempt(fetchLiveCategories),
        attempt(fetchLiveStorefrontUI),
        attempt(fetchLiveGeneralSettings),
        attempt(fetchLiveDeliveryMethods),
        attempt(fetchLiveEpsConfig),
      ]);
    if (!life.isCurrent(startedIn)) return;

    // One update, so screens see the whole load at once.
    const next: Partial<StoreData> = {};
    if (products.status === 'fulfilled') {
      next.products = products.value;
      if (first) next.storeError = null;
    } else {
      next.storeError = failureText(products.reason) || STORE_CONNECT_FALLBACK;
    }
    if (categories.status === 'fulfilled') next.categories = categories.value;
    if (storefrontUI.status === 'fulfilled') next.storefrontUI = storefrontUI.value;
    if (generalSettings.status === 'fulfilled') next.generalSettings = generalSettings.value;
    if (deliveryZones.status === 'fulfilled') next.deliveryZones = deliveryZones.value;
    if (epsConfig.status === 'fulfilled') next.epsConfig = epsConfig.value;
    next.loadingStore = false;
    api.setState(next);
  }

  async function refreshStoreData(): Promise<void> {
    if (life.isDisposed()) return;
    api.setState({ loadingStore: true, storeError: null });
    try {
      await load(false);
    } catch {
      // A refresh never fails; the product failure already sits in storeError.
    }
  }

  return {
    operations: { refreshStoreData },
    start: () => {
      load(true).catch(() => {});
    },
  };
}
