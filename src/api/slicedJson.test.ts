/*
 * Holds parseJsonInSlices to JSON.parse: both get the same text, and the two must give equal
 * values or both fail with a SyntaxError. Generated lists cover this broadly, and tables pin down
 * single cases. Piece sizes of a few characters force cuts even in short texts, which the default
 * size would parse whole. The slices used here are due at every check, so the number of waits also
 * tells how often a text was cut.
 */
import * as fc from 'fast-check';

import { parseJsonInSlices } from './slicedJson';
import type { TimeSlices } from './timeSlices';

/** Slices whose time is always up: every piece after the first waits one (counted) task. */
function alwaysDue() {
  let waits = 0;
  const slices: TimeSlices = {
    get due() {
      return true;
    },
    next: async () => {
      waits += 1;
    },
  };
  // The count is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { slices, waits: () => waits };
}

/**
 * A failure keeps no message: a piece fails with other words and positions than the whole text
 * would, so only the kind of error can be compared.
 */
type Outcome = { value: unknown } | { syntaxError: true };

/**
 * Takes a function rather than a promise so that JSON.parse, which throws at once, fails inside
 * the try as well.
 */
async function outcomeOf(parse: () => unknown): Promise<Outcome> {
  try {
    return { value: await parse() };
  } catch (error) {
    if (error instanceof SyntaxError) return { syntaxError: true };
    // Any other error ends the test, so a crash in the parser can't pass for a refused text.
    throw error;
  }
}

/** What parseJsonInSlices gives with pieces of `pieceChars`, beside what JSON.parse gives. */
async function bothOutcomes(text: string, pieceChars: number) {
  return {
    sliced: await outcomeOf(() => parseJsonInSlices(text, alwaysDue().slices, pieceChars)),
    whole: await outcomeOf(() => JSON.parse(text) as unknown),
  };
}

// Texts full of what a scan between entries must not be fooled by.
const trickyText = fc.string({
  unit: fc.constantFrom('"', '\\', ',', '[', ']', '{', '}', ' ', 'a', 'ক', '\u2028', '\n'),
});
/**
 * Records put the tricky texts where a scan meets them, as values and inside nested lists; the
 * JSON values add numbers, nulls and bare texts as entries.
 */
const entry = fc.oneof(
  fc.jsonValue(),
  fc.record({ id: trickyText, tags: fc.array(trickyText), nested: fc.jsonValue() }),
);

test('any list parses to what JSON.parse gives, cut into pieces of any size', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(entry, { maxLength: 12 }),
      fc.constantFrom(undefined, 1, 2, '\t', '\n  '),
      fc.integer({ min: 1, max: 40 }),
      async (list, space, pieceChars) => {
        // Indented texts put white space after the bracket, so they go through the scan alone;
        // compact ones may also be cut by guessing. The newline at the end has to go into the last
        // piece.
        const text = `${space === 1 ? ' ' : ''}${JSON.stringify(list, null, space)}\n`;
        const { sliced, whole } = await bothOutcomes(text, pieceChars);
        expect(sliced).toEqual(whole);
      },
    ),
    { numRuns: 400 },
  );
});

test('a broken list fails as JSON.parse fails, and a valid one still parses alike', async () => {
  const broken = fc
    .tuple(
      fc.array(entry, { minLength: 1, maxLength: 8 }),
      fc.nat(),
      fc.constantFrom('', ',', '[', ']', '{', '}', '"', '\\', ' ', '1'),
      fc.integer({ min: 1, max: 30 }),
    )
    .map(([list, at, insert, pieceChars]) => {
      const text = JSON.stringify(list);
      // The extra 1 lets the position be the end of the text: for "[1]" an `at` of 7 gives 7 % 4 =
      // 3, an insertion after the bracket. A deletion there removes nothing, so the text stays
      // valid.
      const position = at % (text.length + 1);
      // Delete one character when nothing is inserted; insert one otherwise.
      const mutated =
        insert === ''
          ? text.slice(0, position) + text.slice(position + 1)
          : text.slice(0, position) + insert + text.slice(position);
      return { mutated, pieceChars };
    });
  await fc.assert(
    fc.asyncProperty(broken, async ({ mutated, pieceChars }) => {
      const { sliced, whole } = await bothOutcomes(mutated, pieceChars);
      expect(sliced).toEqual(whole);
    }),
    { numRuns: 1000 },
  );
});

test.each([
  { name: 'an empty entry', text: '[1,,2]' },
  { name: 'an empty first entry', text: '[ ,1,2]' },
  { name: 'a comma before the end', text: '[1,2, ]' },
  { name: 'two values without a comma', text: '[1 2,3]' },
  { name: 'something after the list', text: '[1,2,3] x' },
  { name: 'a second list after the list', text: '[1,2],[3]' },
  { name: 'an unclosed list', text: '[1,2,3' },
  { name: 'an unclosed string', text: '["a,b",2,"c]' },
  { name: 'brackets that do not pair', text: '[{"a":1],2,3}' },
])('$name fails as JSON.parse does', async ({ text }) => {
  // Checks the row itself first: a text that JSON.parse accepts has no place in this table.
  expect(() => JSON.parse(text)).toThrow(SyntaxError);
  // With pieces of one character "[ ,1,2]" is cut into "[ ]", "[1]" and "[2]", which all parse;
  // only the check for empty pieces refuses it. "[1,2,3] x" fails in its last piece, "[3] x".
  await expect(parseJsonInSlices(text, alwaysDue().slices, 1)).rejects.toThrow(SyntaxError);
});

