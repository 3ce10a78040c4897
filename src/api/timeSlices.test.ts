/*
 * Checks when a slice falls due on a faked clock, and that yieldToMain really gives way to other
 * tasks, by a message or by the browser's scheduler.
 */
import { timeSlices, yieldToMain } from './timeSlices';

afterEach(() => {
  jest.useRealTimers();
  // A scheduler left behind would send later tests down the postTask path.
  delete (globalThis as { scheduler?: unknown }).scheduler;
});

test('a slice is due once its time is used up, and the wait starts a new one', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const wait = jest.fn(() => Promise.resolve());
  const slices = timeSlices(10, wait);
  jest.advanceTimersByTime(9);
  expect(slices.due).toBe(false);
  // The limit itself counts as used up: 9 ms of 10 is not due, 10 ms is.
  jest.advanceTimersByTime(1);
  expect(slices.due).toBe(true);
  await slices.next();
  expect(wait).toHaveBeenCalledTimes(1);
  expect(slices.due).toBe(false);
});

test('the wait lets work queued before it run first', async () => {
  const order: string[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    order.push('queued before');
    channel.port1.close();
  };
  // Posted before yieldToMain posts its own message, so it has to be delivered first.
  channel.port2.postMessage(null);
  await yieldToMain();
  order.push('after the wait');
  expect(order).toEqual(['queued before', 'after the wait']);
});

test('where the browser has a task scheduler, the wait is one of its background tasks', async () => {
  const tasks: (() => void)[] = [];
  // Queues the callback and then the promise's resolve without running either, so the wait can't
  // end until the loop below runs them.
  const postTask = jest.fn((callback: () => void) => {
    tasks.push(callback);
    return new Promise<void>((resolve) => tasks.push(resolve));
  });
  (globalThis as { scheduler?: unknown }).scheduler = { postTask };
  let ended = false;
  const waiting = yieldToMain().then(() => (ended = true));
  await Promise.resolve();
  expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
  expect(ended).toBe(false);
  for (const run of tasks) run();
  await waiting;
  expect(ended).toBe(true);
});
