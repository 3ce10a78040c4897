// A pacing HTTP proxy for the throttled phone: the browser reaches the reference server through
// it (Playwright's context proxy), so every request the visit makes is slowed alike, the page's
// and a worker's (Chromium's own network emulation does not slow a worker's fetch). One proxy for
// one visit: the link's bandwidth is shared by all its connections. Bytes pass through untouched,
// compressed bodies included; only when they may leave is paced.
//
// - latency: added once when a connection is set up (its handshake) and once per request, before
//   the request goes on (its round trip);
// - bandwidth: a byte budget refilled at `downBytesPerSecond` (answers) and `upBytesPerSecond`
//   (request bodies), handed out round-robin in small slices to the streams that wait.
import http from 'node:http';

const SLICE = 1460;
const TICK_MS = 5;

/** One direction of the link: streams wait their turn for a share of the byte budget. */
function pacer(bytesPerSecond) {
  const queue = [];
  let budget = 0;
  let last = performance.now();
  let timer = null;
  const pump = () => {
    timer = null;
    const now = performance.now();
    // No saving up while idle: a link cannot send faster later for having waited.
    budget = Math.min(budget + ((now - last) / 1000) * bytesPerSecond, SLICE * 8);
    last = now;
    while (queue.length && budget >= Math.min(SLICE, queue[0].chunk.length - queue[0].at)) {
      const item = queue.shift();
      const size = Math.min(SLICE, item.chunk.length - item.at);
      item.write(item.chunk.subarray(item.at, item.at + size));
      item.at += size;
      budget -= size;
      if (item.at < item.chunk.length) queue.push(item);
      else item.done();
    }
    if (queue.length) timer = setTimeout(pump, TICK_MS);
  };
  return {
    /** Writes `chunk` through `write` at the link's pace; resolves once all of it has gone. */
    send(chunk, write) {
      if (bytesPerSecond === Infinity) write(chunk);
      if (chunk.length === 0 || bytesPerSecond === Infinity) return Promise.resolve();
      return new Promise((done) => {
        if (!queue.length && timer === null) last = performance.now();
        queue.push({ chunk, at: 0, write, done });
        if (timer === null) timer = setTimeout(pump, 0);
      });
    },
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the proxy on 127.0.0.1:port. `log()` gives each request: its URL, when it came in, when
 * its answer's first and last bytes left (wall clock, ms since the epoch) and the answer's body
 * bytes as sent.
 */
export async function startPacedProxy({
  port,
  latencyMs = 150,
  downBytesPerSecond = (1.6 * 1024 * 1024) / 8,
  upBytesPerSecond = (750 * 1024) / 8,
}) {
  const down = pacer(downBytesPerSecond);
  const up = pacer(upBytesPerSecond);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const entries = [];
  const sockets = new Set();

  const handle = async (req, res) => {
    const entry = { url: req.url, method: req.method, startedAt: Date.now() };
    entries.push(entry);
    const socket = req.socket;
    if (!socket.__paced) {
      socket.__paced = true;
      if (latencyMs) await sleep(latencyMs);
    }
    if (latencyMs) await sleep(latencyMs);
    let target;
    try {
      target = new URL(req.url);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const upstream = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: `${target.pathname}${target.search}`,
        headers: Object.fromEntries(
          Object.entries(req.headers).filter(([name]) => !/^proxy-/i.test(name)),
        ),
      },
      async (answer) => {
        res.writeHead(answer.statusCode, answer.statusMessage, answer.rawHeaders);
        entry.status = answer.statusCode;
        entry.bytes = 0;
        answer.pause();
        try {
          for await (const chunk of answer) {
            entry.firstByteAt ??= Date.now();
            await down.send(chunk, (slice) => res.write(slice));
            entry.bytes += chunk.length;
          }
        } catch {
          // The browser or the server hung up mid-answer (a visit ended): nothing to pass on.
          entry.cut = true;
        } finally {
          entry.firstByteAt ??= Date.now();
          entry.lastByteAt = Date.now();
          res.end();
        }
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    for await (const chunk of req) {
      await up.send(chunk, (slice) => upstream.write(slice));
    }
    upstream.end();
  };
  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      // A request cut off by its browser: its socket is gone.
      res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    log: () => entries.map((entry) => ({ ...entry })),
    async stop() {
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
