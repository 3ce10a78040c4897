// What the invoice shows of an order as the server stored it.

import { isRecord } from '@/lib/convert';
import type { LiveOrder, OrderItem } from '@/rules';

const DATE_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** "Jan 15, 2025, 04:30 PM" in the device's time zone. */
export function orderDateText(createdAt: unknown): string {
  const date = new Date(
    typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : NaN,
  );
  return date.toLocaleString('en-US', DATE_FORMAT);
}

/** The only figure worked out again: the sum of price × qty over the items. */
export function itemsSubtotal(items: readonly OrderItem[]): number {
  return items.reduce((sum, item) => sum + item.price * item.qty, 0);
}

/** The order's own id, or the id it was loaded by when the answer carries none. */
export function invoiceOrderId(order: Pick<LiveOrder, 'id'>, loadedBy: string): string {
  const id: unknown = order.id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return loadedBy;
}

export function discountLabel(order: Pick<LiveOrder, 'couponCode'>): string {
  const code =
    typeof order.couponCode === 'string' && order.couponCode !== '' ? order.couponCode : 'PROMO';
  return `Discount (${code})`;
}

export function itemName(item: OrderItem): string {
  const name = item.product?.name;
  return typeof name === 'string' && name !== '' ? name : 'Product';
}

/** "Qty: 2" and, when options were chosen, " • Red, M". */
export function itemQtyText(item: OrderItem): string {
  const values = isRecord(item.selectedVariations)
    ? Object.values(item.selectedVariations).filter(
        (value) => value !== '' && value !== null && value !== undefined,
      )
    : [];
  return `Qty: ${item.qty}${values.length > 0 ? ` • ${values.join(', ')}` : ''}`;
}
