// Long work on the interface thread in short slices, so a tap or a frame never waits behind it.
// A slice runs until its time is up, then the work waits one task and goes on: small work
// never waits at all.

/**
 * Long enough that the waits cost little, short enough to stay far from a 50 ms long task on a
 * phone four times slower than the machine that measured it (a slice overruns its time by the
 * piece of work in hand, and by a collection of the garbage).
 */
const SLICE_BUDGET_MS = 4;

type PostTask = (callback: () => void, options: { priority: 'background' }) => Promise<unknown>;

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * Waits one task. Where the browser has a task scheduler the wait is of background priority, so
 * a screen's own drawing goes first; else a message (no timer clamping), else a timer.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'background' }).then(() => {});
  }
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

export type TimeSlices = {
  /** The running slice has used up its time. */
  readonly due: boolean;
  /** Waits one task and starts a new slice. */
  next: () => Promise<void>;
};

export function timeSlices(budgetMs = SLICE_BUDGET_MS, wait = yieldToMain): TimeSlices {
  let started = now();
  return {
    get due() {
      return now() - started >= budgetMs;
    },
    async next() {
      await wait();
      started = now();
    },
  };
}
