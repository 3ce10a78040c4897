// The Shop tab's search and filters. They live here, outside the screen, so that they outlast the
// tab's screen when the navigator drops it; they are never written to the device, so a new start
// of the app begins with the defaults.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  type CollectionFilters,
  type CollectionParams,
  defaultFilters,
  EMPTY_CATALOGUE_CEILING,
  followCeiling,
  paramsKey,
  stateFromParams,
} from './collectionRules';

export type ShopState = {
  /** False until the tab is first shown, which takes its first values from the route's params. */
  started: boolean;
  searchText: string;
  filters: CollectionFilters;
  lastCeiling: number;
  lastParamsKey: string;
};

function initialState(): ShopState {
  return {
    started: false,
    searchText: '',
    filters: defaultFilters(EMPTY_CATALOGUE_CEILING),
    lastCeiling: EMPTY_CATALOGUE_CEILING,
    lastParamsKey: paramsKey({}),
  };
}

const shopStore = createStore<ShopState>(initialState);

export function useShopState<T>(selector: (state: ShopState) => T): T {
  return useStore(shopStore, selector);
}

export function getShopState(): ShopState {
  return shopStore.getState();
}

/** First show: the search and filters the params ask for, on top of the defaults. */
export function startShop(params: CollectionParams, ceiling: number): void {
  if (shopStore.getState().started) return;
  const asked = stateFromParams(params, ceiling);
  shopStore.setState({
    started: true,
    searchText: asked?.searchText ?? '',
    filters: asked?.filters ?? defaultFilters(ceiling),
    lastCeiling: ceiling,
    lastParamsKey: paramsKey(params),
  });
}

/** New params replace the search and filters, unless they are all absent. */
export function seeParams(params: CollectionParams, ceiling: number): void {
  const key = paramsKey(params);
  if (key === shopStore.getState().lastParamsKey) return;
  const asked = stateFromParams(params, ceiling);
  shopStore.setState(asked ? { ...asked, lastParamsKey: key } : { lastParamsKey: key });
}

export function seeCeiling(ceiling: number): void {
  const { filters, lastCeiling } = shopStore.getState();
  if (ceiling === lastCeiling) return;
  shopStore.setState({
    filters: followCeiling(filters, lastCeiling, ceiling),
    lastCeiling: ceiling,
  });
}

export function setSearchText(searchText: string): void {
  shopStore.setState({ searchText });
}

export function setFilters(filters: CollectionFilters): void {
  shopStore.setState({ filters });
}

export function updateFilters(change: Partial<CollectionFilters>): void {
  shopStore.setState((state) => ({ filters: { ...state.filters, ...change } }));
}

/** "Clear All", "Reset All Filters" and the sheet's "Reset All". */
export function resetShop(ceiling: number): void {
  shopStore.setState({ searchText: '', filters: defaultFilters(ceiling) });
}

/** Back to a fresh start of the app (tests). */
export function resetShopState(): void {
  shopStore.setState(initialState(), true);
}
