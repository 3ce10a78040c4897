// Markup to plain text: the long descriptions of a whole catalogue go through it on each load.

const LINE_BREAK_TAG = /^<br\s*\/?>$/i;
const SLASH = 0x2f;

// ASCII letters only: "| 0x20" lower-cases a letter and maps no other character onto one.
const lowerAt = (text: string, at: number) => text.charCodeAt(at) | 0x20;

/** What steps 1 to 5 of the markup rule make of the whole tag from `open` to `close` (its ">"). */
function tagText(text: string, open: number, close: number): string {
  const first = lowerAt(text, open + 1);
  const second = lowerAt(text, open + 2);
  if (first === 0x62 && second === 0x72) {
    return LINE_BREAK_TAG.test(text.slice(open, close + 1)) ? '\n' : ' '; // <br>
  }
  if (first === 0x6c && second === 0x69) return '• '; // <li…>
  if (text.charCodeAt(open + 1) === SLASH) {
    const length = close - open + 1;
    if (length === 4 && second === 0x70) return '\n'; // </p>
    if (length === 5 && second === 0x6c && lowerAt(text, open + 3) === 0x69) return '\n'; // </li>
  }
  return ' ';
}

const SPACE = 0x20;
const TAB = 0x09;
const NEWLINE = 0x0a;
const TWO_BLANKS = /[ \t\n][ \t\n]/;

/**
 * The markup rule in one scan, for the usual description: no "&", every "<" closed by a ">"
 * before the next "<", and no two spaces, tabs or line breaks side by side. Then each tag rule
 * matches whole tags, which never overlap, and the white-space rules only act where a tag meets
 * the text around it. Undefined for any other text, which takes the rule step by step.
 */
function stripHtmlInOneScan(text: string): string | undefined {
  if (text.includes('&') || TWO_BLANKS.test(text)) return undefined;
  let out = '';
  // White space waiting for the next visible character: line breaks (more than two become two)
  // and the spaces or tabs after the last of them (more than one become one space).
  let newlines = 0;
  let spaces = 0;
  let space = ' ';
  let from = 0;
  let open = text.indexOf('<');
  for (;;) {
    const close = open === -1 ? -1 : text.indexOf('>', open + 1);
    let next = -1;
    if (close !== -1) {
      next = text.indexOf('<', open + 1);
      if (next !== -1 && next < close) return undefined;
      // "<>" is no tag: every rule needs a character between the brackets.
      if (close === open + 1) {
        open = next;
        continue;
      }
    }
    // The plain text up to the tag (or the end): blanks stand at most at its two ends.
    let start = from;
    const end = close === -1 ? text.length : open;
    if (start < end) {
      const first = text.charCodeAt(start);
      if (first === NEWLINE) {
        spaces = 0;
        newlines += 1;
        start += 1;
      } else if (first === SPACE || first === TAB) {
        spaces += 1;
        space = text[start];
        start += 1;
      }
    }
    if (start < end) {
      const last = text.charCodeAt(end - 1);
      const trailing = last === SPACE || last === TAB || last === NEWLINE;
      const bodyEnd = trailing ? end - 1 : end;
      if (start < bodyEnd) {
        if (newlines > 0) out += newlines === 1 ? '\n' : '\n\n';
        if (spaces > 0) out += spaces === 1 ? space : ' ';
        newlines = 0;
        spaces = 0;
        out += text.slice(start, bodyEnd);
      }
      if (last === NEWLINE) {
        spaces = 0;
        newlines += 1;
      } else if (trailing) {
        spaces += 1;
        space = text[end - 1];
      }
    }
    if (close === -1) break;
    const replacement = tagText(text, open, close);
    if (replacement === '\n') {
      spaces = 0;
      newlines += 1;
    } else if (replacement === ' ') {
      spaces += 1;
      space = ' ';
    } else {
      if (newlines > 0) out += newlines === 1 ? '\n' : '\n\n';
      if (spaces > 0) out += spaces === 1 ? space : ' ';
      newlines = 0;
      out += '•';
      spaces = 1;
      space = ' ';
    }
    from = close + 1;
    open = next;
  }
  return out.trim();
}

function stripHtmlStepByStep(raw: string): string {
  return (
    raw
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/p>/gi, '\n')
      .replace(/<\/li>/gi, '\n')
      .replace(/<li[^>]*>/gi, '• ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/&nbsp;/gi, ' ')
      // "&amp;" before "&lt;"/"&gt;": an escaped "&amp;lt;" thus ends as a single "<".
      .replace(/&amp;/gi, '&')
      .replace(/&lt;/gi, '<')
      .replace(/&gt;/gi, '>')
      .replace(/[ \t]+\n/g, '\n')
      .replace(/\n{3,}/g, '\n\n')
      .replace(/[ \t]{2,}/g, ' ')
      .trim()
  );
}

/**
 * The commonest description of all, one paragraph of plain text ("<p>…</p>" with no other "<",
 * no "&" and no two blanks side by side): its text, trimmed. Undefined for any other text.
 */
function paragraphText(text: string): string | undefined {
  if (!text.startsWith('<p>') || !text.endsWith('</p>')) return undefined;
  const body = text.slice(3, -4);
  if (body.includes('<') || body.includes('&') || TWO_BLANKS.test(body)) return undefined;
  return body.trim();
}

export function stripHtml(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return '';
  return paragraphText(raw) ?? stripHtmlInOneScan(raw) ?? stripHtmlStepByStep(raw);
}
