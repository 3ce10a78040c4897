/*
 * Checks how orderPaymentOf sorts an order into paid, part or unpaid from its flag, total and paid
 * amount. The flag is tried first, so a true isPaid wins even beside a paidAmount of 70 out of
 * 4170; the other rows probe the limits of a part payment and amounts that are no usable number.
 */
import { orderPaymentOf } from './orderPayment';

describe('orderPaymentOf', () => {
  test.each([
    {
      name: 'isPaid true',
      order: { isPaid: true, totalPrice: 4170, paidAmount: 70 },
      shown: { state: 'paid' },
    },
    {
      name: 'isPaid true without an amount',
      order: { isPaid: true, totalPrice: 4170 },
      shown: { state: 'paid' },
    },
    {
      name: 'nothing paid',
      order: { isPaid: false, totalPrice: 4170, paidAmount: 0 },
      shown: { state: 'unpaid' },
    },
    { name: 'no amount, no flag', order: { totalPrice: 4170 }, shown: { state: 'unpaid' } },
    {
      name: 'the delivery charge in advance',
      order: { isPaid: false, totalPrice: 4170, paidAmount: 70 },
      shown: { state: 'part', paid: 70, due: 4100 },
    },
    {
      name: 'an amount sent as text',
      order: { isPaid: false, totalPrice: 4170, paidAmount: '70' },
      shown: { state: 'part', paid: 70, due: 4100 },
    },
    {
      name: 'an amount that is not a number',
      order: { isPaid: false, totalPrice: 4170, paidAmount: 'seventy' },
      shown: { state: 'unpaid' },
    },
    {
      name: 'a negative amount',
      order: { isPaid: false, totalPrice: 4170, paidAmount: -70 },
      shown: { state: 'unpaid' },
    },
    // The server's own flag is the word for a whole payment; the amount alone does not say paid.
    {
      name: 'the whole total without the flag',
      order: { isPaid: false, totalPrice: 4170, paidAmount: 4170 },
      shown: { state: 'unpaid' },
    },
    {
      name: 'a free order',
      order: { isPaid: false, totalPrice: 0, paidAmount: 0 },
      shown: { state: 'unpaid' },
    },
  ])('$name', ({ order, shown }) => {
    // The whole result is compared, so the amounts count too: 70 paid of 4170 must leave 4100 due.
    // A payment of 4170 fails the test of being below the total and falls through to unpaid.
    expect(orderPaymentOf(order)).toEqual(shown);
  });
});
