// fetchJson against a real local HTTP server.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { PIECE_CHARS } from './slicedJson';
import { timeSlices } from './timeSlices';
import { fetchJson, REQUEST_TIMEOUT_MS } from './transport';

/** `hang` sends nothing back; `headersOnly` sends the status line and headers, then stalls. */
type Answer = {
  status: number;
  /**
   * Left out, the answer has an empty body.
   */
  body?: string;
  /** Sent one after another, a little apart, in place of `body`. */
  chunks?: Buffer[];
  contentType?: string;
  stall?: 'hang' | 'headersOnly';
};
/**
 * A request as the server received it, noted once its whole body has arrived.
 */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

let server: Server;
let origin: string;
/**
 * The server reads this when a request has fully arrived, so a test sets it before calling
 * fetchJson and may change it between two calls.
 */
let answer: Answer;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decodes across chunks, so a character split between two of them still arrives whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    request.on('end', () => {
      // Noted before the stall is looked at, so a request left hanging is recorded too.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      if (answer.stall === 'hang') return;
      if (answer.stall === 'headersOnly') {
        response.writeHead(answer.status, { 'Content-Type': 'application/json' });
        // Node holds the headers back until the first write, so this unfinished JSON is what sends
        // them. Without an end() the client then waits for the rest of the body.
        response.write('{"partial":');
        return;
      }
      response.writeHead(answer.status, {
        'Content-Type': answer.contentType ?? 'application/json',
      });
      // Kept aside for the timers below, which would otherwise read a later test's answer if
      // `answer` were replaced meanwhile.
      const chunks = answer.chunks;
      if (!chunks) {
        response.end(answer.body ?? '');
        return;
      }
      // Sends one chunk per timer, 15 ms apart, so that the client tends to read them separately.
      // Three chunks go out at about 0, 15 and 30 ms, and the end follows at about 45 ms.
      const sendFrom = (at: number) => {
        if (at === chunks.length) {
          response.end();
          return;
        }
        response.write(chunks[at]);
        setTimeout(() => sendFrom(at + 1), 15);
      };
      sendFrom(0);
    });
  });
  // Port 0 lets the system choose a free port; it is known only once the server is listening,
  // hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when no connection is left, and one kept alive or left stalled would
  // hold it up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  answer = { status: 200, body: '{}' };
  seen = [];
});

describe('successful answers', () => {
  // JSON null is a value and comes back as null, while an empty body and one that is not JSON both
  // come back as an empty object.
  test.each([
    { name: 'an object', body: '{"a":1}', result: { a: 1 } },
    { name: 'a list', body: '[1,2]', result: [1, 2] },
    { name: 'JSON null', body: 'null', result: null },
    { name: 'a JSON text', body: '"ok"', result: 'ok' },
    { name: 'an empty body', body: '', result: {} },
    { name: 'a body that is not JSON', body: '<html>hello</html>', result: {} },
  ])('$name', async ({ body, result }) => {
    answer = { status: 200, body };
    await expect(fetchJson(`${origin}/x`)).resolves.toEqual(result);
  });

  test('any 2xx status counts', async () => {
    answer = { status: 201, body: '{"id":"o1"}' };
    await expect(fetchJson(`${origin}/x`, { method: 'POST', body: '{}' })).resolves.toEqual({
      id: 'o1',
    });
    // A 204 answer carries no body, so it is expected to read like an empty one.
    answer = { status: 204 };
    await expect(fetchJson(`${origin}/x`)).resolves.toEqual({});
  });
});

