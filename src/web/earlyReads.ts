// The web page's early reads, asked for by the entry bundle's first line as preloads; the app's own
// fetches of the same addresses later take the answers from them. The page's head preloads only
// the five small catalogue reads: the product list (some 700 KB compressed at ten thousand
// products) would share a slow link with the entry scripts and hold them back by seconds, so it
// starts once they are in. A product page opened by its link asks for its own product first, at
// high priority, ahead of the list.

import { VELMORA_BASE_URL } from '@/api/config';
import { LIVE_PRODUCTS_PATH, liveProductPath } from '@/api/livePaths';
import { startEarlyListRead } from '@/api/transport';

export type EarlyRead = { path: string; priority: 'high' | 'low' };

const PRODUCT_PAGE = /^\/product\/([^/]+)\/?$/;

/** The route `id` of a product page's path, as the router gives it; null for any other page. */
function productIdOf(pathname: string): string | null {
  const match = PRODUCT_PAGE.exec(pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    // A malformed escape: the router shows no product for it, so nothing is worth asking.
    return null;
  }
}

/** The reads a page at `pathname` starts with, in the order they are asked for. */
export function earlyReadsFor(pathname: string): EarlyRead[] {
  const id = productIdOf(pathname);
  const list: EarlyRead = { path: LIVE_PRODUCTS_PATH, priority: 'low' };
  return id ? [{ path: liveProductPath(id), priority: 'high' }, list] : [list];
}

/**
 * Adds the preloads to the page's head. Mode and credentials match the app's fetch (cors,
 * same-origin), else the browser would not hand the preloaded answer to it. The product list is
 * read on a worker where there is one, started here, and the page takes no copy of its own.
 */
export function preloadEarlyReads(
  page: Document,
  pathname: string,
  startListRead: (path: string, priority: EarlyRead['priority']) => boolean = startEarlyListRead,
): void {
  for (const read of earlyReadsFor(pathname)) {
    if (read.path === LIVE_PRODUCTS_PATH && startListRead(read.path, read.priority)) continue;
    const link = page.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.setAttribute('fetchpriority', read.priority);
    link.href = `${VELMORA_BASE_URL}${read.path}`;
    page.head.appendChild(link);
  }
}
