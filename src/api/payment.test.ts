/*
 * Checks which addresses count as a payment page and how paying for an order runs: a start request
 * goes to the fake Live API, the address in its answer opens in a browser session, and the outcome
 * comes back as a result object even on failure. The browser and linking modules are mocked, so no
 * window opens. Payment tests install their own fake API, while the session mock is shared and has
 * its calls cleared before each test.
 */
import * as WebBrowser from 'expo-web-browser';

import { installFakeLiveApi } from '@/test/fakeLiveApi';

import { payOrderOnline, paymentPageUrl } from './payment';

// Jest's Babel transform lifts these mocks above the imports, so the payment module loads with
// them in place. By default a session ends as dismissed at once.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
// Dropping one leading slash makes the expected return address the same whether or not the
// caller's path starts with one.
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `velmora://${path.replace(/^\//, '')}`,
}));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// Clears the recorded calls but keeps the default answer; without it, a call from an earlier test
// would break the checks that nothing was opened.
beforeEach(() => openAuthSession.mockClear());

describe('paymentPageUrl', () => {
  test.each([
    { name: 'https', raw: 'https://pay.eps.com.bd/p/1', url: 'https://pay.eps.com.bd/p/1' },
    {
      name: 'http',
      raw: 'http://localhost:8787/eps/sandbox/x',
      url: 'http://localhost:8787/eps/sandbox/x',
    },
    { name: 'white space around', raw: '  https://pay.test/a ', url: 'https://pay.test/a' },
    { name: 'javascript:', raw: 'javascript:alert(1)', url: undefined },
    { name: 'intent:', raw: 'intent://pay#Intent;scheme=bkash;end', url: undefined },
    { name: 'data:', raw: 'data:text/html,<b>x</b>', url: undefined },
    { name: 'a relative path', raw: '/eps/sandbox/x', url: undefined },
    { name: 'empty text', raw: '', url: undefined },
    { name: 'not a text', raw: 42, url: undefined },
    { name: 'missing', raw: undefined, url: undefined },
  ])('$name', ({ raw, url }) => {
    expect(paymentPageUrl(raw)).toBe(url);
  });
});

describe('payOrderOnline', () => {
  test('starts the payment, opens the page as a session that waits, back to the invoice', async () => {
    const api = installFakeLiveApi();
    // The mocked session ends as dismissed and the result is still ok, so ok does not mean that
    // the order was paid.
    await expect(payOrderOnline('ord-1', 'delivery_charge')).resolves.toEqual({ ok: true });
    expect(api.requestsTo('/api/payment/eps/initiate')[0].body).toEqual({
      orderId: 'ord-1',
      payType: 'delivery_charge',
    });
    expect(openAuthSession).toHaveBeenCalledWith(
      'https://sandbox.eps.test/pay/ord-1?payType=delivery_charge',
      'velmora://thank-you/ord-1',
    );
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  test('resolves only when the browser call returns', async () => {
    installFakeLiveApi();
    let close: () => void = () => undefined;
    // This session stays pending until the test calls close, which does nothing before the browser
    // has been opened.
    openAuthSession.mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve({ type: 'dismiss' }))),
    );
    let settled = false;
    const done = payOrderOnline('ord-1', 'full').then(() => (settled = true));
    // Leaves time for the start request to finish. The next check proves that the browser was
    // reached, so an unsettled result means waiting on the session and not on the request.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openAuthSession).toHaveBeenCalled();
    expect(settled).toBe(false);
    close();
    await done;
    expect(settled).toBe(true);
  });

  test.each([
    {
      name: 'a refused start',
      setup: (api: ReturnType<typeof installFakeLiveApi>) =>
        api.fail('/api/payment/eps/initiate', {
          status: 409,
          body: { message: 'Order already paid' },
        }),
      message: 'Order already paid',
    },
    {
      name: 'an unreachable server',
      setup: (api: ReturnType<typeof installFakeLiveApi>) =>
        api.fail('/api/payment/eps/initiate', { error: 'Network request failed' }),
      message: 'Network request failed',
    },
  ])('$name fails with its message and opens nothing', async ({ setup, message }) => {
    const api = installFakeLiveApi();
    setup(api);
    await expect(payOrderOnline('ord-1', 'full')).resolves.toEqual({ ok: false, message });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'no redirectUrl', answer: {} },
    { name: 'a javascript: address', answer: { redirectUrl: 'javascript:alert(1)' } },
    { name: 'a relative address', answer: { redirectUrl: '/eps/sandbox/1' } },
  ])('an answer with $name counts as no page', async ({ answer }) => {
    const api = installFakeLiveApi();
    // A 200 answer served through the failure hook: the start itself succeeds.
    api.fail('/api/payment/eps/initiate', { status: 200, body: answer });
    const outcome = await payOrderOnline('ord-1', 'full');
    expect(outcome.ok).toBe(false);
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('a failing browser is a failure, not a crash', async () => {
    installFakeLiveApi();
    // The rejection is used up by one call, so later sessions go back to the default answer.
    openAuthSession.mockRejectedValueOnce(new Error('Popup window was blocked'));
    await expect(payOrderOnline('ord-1', 'full')).resolves.toEqual({
      ok: false,
      message: 'Popup window was blocked',
    });
  });
});
