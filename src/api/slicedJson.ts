// JSON.parse of a large list in pieces. At ten thousand products the list's text is some 11 MB,
// and one JSON.parse of it holds a slow phone's interface thread for a quarter of a second.
//
// The text is cut at the commas between the list's own entries (found by a scan that skips
// strings), each piece is parsed as a list of its own, and the pieces are joined. The result is
// JSON.parse's, and so is the failure: a cut inside a string or a nested value leaves a piece that
// does not parse, and a piece that parses to an empty list means an empty entry ("[1,,2]").
//
// That scan reads the text a character at a time, which on the phone's engine costs twice what
// JSON.parse of the whole text costs. So a cut is first looked for where the next entry starts as
// the first one does (`},{"id":` in a list of products), by indexOf, and taken when its piece
// parses: the piece reads as the text does up to the cut, so it parses only when the cut stands
// between two entries of the list. A guess that fails hands the rest to the scan.

import { timeSlices, type TimeSlices } from './timeSlices';

/** Characters per piece; a piece parses in well under a millisecond. */
export const PIECE_CHARS = 1 << 17;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

function isJsonSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

/** The index of the quote that ends the string whose opening quote is at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

/**
 * The first comma between entries of the outer list at or after `least`, scanning from `from`,
 * which stands inside the outer list and outside any string; -1 when the list ends first.
 */
function nextCut(text: string, from: number, least: number): number {
  let depth = 1;
  for (let at = from; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = stringEnd(text, at);
      if (at === -1) return -1;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) return -1;
    } else if (code === COMMA && depth === 1 && at >= least) {
      return at;
    }
  }
  return -1;
}

/**
 * What the outer list's entries after the first are looked for by: "}," and the text of the first
 * entry up to its first key's colon (`},{"id":`); undefined when the first entry is no object
 * opening on a plain key.
 */
function entryStartAfter(text: string, open: number): string | undefined {
  if (text.charCodeAt(open + 1) !== OPEN_BRACE || text.charCodeAt(open + 2) !== QUOTE) {
    return undefined;
  }
  const keyEnd = text.indexOf('"', open + 3);
  if (keyEnd === -1 || text.charCodeAt(keyEnd + 1) !== 58 /* : */) return undefined;
  const key = text.slice(open + 3, keyEnd);
  return key.includes('\\') ? undefined : `},{"${key}":`;
}

/** The piece's entries when it parses, else undefined. */
function parsedOrUndefined(piece: string): unknown[] | undefined {
  try {
    return JSON.parse(piece) as unknown[];
  } catch {
    return undefined;
  }
}

/**
 * The value `JSON.parse(text)` gives, or its SyntaxError. A text of a list longer than one piece
 * is parsed piece by piece, waiting a task whenever `slices` says its time is up.
 */
export async function parseJsonInSlices(
  text: string,
  slices: TimeSlices = timeSlices(),
  pieceChars = PIECE_CHARS,
): Promise<unknown> {
  let open = 0;
  while (open < text.length && isJsonSpace(text.charCodeAt(open))) open += 1;
  if (text.length <= pieceChars || text.charCodeAt(open) !== OPEN_BRACKET) {
    return JSON.parse(text) as unknown;
  }
  const pieces: unknown[][] = [];
  let entryStart = entryStartAfter(text, open);
  // The first piece keeps the text's own opening bracket, the last its closing one.
  let start = 0;
  let scanFrom = open + 1;
  for (;;) {
    const head = start === 0 ? '' : '[';
    if (entryStart !== undefined) {
      const guess = text.indexOf(entryStart, start + pieceChars - 1);
      // A guess far off would make a piece as slow as the whole text.
      const near = guess !== -1 && guess < start + 2 * pieceChars;
      const piece = near ? parsedOrUndefined(`${head}${text.slice(start, guess + 1)}]`) : undefined;
      if (piece !== undefined) {
        pieces.push(piece);
        start = guess + 2;
        scanFrom = start;
        if (slices.due) await slices.next();
        continue;
      }
      // No more guesses, or a wrong one: the scan takes the rest.
      entryStart = undefined;
    }
    const cut = nextCut(text, scanFrom, start + pieceChars);
    if (cut === -1) {
      pieces.push(JSON.parse(head + text.slice(start)) as unknown[]);
      break;
    }
    pieces.push(JSON.parse(`${head}${text.slice(start, cut)}]`) as unknown[]);
    start = cut + 1;
    scanFrom = cut + 1;
    if (slices.due) await slices.next();
  }
  if (pieces.length === 1) return pieces[0];
  if (pieces.some((piece) => piece.length === 0)) {
    throw new SyntaxError('Unexpected "," in JSON: an empty list entry');
  }
  return ([] as unknown[]).concat(...pieces);
}
