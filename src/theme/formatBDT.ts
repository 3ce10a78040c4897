import { asNumber } from '../lib/convert';

// US digit grouping by hand: the first Intl.NumberFormat of a page costs some 9 ms of locale set-up
// in the browser, in the middle of the first screen's drawing.
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** Every digit of a whole number, as Intl writes it: past 1e21 String() switches to an exponent. */
function plainDigits(size: number): string {
  const text = String(size);
  const at = text.indexOf('e+');
  if (at < 0) return text;
  return text
    .slice(0, at)
    .replace('.', '')
    .padEnd(Number(text.slice(at + 2)) + 1, '0');
}

function grouped(whole: number): string {
  return `${whole < 0 ? '-' : ''}${plainDigits(Math.abs(whole)).replace(THOUSANDS, ',')}`;
}

/** Whole taka after "৳", halves rounded up, US digit grouping. */
export function formatBDT(amount: unknown): string {
  const value = asNumber(amount);
  const whole = Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
  // Math.floor(x + 0.5) turns -0.4 into -0; show it as 0.
  return `৳${grouped(whole === 0 ? 0 : whole)}`;
}
