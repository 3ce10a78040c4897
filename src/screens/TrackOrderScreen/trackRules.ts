// Pure rules of the tracking screen: where an order's status stands on the five-step road.

export type TrackingStep = { key: string; title: string; text: string };

export const TRACKING_STEPS: readonly TrackingStep[] = [
  { key: 'pending', title: 'Order Placed', text: 'Order received by Velmora' },
  { key: 'confirmed', title: 'Confirmed', text: 'Order verified & packed' },
  { key: 'shipped', title: 'Shipped', text: 'Handed over to courier' },
  { key: 'out for delivery', title: 'Out for Delivery', text: 'Rider is heading to you' },
  { key: 'delivered', title: 'Delivered', text: 'Package delivered successfully' },
];

/**
 * The current step (0 to 4) of a status in the server's words. The tests run in this order on
 * purpose: "Out for delivery" contains "deliver" but is step 3, and "out" matches inside any word.
 */
export function currentStep(status: string | null | undefined): number {
  const text = typeof status === 'string' ? status.toLowerCase() : '';
  if (text.includes('deliver') && !text.includes('out')) return 4;
  if (text.includes('completed')) return 4;
  if (text.includes('out')) return 3;
  if (text.includes('ship') || text.includes('transit') || text.includes('pickup')) return 2;
  if (text.includes('confirm') || text.includes('process')) return 1;
  return 0;
}

/** The status chip is green once the word "deliver" appears, "Out for delivery" included. */
export function isDeliveryStatus(status: string | null | undefined): boolean {
  return typeof status === 'string' && status.toLowerCase().includes('deliver');
}

/** The courier's own status, shown only when it is a non-empty text. */
export function courierStatusText(tracking: { order_status?: unknown } | null | undefined): string {
  const value = tracking?.order_status;
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim() ? value : '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
