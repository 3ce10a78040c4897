// Crowds of clients on real sockets for the connection tests and measurements: honest keep-alive
// clients that finish their requests, and slow ones that never do. Every loop is bounded in count
// and time, and loopback addresses (127.0.0.2, ...) stand for other clients.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { REPO_ROOT } from './config';

export type ServerProcess = { origin: string; stop: () => Promise<void> };

/**
 * `npm run server` in a process of its own, on a fresh in-memory store, with these variables: the
 * clients here then meet it as real clients do, from another event loop.
 */
export function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: ':memory:',
      VELMORA_WEB_DIR: join(REPO_ROOT, 'no-web-export'),
      VELMORA_PUBLIC_ORIGIN: '',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`server did not start:\n${output}`));
    }, 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (listening) {
        clearTimeout(timer);
        resolve({ origin: listening[1], stop });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code: number | null, signal: string | null) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code ?? signal}):\n${output}`));
    });
  });
}

export type CrowdOutcome = {
  /** Requests answered, by status. */
  statuses: Record<number, number>;
  /** Requests that got no answer, by error code (ECONNRESET, a hang-up, a timeout). */
  errors: Record<string, number>;
  /** Requests made. */
  total: number;
};

export type CrowdOptions = {
  clients: number;
  /** Connections each client keeps, as a browser keeps up to six to one host. */
  connectionsEach: number;
  /** Requests each connection makes back to back. */
  requestsEach: number;
  localAddress?: string;
  path?: string;
  /** One request given up after this. */
  timeoutMs?: number;
};

const count = (tally: Record<string | number, number>, key: string | number) => {
  tally[key] = (tally[key] ?? 0) + 1;
};

function get(
  origin: string,
  path: string,
  agent: Agent,
  localAddress?: string,
  timeoutMs = 10_000,
) {
  return new Promise<number | string>((resolve) => {
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path, agent, localAddress }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    });
    req.setTimeout(timeoutMs, () =>
      req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })),
    );
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end();
  });
}

/** Keep-alive clients that all start at once, each running its requests back to back. */
export async function runCrowd(origin: string, options: CrowdOptions): Promise<CrowdOutcome> {
  const { clients, connectionsEach, requestsEach, localAddress, path = '/api/health' } = options;
  const outcome: CrowdOutcome = { statuses: {}, errors: {}, total: 0 };
  const agents = Array.from(
    { length: clients },
    () => new Agent({ keepAlive: true, maxSockets: connectionsEach }),
  );
  const loop = async (agent: Agent) => {
    for (let i = 0; i < requestsEach; i += 1) {
      const answer = await get(origin, path, agent, localAddress, options.timeoutMs);
      outcome.total += 1;
      if (typeof answer === 'number') count(outcome.statuses, answer);
      else count(outcome.errors, answer);
    }
  };
  try {
    await Promise.all(
      agents.flatMap((agent) => Array.from({ length: connectionsEach }, () => loop(agent))),
    );
  } finally {
    agents.forEach((agent) => agent.destroy());
  }
  return outcome;
}

export type SlowCrowd = {
  /** Connections open now. */
  open: () => number;
  /** The first line and the Retry-After header of each answer the server gave before closing. */
  answers: { status: string; retryAfter: string | undefined }[];
  /** Connections the server closed, answered or not. */
  closed: () => number;
  /** Lifetimes in ms of the connections the server closed, in order of closing. */
  lifetimes: number[];
  stop: () => void;
};

export type SlowOptions = {
  connections: number;
  localAddress?: string;
  /** One byte of a request head every so often; 0 sends nothing at all (an idle client). */
  everyMs?: number;
  /** Opens a new connection for each one the server closes, while not stopped. */
  reopen?: boolean;
};

const SLOW_HEAD =
  'POST /api/orders HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nX-Filler: ' +
  'a'.repeat(4_000);

/** Slow clients (a slowloris) holding connections that never finish a request. Call stop() after. */
export function holdSlowConnections(origin: string, options: SlowOptions): SlowCrowd {
  const { hostname, port } = new URL(origin);
  const { connections, localAddress, everyMs = 200, reopen = false } = options;
  const sockets = new Set<Socket>();
  const answers: SlowCrowd['answers'] = [];
  const lifetimes: number[] = [];
  let closed = 0;
  let stopped = false;

  const openOne = () => {
    const socket = connect({ port: Number(port), host: hostname, localAddress });
    const opened = Date.now();
    let sent = 0;
    let heard = '';
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => {
      heard += chunk.toString('latin1');
    });
    const timer =
      everyMs > 0
        ? setInterval(() => {
            if (!socket.destroyed) socket.write(SLOW_HEAD[sent++ % SLOW_HEAD.length]);
          }, everyMs)
        : undefined;
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      if (stopped) return;
      closed += 1;
      lifetimes.push(Date.now() - opened);
      if (heard) {
        answers.push({
          status: heard.split('\r\n')[0],
          retryAfter: /\r\nretry-after: *([^\r]*)/i.exec(heard)?.[1],
        });
      }
      if (reopen) openOne();
    });
  };
  for (let i = 0; i < connections; i += 1) openOne();

  return {
    open: () => [...sockets].filter((socket) => !socket.connecting && !socket.destroyed).length,
    answers,
    closed: () => closed,
    lifetimes,
    stop: () => {
      stopped = true;
      sockets.forEach((socket) => socket.destroy());
    },
  };
}

/** Waits until `done()` holds or `ms` pass; answers whether it held. */
export async function waitFor(done: () => boolean, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return true;
}