describe('failed answers', () => {
  // A message that is present is turned into text, even null ("null") or 42 ("42"); an empty one
  // gives way to the status. A list holding the text "message" has no such field, so it falls back
  // as well.
  test.each([
    {
      name: 'server message',
      status: 400,
      body: '{"message":"Invalid coupon"}',
      text: 'Invalid coupon',
    },
    { name: 'Bengali message', status: 422, body: '{"message":"ভুল নম্বর"}', text: 'ভুল নম্বর' },
    { name: 'message null', status: 400, body: '{"message":null}', text: 'null' },
    { name: 'message a number', status: 409, body: '{"message":42}', text: '42' },
    { name: 'message empty', status: 400, body: '{"message":""}', text: 'Request failed (400)' },
    { name: 'no message', status: 404, body: '{"error":"nope"}', text: 'Request failed (404)' },
    {
      name: 'body not JSON',
      status: 502,
      body: '<h1>Bad Gateway</h1>',
      text: 'Request failed (502)',
    },
    { name: 'empty body', status: 500, body: '', text: 'Request failed (500)' },
    { name: 'body a list', status: 400, body: '["message"]', text: 'Request failed (400)' },
    { name: 'a 3xx that is not followed', status: 304, body: '', text: 'Request failed (304)' },
  ])('$name', async ({ status, body, text }) => {
    answer = { status, body };
    // Turns the rejection into a value. Should the call succeed instead, its result is no Error
    // and the next check fails.
    const failure = await fetchJson(`${origin}/x`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(text);
  });

  test('a closed port fails with the HTTP client’s own message', async () => {
    // Opening and closing a server yields a port number on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    // The expected words come from a plain fetch to the same port, so the test doesn't depend on
    // how a Node version phrases them.
    const own = await fetch(`http://127.0.0.1:${port}/`).catch((error: Error) => error);
    const failure = await fetchJson(`http://127.0.0.1:${port}/x`).catch((error: unknown) => error);
    // Without this, two blank messages would count as equal.
    expect((own as Error).message).toMatch(/\S/);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe((own as Error).message);
  });
});

describe('request', () => {
  test('GET with the JSON headers and no body by default', async () => {
    await fetchJson(`${origin}/api/products?x=1`);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/products?x=1', body: '' });
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  test('method, body and extra headers are the caller’s; caller headers win in any case', async () => {
    // The two header names are spelt in other cases than usual on purpose. If a default stayed
    // beside the caller's value, fetch would join both into one header, and the exact comparisons
    // below would fail.
    await fetchJson(`${origin}/api/orders`, {
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Idempotency-Key': 'k-1', 'content-type': 'text/plain', ACCEPT: '*/*' },
    });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/orders', body: '{"a":1}' });
    expect(seen[0].headers['idempotency-key']).toBe('k-1');
    expect(seen[0].headers['content-type']).toBe('text/plain');
    expect(seen[0].headers.accept).toBe('*/*');
  });

  test('the whole of a large body is read', async () => {
    // At some 45 characters an entry the body is about 900 KB, so it reaches the client in many
    // reads.
    const list = Array.from({ length: 20000 }, (_, index) => ({
      id: `p${index}`,
      name: 'x'.repeat(20),
    }));
    answer = { status: 200, body: JSON.stringify(list) };
    await expect(fetchJson(`${origin}/big`)).resolves.toHaveLength(20000);
  });
});

describe('a large list read in time slices', () => {
  // Quotes, commas, brackets and braces inside the texts look like the ends of entries. At about
  // 66 characters an entry the list comes to some 400,000 characters.
  const list = Array.from({ length: 6000 }, (_, index) => ({
    id: `p${index}`,
    name: `Lamp, "${index}" [brass]`,
    tags: ['a,b', '}{'],
  }));
  const text = JSON.stringify(list);

  test.each([
    { name: 'the list', status: 200, body: text, result: list },
    {
      name: 'a list with one broken entry: not JSON',
      status: 200,
      body: text.replace('},{"id":"p4000"', '},,{"id":"p4000"'),
      result: {},
    },
    { name: 'white space around the list', status: 200, body: `\n ${text} \n`, result: list },
  ])('$name: as read at once', async ({ status, body, result }) => {
    // Guards the test itself: a body no longer than PIECE_CHARS (131,072) would be parsed whole,
    // and the sliced path would go unchecked.
    expect(body.length).toBeGreaterThan(2 * PIECE_CHARS);
    answer = { status, body };
    // The same body is fetched with and without slices; the broken list must give an empty object
    // both ways, not the entries before the break.
    await expect(fetchJson(`${origin}/big`, { slices: timeSlices() })).resolves.toEqual(result);
    await expect(fetchJson(`${origin}/big`)).resolves.toEqual(result);
  });

  test('a failure answer read in slices still fails with its status', async () => {
    // The body is a list without a message, so the error has to name the status, however the body
    // was read.
    answer = { status: 503, body: text };
    const failure = await fetchJson(`${origin}/big`, { slices: timeSlices() }).catch(
      (error: unknown) => error,
    );
    expect((failure as Error).message).toBe('Request failed (503)');
  });
});

describe('a body read piece by piece as it arrives', () => {
  /** Slices always due, counting their waits. */
  function countedSlices() {
    let waits = 0;
    return {
      slices: {
        // Due at every check, so no wait depends on how fast the machine is.
        get due() {
          return true;
        },
        next: async () => {
          waits += 1;
        },
      },
      waits: () => waits,
    };
  }
  const bytes = (text: string) => Buffer.from(text, 'utf8');
  // Each Bengali letter or sign takes three bytes in UTF-8, so a cut at a byte position can split
  // one.
  const bengali = bytes('[{"name":"ভুল নম্বর"},{"name":"য়"}]');
  // "ভ" is three bytes from index 10: a cut at 11 falls inside it.
  const cutInside = [bengali.subarray(0, 11), bengali.subarray(11, 30), bengali.subarray(30)];

  test.each([
    { name: 'a character cut between two pieces', chunks: cutInside },
    {
      name: 'a leading byte order mark',
      chunks: [Buffer.from([0xef, 0xbb]), Buffer.concat([Buffer.from([0xbf]), bengali])],
    },
    {
      name: 'a byte that is not UTF-8, inside a string',
      chunks: [bytes('[{"name":"a'), Buffer.from([0xff]), bytes('b"}]')],
    },
    { name: 'a text that is not JSON', chunks: [bytes('<html>'), bytes('hello</html>')] },
  ])('$name: as read at once, waiting while it comes', async ({ chunks }) => {
    // The text is decoded here and sent again as valid UTF-8, so the stray 0xff arrives as the
    // replacement character. The raw chunks sent next must decode to that same character, and a
    // byte order mark split over two chunks must read as it does in one.
    answer = { status: 200, body: Buffer.concat(chunks).toString('utf8') };
    const atOnce = await fetchJson(`${origin}/piecewise`);
    answer = { status: 200, chunks };
    const counted = countedSlices();
    await expect(fetchJson(`${origin}/piecewise`, { slices: counted.slices })).resolves.toEqual(
      atOnce,
    );
    // Small bodies parse at once: each wait is a piece read.
    expect(counted.waits()).toBeGreaterThanOrEqual(2);
  });

  test('a failure answer sent in pieces fails with its message', async () => {
    // The message itself is split between the two chunks, so neither of them is JSON on its own.
    answer = { status: 422, chunks: [bytes('{"message":"ভুল'), bytes(' নম্বর"}')] };
    const failure = await fetchJson(`${origin}/piecewise`, {
      slices: countedSlices().slices,
    }).catch((error: unknown) => error);
    expect((failure as Error).message).toBe('ভুল নম্বর');
  });
});

describe('a server that never finishes answering', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    { name: 'no answer at all', stall: 'hang' as const },
    { name: 'headers, then a body that stops', stall: 'headersOnly' as const },
  ])('$name: gives up with "Request timed out" and closes the request', async ({ stall }) => {
    answer = { status: 200, stall };
    // Set up before the request is made, since a connection closed earlier than the listener was
    // added would never be noticed. It runs beside the server's own handler and doesn't replace
    // it.
    const closed = new Promise<void>((resolve) => {
      server.once('request', (request) => request.socket.once('close', () => resolve()));
    });
    const started = Date.now();
    const failure = await fetchJson(`${origin}/slow`, { timeoutMs: 150 }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Request timed out');
    // Shows that the call waited for its limit and didn't fail at once; the 10 ms below 150 allow
    // for rounding in timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The abort reaches the socket: nothing is left open on the phone.
    await closed;
  });

  test('the limit is 20 s by default and an answer in time clears it', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    const realFetch = global.fetch;
    let answerNow: (() => void) | undefined;
    global.fetch = ((_: unknown, init: RequestInit) => {
      // This fetch keeps the signal but doesn't react to it, so its promise stays open after the
      // abort. The timeout error therefore has to come from fetchJson itself.
      signals.push(init.signal!);
      return new Promise((resolve) => {
        // Replaced at each call, so it answers the latest request.
        answerNow = () => resolve(new Response('{"ok":true}', { status: 200 }));
      });
    }) as typeof fetch;
    try {
      const hung = fetchJson('/api/products').catch((error: unknown) => error);
      // Stops 1 ms short of the limit, where the request must still be running; the next
      // millisecond ends it.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(signals[0].aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(((await hung) as Error).message).toBe('Request timed out');
      expect(signals[0].aborted).toBe(true);

      const answered = fetchJson('/api/products');
      // Called without a wait in between, so fetchJson must have called fetch by the time it
      // returns its promise; otherwise this would still answer the first request.
      answerNow!();
      await expect(answered).resolves.toEqual({ ok: true });
      // The first call's timer has already fired, so one still pending here would be the second
      // call's limit, left running after its answer.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Put back even when a check fails, so that other tests reach the real server again.
      global.fetch = realFetch;
    }
  });
});
