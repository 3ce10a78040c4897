// Where the transport reads a large list. The phone has no worker thread for it, so every read
// runs on the caller's own thread and the phone's bundle carries none of src/web; the web build
// takes listReader.web.ts instead, which reads off the page's thread.

/** A whole answer: its status and its parsed body. */
export type ParsedAnswer = { status: number; body: unknown };

type ListRequest = { url: string; headers: Record<string, string>; priority?: string };

/** Nothing to start early without a worker. */
export function startEarlyRead(_request: ListRequest): boolean {
  return false;
}

export function readOffThread(
  _request: ListRequest,
  onMainThread: () => Promise<ParsedAnswer>,
  _signal?: AbortSignal,
  _start?: undefined,
  _entries?: (entries: unknown[]) => unknown[],
): Promise<ParsedAnswer> {
  return onMainThread();
}
