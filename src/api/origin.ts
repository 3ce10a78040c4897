// Which store origin a build talks to. No imports, so Metro's config can hold a release bundle to
// the same rule before it bundles anything (see metro.config.js).

/** The reference Live API's port, next to the bundler on a developer's machine. */
const DEV_API_PORT = 8080;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// No URL parsing: React Native's URL lacks most getters.
const ORIGIN_PATTERN =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/:?#[\]@\s]+)(:\d{1,5})?(\/[^?#\s]*)?$/i;

export type OriginSettings = {
  /** `EXPO_PUBLIC_VELMORA_BASE_URL` as the build saw it. */
  configured: string | undefined;
  /** A release (production) bundle rather than a development one. */
  release: boolean;
  /** The bundle's platform: "android", "ios" or "web". */
  platform: string | undefined;
  /** Where the bundler serves from in development, e.g. "192.168.0.20:8081" (expo-constants). */
  bundlerHost?: string | null;
};

/** Removes surrounding space and every trailing "/" so paths can be appended directly. */
function trimOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}

/** The host of a bundler address such as "192.168.0.20:8081" or "[::1]:8081", without its port. */
export function bundlerHostName(hostUri: string | null | undefined): string | undefined {
  if (!hostUri) return undefined;
  const address = hostUri.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const match = /^(\[[0-9a-f:.]+\]|[^/:?#[\]\s]+)/i.exec(address);
  return match ? match[1] : undefined;
}

/** Host name of an origin ("https://shop.velmora.example" gives "shop.velmora.example"). */
export function hostOf(origin: string): string {
  const match = ORIGIN_PATTERN.exec(origin);
  return match ? match[2] : origin;
}

function buildName(platform: string | undefined): string {
  return platform ? `${platform} build` : 'build';
}

/** Why a release bundle for this platform may not use this origin, or null when it may. */
function releaseOriginProblem(origin: string, platform: string | undefined): string | null {
  const match = ORIGIN_PATTERN.exec(origin);
  const scheme = match?.[1].toLowerCase();
  if (scheme === 'https') return null;
  const host = match?.[2].toLowerCase() ?? '';
  // The demo and the browser tests serve the web export and the Live API from this machine.
  if (platform === 'web' && scheme === 'http' && LOOPBACK_HOSTS.has(host)) return null;
  const allowed =
    platform === 'web'
      ? 'an https:// origin (or http:// on 127.0.0.1 or localhost)'
      : 'an https:// origin';
  return (
    `EXPO_PUBLIC_VELMORA_BASE_URL is "${origin}", but a release ${buildName(platform)} needs ` +
    `${allowed}, e.g. EXPO_PUBLIC_VELMORA_BASE_URL=https://shop.velmora.example.`
  );
}

/**
 * The store's web origin. A development build without a setting talks to the reference Live API
 * on the machine that serves the bundle, so a phone on the same network reaches it; a release
 * build must be given its origin and throws with the reason otherwise.
 */
export function resolveBaseUrl({
  configured,
  release,
  platform,
  bundlerHost,
}: OriginSettings): string {
  const given = trimOrigin(configured ?? '');
  if (release) {
    if (given === '') {
      throw new Error(
        `EXPO_PUBLIC_VELMORA_BASE_URL is not set: a release ${buildName(platform)} must be ` +
          "given the store's web origin, e.g. EXPO_PUBLIC_VELMORA_BASE_URL=https://shop.velmora.example.",
      );
    }
    const problem = releaseOriginProblem(given, platform);
    if (problem) throw new Error(problem);
    return given;
  }
  if (given !== '') return given;
  return `http://${bundlerHostName(bundlerHost) ?? 'localhost'}:${DEV_API_PORT}`;
}
