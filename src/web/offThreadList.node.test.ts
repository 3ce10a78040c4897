// The list reader (public/list-reader.js) and the page's side of it, together against a real
// local HTTP server; the worker thread is stood in for by a plain object that runs the script.

import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import {
  readOffThread,
  startEarlyRead,
  type ParsedAnswer,
  type ReaderWorker,
} from './offThreadList';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the reader is a plain script.
const reader = require('../../public/list-reader.js') as {
  /**
   * The script brings no types, so this shape is declared by hand and has to follow its exports.
   * The answer function serves one whole request and reports through reply.
   */
  answer: (reply: (message: unknown) => void, request: unknown) => Promise<void>;
  /**
   * Returns a function that takes a request's messages one after another, so one reading can be
   * fed its body in pieces.
   */
  listener: (reply: (message: unknown) => void) => (data: unknown) => void;
  /**
   * How many list entries go into one full message; the expected counts below are worked out from
   * it, not from a fixed number.
   */
  LIST_PART: number;
};

let server: Server;
let origin: string;
/**
 * The next answer. `chunk` sends its body that many bytes at a time, each written apart, so that
 * chunk boundaries fall inside strings, escapes and characters; `holdAt` sends that many bytes and
 * then waits for `release` before the rest.
 */
let reply: {
  status: number;
  body: string;
  /**
   * When several of these are set, cut is looked at first, then holdAt, then chunk.
   */
  cut?: boolean;
  chunk?: number;
  holdAt?: number;
  release?: Promise<void>;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  // The handler ignores the address and headers: whatever is asked gets the current reply, so a
  // test sets it before it starts its read.
  server = createServer(async (_, response) => {
    const bytes = Buffer.from(reply.body);
    if (reply.cut) {
      // A length promised and never sent: the body ends mid-way.
      response.writeHead(reply.status, {
        'Content-Type': 'application/json',
        'Content-Length': bytes.length + 1000,
      });
      // The socket is destroyed from the write's callback, so the bytes are handed on before the
      // connection breaks.
      response.write(bytes, () => response.socket?.destroy());
      return;
    }
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    if (reply.holdAt !== undefined) {
      response.write(bytes.subarray(0, reply.holdAt));
      await reply.release;
      response.end(bytes.subarray(reply.holdAt));
      return;
    }
    // Without a chunk size the body goes out in one piece. For an empty body that size is 0, but
    // the loop does not run then, so the step of 0 cannot hang it.
    const chunk = reply.chunk ?? bytes.length;
    for (let at = 0; at < bytes.length; at += chunk) {
      await new Promise((resolve) => response.write(bytes.subarray(at, at + chunk), resolve));
      // Written apart, each piece reaches the reader as a chunk of its own.
      if (reply.chunk !== undefined) await pause(1);
    }
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections that fetch keeps open for reuse could otherwise hold up the callback of close.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/** A worker that runs the reader script in this thread, keeping the messages it sends. */
function scriptWorker(onMessage: (message: Record<string, unknown>) => void = () => {}) {
  const seen = { messages: 0, terminated: false };
  const sent: Record<string, unknown>[] = [];
  const worker: ReaderWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (request) => {
      // The promise is not awaited, as with a real worker: the result arrives through the
      // messages. They are passed as the same objects, without the copy a real thread would make.
      void reader.answer((message) => {
        // Counted and kept before delivery, so the record includes the last message by the time
        // the read resolves.
        seen.messages += 1;
        sent.push(message as Record<string, unknown>);
        onMessage(message as Record<string, unknown>);
        worker.onmessage?.({ data: message as never });
      }, request);
    },
    terminate: () => {
      seen.terminated = true;
    },
  };
  return { worker, seen, sent };
}

const request = () => ({ url: `${origin}/api/products`, headers: { Accept: 'application/json' } });
/**
 * Given as the page's own read where it must not be used: a fallback to it would fail the test
 * with this message.
 */
const notHere = () => Promise.reject(new Error('read on the main thread'));

describe('answers read on the worker', () => {
  // Two full parts and three entries over: three part messages and the closing one make the 4 in
  // the table. A short list needs one part and the closing message, an empty list the closing one
  // alone.
  const long = Array.from({ length: reader.LIST_PART * 2 + 3 }, (_, i) => ({ id: `p-${i}` }));
  test.each<[string, typeof reply, ParsedAnswer, number]>([
    [
      'a long list comes in parts, whole and in order',
      { status: 200, body: JSON.stringify(long) },
      { status: 200, body: long },
      4,
    ],
    ['a short list', { status: 200, body: '[1,2]' }, { status: 200, body: [1, 2] }, 2],
    ['an empty list', { status: 200, body: '[]' }, { status: 200, body: [] }, 1],
    ['an object', { status: 200, body: '{"a":1}' }, { status: 200, body: { a: 1 } }, 1],
    [
      'a refusal keeps its body',
      { status: 503, body: '{"message":"Busy"}' },
      { status: 503, body: { message: 'Busy' } },
      1,
    ],
    [
      'a refused list is not sent in parts',
      { status: 500, body: '[1]' },
      { status: 500, body: [1] },
      1,
    ],
    [
      'a body that is not JSON reads as {}',
      { status: 200, body: '<html>' },
      { status: 200, body: {} },
      1,
    ],
    ['an empty body reads as {}', { status: 204, body: '' }, { status: 204, body: {} }, 1],
  ])('%s', async (_, answer, expected, messages) => {
    reply = answer;
    const { worker, seen } = scriptWorker();
    await expect(readOffThread(request(), notHere, undefined, () => worker)).resolves.toEqual(
      expected,
    );
    expect(seen).toEqual({ messages, terminated: true });
  });

  // The second body loses its last 40 characters, which fall within the three entries past the
  // second full part, so complete parts precede the cut. The entries that did arrive must not pass
  // for a list.
  test.each([
    ['before any part', '[{"id":"p-1"},'],
    ['after parts were sent', JSON.stringify(long).slice(0, -40)],
  ])('a body cut off mid-way %s fails the read, as a network failure does', async (_, body) => {
    reply = { status: 200, body, cut: true };
    const { worker } = scriptWorker();
    await expect(readOffThread(request(), notHere, undefined, () => worker)).rejects.toThrow(Error);
  });

  test('no server fails the read with the fetch message', async () => {
    const { worker } = scriptWorker();
    const closed = { url: 'http://127.0.0.1:1/api/products', headers: {} };
    // Passing notHere shows that a network failure goes on to the caller and is not tried again on
    // the page.
    await expect(readOffThread(closed, notHere, undefined, () => worker)).rejects.toThrow(
      'fetch failed',
    );
  });
});

describe('a list read as it arrives', () => {
  /** Products whose texts hold what the list's own syntax is made of. */
  const tricky = Array.from({ length: reader.LIST_PART * 2 + 3 }, (_, i) => ({
    id: `p-${i}`,
    name: ['plain', 'a },{"id": inside', 'commas, and ] and [ and {', 'শাড়ি (লাল)'][i % 4],
    note: ['say \\"hi\\"', 'a\\\\', '\\\\"', 'tab\\t\\u00e9'][i % 4].repeat(1 + (i % 3)),
    variations: [{ name: 'Size', options: ['S', 'M'] }],
    price: i * 1.5,
    stock: i % 2 === 0 ? null : [true, false],
  }));
  // Stringifying escapes the backslashes once more: a note of "a" and two backslashes is sent with
  // four before the closing quote. A reader that took that quote for an escaped one would miss the
  // end of the string.
  const text = JSON.stringify(tricky);
  const pretty = `\n  ${JSON.stringify(tricky, null, 2)}\n\t `;

  /** What one JSON.parse of the whole text gives, {} where it throws. */
  function wholeParse(body: string): unknown {
    // The yardstick of the table below: a row gives just a body, and the reader has to agree with
    // one plain parse of it, faults included.
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return {};
    }
  }

  // The number is the chunk size in bytes, 7 unless given. Bengali letters take three bytes in
  // UTF-8, so such pieces cut through them: in the row of Bengali texts the second letter lies in
  // bytes 5 to 7, counted from 0, and the first piece ends after byte 6. Long bodies use 251, as
  // every piece costs a pause.
  test.each<[string, string, number?]>([
    ['a long list whose strings hold commas, brackets, quotes and Bengali', text, 251],
    ['a long list with white space around and inside it', pretty, 251],
    ['strings ending in backslashes, escaped quotes', '["a\\\\","b\\"c","\\\\\\"","]"]'],
    ['a Bengali text, split inside its characters', '["বাংলা","পণ্য, সেট"]'],
    ['nested lists and objects', '[[1,[2,3]],{"a":{"b":[4,{"c":5}]}},[]]'],
    ['an empty list with white space', ' [ \n ] '],
    ['one entry', '[{"id":"p-1"}]'],
    ['an empty entry', '[1,,2]'],
    ['an empty first entry', '[,1]'],
    ['a trailing comma', '[1,2,]'],
    ['text after the list', '[1] x'],
    ['a second list after the list', '[1] [2]'],
    ['a closing bracket too many', '[1]]'],
    ['a list never closed', '[{"a":1}'],
    ['an opening bracket alone', '['],
    ['an unterminated string', '["abc'],
    ['a brace closing a list', '[{"a":[1}]]'],
    ['a bad value inside an entry', '[{"a":tru}]'],
    ['a long list that ends in a trailing comma', `${text.slice(0, -1)},]`, 251],
    ['a long list with text after it', `${text} x`, 251],
    ['a long list never closed', text.slice(0, -1), 251],
    ['a long list with a bad entry at its end', `${text.slice(0, -1)},{"id":}]`, 251],
    ['an object', '{"a":[1,2],"b":"]"}'],
    ['a string', '"[1,2]"'],
    ['a number', ' 42 '],
    ['white space only', ' \n '],
  ])('%s: as one parse of the whole text', async (_, body, chunk = 7) => {
    reply = { status: 200, body, chunk };
    const { worker, sent } = scriptWorker();
    const expected = wholeParse(body);
    await expect(readOffThread(request(), notHere, undefined, () => worker)).resolves.toEqual({
      status: 200,
      body: expected,
    });
    const last = sent.at(-1);
    if (Array.isArray(expected)) {
      // Parts of LIST_PART in order, then the end.
      const sizes = sent.slice(0, -1).map((message) => (message.part as unknown[]).length);
      // For the long list of two parts and three entries this gives full 2 and rest 3, so the
      // sizes are twice LIST_PART and then 3; an empty list gives no sizes at all.
      const full = Math.floor(expected.length / reader.LIST_PART);
      const rest = expected.length % reader.LIST_PART;
      expect(sizes).toEqual([
        ...Array<number>(full).fill(reader.LIST_PART),
        ...(rest ? [rest] : []),
      ]);
      expect(last).toEqual({ status: 200, parts: true });
    } else {
      // Also for a long list whose fault lies at its end: the body {} of the last message has to
      // stand, even if good parts went out before it.
      expect(last).toEqual({ status: 200, body: expected });
    }
  });

  test('parts are sent before the body has ended', async () => {
    const order: string[] = [];
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Without a part the rest goes anyway after a while, so a reader that waits still ends.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, 2000);
    });
    // Whichever comes first lets the server send the rest. Should no part arrive, the 2 seconds
    // run out and the test fails on the order below instead of hanging.
    const held = Promise.race([released, late]).then(() => {
      clearTimeout(timer);
      order.push('rest of the body');
    });
    const list = Array.from({ length: reader.LIST_PART * 4 }, (_, i) => ({ id: `p-${i}` }));
    const body = JSON.stringify(list);
    // The server stops inside entry 300, so entries 0 to 299 are complete by then. The index
    // counts characters and holdAt counts bytes, which agree because the body is plain ASCII.
    reply = { status: 200, body, holdAt: body.indexOf('"p-300"'), release: held.then(() => {}) };
    const { worker } = scriptWorker((message) => {
      if ('part' in message && !order.includes('a part')) {
        order.push('a part');
        release();
      }
    });
    await expect(readOffThread(request(), notHere, undefined, () => worker)).resolves.toEqual({
      status: 200,
      body: list,
    });
    expect(order).toEqual(['a part', 'rest of the body']);
  });
});

