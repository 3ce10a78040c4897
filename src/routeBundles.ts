// On the web every route is a bundle of its own, and the router asks for each only when it draws
// it: the root layout's, then the tab group's, then the page's, one after another, each a round
// trip of a slow network behind the one before. The entry asks for a first page's three bundles at
// once. A prefetch only fetches: Metro registers the bundle's modules without running them, so
// the framework's start in steps is left as it was, and the router later finds them in place.

// Metro's own: fetches the bundle of the module at a literal path, without running it.
declare function __prefetchImport(path: string): void;

/** Fetches the bundles the router draws first for a page opened at `pathname`. */
export function prefetchRouteBundles(pathname: string): void {
  // The bundle loader a prefetch goes through; Expo's web start installs the same module later.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
  __prefetchImport('./app/_layout');
  __prefetchImport('./app/(tabs)/_layout');
  if (/^\/product\/[^/]+\/?$/.test(pathname)) __prefetchImport('./app/product/[id]');
  else if (/^\/collection\/?$/.test(pathname)) __prefetchImport('./app/(tabs)/collection');
  else if (pathname === '/') __prefetchImport('./app/(tabs)/index');
}
