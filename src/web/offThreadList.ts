// The page's side of public/list-reader.js: on the web a large list is fetched, decoded and parsed
// on a worker thread, and arrives here in parts, each taken in a short task of its own. Where
// there is no worker (the phone apps, tests), or the reader cannot start, the caller reads on
// its own thread; so do all later reads once a reader has died or has been given up on.

/** Where the web export serves the reader as it stands (the app's `public` folder). */
const LIST_READER_PATH = '/list-reader.js';

/**
 * The reader's address: the copy the page's list-start script names, which the browser keeps for
 * good (its name changes with it), or the plain one.
 */
function readerPath(page: Pick<Document, 'querySelector'> | undefined): string {
  const named = page
    ?.querySelector('script[data-velmora-reader]')
    ?.getAttribute('data-velmora-reader');
  return named?.startsWith('/_expo/static/') ? named : LIST_READER_PATH;
}

export type ListRequest = {
  url: string;
  headers: Record<string, string>;
  priority?: 'high' | 'low' | 'auto';
};

/** A whole answer: its status and its parsed body, as the reader parsed it. */
export type ParsedAnswer = { status: number; body: unknown };

type Reply =
  | { part: unknown[] }
  | { status: number; parts: true }
  | { status: number; body: unknown }
  | { error: string };

