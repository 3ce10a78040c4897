// The web page starts the app in steps, each a task of its own, so the page can answer a tap
// between them instead of meeting one long task.
//
// Each step sets up modules the first render would otherwise set up inside one component's
// render (the whole react-native-web index, for one). The first step waits until the bundle has
// been read; set up from the bundle's own first run, react-native-web's style sheet costs some
// 30 ms more (its refused vendor rules are reported against the whole bundle's source). The last
// step is the app's usual entry, which draws it.
import { preloadEarlyReads } from './earlyReads';
import { prefetchRouteBundles } from './routeBundles';

// Plain requires keep all of this in the entry bundle; import() would fetch each as a chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
const STEPS: (() => unknown)[] = [
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Image');
    require('react-native-web/dist/exports/ScrollView');
  },
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/ActivityIndicator');
    require('react-native-web/dist/exports/Modal');
  },
  () => require('react-native-web'),
  // The icon font, asked for before the first render: loaded after it, it changed the fonts of a
  // whole drawn screen at once (one long style pass), and every icon drew a second time.
  () => {
    const { default: Ionicons } = require('@expo/vector-icons/Ionicons');
    // An icon that mounts before the font is in loads it itself, as it would without this.
    Ionicons.loadFont().catch(() => undefined);
  },
  () => require('expo-router/build/ExpoRoot'),
  // expo-router/entry, with routes whose failed fetches can be retried.
  () => require('./webRoot'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

function run(step: number): void {
  STEPS[step]();
  if (step + 1 < STEPS.length) setTimeout(() => run(step + 1), 0);
}

/**
 * The scripts are in: the first page's route bundles and the product list may take the link now
 * (and a product page's own read before the list), while the steps run.
 */
export function startWebApp(): void {
  prefetchRouteBundles(location.pathname);
  preloadEarlyReads(document, location.pathname);
  setTimeout(() => run(0), 0);
}
