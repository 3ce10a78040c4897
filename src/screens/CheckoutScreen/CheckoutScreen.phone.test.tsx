/*
 * Follows the phone number through the checkout: which digits are sent to the cash-on-delivery and
 * review-discount checks, and how the answers change the payment rows. Tests type a number, wait
 * for the checks at the fake Live API, then look at the chosen method, the warning or the order
 * sent. Held and changed answers show that the result for the number now in the field is the one
 * that counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { mockRouter, resetMockRouter, setRouteParams } from '@/test/mockRouter';

import { renderCheckout, fillForm, confirm, errorBanner, fieldErrorOf } from './checkoutTestKit';
import { COD_REFUSED_DEFAULT, NO_PAYMENT_METHOD_ERROR, PHONE_ERROR } from './checkoutRules';

// The factory loads the module itself because jest.mock runs before the imports.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
beforeEach(resetMockRouter);
// The payment page closes at once by default, so a payment does not leave a test waiting.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));
jest.mock('expo-linking', () => ({
  createURL: (path: string) => `velmora://${path.replace(/^\//, '')}`,
}));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// mockClear forgets the calls but keeps the default answer. Empty route parameters make the
// checkout use the cart.
beforeEach(() => {
  openAuthSession.mockClear();
  setRouteParams({});
});

describe('the phone checks', () => {
  test('"+88" in front: both checks for the 11 digits, and the order is sent with them', async () => {
    const fake = await renderCheckout();
    await fillForm({ phone: '+8801712345678' });
    // The check follows the typing asynchronously, so the request has to be waited for. The entry
    // has 13 digits, of which the last 11 are sent.
    await waitFor(() =>
      expect(fake.requestsTo('/api/orders/check-cod-eligibility')[0]?.query.phone).toBe(
        '01712345678',
      ),
    );
    expect(fake.requestsTo('/api/orders/check-review-discount')[0].query.phone).toBe('01712345678');
    await confirm();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // The order carries the 11 digits too, not the "+88" form that was typed.
    const [sent] = fake.requestsTo('/api/orders', 'POST');
    expect(sent.body).toMatchObject({ phone: '01712345678', paymentMethod: 'Cash on Delivery' });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('a 12-digit entry is checked by its last 11 digits, yet refused on confirm', async () => {
    const fake = await renderCheckout();
    // Dropping the leading 8 leaves 01712345678, which is enough for the checks. Confirming is
    // stricter and refuses the 12 digits.
    await fillForm({ phone: '801712345678' });
    await waitFor(() =>
      expect(fake.requestsTo('/api/orders/check-review-discount')[0]?.query.phone).toBe(
        '01712345678',
      ),
    );
    expect(fake.requestsTo('/api/orders/check-cod-eligibility')[0].query.phone).toBe('01712345678');
    await confirm();
    expect(fieldErrorOf('phone')).toHaveTextContent(PHONE_ERROR);
    expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(0);
  });

  test('a refusal while "cod" is chosen picks the advance charge; the server text warns', async () => {
    await renderCheckout({
      codEligibility: { codAllowed: false, message: 'No COD here' },
    });
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    await screen.findByText('No COD here');
    // A refused COD row disappears, so the choice has to move; otherwise a method that is no
    // longer offered would stay selected.
    expect(screen.queryByTestId('checkout-pay-cod')).toBeNull();
    expect(screen.getByTestId('checkout-pay-eps_partial')).toBeChecked();
    expect(screen.getByText('Advance Delivery Charge (৳70)')).toBeOnTheScreen();
  });

  test('a refusal without a message warns with the default; "eps" chosen stays', async () => {
    await renderCheckout({ codEligibility: { codAllowed: false } });
    // Choosing "eps" before the number is typed shows that a refusal replaces the choice only when
    // it was "cod".
    await fireEvent.press(screen.getByTestId('checkout-pay-eps'));
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    await screen.findByText(COD_REFUSED_DEFAULT);
    expect(screen.getByTestId('checkout-pay-eps')).toBeChecked();
    expect(screen.getByTestId('checkout-pay-eps_partial')).not.toBeChecked();
  });

  test('editing back to an incomplete number brings COD back, chosen, and drops the bonus', async () => {
    await renderCheckout({
      codEligibility: { codAllowed: false },
      reviewDiscount: { eligible: true, discountValue: 10 },
    });
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    await screen.findByText('Discount (Review Bonus)');
    expect(screen.getByTestId('checkout-pay-eps_partial')).toBeChecked();
    // Ten digits are no complete number, so the results for the former one are dropped. The
    // assertions below do not wait, as no new answer is needed for this.
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '0171234567');
    expect(screen.queryByTestId('checkout-warning')).toBeNull();
    expect(screen.queryByText('Discount (Review Bonus)')).toBeNull();
    expect(screen.getByTestId('checkout-pay-cod')).toBeChecked();
    expect(screen.queryByTestId('checkout-pay-eps_partial')).toBeNull();
  });

  test('another number allowed COD after a refusal: "cod" is chosen again', async () => {
    const fake = await renderCheckout({ codEligibility: { codAllowed: false } });
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    await screen.findByTestId('checkout-warning');
    // The fake reads its fixture at request time, so the next number gets a different answer.
    fake.fixture.codEligibility = { codAllowed: true };
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01812345678');
    await waitFor(() => expect(screen.queryByTestId('checkout-warning')).toBeNull());
    expect(screen.getByTestId('checkout-pay-cod')).toBeChecked();
  });

  // A complete second number starts a second check; ten digits start none, so the count stays at
  // 1.
  test.each([
    { name: 'another number', next: '01812345678', checks: 2 },
    { name: 'an incomplete one', next: '0171234567', checks: 1 },
  ])('an answer for a number typed over by $name is dropped', async ({ next, checks }) => {
    const fake = await renderCheckout();
    // Only the first check is held; the one for the second number goes through.
    const hold = fake.hold('/api/orders/check-cod-eligibility', { times: 1 });
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), '01712345678');
    await waitFor(() => expect(hold.waiting()).toBe(1));
    await fireEvent.changeText(screen.getByTestId('checkout-phone'), next);
    await waitFor(() =>
      expect(fake.requestsTo('/api/orders/check-cod-eligibility')).toHaveLength(checks),
    );
    fake.fixture.codEligibility = { codAllowed: false, message: 'Late refusal' };
    await act(async () => hold.release());
    // Gives a late answer time to reach the screen. Without the pause, the absence checks below
    // could pass before it was handled.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText('Late refusal')).toBeNull();
    expect(screen.getByTestId('checkout-pay-cod')).toBeChecked();
  });

  test('COD refused and EPS switched off: no row, and nothing is sent', async () => {
    const fake = await renderCheckout({
      codEligibility: { codAllowed: false },
      epsConfig: { enabled: false },
    });
    await fillForm();
    await screen.findByTestId('checkout-warning');
    // The pattern covers the cash, full online and advance rows, so none of the three may remain.
    expect(screen.queryByRole('radio', { name: /Cash on Delivery|EPS|Advance/ })).toBeNull();
    await confirm();
    // exact: false matches part of the text, since the banner may contain more than the message.
    expect(errorBanner()).toHaveTextContent(NO_PAYMENT_METHOD_ERROR, { exact: false });
    expect(fake.requestsTo('/api/orders', 'POST')).toHaveLength(0);
  });
});
