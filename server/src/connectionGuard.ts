// Keeps slow and idle clients from taking the server's connections, without refusing a busy
// address whose requests finish: one shop Wi-Fi, one carrier NAT or one proxy is many customers.
//
// What counts against an address is its connections that have not finished sending a request
// (a new one that has said nothing yet included); a connection whose request has arrived, or that
// waits between requests, costs its address nothing. A connection refused, or cut before its
// request's head is in, is answered 503 with Retry-After rather than reset.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionLimits } from './config';
import { Messages } from './messages';

/**
 * The client a connection comes from: an IPv4 address (IPv4-mapped IPv6 included), or an IPv6
 * /64, the least a customer's network is given, so one network's many addresses count once.
 */
export function addressGroup(address: string): string {
  let text = address.toLowerCase();
  const zone = text.indexOf('%');
  if (zone >= 0) text = text.slice(0, zone);
  if (!text.includes(':')) return text;
  const hextets = ipv6Hextets(text);
  if (!hextets) return text;
  if (hextets.slice(0, 5).every((part) => part === 0) && hextets[5] === 0xffff) {
    return [hextets[6] >> 8, hextets[6] & 0xff, hextets[7] >> 8, hextets[7] & 0xff].join('.');
  }
  return `${hextets
    .slice(0, 4)
    .map((part) => part.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit parts of an IPv6 address, or undefined when it is none. */
function ipv6Hextets(text: string): number[] | undefined {
  const parts: string[] = [];
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const side = (half: string) => (half === '' ? [] : half.split(':'));
  const head = side(halves[0]);
  const tail = halves.length === 2 ? side(halves[1]) : [];
  const all = [...head, ...tail];
  const last = all[all.length - 1] ?? '';
  // A last part written as IPv4 (64:ff9b::203.0.113.7) stands for two.
  const dotted = last.includes('.') ? last.split('.').map(Number) : undefined;
  if (dotted && (dotted.length !== 4 || dotted.some((n) => !(n >= 0 && n <= 255))))
    return undefined;
  const given = all.length + (dotted ? 1 : 0);
  if (halves.length === 1 ? given !== 8 : given > 7) return undefined;
  parts.push(...head, ...Array(8 - given).fill('0'), ...tail);
  if (dotted) {
    parts.pop();
    parts.push(
      ((dotted[0] << 8) | dotted[1]).toString(16),
      ((dotted[2] << 8) | dotted[3]).toString(16),
    );
  }
  const numbers = parts.map((part) => (/^[0-9a-f]{1,4}$/.test(part) ? parseInt(part, 16) : NaN));
  return numbers.some(Number.isNaN) ? undefined : numbers;
}

/** The share of the cap past which the server counts as near it. */
const NEAR_CAP = 3 / 4;
/** A request still arriving after this long is a slow one, the first to make room at the cap. */
const SLOW_AFTER_MS = 500;
/** A connection resting between requests this long may be closed to make room at the cap. */
const RESTED_MS = 1_000;
/** How often pending requests are held against their deadlines. */
const SWEEP_MS = 200;
/** How long a refused connection may take to read its answer before it is closed. */
const LINGER_MS = 1_000;

const BUSY_BODY = JSON.stringify({ message: Messages.tooManyRequests });
const BUSY_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Retry-After: 1\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n` +
  'X-Content-Type-Options: nosniff\r\n' +
  'Connection: close\r\n' +
  '\r\n' +
  BUSY_BODY;

type Connection = {
  socket: Socket;
  /** Its address group, and the group's connections. */
  key: string;
  group: Set<Connection>;
  /** When the request now arriving began (or the connection opened); undefined between requests. */
  since: number | undefined;
  /** The request whose head has arrived and whose answer has not finished. */
  request: IncomingMessage | undefined;
  /** Whether an answer has finished on it, so that it may wait for the next request. */
  served: boolean;
  /** Bytes read when its last answer finished: more mean the next request has begun. */
  readAtRest: number;
  /** When its last answer finished. */
  restingSince: number;
  /**
   * Let in while its address already had its allowance of pending requests: it must send its
   * request within the busy timeout, as an honest client does at once.
   */
  probation: boolean;
};

/** Whether the client is still to send (the rest of) a request: its head, or its body. */
function pending(connection: Connection): boolean {
  if (connection.request) return !connection.request.complete;
  if (!connection.served) return true;
  return connection.socket.bytesRead > connection.readAtRest;
}

const pendingIn = (group: Set<Connection>) => {
  let count = 0;
  for (const connection of group) if (pending(connection)) count += 1;
  return count;
};

/** Answers 503 with Retry-After on a socket no request is answered on, then closes it. */
function answerBusy(socket: Socket, drain: boolean): void {
  socket.on('error', () => {});
  socket.end(BUSY_ANSWER);
  // Reading what the client still sends lets it read the answer; closing on unread input resets.
  if (drain) socket.resume();
  const linger = setTimeout(() => socket.destroy(), LINGER_MS);
  socket.once('close', () => clearTimeout(linger));
}

/**
 * Guards the server's connections (given to it before it listens):
 * - an address whose pending requests already fill its allowance (`maxConnectionsPerAddress`, kept
 *   below the cap) may still open connections, but each must send its request within the busy
 *   timeout, as an honest client does at once, or it is answered 503;
 * - at the cap (`maxConnections`) a new connection takes the slot of a slow request from the
 *   address holding the most of them, or of the connection resting longest between requests, or
 *   it is answered 503;
 * - near the cap (three quarters of it), requests still arriving after the busy timeout are cut,
 *   oldest first, until it is no longer near.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const cap = limits.maxConnections;
  const allowance = Math.max(1, Math.min(limits.maxConnectionsPerAddress, cap - 1));
  const near = Math.ceil(cap * NEAR_CAP);
  const busyMs = Math.min(limits.busyRequestTimeoutMs, limits.requestTimeoutMs);
  const open = new Map<Socket, Connection>();
  const groups = new Map<string, Set<Connection>>();
  let sweeping: ReturnType<typeof setInterval> | undefined;

  // Past the cap the guard answers 503 itself, on sockets that close within a second; Node drops
  // (resets) only what comes past twice the cap.
  server.maxConnections = 2 * cap;

  const forget = (connection: Connection) => {
    if (!open.delete(connection.socket)) return;
    connection.group.delete(connection);
    if (connection.group.size === 0) groups.delete(connection.key);
    if (open.size === 0 && sweeping) {
      clearInterval(sweeping);
      sweeping = undefined;
    }
  };

  /** Ends a pending request: a 503 before its head is in, a cut connection after. */
  const cut = (connection: Connection) => {
    forget(connection);
    if (connection.request) connection.socket.destroy();
    else answerBusy(connection.socket, false);
  };

  /**
   * Frees one slot for a connection from `group`. Fairest first: the oldest request still arriving
   * from the address with the most slow ones, when that is more than `group` would then have; for
   * an address with none on the way, from the address with the most still arriving (so a client
   * that keeps reconnecting cannot take the slots of another's burst); else the connection resting
   * longest between requests, when it has rested a while; else none.
   */
  const makeRoom = (group: Set<Connection> | undefined): boolean => {
    const now = Date.now();
    for (const slowAfter of [SLOW_AFTER_MS, 0]) {
      const held = (of: Set<Connection>) => {
        let count = 0;
        for (const connection of of) {
          if (pending(connection) && now - (connection.since ?? now) >= slowAfter) count += 1;
        }
        return count;
      };
      const own = group ? held(group) : 0;
      if (slowAfter === 0 && own > 0) break;
      let largest: Set<Connection> | undefined;
      let most = own + 1;
      for (const other of groups.values()) {
        const count = held(other);
        if (count > most) {
          largest = other;
          most = count;
        }
      }
      if (!largest) continue;
      // Its connections let in on probation first, then its oldest.
      let oldest: Connection | undefined;
      for (const connection of largest) {
        if (!pending(connection)) continue;
        const since = connection.since ?? now;
        const before =
          !oldest ||
          (connection.probation && !oldest.probation) ||
          (connection.probation === oldest.probation && since < (oldest.since ?? now));
        if (before) oldest = connection;
      }
      if (oldest) {
        cut(oldest);
        return true;
      }
    }
    let resting: Connection | undefined;
    for (const connection of open.values()) {
      if (connection.request || pending(connection)) continue;
      if (connection.restingSince < (resting?.restingSince ?? now - RESTED_MS))
        resting = connection;
    }
    if (!resting) return false;
    forget(resting);
    resting.socket.destroy();
    return true;
  };

  /**
   * Requests past the busy timeout: those let in on probation, then, while the server is near its
   * cap, the oldest of the rest until it no longer is.
   */
  const sweep = () => {
    const now = Date.now();
    const overdue: Connection[] = [];
    for (const connection of open.values()) {
      if (!pending(connection)) continue;
      // A resting connection's next request is seen to begin here, at the latest one sweep late.
      connection.since ??= now;
      if (now - connection.since > busyMs) overdue.push(connection);
    }
    overdue.sort(
      (a, b) => Number(b.probation) - Number(a.probation) || (a.since ?? now) - (b.since ?? now),
    );
    for (const connection of overdue) {
      if (!connection.probation && open.size < near) break;
      cut(connection);
    }
  };

  const admit = (socket: Socket): boolean => {
    const key = addressGroup(socket.remoteAddress ?? '');
    if (open.size >= cap && !makeRoom(groups.get(key))) return false;
    const now = Date.now();
    let group = groups.get(key);
    if (!group) {
      group = new Set();
      groups.set(key, group);
    }
    const connection: Connection = {
      socket,
      key,
      group,
      since: now,
      request: undefined,
      served: false,
      readAtRest: 0,
      restingSince: now,
      probation: pendingIn(group) >= allowance,
    };
    group.add(connection);
    open.set(socket, connection);
    socket.once('close', () => forget(connection));
    sweeping ??= setInterval(sweep, SWEEP_MS);
    return true;
  };

  // The guard decides first: a refused socket never reaches the HTTP parser, so its answer is
  // the only thing written on it.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    if (!admit(socket)) {
      answerBusy(socket, true);
      return;
    }
    for (const handler of handlers) handler.call(server, socket);
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = open.get(request.socket);
    if (!connection) return;
    connection.request = request;
    connection.since ??= Date.now();
    response.once('finish', () => {
      if (connection.request === request) connection.request = undefined;
      connection.served = true;
      connection.probation = false;
      connection.readAtRest = connection.socket.bytesRead;
      connection.restingSince = Date.now();
      if (!connection.request) connection.since = undefined;
    });
  });

  server.once('close', () => {
    clearInterval(sweeping);
    sweeping = undefined;
  });
}