describe('where the worker cannot help, the page reads itself', () => {
  const here = { status: 200, body: ['read here'] };
  const onMainThread = () => Promise.resolve(here);

  test('no worker on the platform', async () => {
    await expect(readOffThread(request(), onMainThread, undefined, undefined)).resolves.toBe(here);
  });

  test('a worker that cannot be made', async () => {
    const start = () => {
      throw new Error('blocked by the page policy');
    };
    await expect(readOffThread(request(), onMainThread, undefined, start)).resolves.toBe(here);
  });

  test('a worker that fails before its answer, even after some parts', async () => {
    const worker: ReaderWorker = {
      onmessage: null,
      onerror: null,
      // All three messages come while postMessage is still running. The optional calls allow for a
      // read that has taken its handlers off after the error.
      postMessage: () => {
        worker.onmessage?.({ data: { part: ['half'] } });
        worker.onerror?.(new Event('error'));
        // Whatever it still sends is not mixed into the page's own read.
        worker.onmessage?.({ data: { status: 200, parts: true } });
      },
      terminate: jest.fn(),
    };
    await expect(readOffThread(request(), onMainThread, undefined, () => worker)).resolves.toBe(
      here,
    );
    expect(worker.terminate).toHaveBeenCalled();
  });
});

test('an abort ends the worker and the read', async () => {
  const worker: ReaderWorker = {
    onmessage: null,
    onerror: null,
    postMessage: jest.fn(),
    terminate: jest.fn(),
  };
  const controller = new AbortController();
  const read = readOffThread(request(), notHere, controller.signal, () => worker);
  // Aborted while the worker still owes its answer; the read must neither wait for it nor turn to
  // the page, since notHere would fail with another message.
  controller.abort();
  await expect(read).rejects.toThrow('Request aborted');
  expect(worker.terminate).toHaveBeenCalledTimes(1);
  // A late answer changes nothing.
  worker.onmessage?.({ data: { status: 200, body: {} } });
});

