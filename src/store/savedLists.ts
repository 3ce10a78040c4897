// The customer's three lists on the device: the restore at start (read again on a timer after a
// failed read), the changes made before it ended replayed on what it found, and a write per change.

import {
  CART_STORAGE_KEY,
  readStoredLists,
  RECENT_ORDERS_STORAGE_KEY,
  type StoredLists,
  WISHLIST_STORAGE_KEY,
  writeStoredList,
} from './persistence';
import { attempt, type CustomerData, type SliceContext, type StoreData } from './storeFrame';

type CustomerLists = Pick<CustomerData, 'cart' | 'wishlistIds' | 'recentOrderIds'>;

/**
 * A change of the saved lists, kept as a function so it can be replayed on the restored lists.
 * It must say what the customer meant on the lists they saw ("rug is now in the wishlist"),
 * not an edit that reads differently on lists they had not seen yet (a toggle, "empty it").
 */
type ListChange = (lists: CustomerLists) => Partial<CustomerLists>;

export type SavedLists = {
  /** Applies a change of the lists, and the other values given alongside, in one update. */
  change: (change: ListChange, alongside?: Partial<StoreData>) => void;
  /** Starts the restore unless it has ended or is running. */
  restore: () => void;
  /** Drops a read under way and the retry timer (at teardown). */
  stop: () => void;
};

const RESTORE_RETRY_FIRST_MS = 1000;
const RESTORE_RETRY_MAX_MS = 30000;

export function createSavedLists({ api, life }: SliceContext): SavedLists {
  let storageReady = false;
  let reading = false;
  let readFailures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  // Changes made before the restore ended; replayed on top of what the restore finds.
  let earlyChanges: ListChange[] = [];

  function clearRetry() {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  }

  function scheduleRetry() {
    clearRetry();
    const delay = Math.min(RESTORE_RETRY_FIRST_MS * 2 ** (readFailures - 1), RESTORE_RETRY_MAX_MS);
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      restore();
    }, delay);
  }

  function restore() {
    if (storageReady || reading || life.isDisposed()) return;
    clearRetry();
    reading = true;
    const startedIn = life.generation();
    attempt(readStoredLists).then(
      (stored) => {
        if (!life.isCurrent(startedIn)) return;
        reading = false;
        applyRestored(stored);
      },
      () => {
        if (!life.isCurrent(startedIn)) return;
        reading = false;
        // Until a read succeeds nothing is written: the empty lists must not replace saved ones.
        readFailures += 1;
        scheduleRetry();
      },
    );
  }

  function applyRestored(stored: StoredLists) {
    const base: CustomerLists = {
      cart: stored.cart ?? [],
      wishlistIds: stored.wishlistIds ?? [],
      recentOrderIds: stored.recentOrderIds ?? [],
    };
    const lists = earlyChanges.reduce<CustomerLists>(
      (current, change) => ({ ...current, ...change(current) }),
      base,
    );
    earlyChanges = [];
    api.setState(lists);
    storageReady = true;
    writeStoredList(CART_STORAGE_KEY, lists.cart);
    writeStoredList(WISHLIST_STORAGE_KEY, lists.wishlistIds);
    writeStoredList(RECENT_ORDERS_STORAGE_KEY, lists.recentOrderIds);
  }

  api.subscribe((state, previous) => {
    if (!storageReady || life.isDisposed()) return;
    if (state.cart !== previous.cart) writeStoredList(CART_STORAGE_KEY, state.cart);
    if (state.wishlistIds !== previous.wishlistIds) {
      writeStoredList(WISHLIST_STORAGE_KEY, state.wishlistIds);
    }
    if (state.recentOrderIds !== previous.recentOrderIds) {
      writeStoredList(RECENT_ORDERS_STORAGE_KEY, state.recentOrderIds);
    }
  });

  function change(listChange: ListChange, alongside: Partial<StoreData> = {}) {
    if (!storageReady) {
      earlyChanges.push(listChange);
      // Storage failed before: try it now rather than leave this change unsaved until the timer.
      if (readFailures > 0) restore();
    }
    api.setState((state) => {
      const next: Partial<StoreData> = { ...listChange(state), ...alongside };
      const changed = (Object.keys(next) as (keyof StoreData)[]).some(
        (name) => next[name] !== state[name],
      );
      return changed ? next : state;
    });
  }

  return {
    change,
    restore,
    stop: () => {
      reading = false;
      clearRetry();
    },
  };
}
