/*
 * Pins the link builders' results, including the null that makes a contact line plain text.
 */
import { mailLink, phoneLink } from './accountRules';

test.each([
  { phone: '+880 1711-223344', link: 'tel:+8801711223344' },
  { phone: '01711 223344', link: 'tel:01711223344' },
  { phone: '(02) 9 88 77 66', link: 'tel:029887766' },
  { phone: 'call us', link: null },
  { phone: '', link: null },
])('phoneLink($phone)', ({ phone, link }) => {
  expect(phoneLink(phone)).toBe(link);
});

// Spaces around an address are trimmed, but a space, comma or `?` inside it rejects the whole
// text.
test.each([
  { email: ' help@velmora.com.bd ', link: 'mailto:help@velmora.com.bd' },
  { email: 'a@b.com?cc=c@d.com', link: null },
  { email: 'two words@x.com', link: null },
  { email: 'not an address', link: null },
  { email: '', link: null },
])('mailLink($email)', ({ email, link }) => {
  expect(mailLink(email)).toBe(link);
});
