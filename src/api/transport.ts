// The one request function of the Live API client. Stateless: no cache, no retry. It gives up
// after 20 s: React Native's HTTP client on Android has no read timeout, so a server that never
// answers would otherwise leave a spinner up for good.

import { asText } from '../lib/convert';

import { VELMORA_BASE_URL } from './config';
import { type ParsedAnswer, readOffThread, startEarlyRead } from './listReader';
import { parseJsonInSlices } from './slicedJson';
import { mapListInSlices } from './slicedProducts';
import type { TimeSlices } from './timeSlices';

export type RequestSettings = {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** How long the whole exchange, answer body included, may take; 20 s unless given. */
  timeoutMs?: number;
  /** The browser's fetch priority, where the platform has one; elsewhere it is not sent. */
  priority?: 'high' | 'low' | 'auto';
  /** Parses the answer in these time slices instead of at once: for a large list. */
  slices?: TimeSlices;
  /**
   * Applied to a 2xx list's entries, a run at a time: as each run comes from a list read on a
   * worker, in time slices for one read here. It must treat each entry on its own, so that runs
   * and the whole list give the same.
   */
  entries?: (entries: unknown[]) => unknown[];
};

export const REQUEST_TIMEOUT_MS = 20_000;
const REQUEST_TIMED_OUT_MESSAGE = 'Request timed out';

const DEFAULT_HEADERS: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** Paths starting with "http" are full addresses; every other path hangs off the store's origin. */
function addressOf(path: string): string {
  return path.startsWith('http') ? path : `${VELMORA_BASE_URL}${path}`;
}

function headersFor(extra: Record<string, string> = {}): Record<string, string> {
  // Header names are case-insensitive: a caller's "content-type" must replace ours, not join it.
  const overridden = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(DEFAULT_HEADERS)) {
    if (!overridden.has(name.toLowerCase())) headers[name] = value;
  }
  return { ...headers, ...extra };
}

/** An empty or non-JSON body reads as an empty object. */
function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

async function parseBodyInSlices(text: string, slices: TimeSlices): Promise<unknown> {
  if (text === '') return {};
  try {
    return await parseJsonInSlices(text, slices);
  } catch {
    return {};
  }
}

function failureMessage(status: number, body: unknown): string {
  if (
    typeof body === 'object' &&
    body !== null &&
    Object.prototype.hasOwnProperty.call(body, 'message')
  ) {
    const message = asText((body as { message: unknown }).message);
    if (message !== '') return message;
  }
  return `Request failed (${status})`;
}

function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  // An error from another realm (a test VM, a polyfilled fetch) fails instanceof: keep its text.
  const message =
    typeof thrown === 'object' && thrown !== null && 'message' in thrown
      ? asText(thrown.message)
      : asText(thrown);
  return new Error(message, { cause: thrown });
}

/**
 * The answer's text. With slices, a body the platform streams is decoded piece by piece as it
 * arrives: `text()` decodes the whole body in one task once it has all come, some 80 ms on a slow
 * phone for the 11 MB list of ten thousand products.
 */
async function bodyText(response: Response, slices: TimeSlices | undefined): Promise<string> {
  const reader =
    slices && typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (!slices || !reader) return response.text();
  // UTF-8, a bad sequence read as U+FFFD and a leading BOM dropped: as text() reads it.
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    if (slices.due) await slices.next();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Starts a large list's GET on a worker now, for the first sliced `fetchJson` of the same path to
 * take over. False where the platform has no worker.
 */
export function startEarlyListRead(path: string, priority?: RequestSettings['priority']): boolean {
  return startEarlyRead({ url: addressOf(path), headers: headersFor(), priority });
}

/** An answer with its body parsed: as JSON, `{}` for an empty or non-JSON one. */
async function exchange(
  path: string,
  init: RequestSettings,
  signal: AbortSignal | undefined,
): Promise<ParsedAnswer> {
  const headers = headersFor(init.headers);
  const here = async (): Promise<ParsedAnswer> => {
    let status: number;
    let text: string;
    try {
      const request: RequestInit = {
        method: init.method ?? 'GET',
        headers,
        body: init.body,
        signal,
      };
      if (init.priority) request.priority = init.priority;
      const response = await fetch(addressOf(path), request);
      status = response.status;
      text = await bodyText(response, init.slices);
    } catch (thrown) {
      throw asError(thrown);
    }
    const body = init.slices ? await parseBodyInSlices(text, init.slices) : parseBody(text);
    const { entries } = init;
    if (!entries || !Array.isArray(body) || status < 200 || status > 299) return { status, body };
    return { status, body: await mapListInSlices(body, entries, init.slices) };
  };
  // A large list (a sliced read without a body to send) is read on a worker where there is one.
  if (!init.slices || init.body !== undefined || (init.method ?? 'GET') !== 'GET') return here();
  const request = { url: addressOf(path), headers, priority: init.priority };
  return readOffThread(request, here, signal, undefined, init.entries);
}

/**
 * Sends one request and resolves with the parsed body of any 2xx answer, whatever its shape.
 * Rejects with an `Error` carrying the server's `message`, "Request failed (STATUS)", the HTTP
 * client's own error when the request never got an answer, or "Request timed out".
 */
export async function fetchJson<T = unknown>(path: string, init: RequestSettings = {}): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so the abort's own error never wins the race.
      reject(new Error(REQUEST_TIMED_OUT_MESSAGE));
      controller?.abort();
    }, init.timeoutMs ?? REQUEST_TIMEOUT_MS);
  });
  let answer: ParsedAnswer;
  try {
    answer = await Promise.race([exchange(path, init, controller?.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
  const { status, body } = answer;
  if (status >= 200 && status <= 299) return body as T;
  throw new Error(failureMessage(status, body));
}