describe('after its worker failed, the next read runs on the page', () => {
  const here = { status: 200, body: ['read here'] };

  /** Makes workers that `behave` once asked, counting how many were started. */
  function workers(behave: (worker: ReaderWorker) => void) {
    const started: ReaderWorker[] = [];
    const start = () => {
      const worker: ReaderWorker = {
        onmessage: null,
        onerror: null,
        // The behave callback runs inside postMessage, at which point the handlers of the read
        // have to be in place.
        postMessage: () => behave(worker),
        terminate: () => {},
      };
      started.push(worker);
      return worker;
    };
    return { started, start };
  }

  test('a worker that never answered and was given up on (the request timed out)', async () => {
    const { started, start } = workers(() => {});
    const controller = new AbortController();
    const read = readOffThread(request(), notHere, controller.signal, start);
    controller.abort();
    await expect(read).rejects.toThrow('Request aborted');

    const onMainThread = jest.fn(() => Promise.resolve(here));
    await expect(readOffThread(request(), onMainThread, undefined, start)).resolves.toBe(here);
    await expect(readOffThread(request(), onMainThread, undefined, start)).resolves.toBe(here);
    // Both later reads were given the same start, yet neither called it: the one worker is that of
    // the aborted read.
    expect(started).toHaveLength(1);
    expect(onMainThread).toHaveBeenCalledTimes(2);
    // Nor is an early read started on one.
    expect(startEarlyRead(request(), start)).toBe(false);
  });

  test('an early read given up on', async () => {
    const { started, start } = workers(() => {});
    startEarlyRead(request(), start);
    const controller = new AbortController();
    const read = readOffThread(request(), notHere, controller.signal, start);
    controller.abort();
    await expect(read).rejects.toThrow('Request aborted');
    await expect(
      readOffThread(request(), () => Promise.resolve(here), undefined, start),
    ).resolves.toBe(here);
    expect(started).toHaveLength(1);
  });

  test('a worker that died', async () => {
    const { started, start } = workers((worker) => worker.onerror?.(new Event('error')));
    const onMainThread = () => Promise.resolve(here);
    await expect(readOffThread(request(), onMainThread, undefined, start)).resolves.toBe(here);
    await expect(readOffThread(request(), onMainThread, undefined, start)).resolves.toBe(here);
    expect(started).toHaveLength(1);
  });

  test('but a fetch that failed on the worker is the network, and the next read is its again', async () => {
    // Here the worker itself did its job and reports the failure in a message, so the read is
    // rejected with that text and the next one starts a second worker.
    const { started, start } = workers((worker) =>
      worker.onmessage?.({ data: { error: 'Failed to fetch' } }),
    );
    await expect(readOffThread(request(), notHere, undefined, start)).rejects.toThrow(
      'Failed to fetch',
    );
    await expect(readOffThread(request(), notHere, undefined, start)).rejects.toThrow(
      'Failed to fetch',
    );
    expect(started).toHaveLength(2);
  });
});

