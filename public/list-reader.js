// Reads one large JSON list on a worker thread: the fetch, the decoding of its body and the
// parse. At ten thousand products the body is some 11 MB, and taking it in, decoding and parsing
// it on the page's own thread held a slow phone's interface for long stretches. A list is handed
// back in parts, so that the page takes each in a short task of its own.
//
// A list is parsed while it downloads: a slow phone's link takes seconds over its body, and
// parsing it only after its last byte put all of that work between the last byte and the first
// tile. A scan kept across chunks finds the commas between the list's own entries (outside
// strings and nested values); after each chunk the text up to the latest such comma is parsed as
// a list of its own, and a part is sent whenever LIST_PART entries wait. The answer is the one
// JSON.parse of the whole text gives: a piece parses only as the whole text would up to there,
// and a text that turns out not to be JSON after parts were sent still ends as {} (the page drops
// those parts).
//
// Asked with { url, headers, priority }, and with `answer` when the page has fetched it already
// and sends its body on (see `listener`), it answers in messages:
//   { part: [...] }            a run of the list's entries, in order (2xx answers only);
//   { status, parts: true }    the end of a list sent in parts;
//   { status, body }           any other answer: its parsed body, {} for an empty or non-JSON one;
//   { error }                  no whole answer (the network failed, the body was cut off).
// Plain script, no imports: the web export serves it as it stands.

const LIST_PART = 250;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

