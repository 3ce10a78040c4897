// How much of an order is paid: the tracking card says it in words, not only by the colour of the
// method name, and the invoice and the card add what is paid and what is due.

import { asNumber } from '../lib/convert';
import type { LiveOrder } from './types';

export type OrderPayment =
  | { state: 'paid' }
  | { state: 'unpaid' }
  /** Part paid (the delivery charge in advance, say): `due` is still owed, on delivery or online. */
  | { state: 'part'; paid: number; due: number };

/** The word the tracking card shows under the payment method. */
export const PAYMENT_STATE_TEXT: Record<OrderPayment['state'], string> = {
  paid: 'Paid',
  unpaid: 'Unpaid',
  part: 'Part paid',
};

/**
 * `isPaid` decides paid; short of that, a `paidAmount` above 0 and below the total is a part
 * payment. Any other amount (none, 0, not a number, the whole total or more) is left unpaid.
 */
export function orderPaymentOf(
  order: Pick<LiveOrder, 'isPaid' | 'totalPrice'> & { paidAmount?: unknown },
): OrderPayment {
  if (order.isPaid === true) return { state: 'paid' };
  const paid = asNumber(order.paidAmount);
  const total = order.totalPrice;
  if (Number.isFinite(paid) && paid > 0 && paid < total) {
    return { state: 'part', paid, due: total - paid };
  }
  return { state: 'unpaid' };
}
