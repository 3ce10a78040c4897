/** Text of a cart-count badge: none for an empty cart, "99+" above 99. */
export function cartBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}
