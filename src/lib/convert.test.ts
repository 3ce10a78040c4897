/*
 * Pins down, value by value, how loose JSON values are read as given or not, as text, as numbers
 * and as lists, and how halves are rounded. The tables mostly hold edge cases, where the helpers
 * differ from each other or from plain JavaScript conversion.
 */
import {
  asNumber,
  asNumberOrZero,
  asText,
  isGiven,
  parseJsonArray,
  roundHalfUp,
  textOr,
} from './convert';

describe('isGiven', () => {
  // Text counts as given unless it is empty, so '0' and 'false' pass while the number 0 and the
  // boolean false do not. NaN equals nothing, itself included, so it needs a check of its own.
  test.each([
    { name: 'absent', value: undefined, given: false },
    { name: 'null', value: null, given: false },
    { name: 'false', value: false, given: false },
    { name: 'zero', value: 0, given: false },
    { name: 'negative zero', value: -0, given: false },
    { name: 'not-a-number', value: NaN, given: false },
    { name: 'empty text', value: '', given: false },
    { name: 'the text "0"', value: '0', given: true },
    { name: 'the text "false"', value: 'false', given: true },
    { name: 'a blank text', value: ' ', given: true },
    { name: 'true', value: true, given: true },
    { name: 'a negative number', value: -1, given: true },
    { name: 'an empty list', value: [], given: true },
    { name: 'an empty object', value: {}, given: true },
  ])('$name', ({ value, given }) => {
    expect(isGiven(value)).toBe(given);
  });
});

describe('asText', () => {
  // Null and absent part ways here: null becomes the word 'null', undefined becomes empty text.
  test.each([
    { name: 'text unchanged', value: ' a b ', text: ' a b ' },
    { name: 'whole number', value: 7, text: '7' },
    { name: 'decimal number in shortest form', value: 7.5, text: '7.5' },
    { name: 'true', value: true, text: 'true' },
    { name: 'false', value: false, text: 'false' },
    { name: 'null', value: null, text: 'null' },
    { name: 'absent', value: undefined, text: '' },
    { name: 'a list as JSON', value: [1, 'a'], text: '[1,"a"]' },
  ])('$name', ({ value, text }) => {
    expect(asText(value)).toBe(text);
  });
});

describe('asNumber', () => {
  // The whole trimmed text must be a number, so '12 pcs' gives NaN and not 12. Blank text gives 0,
  // yet an absent value gives NaN.
  test.each([
    { name: 'number unchanged', value: 12.5, number: 12.5 },
    { name: 'numeric text', value: '900', number: 900 },
    { name: 'numeric text with white space', value: ' 7.5\t', number: 7.5 },
    { name: 'negative text', value: '-3', number: -3 },
    { name: 'empty text', value: '', number: 0 },
    { name: 'blank text', value: '   ', number: 0 },
    { name: 'null', value: null, number: 0 },
    { name: 'false', value: false, number: 0 },
    { name: 'true', value: true, number: 1 },
    { name: 'absent', value: undefined, number: NaN },
    { name: 'text without a number', value: 'abc', number: NaN },
    { name: 'number followed by words', value: '12 pcs', number: NaN },
    { name: 'an object', value: { n: 1 }, number: NaN },
  ])('$name', ({ value, number }) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(asNumber(value)).toBe(number);
  });

  test('not-a-number reads as 0 where the rule says so', () => {
    expect(asNumberOrZero('abc')).toBe(0);
    expect(asNumberOrZero(undefined)).toBe(0);
    expect(asNumberOrZero('15')).toBe(15);
  });
});

test('textOr uses the fallback only for values that are not given', () => {
  // The number 0 is not given, so the fallback wins before it could become '0'; the text '0' below
  // is kept.
  expect(textOr(0, 'x')).toBe('x');
  expect(textOr('', 'x')).toBe('x');
  expect(textOr('0', 'x')).toBe('0');
  expect(textOr(42, 'x')).toBe('42');
});

describe('parseJsonArray', () => {
  // Bad JSON ends as an empty list, not an exception, and an object with index keys is still no
  // list.
  test.each([
    { name: 'a list unchanged', value: [1, null, 'a'], list: [1, null, 'a'] },
    { name: 'JSON text of a list', value: '["a","b"]', list: ['a', 'b'] },
    { name: 'JSON text of an object', value: '{"a":1}', list: [] },
    { name: 'text that is not JSON', value: 'red, blue', list: [] },
    { name: 'empty text', value: '', list: [] },
    { name: 'an object', value: { 0: 'a' }, list: [] },
    { name: 'null', value: null, list: [] },
    { name: 'a number', value: 3, list: [] },
  ])('$name', ({ value, list }) => {
    expect(parseJsonArray(value)).toEqual(list);
  });
});

describe('roundHalfUp', () => {
  // 1.005 * 100 is stored just under 100.5; adding 0.5 and the epsilon lifts it just past 101, so
  // the floor is 101 and the result 1.01. For -2.5 the sum is just above -2, so the floor is -2.
  test.each([
    { name: 'an exact half to one decimal goes up', value: 4.25, decimals: 1, rounded: 4.3 },
    { name: 'just below a half goes down', value: 4.24, decimals: 1, rounded: 4.2 },
    {
      name: 'a half stored just below by floating point',
      value: 1.005,
      decimals: 2,
      rounded: 1.01,
    },
    { name: 'whole taka: 149.85', value: 149.85, decimals: 0, rounded: 150 },
    { name: 'whole taka: 2.5', value: 2.5, decimals: 0, rounded: 3 },
    { name: 'negative half goes towards +∞', value: -2.5, decimals: 0, rounded: -2 },
    { name: 'already whole', value: 5, decimals: 1, rounded: 5 },
  ])('$name', ({ value, decimals, rounded }) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });
});
