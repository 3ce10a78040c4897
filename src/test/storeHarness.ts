// A fresh store for each test over the fake Live API and the AsyncStorage jest mock, shared by the
// store's suites. A suite calls `resetStoreHarness()` before each test and `tearDownStore` after.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createVelmoraStore, type VelmoraStore } from '@/store/createVelmoraStore';
import type { Store } from '@/rules';

import {
  makeGeneralSettings,
  makeStorefront,
  makeZone,
  rawCategory,
  rawProduct,
} from './factories';
import { type FakeLiveApi, installFakeLiveApi } from './fakeLiveApi';

let store: VelmoraStore | undefined;

/** One turn of the event loop: every promise chain of the fakes has run by then. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Clean storage and mocks, and the fake Live API with two products, one category and a coupon pair. */
export async function resetStoreHarness(): Promise<FakeLiveApi> {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  return installFakeLiveApi({
    products: [rawProduct({ id: 'p1', name: 'Desk Lamp' }), rawProduct({ id: 'p2' })],
    categories: [rawCategory({ id: 'c1', title: 'Electronics' })],
    storefrontUI: makeStorefront({ heroType: 'single' }),
    generalSettings: makeGeneralSettings({ siteName: 'Velmora BD' }),
    deliveryMethods: [makeZone({ id: 'in', name: 'Inside Dhaka', charge: 70 })],
    epsConfig: { enabled: false, title: 'EPS' },
    coupons: {
      SAVE10: { code: 'SAVE10', discountType: 'percentage', discountValue: 10 },
      FLAT500: { code: 'FLAT500', discountType: 'fixed', discountValue: 500 },
    },
  });
}

export function tearDownStore() {
  store?.dispose();
  store = undefined;
  jest.useRealTimers();
}

/** The store the running test started. */
export function runningStore(): VelmoraStore {
  if (!store) throw new Error('no store');
  return store;
}

export function state(): Store {
  return runningStore().getState();
}

export function startStore(): VelmoraStore {
  store = createVelmoraStore();
  store.start();
  return store;
}

export async function startedStore(): Promise<VelmoraStore> {
  const started = startStore();
  await settle();
  return started;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Holds the next read of the device storage until `resolve()`; it then reads as usual. */
export function holdNextStorageRead() {
  const gate = deferred<void>();
  const realMultiGet = jest.mocked(AsyncStorage.multiGet).getMockImplementation()!;
  jest
    .mocked(AsyncStorage.multiGet)
    .mockImplementationOnce((keys) => gate.promise.then(() => realMultiGet(keys)));
  return gate;
}

export function storedJson(key: string): Promise<unknown> {
  return AsyncStorage.getItem(key).then((text) => (text === null ? null : JSON.parse(text)));
}

export function writesTo(key: string): unknown[] {
  return jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([written]) => written === key)
    .map(([, text]) => JSON.parse(text));
}
