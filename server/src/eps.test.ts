// The sandbox's payment rules on their own: what a start may open, what Pay and Cancel may do to a
// session, and the amounts its page shows. The pages as a browser reaches them: routes/eps.test.ts.
import { Repository, type Db } from './db';
import { EpsSandbox, renderPaymentPage, renderRefusedPaymentPage } from './eps';
import { Messages } from './messages';
import { OrderService } from './orders';
import { SEED_PHONES } from './seed';
import { fingerprint, orderBody, seededDb } from './testSupport';

/**
 * Shared by the helpers and every test below. They are assigned in beforeEach, so a helper such as
 * placeOrder works only from inside a running test.
 */
let db: Db;
let repo: Repository;
let eps: EpsSandbox;

// The sandbox and the order service in placeOrder use the same repository, so an order placed by
// one is found by the other. Rebuilding it also drops the method one test replaces on it.
beforeEach(() => {
  db = seededDb();
  repo = new Repository(db);
  eps = new EpsSandbox(repo);
});

afterEach(() => db.close());

const ORIGIN = 'http://127.0.0.1:8080';

/** One ৳690 cable with ৳70 delivery (৳760); `shipping` another zone charge first. */
function placeOrder({
  shipping = 70,
  paymentMethod = 'EPS (ডেলিভারি চার্জ অগ্রিম)',
}: { shipping?: number; paymentMethod?: string } = {}): string {
  // The zone's charge is stored in poisha, hence the factor of 100. It changes before the order is
  // created, so the zone and the order body carry the same charge.
  if (shipping !== 70) {
    db.prepare("UPDATE delivery_zones SET charge = ? WHERE name = 'Inside Dhaka'").run(
      shipping * 100,
    );
  }
  const created = new OrderService(repo).create(
    orderBody(
      [{ productId: 'p-5003', qty: 1, price: 690, selectedVariations: { Length: '2m' } }],
      { phone: SEED_PHONES.codRefused, paymentMethod },
      { shipping },
    ),
  );
  // Stops the test at a failed set-up, and narrows the outcome so that its order can be read.
  if (!created.ok) throw new Error(created.message);
  return created.order.id;
}

/**
 * A start does not answer the token, so it is read from the session's row, where the page's hidden
 * field gets it too.
 */
const tokenOf = (paymentId: string) => repo.getEpsPayment(paymentId)!.form_token;

/** Opens a session and pays it, as the page's own form does. */
function startAndPay(orderId: string, payType: 'full' | 'delivery_charge') {
  const started = eps.start(orderId, payType, ORIGIN);
  if (!started.ok) throw new Error(started.message);
  const paid = eps.pay(started.paymentId, tokenOf(started.paymentId));
  if (!paid.ok) throw new Error(paid.message);
  return started.paymentId;
}

describe('a payment start', () => {
  test.each([
    { name: 'a full payment', payType: 'full', amount: 760 },
    { name: 'the delivery charge', payType: 'delivery_charge', amount: 70 },
    { name: 'the rest after the delivery charge', payType: 'full', before: 'charge', amount: 690 },
  ] as const)('opens $name for ৳$amount', ({ payType, before, amount }) => {
    // With `before` set, ৳70 is paid first: 76000 - 7000 leaves 69000 poisha, so the full payment
    // opens for ৳690.
    const orderId = placeOrder();
    if (before) startAndPay(orderId, 'delivery_charge');
    const started = eps.start(orderId, payType, ORIGIN);
    expect(started).toMatchObject({ ok: true, amount });
    // Only narrows the type: a refused start has already failed the expectation above.
    if (!started.ok) return;
    expect(started.redirectUrl).toBe(`${ORIGIN}/eps/sandbox/${started.paymentId}`);
    // The start answers in taka but the row keeps poisha, so ৳760 is stored as 76000.
    expect(repo.getEpsPayment(started.paymentId)).toMatchObject({
      amount: amount * 100,
      status: 'pending',
    });
  });

  test.each([
    {
      name: 'a cancelled order',
      payType: 'full',
      setUp: (id: string) => repo.setOrderStatus(id, 'Cancelled', undefined, 'now'),
      message: Messages.orderCancelled,
    },
    {
      name: 'a paid order',
      payType: 'full',
      // Takes the whole ৳760, so no balance is left.
      setUp: (id: string) => startAndPay(id, 'full'),
      message: Messages.alreadyPaid,
    },
    {
      name: 'a delivery charge already paid',
      payType: 'delivery_charge',
      // Paying ৳70 uses up the delivery charge while ৳690 is still owed, so the refusal names the
      // charge and not the whole order.
      setUp: (id: string) => startAndPay(id, 'delivery_charge'),
      message: Messages.deliveryChargePaid,
    },
    {
      name: 'an order without a delivery charge',
      payType: 'delivery_charge',
      shipping: 0,
      message: Messages.noDeliveryCharge,
    },
    {
      name: 'EPS switched off',
      payType: 'full',
      // The settings are read again at each start, so the sandbox already built sees the switch.
      setUp: () => repo.setSetting('eps_config', { ...eps.settings(), enabled: false }),
      message: Messages.epsDisabled,
    },
  ] as const)('is refused for $name', ({ payType, shipping, setUp, message }) => {
    // A row without `shipping` passes undefined, which takes the default of 70; the row with 0
    // sets the zone's charge to 0.
    const orderId = placeOrder({ shipping });
    setUp?.(orderId);
    // Taken after the set-up, so the comparison covers the refused start alone.
    const before = fingerprint(db);
    expect(eps.start(orderId, payType, ORIGIN)).toEqual({ ok: false, status: 409, message });
    expect(fingerprint(db)).toBe(before);
  });

  test('is refused for an unknown order', () => {
    expect(eps.start('no-such-order', 'full', ORIGIN)).toEqual({
      ok: false,
      status: 404,
      message: Messages.orderNotFound,
    });
  });
});

