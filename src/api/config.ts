// Build-time settings: the store's web origin and the fallback support contacts.
import { bundlerHostUri } from './bundlerHost';
import { hostOf, resolveBaseUrl } from './origin';

// Metro inlines both when it bundles; plain Node (server-side tests) has neither and counts as
// development.
const release = typeof __DEV__ !== 'undefined' && !__DEV__;

export const VELMORA_BASE_URL = resolveBaseUrl({
  configured: process.env.EXPO_PUBLIC_VELMORA_BASE_URL,
  release,
  platform: process.env.EXPO_OS,
  bundlerHost: release ? undefined : bundlerHostUri(),
});

/** Host name of the store's origin, shown under the wordmark. */
export const VELMORA_HOST = hostOf(VELMORA_BASE_URL);

export const DEFAULT_SUPPORT_PHONE = '+880 1700-000000';
export const DEFAULT_SUPPORT_EMAIL = 'support@velmora.example';
