// The store's public entry: screens import from '@/store'.

export { StoreProvider, useStore } from './StoreProvider';
export { getDefaultVariations, makeCartKey } from './cartRules';
export * from './liveApi';
export type * from './types';
