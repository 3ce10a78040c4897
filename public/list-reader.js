// Reads one large JSON list on a worker thread: the fetch, the decoding of its body and the
// parse. At ten thousand products the body is some 11 MB, and taking it in, decoding and parsing
// it on the page's own thread held a slow phone's interface for long stretches. A list is handed
// back in parts, so that the page takes each in a short task of its own.
//
// Asked with { url, headers, priority }, it answers in messages:
//   { part: [...] }            a run of the list's entries, in order (2xx answers only);
//   { status, parts: true }    the end of a list sent in parts;
//   { status, body }           any other answer: its parsed body, {} for an empty or non-JSON one;
//   { error }                  no whole answer (the network failed, the body was cut off).
// Plain script, no imports: the web export serves it as it stands.

const LIST_PART = 250;

function parseBody(text) {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

async function answer(reply, request) {
  try {
    const response = await fetch(request.url, {
      method: 'GET',
      headers: request.headers,
      priority: request.priority,
    });
    const body = parseBody(await response.text());
    const ok = response.status >= 200 && response.status <= 299;
    if (!ok || !Array.isArray(body)) {
      reply({ status: response.status, body });
      return;
    }
    for (let at = 0; at < body.length; at += LIST_PART) {
      reply({ part: body.slice(at, at + LIST_PART) });
    }
    reply({ status: response.status, parts: true });
  } catch (error) {
    reply({ error: String(error?.message ?? error) });
  }
}

if (typeof module === 'object' && module.exports) {
  module.exports = { answer, LIST_PART };
} else {
  self.onmessage = (event) => answer((message) => self.postMessage(message), event.data);
}
