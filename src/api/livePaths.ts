// Paths of the Live API's product reads, shared by the client and the web page's early preloads:
// a preload serves the app's own request only when the two ask for the same address.

export const LIVE_PRODUCTS_PATH = '/api/products';

export function liveProductPath(id: string): string {
  return `${LIVE_PRODUCTS_PATH}/${encodeURIComponent(id)}`;
}
