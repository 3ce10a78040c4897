// The web app's root, as expo-router/entry draws it, with a route context whose failed bundle
// fetches show inside the app and can be retried (retryableRoutes.tsx).
import '@expo/metro-runtime';
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';

import { retryableRoutes } from './retryableRoutes';
import { prefetchEveryRouteBundleWhenIdle } from './routeBundles';
import { appStores } from '@/queries';

const routes = retryableRoutes(ctx);

/** Once the first screen's catalogue reads have ended, the other routes' code is fetched when idle. */
function prefetchAfterFirstLoad(): void {
  const { store } = appStores();
  let unsubscribe: (() => void) | undefined;
  const check = () => {
    if (store.getState().loadingStore || !unsubscribe) return;
    unsubscribe();
    unsubscribe = undefined;
    prefetchEveryRouteBundleWhenIdle();
  };
  unsubscribe = store.subscribe(check);
  check();
}

function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}

renderRootComponent(App);
prefetchAfterFirstLoad();