function isJsonSpace(code) {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function onlySpace(text) {
  for (let at = 0; at < text.length; at += 1) {
    if (!isJsonSpace(text.charCodeAt(at))) return false;
  }
  return true;
}

function parseBody(text) {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * The first quote at or after `from` that no backslash escapes, or -1. The text holds the whole
 * string up to there, so the backslashes before a quote are all in it.
 */
function closingQuote(text, from) {
  let close = text.indexOf('"', from);
  while (close !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

/**
 * Takes a body's text as it arrives (`add`) and hands each run of whole list entries to `onEntries`
 * as soon as it can. `end` gives { list: true } when the whole text was one JSON list, else
 * { body }: what JSON.parse of the whole text gives, {} where it throws.
 */
function bodyReader(onEntries) {
  // 'start': only white space so far; 'list': inside the outer list; 'after': the list has closed;
  // 'whole': the body is no list, read to its end; 'invalid': not JSON, whatever follows.
  let phase = 'start';
  // The text not taken yet: in a list, what follows the last comma between entries.
  let pending = '';
  // Where the scan goes on in `pending`, and its state there.
  let scanAt = 0;
  let depth = 1;
  let inString = false;
  let taken = 0;

  /** Parses `piece` as entries of the list; false when it is not `count` of them (-1: any). */
  function take(piece, count) {
    let entries;
    try {
      entries = JSON.parse('[' + piece + ']');
    } catch {
      return false;
    }
    if (count !== -1 && entries.length !== count) return false;
    taken += entries.length;
    if (entries.length > 0) onEntries(entries);
    return true;
  }

  function scanList() {
    const text = pending;
    let at = scanAt;
    let commas = 0;
    let lastComma = -1;
    let close = -1;
    if (inString) {
      const quote = closingQuote(text, at);
      at = quote === -1 ? text.length : quote + 1;
      inString = quote === -1;
    }
    for (; at < text.length; at += 1) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) {
        const quote = closingQuote(text, at + 1);
        if (quote === -1) {
          inString = true;
          break;
        }
        at = quote;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        depth += 1;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        depth -= 1;
        if (depth === 0) {
          close = at;
          break;
        }
      } else if (code === COMMA && depth === 1) {
        commas += 1;
        lastComma = at;
      }
    }
    // Each comma ends one entry: a piece with fewer ("[1,,2]") does not parse or comes up short.
    if (lastComma !== -1 && !take(text.slice(0, lastComma), commas)) {
      invalid();
      return;
    }
    const from = lastComma + 1;
    if (close === -1) {
      pending = text.slice(from);
      scanAt = text.length - from;
      return;
    }
    // After a comma an entry must follow ("[1,]"); a list with none may be empty.
    if (!take(text.slice(from, close), taken > 0 ? 1 : -1)) {
      invalid();
      return;
    }
    phase = 'after';
    pending = '';
    afterList(text.slice(close + 1));
  }

  function invalid() {
    phase = 'invalid';
    pending = '';
  }

  function afterList(text) {
    if (!onlySpace(text)) invalid();
  }

  function add(text) {
    if (text === '') return;
    if (phase === 'list') {
      pending += text;
      scanList();
    } else if (phase === 'after') {
      afterList(text);
    } else if (phase === 'start') {
      pending += text;
      let open = 0;
      while (open < pending.length && isJsonSpace(pending.charCodeAt(open))) open += 1;
      if (open === pending.length) return;
      if (pending.charCodeAt(open) !== OPEN_BRACKET) {
        phase = 'whole';
        return;
      }
      phase = 'list';
      pending = pending.slice(open + 1);
      scanList();
    } else if (phase === 'whole') {
      pending += text;
    }
  }

  function end() {
    if (phase === 'after') return { list: true };
    if (phase === 'start' || phase === 'whole') return { body: parseBody(pending) };
    // A list never closed, or a text that stopped being JSON.
    return { body: {} };
  }

  return { add, end };
}

/** An answer the page fetched and handed over: its status and its body's stream. */
function answered({ status, body }) {
  // An answer of these statuses has no body.
  const bodiless = status === 204 || status === 205 || status === 304;
  return new Response(bodiless ? null : body, { status });
}

async function answer(reply, request) {
  try {
    const response = request.answer
      ? answered(request.answer)
      : await fetch(request.url, {
          method: 'GET',
          headers: request.headers,
          priority: request.priority,
        });
    const status = response.status;
    if (status < 200 || status > 299) {
      reply({ status, body: parseBody(await response.text()) });
      return;
    }
    let waiting = [];
    const body = bodyReader((entries) => {
      for (const entry of entries) waiting.push(entry);
      if (waiting.length < LIST_PART) return;
      let at = 0;
      for (; at + LIST_PART <= waiting.length; at += LIST_PART) {
        reply({ part: waiting.slice(at, at + LIST_PART) });
      }
      waiting = waiting.slice(at);
    });
    if (response.body) {
      const chunks = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await chunks.read();
        if (done) break;
        body.add(decoder.decode(value, { stream: true }));
      }
      body.add(decoder.decode());
    }
    const outcome = body.end();
    if (!outcome.list) {
      reply({ status, body: outcome.body });
      return;
    }
    if (waiting.length > 0) reply({ part: waiting });
    reply({ status, parts: true });
  } catch (error) {
    reply({ error: String(error?.message ?? error) });
  }
}

/**
 * The reader's side of its messages. A request whose answer the page reads itself
 * (`answer: { status, sent: true }`) is followed by that answer's body in messages, `{ chunk }` of
 * bytes each, then `{ done: true }` or `{ failed }`, read here as a stream.
 */
function listener(reply) {
  let control = null;
  return (data) => {
    if (control && ('chunk' in data || 'done' in data || 'failed' in data)) {
      if ('chunk' in data) control.enqueue(data.chunk);
      else if (data.done) control.close();
      else control.error(new TypeError(data.failed));
      return;
    }
    if (data.answer?.sent) {
      const body = new ReadableStream({
        start(controller) {
          control = controller;
        },
      });
      data = { ...data, answer: { status: data.answer.status, body } };
    }
    void answer(reply, data);
  };
}

if (typeof module === 'object' && module.exports) {
  module.exports = { answer, listener, LIST_PART };
} else {
  const take = listener((message) => self.postMessage(message));
  self.onmessage = (event) => take(event.data);
}
