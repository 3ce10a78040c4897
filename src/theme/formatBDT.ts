import { asNumber } from '@/store/convert';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole taka after "৳", halves rounded up, US digit grouping. */
export function formatBDT(amount: unknown): string {
  const value = asNumber(amount);
  const whole = Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
  // Math.floor(x + 0.5) turns -0.4 into -0; show it as 0.
  return `৳${grouping.format(whole === 0 ? 0 : whole)}`;
}
