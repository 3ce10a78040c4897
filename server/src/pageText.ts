// How the server's drawn pages take texts and picture addresses from the store's records: cut to
// what a page can show, and only pictures this page may load.

/** The text trimmed and cut to at most `max` characters, never inside a surrogate pair. */
export function clippedText(value: unknown, max: number): string {
  if (typeof value !== 'string') return '';
  // Cut early: trimming and splitting a megabyte setting would be work for nothing.
  const trimmed = value.slice(0, max * 2 + 64).trim();
  if (trimmed.length <= max) return trimmed;
  return Array.from(trimmed).slice(0, max).join('').trimEnd();
}

const ADDRESS_LIMIT = 2048;

/**
 * A picture address the page may load: one of this server's paths, or an absolute http(s)
 * address. Anything else ("javascript:", "//elsewhere", a data address) draws no picture.
 */
export function safeImageAddress(raw: unknown): string {
  const value = clippedText(raw, ADDRESS_LIMIT);
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  if (/^https?:\/\//.test(value)) return parses(value) ? value : '';
  return '';
}

function parses(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
