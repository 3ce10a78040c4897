// What keeps hostile clients in bounds: body depth, security headers, rate limits, the server's own origin.
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RateLimits } from './config';
import { Messages } from './messages';

/** The app's deepest body is an order: body → orderItems → item → selectedVariations. */
export const MAX_JSON_DEPTH = 16;

/** Whether JSON text opens more than `limit` objects and lists inside one another. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Fastify's own JSON parser (prototype poisoning refused), after a depth check: a deep enough
 * body would otherwise overflow the stack of whatever walks it later.
 */
export function limitJsonDepth(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      done(Object.assign(new Error(Messages.bodyTooDeep), { statusCode: 400 }), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
}

/**
 * Headers for every answer. The web export loads only its own scripts; react-native-web writes
 * its styles at run time, hence inline styles. The server speaks plain HTTP on a LAN too, so no
 * HSTS and no upgrade of requests to HTTPS.
 */
export function helmetOptions(publicOrigin: string | undefined): FastifyHelmetOptions {
  const api = publicOrigin ? [publicOrigin] : [];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...api],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", ...api],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'self'"],
      },
    },
    strictTransportSecurity: false,
  };
}

/** The EPS sandbox page: its own inline styles and forms, and never inside another page's frame. */
export const PAYMENT_PAGE_HELMET = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'none'"],
      'style-src': ["'unsafe-inline'"],
      'img-src': ["'self'"],
      'form-action': ["'self'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  // With no-referrer a browser posts the page's forms with "Origin: null", and the Pay and Cancel
  // routes could not tell them from another site's.
  referrerPolicy: { policy: 'same-origin' },
} as const;

export type RateLimitedRoute = keyof RateLimits;

/** Route options that allow `limits[route]` requests a minute from one client address. */
export function rateLimited(limits: RateLimits, route: RateLimitedRoute) {
  return { config: { rateLimit: { max: limits[route], timeWindow: 60_000 } } };
}

/** One number's searches in its current minute: when the minute ends, and how many from each address. */
type PhoneMinute = { endsAt: number; byAddress: Map<string, number> };

/** Numbers remembered at once; past this the oldest minute is forgotten early. */
const PHONES_REMEMBERED = 10_000;

/**
 * A preHandler that allows `limits.trackingPerPhone` searches a minute for one phone number from
 * one address, and from at most `limits.trackingPerPhone` addresses, so a number cannot be watched
 * from many addresses, nor can one address spend the searches of the number's owner. Searches that
 * name no phone pass; the route's per-address limit counts them all.
 */
export function limitTrackingPerPhone(
  limits: RateLimits,
  phoneOf: (request: FastifyRequest) => string | undefined,
) {
  const most = limits.trackingPerPhone;
  // In the order their minutes began, so the ended ones are at the front.
  const minutes = new Map<string, PhoneMinute>();
  const forgetEnded = (time: number) => {
    for (const [phone, minute] of minutes) {
      if (minute.endsAt > time && minutes.size < PHONES_REMEMBERED) break;
      minutes.delete(phone);
    }
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const phone = phoneOf(request);
    if (phone === undefined) return;
    const time = Date.now();
    let minute = minutes.get(phone);
    if (!minute || minute.endsAt <= time) {
      minutes.delete(phone);
      forgetEnded(time);
      minute = { endsAt: time + 60_000, byAddress: new Map() };
      minutes.set(phone, minute);
    }
    const held = minute.byAddress.get(request.ip);
    if (held === undefined ? minute.byAddress.size >= most : held >= most) {
      reply.header('retry-after', Math.max(1, Math.ceil((minute.endsAt - time) / 1000)));
      throw rateLimitError();
    }
    minute.byAddress.set(request.ip, (held ?? 0) + 1);
  };
}

/** The 429 body: a `message` like every other refusal. */
export const rateLimitError = () =>
  Object.assign(new Error(Messages.tooManyRequests), { statusCode: 429 });

/**
 * The address this connection reached, as an origin: the server's own, which a client cannot
 * change the way it can change a Host header.
 */
export function ownOrigin(request: FastifyRequest): string {
  const { localAddress, localPort } = request.raw.socket;
  let host = localAddress ?? '127.0.0.1';
  if (host.startsWith('::ffff:')) host = host.slice('::ffff:'.length);
  if (host.includes(':')) host = `[${host}]`;
  return `${request.protocol}://${host}:${localPort}`;
}

const originOf = (text: string): string | undefined => {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
};

/**
 * Whether a form post comes from this store's own pages: its Origin is this server's own address,
 * the public origin, or the host the post was sent to (the page opened under another name of this
 * server, such as localhost; another site's page posts with its own origin, not this host). A
 * client that sends no Origin (not a browser) passes; "null", which a sandboxed frame sends, does
 * not. The page's form token is what proves the post is its own.
 */
export function fromOwnOrigin(request: FastifyRequest, publicOrigin: string | undefined): boolean {
  const sent = request.headers.origin;
  if (sent === undefined || sent === '') return true;
  const origin = originOf(sent);
  if (!origin || origin === 'null') return false;
  const sentTo = request.host ? `${request.protocol}://${request.host}` : undefined;
  return [ownOrigin(request), publicOrigin, sentTo].some(
    (own) => own !== undefined && originOf(own) === origin,
  );
}
