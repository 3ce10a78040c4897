// On the web every route is a bundle of its own, and the router asks for each only when it draws
// it: the root layout's, then the tab group's, then the page's, one after another, each a round
// trip of a slow network behind the one before. The entry asks for a first page's three bundles at
// once. A prefetch only fetches: Metro registers the bundle's modules without running them, so
// the framework's start in steps is left as it was, and the router later finds them in place.
//
// A bundle answered whole but broken (a proxy's HTML page, cut-off code) still fires its script
// tag's load, so Metro's loader keeps it as loaded: every Retry found the route's modules missing
// without asking the server again, and only a reload recovered. The loader is wrapped so that such
// a bundle fails as a fetch does and is fetched afresh when asked for again.

// Metro's own: fetches the bundle of the module at a literal path, without running it.
declare function __prefetchImport(path: string): void;

type LoadBundle = (path: string) => Promise<void>;
type ErrorEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Fails as Metro's own failed fetch does, so the route shows it as code not fetched. */
function brokenBundleError(address: string, reason: string): Error {
  const error = new Error(`Loading module ${address} failed.\n(broken: ${reason})`);
  error.name = 'AsyncRequireError';
  return error;
}

/** One fetch of a bundle; a script error reported against its address fails it. */
async function loadWatched(load: LoadBundle, page: ErrorEvents, address: string): Promise<void> {
  let broken: string | undefined;
  const watch = (event: Event) => {
    const { filename, message } = event as ErrorEvent;
    if (typeof filename !== 'string' || !filename.endsWith(address)) return;
    broken = message || 'the bundle did not run';
    // Not uncaught: the route shows it, with Retry.
    event.preventDefault();
  };
  page.addEventListener('error', watch);
  try {
    await load(address);
  } finally {
    page.removeEventListener('error', watch);
  }
  if (broken !== undefined) throw brokenBundleError(address, broken);
}

/**
 * Metro's bundle loader, with a broken bundle failing its load, and every fetch of a bundle after
 * a failed one going to a fresh address: the fresh address passes both Metro's cache of the broken
 * copy and the browser's. A bundle loaded whole has its modules in, and is not fetched again (a
 * prefetch asks for every route, those already drawn too).
 */
export function refetchingBundleLoader(load: LoadBundle, page: ErrorEvents): LoadBundle {
  const running = new Map<string, Promise<void>>();
  const fetched = new Map<string, number>();
  const whole = new Set<string>();
  return (path) => {
    if (whole.has(path)) return Promise.resolve();
    const sharing = running.get(path);
    if (sharing) return sharing;
    const before = fetched.get(path) ?? 0;
    const address = before === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}retry=${before}`;
    const fetch = loadWatched(load, page, address)
      .then(() => {
        whole.add(path);
      })
      .finally(() => {
        running.delete(path);
        fetched.set(path, before + 1);
      });
    running.set(path, fetch);
    return fetch;
  };
}

let guarded = false;

function guardBundleLoader(): void {
  if (guarded) return;
  const global = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const name = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[name];
  if (typeof load !== 'function' || typeof window === 'undefined') return;
  global[name] = refetchingBundleLoader(load as LoadBundle, window);
  guarded = true;
}

/** Fetches the bundles the router draws first for a page opened at `pathname`. */
export function prefetchRouteBundles(pathname: string): void {
  // The bundle loader a prefetch goes through; Expo's web start installs the same module later.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
  guardBundleLoader();
  __prefetchImport('../app/_layout');
  __prefetchImport('../app/(tabs)/_layout');
  if (/^\/product\/[^/]+\/?$/.test(pathname)) __prefetchImport('../app/product/[id]');
  else if (/^\/collection\/?$/.test(pathname)) __prefetchImport('../app/(tabs)/collection');
  else if (pathname === '/') __prefetchImport('../app/(tabs)/index');
}

type IdleWindow = { requestIdleCallback?: (run: () => void) => number };

/**
 * Fetches every route's bundle once the page is next idle: a route opened for the first time then
 * draws at once, where it left the page without a screen while its bundle came. Asked for after
 * the first screen's own reads have ended, so it never takes the link from them.
 */
export function prefetchEveryRouteBundleWhenIdle(): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  const run = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo/src/async-require');
    guardBundleLoader();
    __prefetchImport('../app/_layout');
    __prefetchImport('../app/(tabs)/_layout');
    __prefetchImport('../app/(tabs)/index');
    __prefetchImport('../app/(tabs)/collection');
    __prefetchImport('../app/(tabs)/cart');
    __prefetchImport('../app/(tabs)/track');
    __prefetchImport('../app/(tabs)/account');
    __prefetchImport('../app/product/[id]');
    __prefetchImport('../app/checkout');
    __prefetchImport('../app/thank-you/[id]');
    __prefetchImport('../app/+not-found');
  };
  if (typeof idle === 'function') idle(run);
  else setTimeout(run, 0);
}
