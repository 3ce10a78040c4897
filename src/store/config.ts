// Build-time settings: the store's web origin and the fallback support contacts.

const DEFAULT_BASE_URL = 'http://localhost:8080';

/** Removes every trailing "/" so paths can be appended directly. */
export function trimOrigin(origin: string): string {
  return origin.trim().replace(/\/+$/, '');
}

export const VELMORA_BASE_URL = trimOrigin(
  process.env.EXPO_PUBLIC_VELMORA_BASE_URL || DEFAULT_BASE_URL,
);

/** Host name of the store's origin, shown under the wordmark. */
export const VELMORA_HOST = (() => {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(VELMORA_BASE_URL);
  return match ? match[1] : VELMORA_BASE_URL;
})();

export const DEFAULT_SUPPORT_PHONE = '+880 1700-000000';
export const DEFAULT_SUPPORT_EMAIL = 'support@velmora.example';
