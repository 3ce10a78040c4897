// The conversions every normaliser uses to read the Live API's loose JSON.

/** Absent, null, false, 0, NaN and "" are not given; everything else is ("0" and "false" included). */
export function isGiven(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null) return 'null';
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** NaN for an absent value or a text that holds no number. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? 0 : Number(trimmed);
  }
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return NaN;
}

/** As a number, with not-a-number read as 0. */
export function asNumberOrZero(value: unknown): number {
  const n = asNumber(value);
  return Number.isNaN(n) ? 0 : n;
}

/** The raw value as text when given, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return isGiven(value) ? asText(value) : fallback;
}

/** A list unchanged; a text holding JSON of a list; anything else gives []. */
export function parseJsonArray(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rounds to `decimals` places with an exact half going up (towards +∞): 4.25 → 4.3, -2.5 → -2. */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  // The small epsilon keeps halves that binary floating point stores just below (1.005*100 is 100.4999…).
  return Math.floor(value * factor + 0.5 + 1e-9) / factor;
}
