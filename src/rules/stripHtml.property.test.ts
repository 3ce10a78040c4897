// stripHtml reads the usual description in one scan and everything else step by step: both roads
// must give the text of the thirteen replacements in turn.

import * as fc from 'fast-check';

import { stripHtml } from './stripHtml';

/** The markup rule exactly as written, one replacement over the whole text at a time. */
function stripHtmlByTheRule(raw: string): string {
  return raw
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<\/li>/gi, '\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}

// Pieces that meet every branch: tags of each rule in both cases, near-misses, stray brackets,
// entities and every kind of blank.
const PIECES = [
  '<p>',
  '</p>',
  '</P>',
  '<li>',
  '<LI class="x">',
  '</li>',
  '</Li>',
  '<link>',
  '<br>',
  '<BR/>',
  '<br />',
  '<br  />',
  '<brand>',
  '</br>',
  '</p >',
  '<h3>',
  '</ul>',
  '<>',
  '<',
  '>',
  '<a<b>',
  '&nbsp;',
  '&amp;lt;',
  '&gt;',
  ' ',
  '  ',
  '\t',
  '\n',
  '\r',
  '\u00a0',
  'Silk',
  'scarf',
  '•',
  'x',
];

const markup = fc
  .array(fc.constantFrom(...PIECES), { maxLength: 24 })
  .map((parts) => parts.join(''));
/** Descriptions as a store writes them: tags around words, single blanks between. */
const description = fc
  .array(
    fc.tuple(
      fc.constantFrom('<p>', '</p>', '<li>', '</li>', '<ul>', '</ul>', '<h3>', '<br>', ''),
      fc.constantFrom('Cash on delivery', 'Official warranty', ' 7-day return ', '\nNew', 'x '),
    ),
    { maxLength: 12 },
  )
  .map((pairs) => pairs.flat().join(''));

describe('stripHtml gives the text of the rule applied step by step', () => {
  test.each([
    ['mixed markup', markup],
    ['store descriptions', description],
    ['one paragraph', markup.map((body) => `<p>${body}</p>`)],
    ['any text', fc.string({ unit: 'binary', maxLength: 40 })],
  ])('%s', (_name, texts) => {
    fc.assert(
      fc.property(texts, (raw) => {
        expect(stripHtml(raw)).toBe(stripHtmlByTheRule(raw));
      }),
      { numRuns: 3000 },
    );
  });
});