describe('Pay and Cancel on a session', () => {
  // The token is checked before the session's status, so a 409 here also shows that the token
  // still matched; otherwise the answer would be 403.
  const closed = { ok: false, status: 409, message: Messages.paymentClosed };
  const refused = { ok: false, status: 403, message: Messages.paymentFormRefused };

  test.each([
    { name: 'Pay on a paid session', first: 'pay', then: 'pay', answer: closed },
    { name: 'Pay on a cancelled session', first: 'cancel', then: 'pay', answer: closed },
    { name: 'Cancel on a paid session', first: 'pay', then: 'cancel', answer: closed },
    { name: 'Cancel on a cancelled session', first: 'cancel', then: 'cancel', answer: closed },
  ] as const)('$name changes nothing', ({ first, then, answer }) => {
    const orderId = placeOrder();
    const started = eps.start(orderId, 'full', ORIGIN);
    if (!started.ok) throw new Error(started.message);
    const token = tokenOf(started.paymentId);
    // Matched loosely because pay also answers the amount taken, while cancel answers only ok.
    expect(eps[first](started.paymentId, token)).toMatchObject({ ok: true });
    const before = fingerprint(db);
    expect(eps[then](started.paymentId, token)).toEqual(answer);
    expect(fingerprint(db)).toBe(before);
  });

  test.each([
    { name: 'no token', token: undefined },
    { name: 'another session’s token', token: 'other' },
    { name: 'a token one character short', token: 'short' },
    { name: 'a token that is not text', token: ['x'] },
  ])('with $name: refused, nothing changes', ({ token }) => {
    const orderId = placeOrder();
    const started = eps.start(orderId, 'full', ORIGIN);
    if (!started.ok) throw new Error(started.message);
    const own = tokenOf(started.paymentId)!;
    // Tokens are random, so the words 'other' and 'short' stand for values built from the
    // session's own. 'other' swaps the last character for "?", which base64url never uses: the
    // length is equal and only the byte comparison can refuse it. 'short' fails on length, which
    // must be checked first because timingSafeEqual throws on unequal lengths.
    const sent =
      token === 'short' ? own.slice(0, -1) : token === 'other' ? `${own.slice(0, -1)}?` : token;
    const before = fingerprint(db);
    expect(eps.pay(started.paymentId, sent)).toEqual(refused);
    expect(eps.cancel(started.paymentId, sent)).toEqual(refused);
    expect(fingerprint(db)).toBe(before);
  });

  test('on an unknown session: not found', () => {
    // The session is looked up before the token is compared, so the answer is 404 and not 403.
    const missing = { ok: false, status: 404, message: Messages.notFound };
    expect(eps.pay('no-such-page', 'token')).toEqual(missing);
    expect(eps.cancel('no-such-page', 'token')).toEqual(missing);
  });

  test('Cancel closes the session and leaves the order as it was', () => {
    const orderId = placeOrder();
    const started = eps.start(orderId, 'full', ORIGIN);
    if (!started.ok) throw new Error(started.message);
    const order = repo.getOrder(orderId);
    expect(eps.cancel(started.paymentId, tokenOf(started.paymentId))).toEqual({ ok: true });
    expect(repo.getEpsPayment(started.paymentId)!.status).toBe('cancelled');
    expect(repo.getOrder(orderId)).toEqual(order);
  });

  test('a payment the order refuses undoes the session’s change too', () => {
    const orderId = placeOrder();
    const started = eps.start(orderId, 'full', ORIGIN);
    if (!started.ok) throw new Error(started.message);
    const before = fingerprint(db);
    // The session is marked paid before recordPayment runs. With that call answering false, pay
    // throws inside the write transaction, and the rollback must make the session pending again.
    jest.spyOn(repo, 'recordPayment').mockReturnValue(false);
    expect(() => eps.pay(started.paymentId, tokenOf(started.paymentId))).toThrow(
      /could not be recorded/,
    );
    expect(fingerprint(db)).toBe(before);
  });
});