/** What of a Worker the reader needs. */
export type ReaderWorker = {
  onmessage: ((event: { data: Reply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage: (request: ListRequest) => void;
  terminate: () => void;
};

type StartWorker = () => ReaderWorker;

function browserWorker(): StartWorker | undefined {
  const Worker = (globalThis as { Worker?: new (path: string) => ReaderWorker }).Worker;
  if (typeof Worker !== 'function' || typeof document === 'undefined') return undefined;
  return () => new Worker(readerPath(document));
}

const BROWSER_WORKER = browserWorker();

/**
 * Readers that died, could not start or never answered in time. One that never loads or never
 * answers would hold every Retry for the whole time-out again, so the page reads itself instead.
 */
const failedStarts = new WeakSet<StartWorker>();

const UNAVAILABLE = Symbol('no worker');

/** What a reader does to a list's entries as they come: a run at a time, each entry on its own. */
export type ListEntries = (entries: unknown[]) => unknown[];

/**
 * One read on a worker: its answer, or UNAVAILABLE when the worker could not give one. `giveUp`
 * ends it as a failed reader. `mapEntries` sets what is done to the list's entries: those already
 * in at once, each later run as it comes, so that little is left once the list's last part is in.
 */
type WorkerRead = {
  answer: Promise<ParsedAnswer | typeof UNAVAILABLE>;
  end: () => void;
  giveUp: () => void;
  mapEntries: (map: ListEntries) => boolean;
};

function workerRead(request: ListRequest, start: StartWorker): WorkerRead {
  let worker: ReaderWorker | undefined;
  let settled = false;
  let finish: (outcome: ParsedAnswer | typeof UNAVAILABLE | Error) => void = () => {};
  const answer = new Promise<ParsedAnswer | typeof UNAVAILABLE>((resolve, reject) => {
    finish = (outcome) => {
      if (settled) return;
      settled = true;
      worker?.terminate();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
  });
  const giveUp = () => {
    if (!settled) failedStarts.add(start);
    finish(UNAVAILABLE);
  };
  let items: unknown[] = [];
  let map: ListEntries | undefined;
  const take = (entries: unknown[]) => {
    try {
      for (const item of map ? map(entries) : entries) items.push(item);
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const mapEntries = (given: ListEntries) => {
    // Ended already: its answer is its taker's to map.
    if (map || settled) return false;
    map = given;
    if (items.length === 0) return true;
    const before = items;
    items = [];
    take(before);
    return true;
  };
  try {
    worker = start();
  } catch {
    giveUp();
    return { answer, end: () => {}, giveUp, mapEntries };
  }
  worker.onmessage = ({ data }) => {
    if (settled) return;
    if ('part' in data) {
      take(data.part);
    } else if ('error' in data) {
      finish(new Error(data.error));
    } else if ('parts' in data) {
      finish({ status: data.status, body: items });
    } else {
      finish({ status: data.status, body: data.body });
    }
  };
  worker.onerror = giveUp;
  worker.postMessage(request);
  return { answer, end: () => finish(UNAVAILABLE), giveUp, mapEntries };
}

function usable(start: StartWorker | undefined): start is StartWorker {
  return start !== undefined && !failedStarts.has(start);
}

let early: { url: string; read: WorkerRead } | undefined;

/**
 * A read the page's boot script started before the app's scripts ran (they came from the cache,
 * so the list need not wait for them): its reader, and what it has answered so far.
 */
type BootRead = { url: string; worker: ReaderWorker; replies: Reply[] };
type BootPage = { __velmoraEarlyList?: BootRead | null };

/** The boot script's reader of `url` as a worker to start, once; undefined when there is none. */
function bootReader(url: string, page: BootPage): StartWorker | undefined {
  const boot = page.__velmoraEarlyList;
  // Taken, or none: a list-start script that runs only now starts no second read.
  page.__velmoraEarlyList = null;
  if (!boot || boot.url !== url) {
    boot?.worker.terminate();
    return undefined;
  }
  const { worker, replies } = boot;
  const adopted: ReaderWorker = {
    get onmessage() {
      return worker.onmessage;
    },
    set onmessage(handler) {
      worker.onmessage = handler;
      if (handler) for (const data of replies.splice(0)) handler({ data });
    },
    get onerror() {
      return worker.onerror;
    },
    set onerror(handler) {
      worker.onerror = handler;
    },
    // It was asked when it started.
    postMessage: () => {},
    terminate: () => worker.terminate(),
  };
  return () => adopted;
}

/**
 * Starts reading the request on a worker now, for the first `readOffThread` of the same address
 * to take over. False where the platform has no worker: nothing was started.
 */
export function startEarlyRead(
  request: ListRequest,
  start: StartWorker | undefined = BROWSER_WORKER,
  page: BootPage = globalThis as BootPage,
): boolean {
  if (!usable(start)) return false;
  early?.read.end();
  const read = workerRead(request, bootReader(request.url, page) ?? start);
  // Its failure is its taker's to report: until taken, nobody waits on it.
  read.answer.catch(() => {});
  early = { url: request.url, read };
  return true;
}

function takeEarly(url: string): WorkerRead | undefined {
  if (early?.url !== url) return undefined;
  const { read } = early;
  early = undefined;
  return read;
}

/**
 * Reads the request on a worker, taking over an early read of the same address if one runs.
 * `onMainThread` reads it here instead where there is no worker, or when the worker fails to
 * start or dies before its answer. An abort ends the worker. Resolves with the parsed answer, a
 * 2xx list's entries put through `entries` (as they came, a run at a time; a failure there fails
 * the read); rejects with the fetch's own message when no answer came.
 */
export async function readOffThread(
  request: ListRequest,
  onMainThread: () => Promise<ParsedAnswer>,
  signal?: AbortSignal,
  start: StartWorker | undefined = BROWSER_WORKER,
  entries?: ListEntries,
): Promise<ParsedAnswer> {
  const read = takeEarly(request.url) ?? (usable(start) ? workerRead(request, start) : undefined);
  if (!read) return onMainThread();
  const mapsAsItComes = entries ? read.mapEntries(entries) : true;
  const aborted = new Promise<never>((_, reject) => {
    // The caller's time-out: the reader never answered in time.
    signal?.addEventListener('abort', () => {
      reject(new Error('Request aborted'));
      read.giveUp();
    });
  });
  const outcome = await Promise.race([read.answer, aborted]);
  if (outcome === UNAVAILABLE) return onMainThread();
  // A read that had ended before it was taken: a 2xx list only ever comes in parts.
  const { status, body } = outcome;
  if (mapsAsItComes || !entries || !Array.isArray(body) || status < 200 || status > 299) {
    return outcome;
  }
  return { status, body: entries(body) };
}
