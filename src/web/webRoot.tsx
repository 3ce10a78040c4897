// The web app's root, as expo-router/entry draws it, with a route context whose failed bundle
// fetches show inside the app and can be retried (retryableRoutes.tsx).
import '@expo/metro-runtime';
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import Head from 'expo-router/head';

import { retryableRoutes } from './retryableRoutes';

const routes = retryableRoutes(ctx);

function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routes} />
    </Head.Provider>
  );
}

renderRootComponent(App);
