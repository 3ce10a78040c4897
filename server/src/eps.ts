// The EPS sandbox: a payment start answers a page on this server where the customer pays or cancels.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { formatBDT } from '../../src/theme/formatBDT';
import { HighContrastPalette } from '../../src/theme/palette';

import type { EpsPaymentRow, OrderRow, Repository } from './db';
import { escapeHtml } from './html';
import { Messages } from './messages';
import { poishaToTaka } from './money';
import type { Outcome } from './pricing';

export const EPS_SANDBOX_PATH = '/eps/sandbox';

export type PayType = 'full' | 'delivery_charge';

export type EpsSettings = {
  enabled: boolean;
  testMode: boolean;
  title: string;
  description: string;
};

const PAY_TYPE_LABELS: Record<PayType, string> = {
  full: 'Full payment',
  delivery_charge: 'Delivery charge in advance',
};

/** Short order number, as the app prints it. */
export function shortOrderNumber(id: string): string {
  return id.length > 12 ? id.slice(0, 8).toUpperCase() : id;
}

/** What is still owed on an order after the payments made so far, in poisha. */
export function balanceOf(order: Pick<OrderRow, 'total_price' | 'paid_amount'>): number {
  return Math.max(0, order.total_price - order.paid_amount);
}

type PayableOrder = Pick<
  OrderRow,
  'status' | 'is_paid' | 'total_price' | 'paid_amount' | 'shipping_cost'
>;

/**
 * What a payment of this type may take from the order as it stands now: the balance for "full",
 * the part of the delivery charge not yet paid for "delivery_charge"; 0 for a cancelled or paid
 * order; in poisha. Worked out again whenever a page is shown or paid, never kept from when it
 * opened.
 */
function amountDue(order: PayableOrder, payType: PayType): number {
  if (order.status === 'Cancelled' || order.is_paid) return 0;
  const balance = balanceOf(order);
  if (payType === 'full') return balance;
  return Math.min(balance, Math.max(0, order.shipping_cost - order.paid_amount));
}

/** Why a page may not take anything now; undefined while it may. */
function nothingDue(order: PayableOrder, payType: PayType): string | undefined {
  if (order.status === 'Cancelled') return Messages.orderCancelled;
  if (order.is_paid || !(balanceOf(order) > 0)) return Messages.alreadyPaid;
  if (amountDue(order, payType) > 0) return undefined;
  return order.shipping_cost > 0 ? Messages.deliveryChargePaid : Messages.noDeliveryCharge;
}