describe('an early read', () => {
  /** A worker that answers with its own number, so a read shows which worker gave it. */
  function numberedWorkers() {
    const started: string[] = [];
    const start = () => {
      // The push returns the new length, so the first worker answers 1 and the second 2.
      const n = started.push('worker');
      const worker: ReaderWorker = {
        onmessage: null,
        onerror: null,
        postMessage: () =>
          queueMicrotask(() => worker.onmessage?.({ data: { status: 200, body: n } })),
        terminate: () => {},
      };
      return worker;
    };
    return { started, start };
  }

  test('is taken over by the first read of its address; the next read starts its own', async () => {
    const { started, start } = numberedWorkers();
    expect(startEarlyRead(request(), start)).toBe(true);
    expect(started).toHaveLength(1);
    // The 1 shows that the early worker gave the answer. The early read is used up by that, and
    // the read after it gets 2 from a new worker.
    await expect(readOffThread(request(), notHere, undefined, start)).resolves.toEqual({
      status: 200,
      body: 1,
    });
    expect(started).toHaveLength(1);
    await expect(readOffThread(request(), notHere, undefined, start)).resolves.toEqual({
      status: 200,
      body: 2,
    });
  });

  test('is left alone by a read of another address', async () => {
    // The early worker is number 1. A read of the other address gets 2, and the early answer still
    // waits for its own address.
    const { start } = numberedWorkers();
    startEarlyRead(request(), start);
    const other = { ...request(), url: `${origin}/api/other` };
    await expect(readOffThread(other, notHere, undefined, start)).resolves.toEqual({
      status: 200,
      body: 2,
    });
    await expect(readOffThread(request(), notHere, undefined, start)).resolves.toEqual({
      status: 200,
      body: 1,
    });
  });

  test('starts nothing where there is no worker', () => {
    expect(startEarlyRead(request(), undefined)).toBe(false);
  });

  test("takes over the page's boot read of its address, with the parts it already sent", async () => {
    const { started, start } = numberedWorkers();
    // A worker already at work for the page. It would note "asked again" if it were sent a
    // request, so the empty list at the end rules out both a new worker and a second request.
    const boot: ReaderWorker = {
      onmessage: null,
      onerror: null,
      postMessage: () => started.push('asked again'),
      terminate: () => {},
    };
    const page = {
      __velmoraEarlyList: { url: request().url, worker: boot, replies: [{ part: [1, 2] }] },
    };
    expect(startEarlyRead(request(), start, page)).toBe(true);
    // Taken: a list-start script that runs only now starts no second read.
    expect(page.__velmoraEarlyList).toBeNull();
    const read = readOffThread(request(), notHere, undefined, start);
    // These come after the takeover, through the handlers now set on the boot worker, and are
    // joined to the [1, 2] kept in replies.
    boot.onmessage?.({ data: { part: [3] } });
    boot.onmessage?.({ data: { status: 200, parts: true } });
    await expect(read).resolves.toEqual({ status: 200, body: [1, 2, 3] });
    expect(started).toEqual([]);
  });

  test('leaves a boot read of another address alone and starts its own', async () => {
    const { started, start } = numberedWorkers();
    const page = {
      __velmoraEarlyList: {
        url: `${origin}/api/other`,
        worker: { onmessage: null, onerror: null, postMessage: () => {}, terminate: () => {} },
        replies: [],
      },
    };
    expect(startEarlyRead(request(), start, page)).toBe(true);
    await expect(readOffThread(request(), notHere, undefined, start)).resolves.toEqual({
      status: 200,
      body: 1,
    });
    expect(started).toHaveLength(1);
  });
});

