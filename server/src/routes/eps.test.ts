// EPS payment starts and the sandbox page, against the whole server.
import { Messages } from '../messages';
import { SEED_PHONES } from '../seed';
import { fingerprint, openPaymentPage } from '../testSupport';
import { cableOrder, db, get, origin, placeOrder, post, withTestServer } from './testServer';

// Takes orders through the sandbox payment: start a session, open its page, press a button, then
// read the order back over HTTP. The sums all come from one order of 760, of which 70 is the
// delivery charge and 690 the rest. An order can have several sessions, and the tests check that
// together they never take more than its total.
withTestServer();

describe('EPS sandbox', () => {
  // Without a pay type the field is left out of the body, so the server's default is what gets
  // tested.
  async function start(orderId: string, payType?: string, headers: Record<string, string> = {}) {
    return post('/api/payment/eps/initiate', payType ? { orderId, payType } : { orderId }, headers);
  }

  test('a full payment: the page shows the amount, Pay marks the order paid, a second start is refused', async () => {
    const order = await placeOrder();
    // The payment address is this server's own, whatever Host the request claims.
    const started = await start(order.id, undefined, { host: 'evil.test:9000' });
    expect(started.statusCode).toBe(200);
    const { redirectUrl } = started.json() as { redirectUrl: string };
    expect(redirectUrl).toMatch(new RegExp(`^${origin}/eps/sandbox/[\\w-]+$`));
    // Only the path is kept, as the result page is later read from the same address.
    const path = new URL(redirectUrl).pathname;

    const page = await get(path);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('৳760');
    expect(page.body).toContain('Full payment');
    // The page shows the first eight characters of the order ID in capitals: an ID starting
    // "ab12cd34" appears as #AB12CD34.
    expect(page.body).toContain(`#${order.id.slice(0, 8).toUpperCase()}`);
    expect(page.body).toMatch(/>Pay<\/button>/);
    expect(page.body).toMatch(/>Cancel<\/button>/);

    const form = await openPaymentPage(origin, path);
    const paid = await form.press('pay');
    // A 303 makes the browser fetch the result with GET, so reloading that page doesn't send the
    // payment again.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(path);
    expect((await get(path)).body).toContain('Payment successful');
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: true,
      paidAmount: 760,
    });

    // Paying the same session again changes nothing.
    const before = fingerprint(db);
    // The form was opened before the payment, so this is a real second press and not a page that
    // has lost its button.
    await form.press('pay');
    expect(fingerprint(db)).toBe(before);
    expect((await start(order.id)).json()).toEqual({ message: Messages.alreadyPaid });
  });

  test('the delivery charge in advance leaves the rest owed; a later full payment takes the rest', async () => {
    const order = await placeOrder(
      cableOrder({ phone: SEED_PHONES.codRefused, paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)' }),
    );
    const { redirectUrl, amount } = (await start(order.id, 'delivery_charge')).json();
    expect(amount).toBe(70);
    const path = new URL(redirectUrl).pathname;
    const page = await get(path);
    expect(page.body).toContain('Delivery charge in advance');
    expect(page.body).toMatch(/data-testid="eps-amount">৳70</);
    const paid = await (await openPaymentPage(origin, path)).press('pay');
    expect(paid.statusCode).toBe(303);
    // The order counts as paid only when the whole total is in: 70 of 760 leaves isPaid false and
    // 690 owed.
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: false,
      paidAmount: 70,
      totalPrice: 760,
    });
    const result = (await get(path)).body;
    expect(result).toContain('Payment successful');
    expect(result).toMatch(/data-testid="eps-paid-so-far">৳70</);
    expect(result).toMatch(/data-testid="eps-owed">৳690</);
    expect(result).toContain('৳690 is still owed on this order, to be paid on delivery.');

    // The advance can be taken once. A full payment may still be started, for 760 - 70 = 690.
    expect((await start(order.id, 'delivery_charge')).json()).toEqual({
      message: Messages.deliveryChargePaid,
    });
    const rest = (await start(order.id, 'full')).json();
    expect(rest.amount).toBe(690);
    await (await openPaymentPage(origin, rest.redirectUrl)).press('pay');
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: true,
      paidAmount: 760,
    });
  });

  test('a full session opened before the delivery charge was paid charges only what is left', async () => {
    const order = await placeOrder();
    const full = new URL((await start(order.id, 'full')).json().redirectUrl).pathname;
    // Opened before the advance is paid, so that its Pay button can be pressed afterwards.
    const fullForm = await openPaymentPage(origin, full);
    const advance = new URL((await start(order.id, 'delivery_charge')).json().redirectUrl).pathname;
    await (await openPaymentPage(origin, advance)).press('pay');
    // The amount is worked out when the page is read, not fixed when the session starts.
    expect((await get(full)).body).toMatch(/data-testid="eps-amount">৳690</);
    // Pressing the old form takes 690. Had it taken the full 760, the order would stand at 830.
    await fullForm.press('pay');
    expect((await get(`/api/orders/${order.id}`)).json()).toMatchObject({
      isPaid: true,
      paidAmount: 760,
    });
    // Once paid, the session goes on showing the 690 it took, although nothing is owed any more.
    expect((await get(full)).body).toMatch(/data-testid="eps-amount">৳690</);
  });

  test('Cancel leaves the order unpaid, and a later session can still pay it', async () => {
    const order = await placeOrder();
    const first = new URL((await start(order.id)).json().redirectUrl).pathname;
    // Kept from before the cancellation, so that Pay can be pressed on a session already
    // cancelled.
    const firstForm = await openPaymentPage(origin, first);
    await firstForm.press('cancel');
    expect((await get(first)).body).toContain('Payment cancelled');
    // A cancelled session stays cancelled: this press must leave the order unpaid, and paying
    // takes a new session.
    await firstForm.press('pay');
    expect((await get(`/api/orders/${order.id}`)).json().isPaid).toBe(false);

    const second = new URL((await start(order.id)).json().redirectUrl).pathname;
    await (await openPaymentPage(origin, second)).press('pay');
    expect((await get(`/api/orders/${order.id}`)).json().isPaid).toBe(true);
  });

  test('the page escapes what the customer typed', async () => {
    const order = await placeOrder(cableOrder({ name: '<script>alert(1)</script>' }));
    const path = new URL((await start(order.id)).json().redirectUrl).pathname;
    const page = (await get(path)).body;
    expect(page).not.toContain('<script>');
    // The name must still be shown in escaped form; dropping it would pass the check above as
    // well.
    expect(page).toContain('&lt;script&gt;');
  });

  test.each([
    {
      name: 'an unknown order',
      orderId: 'nope',
      payType: 'full',
      status: 404,
      message: Messages.orderNotFound,
    },
    {
      name: 'an unknown pay type',
      orderId: 'nope',
      payType: 'half',
      status: 400,
      message: Messages.payTypeUnknown,
    },
  ])('$name is refused', async ({ orderId, payType, status, message }) => {
    // The order "nope" is unknown in both cases, yet a pay type of "half" gives 400 and not 404:
    // the pay type is checked before the order is looked up.
    const response = await start(orderId, payType);
    expect(response.statusCode).toBe(status);
    // An expected message may be fixed text or a pattern, and each needs its own comparison.
    expect(response.json().message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  test('an unknown payment page is a 404 page', async () => {
    const response = await get('/eps/sandbox/unknown');
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('Payment not found');
  });
});