test.each([
  { name: 'commas and brackets inside strings', text: '["a,b", "]", "\\"],[", {"k,": "}"}]' },
  { name: 'escaped backslashes before a quote', text: '["a\\\\", "b\\\\\\"c", 3]' },
  { name: 'nested lists of objects', text: '[{"r":[{"a":1},{"b":2}]},{"r":[]},[[1,2],[3]]]' },
  { name: 'white space around everything', text: ' \n[ 1 ,\t2 ,\r\n 3 ] \n' },
  { name: 'an empty list', text: '[  ]' },
  { name: 'an object, which is never cut', text: '{"a":[1,2],"b":{"c":3}}' },
  { name: 'a text', text: '"a,b"' },
])('$name: as JSON.parse gives', async ({ text }) => {
  // The empty list is a single piece and is returned before the check for empty pieces, which
  // would refuse it. The object and the text don't open with a bracket and go straight to
  // JSON.parse.
  await expect(parseJsonInSlices(text, alwaysDue().slices, 1)).resolves.toEqual(JSON.parse(text));
});

// Cuts guessed where the next entry opens as the first one does ("},{\"id\":"), each taken only
// when its piece parses.
const productLike = fc.record({
  id: fc.oneof(trickyText, fc.constantFrom('},{"id":', '"},{"id":"')),
  reviews: fc.array(fc.record({ id: trickyText, rating: fc.nat() }), { maxLength: 3 }),
  tags: fc.array(trickyText, { maxLength: 3 }),
});

test('a list of objects cut where the next entry opens as the first: as JSON.parse gives', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.oneof(productLike, entry), { minLength: 2, maxLength: 12 }),
      fc.integer({ min: 1, max: 60 }),
      async (list, pieceChars) => {
        // The text has to be compact, since a guess looks for `},{"id":` without spaces. Reviews
        // open with an id too, so a guess can land between two of them, where the piece doesn't
        // parse.
        const { sliced, whole } = await bothOutcomes(JSON.stringify(list), pieceChars);
        expect(sliced).toEqual(whole);
      },
    ),
    { numRuns: 1000 },
  );
});

test.each([
  {
    name: 'nested objects that open as the entries do',
    text: '[{"id":1,"r":[{"id":2},{"id":3}]},{"id":4},{"id":5,"r":{"id":6}}]',
  },
  { name: "a text holding the next entry's opening", text: '[{"id":"},{\\"id\\":"},{"id":2}]' },
  { name: 'entries that stop opening as the first', text: '[{"id":1},{"id":2},{"x":3},{"id":4}]' },
])('$name: as JSON.parse gives, in pieces of any size', async ({ text }) => {
  // In the first row, sizes 11 to 22 guess the brace at index 21, inside "r", and that piece fails
  // to parse; size 23 finds the one at index 32, the end of the first entry. The last size equals
  // the length and parses the text uncut.
  for (let pieceChars = 1; pieceChars <= text.length; pieceChars += 1) {
    await expect(parseJsonInSlices(text, alwaysDue().slices, pieceChars)).resolves.toEqual(
      JSON.parse(text),
    );
  }
});

test('a long list waits a task between pieces; a list of one piece is parsed at once', async () => {
  const list = Array.from({ length: 200 }, (_, index) => ({ id: `p${index}`, tags: ['a,b'] }));
  const text = JSON.stringify(list);

  const long = alwaysDue();
  await expect(parseJsonInSlices(text, long.slices, 100)).resolves.toEqual(list);
  // Each piece holds at least 100 characters of the text.
  expect(long.waits()).toBeGreaterThan(10);
  // The text has 5691 characters and each wait follows a piece of 100 or more, so 56 waits are the
  // most there can be.
  expect(long.waits()).toBeLessThanOrEqual(text.length / 100);

  const short = alwaysDue();
  await expect(parseJsonInSlices(text, short.slices, text.length)).resolves.toEqual(list);
  // A text exactly as long as a piece still counts as one piece.
  expect(short.waits()).toBe(0);
});

test('a guessed cut far beyond a piece is not taken: the list still waits between pieces', async () => {
  // Only the first and the last entry open alike: the one guess lies at the end.
  const list = [{ id: 0 }, ...Array.from({ length: 200 }, (_, x) => ({ x })), { id: 201 }];
  const text = JSON.stringify(list);
  const sliced = alwaysDue();
  await expect(parseJsonInSlices(text, sliced.slices, 100)).resolves.toEqual(list);
  // Taking the far guess would give the same list with a single wait, so only the count can tell
  // the difference.
  expect(sliced.waits()).toBeGreaterThan(10);
});
