// On the web each route file is a bundle of its own, fetched when the route is first shown. The
// router hands that fetch to React.lazy, which keeps a failure for good: one tap on a tab while
// offline would throw past every screen and blank the whole page, and no later tap could fetch it
// again. The route's own ErrorBoundary cannot help, since it lives in the bundle that failed.
//
// So the route context handed to the router never fails: a route whose bundle cannot be fetched
// resolves to a stand-in that shows the failure inside the app and fetches the bundle again on
// Retry. Metro forgets a failed bundle fetch, so asking the context again really asks the server.
import { type ErrorBoundaryProps, type ExpoRoot } from 'expo-router';
import {
  Component,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  useEffect,
  useSyncExternalStore,
} from 'react';

import { RouteErrorScreen, routeFailureText } from '@/screens/RouteErrorScreen/RouteErrorScreen';

export type RouteContext = ComponentProps<typeof ExpoRoot>['context'];

export type RouteModule = {
  default?: ComponentType<object>;
  ErrorBoundary?: ComponentType<ErrorBoundaryProps>;
  [name: string]: unknown;
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * What the router itself reads from a context answer: Metro's lazy import answers a promise that
 * also carries the module (or the promise of it) as `_result`.
 */
function routeResult(answer: unknown): unknown {
  if ((typeof answer === 'object' || typeof answer === 'function') && answer !== null) {
    const carried = (answer as { _result?: unknown })._result;
    if (carried != null) return carried;
  }
  return answer;
}

type FailedRouteState = {
  module: RouteModule | undefined;
  error: unknown;
  attempting: boolean;
};

/** A route whose bundle failed once: its later attempts, watched by every copy of its stand-in. */
class FailedRoute {
  state: FailedRouteState;
  /** The failure has been on screen: a later showing of the route tries again by itself. */
  shown = false;
  private listeners = new Set<() => void>();

  constructor(
    private readonly load: () => Promise<RouteModule>,
    error: unknown,
  ) {
    this.state = { module: undefined, error, attempting: false };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  retry = () => {
    if (this.state.attempting || this.state.module) return;
    this.set({ attempting: true });
    this.load().then(
      (module) => this.set({ module, attempting: false }),
      (error: unknown) => this.set({ error, attempting: false }),
    );
  };

  private set(change: Partial<FailedRouteState>) {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** The route's own ErrorBoundary around it, as the router would have put it. */
class RouteBoundary extends Component<
  { fallback: ComponentType<ErrorBoundaryProps>; children: ReactNode },
  { error: Error | undefined }
> {
  state: { error: Error | undefined } = { error: undefined };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  retry = () => new Promise<void>((resolve) => this.setState({ error: undefined }, resolve));

  render() {
    const { error } = this.state;
    const Fallback = this.props.fallback;
    return error ? <Fallback error={error} retry={this.retry} /> : this.props.children;
  }
}

function standIn(route: FailedRoute): RouteModule {
  function RouteAfterFailedFetch(props: object) {
    const state = useSyncExternalStore(route.subscribe, route.snapshot, route.snapshot);
    useEffect(() => {
      if (route.shown) route.retry();
      route.shown = true;
    }, []);

    const loaded = state.module;
    if (loaded) {
      const Screen = loaded.default;
      if (!Screen) return null;
      return loaded.ErrorBoundary ? (
        <RouteBoundary fallback={loaded.ErrorBoundary}>
          <Screen {...props} />
        </RouteBoundary>
      ) : (
        <Screen {...props} />
      );
    }
    return (
      <RouteErrorScreen
        message={routeFailureText(state.error)}
        onRetry={route.retry}
        busy={state.attempting}
      />
    );
  }
  return { default: RouteAfterFailedFetch };
}

/** The route context with every failed bundle fetch turned into a retrying stand-in. */
export function retryableRoutes(context: RouteContext): RouteContext {
  const fetchRoute = (key: string) =>
    Promise.resolve(routeResult(context(key))) as Promise<RouteModule>;

  const retrying = ((key: string) => {
    const answer: unknown = context(key);
    const result = routeResult(answer);
    // Already in the page (the phone's one bundle, or a bundle fetched before): nothing can fail.
    if (!isThenable(result)) return answer;
    // The same failure is met below; the outer promise must not report it as unhandled.
    if (answer !== result && isThenable(answer)) answer.then(undefined, () => {});
    const settled = Promise.resolve(result).then(
      (module) => module,
      (error: unknown) => standIn(new FailedRoute(() => fetchRoute(key), error)),
    );
    return Object.assign(settled, { _result: settled });
  }) as RouteContext;
  retrying.keys = () => context.keys();
  retrying.resolve = (id: string) => context.resolve(id);
  retrying.id = context.id;
  return retrying;
}
