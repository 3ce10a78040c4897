// Paying an order online: start an EPS session and keep the customer in the in-app browser until
// they are done with the payment page.

import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { initiateLiveEpsPayment } from './liveApi';
import type { PayType } from '../rules';

export type PaymentOutcome = { ok: true } | { ok: false; message: string };

const NO_PAGE_MESSAGE = 'The payment page could not be opened.';

/** Only an absolute web address may open: javascript:, intent:, data: or a bare path never do. */
export function paymentPageUrl(redirectUrl: unknown): string | undefined {
  if (typeof redirectUrl !== 'string' || redirectUrl.trim() === '') return undefined;
  try {
    const url = new URL(redirectUrl.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : NO_PAGE_MESSAGE;
}

/**
 * Starts a payment and resolves once the customer has closed the payment page or been sent back.
 * `openAuthSessionAsync` waits for that on every platform; `openBrowserAsync` returns as soon as
 * the page opens on the web and on Android, which would leave the caller showing a stale order.
 */
export async function payOrderOnline(orderId: string, payType: PayType): Promise<PaymentOutcome> {
  let url: string | undefined;
  try {
    url = paymentPageUrl((await initiateLiveEpsPayment(orderId, payType)).redirectUrl);
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
  if (!url) return { ok: false, message: NO_PAGE_MESSAGE };
  try {
    // A payment page that sends the customer back lands on the invoice of this order.
    const returnUrl = Linking.createURL(`/thank-you/${encodeURIComponent(orderId)}`);
    await WebBrowser.openAuthSessionAsync(url, returnUrl);
    return { ok: true };
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
}