/** The same length and the same bytes, in a time that does not tell how much matched. */
function sameToken(expected: string | null, given: unknown): boolean {
  if (!expected || typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

const FORM_REFUSED = { ok: false, status: 403, message: Messages.paymentFormRefused } as const;

export class EpsSandbox {
  constructor(
    private readonly repo: Repository,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  settings(): EpsSettings {
    return (
      this.repo.getSetting<EpsSettings>('eps_config') ?? {
        enabled: true,
        testMode: true,
        title: 'ইপিএস (Easy Payment System)',
        description: 'বিকাশ, নগদ, রকেট, কার্ড বা ইন্টারনেট ব্যাংকিং দিয়ে অনলাইনে পেমেন্ট করুন।',
      }
    );
  }

  /**
   * Opens a payment session for an order: "full" charges what is still owed, "delivery_charge" the
   * part of the delivery charge not paid yet. The redirect address is on the given origin; the
   * amount is in taka, as the answer carries it.
   */
  start(
    orderId: string,
    payType: PayType,
    origin: string,
  ): Outcome<{ redirectUrl: string; paymentId: string; amount: number }> {
    if (!this.settings().enabled) return { ok: false, status: 409, message: Messages.epsDisabled };
    const order = this.repo.getOrder(orderId);
    if (!order) return { ok: false, status: 404, message: Messages.orderNotFound };
    const refusal = nothingDue(order, payType);
    if (refusal) return { ok: false, status: 409, message: refusal };
    const amount = amountDue(order, payType);
    const paymentId = randomBytes(18).toString('base64url');
    this.repo.insertEpsPayment({
      id: paymentId,
      order_id: order.id,
      pay_type: payType,
      amount,
      created_at: this.clock().toISOString(),
      form_token: randomBytes(24).toString('base64url'),
    });
    return {
      ok: true,
      paymentId,
      amount: poishaToTaka(amount),
      redirectUrl: `${origin}${EPS_SANDBOX_PATH}/${paymentId}`,
    };
  }

  find(paymentId: string): { payment: EpsPaymentRow; order: OrderRow } | undefined {
    const payment = this.repo.getEpsPayment(paymentId);
    const order = payment && this.repo.getOrder(payment.order_id);
    return payment && order ? { payment, order } : undefined;
  }

  /**
   * Pays a pending session with the form token its page carries. It takes what its pay type may
   * take now, at most what the session asked for: a delivery-charge page whose charge another page
   * paid takes nothing, a full page opened before that takes only the rest. Read and written under
   * the write lock, so two Pays at once (from this server or beside it) cannot both take. Answers
   * the poisha taken.
   */
  pay(paymentId: string, formToken: unknown): Outcome<{ amount: number }> {
    return this.repo.writeTransaction((): Outcome<{ amount: number }> => {
      const found = this.find(paymentId);
      if (!found) return { ok: false, status: 404, message: Messages.notFound };
      const { payment, order } = found;
      if (!sameToken(payment.form_token, formToken)) return FORM_REFUSED;
      if (payment.status !== 'pending') {
        return { ok: false, status: 409, message: Messages.paymentClosed };
      }
      const refusal = nothingDue(order, payment.pay_type);
      if (refusal) return { ok: false, status: 409, message: refusal };
      const amount = Math.min(payment.amount, amountDue(order, payment.pay_type));
      const now = this.clock().toISOString();
      if (!this.repo.completeEpsPayment(paymentId, 'paid', now, amount)) {
        return { ok: false, status: 409, message: Messages.paymentClosed };
      }
      // Guarded again in SQL; a refusal there undoes the session's change with the transaction.
      if (!this.repo.recordPayment(order.id, amount, now)) {
        throw new Error(`payment ${paymentId} could not be recorded on order ${order.id}`);
      }
      return { ok: true, amount };
    });
  }

  cancel(paymentId: string, formToken: unknown): Outcome<object> {
    const found = this.find(paymentId);
    if (!found) return { ok: false, status: 404, message: Messages.notFound };
    if (!sameToken(found.payment.form_token, formToken)) return FORM_REFUSED;
    if (!this.repo.completeEpsPayment(paymentId, 'cancelled', this.clock().toISOString())) {
      return { ok: false, status: 409, message: Messages.paymentClosed };
    }
    return { ok: true };
  }
}

/** The sandbox's payment page for one session, in whatever state it is. */
export function renderPaymentPage(
  found: { payment: EpsPaymentRow; order: OrderRow },
  settings: EpsSettings,
  siteName: string,
): string {
  const { payment, order } = found;
  const owed = balanceOf(order);
  // A session opened before another one paid part of the order asks only for what is left.
  const amount =
    payment.status === 'pending'
      ? Math.min(payment.amount, amountDue(order, payment.pay_type))
      : payment.amount;
  const dueNote =
    owed > 0
      ? `${escapeHtml(formatBDT(poishaToTaka(owed)))} is still owed on this order${order.payment_method === 'EPS' ? '' : ', to be paid on delivery'}.`
      : 'Nothing more is owed on this order.';
  const action = `${EPS_SANDBOX_PATH}/${encodeURIComponent(payment.id)}`;
  let body: string;
  if (payment.status === 'paid') {
    body = `<div class="state ok" data-testid="eps-paid">Payment successful</div>
      <p class="note">${escapeHtml(formatBDT(poishaToTaka(payment.amount)))} was paid. ${dueNote} You can close this window and return to ${escapeHtml(siteName)}.</p>
      <a class="link" href="/thank-you/${encodeURIComponent(order.id)}">Back to ${escapeHtml(siteName)}</a>`;
  } else if (payment.status === 'cancelled') {
    body = `<div class="state bad" data-testid="eps-cancelled">Payment cancelled</div>
      <p class="note">Nothing was charged. The order stays unpaid and can be paid later.</p>
      <a class="link" href="/thank-you/${encodeURIComponent(order.id)}">Back to ${escapeHtml(siteName)}</a>`;
  } else if (order.status === 'Cancelled') {
    body = `<div class="state bad" data-testid="eps-order-cancelled">This order was cancelled</div>
      <p class="note">Nothing can be paid on a cancelled order, and nothing was charged.</p>
      <a class="link" href="/thank-you/${encodeURIComponent(order.id)}">Back to ${escapeHtml(siteName)}</a>`;
  } else if (order.is_paid) {
    body = `<div class="state ok" data-testid="eps-already-paid">This order is already paid</div>
      <a class="link" href="/thank-you/${encodeURIComponent(order.id)}">Back to ${escapeHtml(siteName)}</a>`;
  } else if (!(amount > 0)) {
    body = `<div class="state ok" data-testid="eps-nothing-owed">The delivery charge is already paid</div>
      <p class="note">${dueNote}</p>
      <a class="link" href="/thank-you/${encodeURIComponent(order.id)}">Back to ${escapeHtml(siteName)}</a>`;
  } else if (!payment.form_token) {
    body = `<div class="state bad" data-testid="eps-expired">This payment page has expired</div>
      <p class="note">Nothing was charged. Start the payment again from ${escapeHtml(siteName)}.</p>
      <a class="link" href="/thank-you/${encodeURIComponent(order.id)}">Back to ${escapeHtml(siteName)}</a>`;
  } else {
    // The token ties each form to this page, so a form that another site posts here is refused.
    const token = `<input type="hidden" name="token" value="${escapeHtml(payment.form_token)}">`;
    body = `<form method="post" action="${action}/pay">${token}<button class="pay" type="submit" data-testid="eps-pay">Pay</button></form>
      <form method="post" action="${action}/cancel">${token}<button class="cancel" type="submit" data-testid="eps-cancel">Cancel</button></form>`;
  }
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(settings.title)} — Sandbox</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; background: #F1F5F9; color: #0F172A; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 8px 24px rgba(15,23,42,.08); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .badge { display: inline-block; background: #FEF3C7; color: #92400E; border-radius: 999px; padding: 2px 10px; font-size: 12px; font-weight: 700; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 20px 0; }
  dt { color: #64748B; } dd { margin: 0; text-align: right; font-weight: 600; }
  .amount { font-size: 28px; font-weight: 800; text-align: center; margin: 8px 0 20px; }
  form { margin: 0 0 10px; } button { width: 100%; border: 0; border-radius: 12px; padding: 14px; font-size: 16px; font-weight: 700; cursor: pointer; }
  .pay { background: #16A34A; color: #fff; } .cancel { background: #E2E8F0; color: #0F172A; }
  .state { font-size: 18px; font-weight: 800; text-align: center; padding: 12px; border-radius: 12px; }
  .ok { background: #DCFCE7; color: #166534; } .bad { background: #FEE2E2; color: #991B1B; }
  .note { color: #475569; text-align: center; } .link { display: block; text-align: center; color: #FF6A3D; font-weight: 700; }
  /* For a browser that asks for more contrast: the app's high-contrast shades, white on the Pay button at 4.5:1. */
  @media (prefers-contrast: more) {
    .pay { background: #15803D; } .link { color: ${HighContrastPalette.primary}; }
  }
</style>
</head>
<body>
<main>
  <h1>${escapeHtml(settings.title)}</h1>
  <span class="badge">SANDBOX — no real money moves</span>
  <dl>
    <dt>Merchant</dt><dd>${escapeHtml(siteName)}</dd>
    <dt>Order</dt><dd data-testid="eps-order">#${escapeHtml(shortOrderNumber(order.id))}</dd>
    <dt>Customer</dt><dd>${escapeHtml(order.name)}</dd>
    <dt>Payment</dt><dd data-testid="eps-pay-type">${escapeHtml(PAY_TYPE_LABELS[payment.pay_type])}</dd>
    <dt>Order total</dt><dd data-testid="eps-order-total">${escapeHtml(formatBDT(poishaToTaka(order.total_price)))}</dd>
    <dt>Paid so far</dt><dd data-testid="eps-paid-so-far">${escapeHtml(formatBDT(poishaToTaka(order.paid_amount)))}</dd>
    <dt>Still owed</dt><dd data-testid="eps-owed">${escapeHtml(formatBDT(poishaToTaka(owed)))}</dd>
  </dl>
  <div class="amount" data-testid="eps-amount">${escapeHtml(formatBDT(poishaToTaka(amount)))}</div>
  ${body}
</main>
</body>
</html>`;
}

/** A Pay or Cancel that did not come from the page's own form: nothing was done. */
export function renderRefusedPaymentPage(paymentId: string): string {
  const page = `${EPS_SANDBOX_PATH}/${encodeURIComponent(paymentId)}`;
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Payment refused</title></head>
<body style="font-family: system-ui, sans-serif; text-align: center; padding: 48px;">
<h1 data-testid="eps-refused">This request was refused</h1>
<p>It did not come from this payment page, so nothing was paid or cancelled.</p>
<p><a href="${escapeHtml(page)}">Open the payment page</a></p></body></html>`;
}

export function renderMissingPaymentPage(): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Payment not found</title></head>
<body style="font-family: system-ui, sans-serif; text-align: center; padding: 48px;">
<h1>Payment not found</h1><p>This payment link is not valid.</p></body></html>`;
}
