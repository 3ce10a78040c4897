// The store: the one object that holds the state more than one screen shows (the catalogue, the
// cart, the wishlist, the recent orders, the coupon) and keeps the customer's lists on the device.
// Screens import `StoreProvider` and `useStore` from '@/store', never a file inside it; the
// records' types come from '@/rules'.

export { StoreProvider, useStore } from './StoreProvider';
