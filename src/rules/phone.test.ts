/*
 * Runs each typed text through both phone helpers, so a row shows the digits kept and the part
 * taken from their end.
 */
import { lastElevenDigits, phoneDigits } from './phone';

test.each([
  { text: '+8801712345678', digits: '8801712345678', lastEleven: '01712345678' },
  { text: '+88 017-1234-5678', digits: '8801712345678', lastEleven: '01712345678' },
  { text: '+880 1712-345678', digits: '8801712345678', lastEleven: '01712345678' },
  { text: '801712345678', digits: '801712345678', lastEleven: '01712345678' },
  { text: '01712345678', digits: '01712345678', lastEleven: '01712345678' },
  { text: '0171', digits: '0171', lastEleven: '0171' },
  { text: '০১৭১২', digits: '', lastEleven: '' },
  { text: 'abc', digits: '', lastEleven: '' },
])('$text: digits $digits, last eleven $lastEleven', ({ text, digits, lastEleven }) => {
  expect(phoneDigits(text)).toBe(digits);
  // Of the 13 digits 8801712345678 the last 11 drop the leading 88; a text with fewer digits, such
  // as 0171, comes back whole.
  expect(lastElevenDigits(text)).toBe(lastEleven);
});