test('an early read that fails before it is taken fails its taker, and nothing else', async () => {
  // A promise that fails with no one waiting raises this event in Node; nothing may reach it while
  // the early read lies untaken.
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  const worker: ReaderWorker = {
    onmessage: null,
    onerror: null,
    postMessage: () => worker.onmessage?.({ data: { error: 'Failed to fetch' } }),
    terminate: () => {},
  };
  startEarlyRead(request(), () => worker);
  // Gives Node time to report an unhandled rejection, if there were one, before the read is taken.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await expect(readOffThread(request(), notHere, undefined, () => worker)).rejects.toThrow(
    'Failed to fetch',
  );
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

describe("a list's entries put through the caller's map", () => {
  /** A worker the test speaks for, one message at a time. */
  function heldWorker() {
    const worker: ReaderWorker = {
      onmessage: null,
      onerror: null,
      postMessage: () => {},
      terminate: () => {},
    };
    // Looks the handler up at each call, so the messages go to whichever read has the worker at
    // that time.
    const send = (data: unknown) => worker.onmessage?.({ data: data as never });
    return { start: () => worker, send };
  }
  const doubled = jest.fn((entries: unknown[]) => entries.map((n) => (n as number) * 2));
  beforeEach(() => doubled.mockClear());

  test('runs in before the read is taken at once, later runs as they come, in order', async () => {
    const { start, send } = heldWorker();
    startEarlyRead(request(), start);
    send({ part: [1, 2] });
    send({ part: [3] });
    const read = readOffThread(request(), notHere, undefined, start, doubled);
    // One call with the two waiting runs joined as [1, 2, 3], and already made when readOffThread
    // returns, since nothing is awaited in between.
    expect(doubled.mock.calls).toEqual([[[1, 2, 3]]]);
    send({ part: [4] });
    expect(doubled).toHaveBeenLastCalledWith([4]);
    send({ status: 200, parts: true });
    await expect(read).resolves.toEqual({ status: 200, body: [2, 4, 6, 8] });
  });

  test.each([
    ['an object body', { status: 200, body: { a: 1 } }],
    ['a refusal', { status: 503, body: { message: 'Busy' } }],
  ])('%s is left as it came', async (_, answer) => {
    const { start, send } = heldWorker();
    const read = readOffThread(request(), notHere, undefined, start, doubled);
    send(answer);
    await expect(read).resolves.toEqual(answer);
    expect(doubled).not.toHaveBeenCalled();
  });

  test("the map's failure fails the read and ends the worker", async () => {
    const { start, send } = heldWorker();
    // The check with toBe asks for this very error, so it must come through unwrapped, and not be
    // taken for a failed worker, which would lead to notHere.
    const refused = new TypeError('not a product');
    const read = readOffThread(request(), notHere, undefined, start, () => {
      throw refused;
    });
    send({ part: [1] });
    send({ status: 200, parts: true });
    await expect(read).rejects.toBe(refused);
  });
});

describe('an answer the page fetched and handed over', () => {
  test.each<[string, typeof reply, ParsedAnswer]>([
    [
      'a list',
      { status: 200, body: '[{"id":"p-1"},{"id":"p-2"}]' },
      { status: 200, body: [{ id: 'p-1' }, { id: 'p-2' }] },
    ],
    [
      'a refusal',
      { status: 503, body: '{"message":"Busy"}' },
      { status: 503, body: { message: 'Busy' } },
    ],
    ['no content', { status: 204, body: '' }, { status: 204, body: {} }],
  ])('%s reads as the reader’s own fetch would', async (_, answer, expected) => {
    reply = answer;
    // The page's own request is answered before reply is changed, so the 500 could reach just a
    // second request. The body goes on as an unread stream.
    const response = await fetch(request().url);
    // A reader that asked again would get this instead.
    reply = { status: 500, body: '"asked again"' };
    const { worker } = scriptWorker();
    const handed = { ...request(), answer: { status: response.status, body: response.body } };
    const read = readOffThread(handed as never, notHere, undefined, () => worker);
    await expect(read).resolves.toEqual(expected);
  });
});

test("a read that ended before it was taken has its list put through the taker's map", async () => {
  const worker: ReaderWorker = {
    onmessage: null,
    onerror: null,
    // Both messages arrive during the early start, when no map is known yet, so the list has to be
    // mapped at the takeover: 1 and 2 become 10 and 20.
    postMessage: () => {
      worker.onmessage?.({ data: { part: [1, 2] } });
      worker.onmessage?.({ data: { status: 200, parts: true } });
    },
    terminate: () => {},
  };
  startEarlyRead(request(), () => worker);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const tenfold = (entries: unknown[]) => entries.map((n) => (n as number) * 10);
  await expect(
    readOffThread(request(), notHere, undefined, () => worker, tenfold),
  ).resolves.toEqual({ status: 200, body: [10, 20] });
});

test('a body the page reads itself and sends on in pieces reads as the whole answer would', async () => {
  const replies: unknown[] = [];
  // One function for the whole exchange: it has to remember the request and what it has decoded
  // between calls.
  const take = reader.listener((message) => replies.push(message));
  // The text is 30 bytes long. Its first Bengali letter takes bytes 21 to 23, counted from 0, so
  // the second piece ends after two of its three bytes and the last piece starts with the third.
  const text = new TextEncoder().encode(JSON.stringify([{ id: 'p-1' }, { id: 'চা' }]));
  // The sent flag means that the body follows in chunk messages, until one says done or failed.
  take({ url: request().url, headers: {}, answer: { status: 200, sent: true } });
  // Cut inside the Bengali letters: the decoder must carry the bytes over.
  for (const [from, to] of [
    [0, 20],
    [20, 23],
    [23, text.length],
  ]) {
    take({ chunk: text.slice(from, to) });
  }
  take({ done: true });
  // The listener returns nothing to wait for, so the test gives it time before looking at replies.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(replies).toEqual([{ part: [{ id: 'p-1' }, { id: 'চা' }] }, { status: 200, parts: true }]);
});

test('a body the page failed to read to the end fails the read', async () => {
  const replies: unknown[] = [];
  const take = reader.listener((message) => replies.push(message));
  take({ url: request().url, headers: {}, answer: { status: 200, sent: true } });
  take({ chunk: new TextEncoder().encode('[{"id":"p-1"},') });
  take({ failed: 'network error' });
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The one complete entry is not sent on: the error is the sole reply.
  expect(replies).toEqual([{ error: 'network error' }]);
});
