/** Text of a cart-count badge: none for an empty cart, "99+" above 99. */
export function cartBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** What a cart button says on its own: "Cart, 3 items", "Cart, 1 item" or "Cart, empty". */
export function cartButtonLabel(count: number): string {
  if (!(count > 0)) return 'Cart, empty';
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}
