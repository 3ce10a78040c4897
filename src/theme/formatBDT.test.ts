import { formatBDT } from './formatBDT';

describe('formatBDT', () => {
  test.each([
    { name: 'whole taka with grouping', amount: 1250000, text: '৳1,250,000' },
    { name: 'half goes up', amount: 1234.5, text: '৳1,235' },
    { name: 'small amount', amount: 70, text: '৳70' },
    { name: '0.5 rounds to 1', amount: 0.5, text: '৳1' },
    { name: '0.4 rounds to 0', amount: 0.4, text: '৳0' },
    { name: 'negative keeps its sign after ৳', amount: -1500, text: '৳-1,500' },
    { name: 'tiny negative is not -0', amount: -0.4, text: '৳0' },
    { name: 'numeric text', amount: ' 999.5 ', text: '৳1,000' },
    { name: 'text with commas is not a number', amount: '1,000', text: '৳0' },
    { name: 'absent', amount: undefined, text: '৳0' },
    { name: 'null', amount: null, text: '৳0' },
    { name: 'not a number', amount: 'abc', text: '৳0' },
    { name: 'NaN', amount: NaN, text: '৳0' },
  ])('$name', ({ amount, text }) => {
    expect(formatBDT(amount)).toBe(text);
  });
});