describe('the payment page', () => {
  // Session and order are read afresh at each call, so the page shows the order as it stands now,
  // not as it was when the session opened.
  const pageOf = (paymentId: string) =>
    renderPaymentPage(eps.find(paymentId)!, eps.settings(), 'Velmora');

  test.each([
    {
      name: 'the delivery charge paid: the rest is owed on delivery',
      pays: ['delivery_charge'] as const,
      note: '৳690 is still owed on this order, to be paid on delivery.',
      owed: '৳690',
    },
    {
      name: 'an EPS order with its delivery charge paid: the rest is owed online',
      pays: ['delivery_charge'] as const,
      paymentMethod: 'EPS',
      note: '৳690 is still owed on this order.',
      owed: '৳690',
    },
    {
      name: 'paid in full: nothing more is owed',
      pays: ['full'] as const,
      note: 'Nothing more is owed on this order.',
      owed: '৳0',
    },
  ])('$name', ({ pays, paymentMethod, note, owed }) => {
    // A row without a payment method gets placeOrder's default label. The page leaves out "to be
    // paid on delivery" only when the method is exactly "EPS".
    const orderId = placeOrder({ paymentMethod });
    // The payments run in the listed order, and the page of the last one is shown.
    const paymentId = pays.map((payType) => startAndPay(orderId, payType)).at(-1)!;
    const page = pageOf(paymentId);
    expect(page).toContain(note);
    // The closing "<" pins the whole figure, so a longer amount that begins the same way does not
    // pass.
    expect(page).toContain(`data-testid="eps-owed">${owed}<`);
  });

  test('a pending page posts its forms to its own address', () => {
    const started = eps.start(placeOrder(), 'full', ORIGIN);
    if (!started.ok) throw new Error(started.message);
    const page = pageOf(started.paymentId);
    // The form addresses are paths without the origin, unlike the redirect address.
    for (const action of ['pay', 'cancel']) {
      expect(page).toContain(
        `<form method="post" action="/eps/sandbox/${started.paymentId}/${action}">`,
      );
    }
    expect(page).toContain('data-testid="eps-amount">৳760<');
  });

  test.each([
    {
      name: 'was cancelled',
      close: (orderId: string) => repo.setOrderStatus(orderId, 'Cancelled', undefined, 'now'),
      state: 'eps-order-cancelled',
    },
    {
      name: 'was paid on another page',
      // Pays through a second session, so the first stays pending while its order is paid.
      close: (orderId: string) => startAndPay(orderId, 'full'),
      state: 'eps-already-paid',
    },
  ])(
    'a page left open while its order $name asks for nothing and has no forms',
    ({ close, state }) => {
      const orderId = placeOrder();
      const started = eps.start(orderId, 'full', ORIGIN);
      if (!started.ok) throw new Error(started.message);
      // Must follow the start, which would refuse an order already cancelled or paid.
      close(orderId);
      const page = pageOf(started.paymentId);
      expect(page).toContain(`data-testid="${state}"`);
      // The session asked for 76000 poisha, but a pending page shows the smaller of that and what
      // is due now, which is 0.
      expect(page).toContain('data-testid="eps-amount">৳0<');
      expect(page).not.toContain('<form');
    },
  );

  test('the refusal page leads back to the payment page', () => {
    // The space shows that the id is encoded for the address; generated ids are base64url and
    // would come out unchanged.
    expect(renderRefusedPaymentPage('a b')).toContain('<a href="/eps/sandbox/a%20b">');
  });
});
