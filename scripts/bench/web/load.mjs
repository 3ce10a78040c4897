// Server load with autocannon: bounded in time, on 127.0.0.1 only, the server's resident memory
// sampled while it runs.
import autocannon from 'autocannon';

import { residentBytes } from './servers.mjs';

/** Headers a browser sends, so the server may answer compressed as it would to the app. */
const BROWSER_HEADERS = {
  'accept-encoding': 'gzip, deflate, br, zstd',
  accept: 'application/json',
};

export async function loadTest({
  origin,
  path,
  pid,
  connections = 50,
  seconds = 10,
  timeoutSeconds = 10,
}) {
  if (!origin.startsWith('http://127.0.0.1:')) throw new Error(`refusing to load ${origin}`);
  let peakResident = residentBytes(pid);
  const sampler = setInterval(() => {
    peakResident = Math.max(peakResident, residentBytes(pid));
  }, 200);
  try {
    const result = await autocannon({
      url: `${origin}${path}`,
      connections,
      duration: seconds,
      timeout: timeoutSeconds,
      // One thread cannot parse 300 MB/s of answers: the load generator, not the server, would
      // set the pace.
      workers: 4,
      headers: BROWSER_HEADERS,
    });
    return {
      path,
      requestsPerSecond: result.requests.average,
      completed: result['2xx'],
      // autocannon counts a timeout among the errors too.
      failed: result.non2xx + result.errors,
      p99Ms: result.latency.p99,
      maxMs: result.latency.max,
      timeouts: result.timeouts,
      peakResident,
    };
  } finally {
    clearInterval(sampler);
  }
}
