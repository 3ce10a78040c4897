// The Live API, the EPS sandbox, the generated pictures and the app's web export, on one origin.
// This file sets up what every route shares (limits, error answers, headers, compression, body
// parsing) and registers the route plugins of routes/, one per area.
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_RATE_LIMITS,
  type ConnectionLimits,
  type RateLimits,
} from './config';
import { guardConnections } from './connectionGuard';
import { Repository, type Db } from './db';
import { EpsSandbox } from './eps';
import { Messages } from './messages';
import { registerOpenApi } from './openapi';
import { OrderService } from './orders';
import { catalogueRoutes } from './routes/catalogue';
import { epsRoutes } from './routes/eps';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import type { Services } from './routes/services';
import { trackingRoutes } from './routes/tracking';
import { webRoutes } from './routes/web';
import { schemaRefusal, tooLongIdRefusal } from './schemaRefusals';
import { helmetOptions, limitJsonDepth, rateLimitError } from './security';

export type ServerOptions = {
  db: Db;
  /** Folder of the app's web export; served when it holds an index.html. */
  webDir?: string | null;
  /** Origin written into EPS redirect addresses; by default the address the request reached. */
  publicOrigin?: string;
  /** Requests a minute per client address on the guarded routes. */
  rateLimits?: Partial<RateLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** Addresses or ranges of the reverse proxies whose X-Forwarded-For names the client. */
  trustProxy?: string[];
  logger?: boolean | { level: string };
  clock?: () => Date;
};

const BODY_LIMIT = 64 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const repo = new Repository(options.db);
  const clock = options.clock ?? (() => new Date());
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const services: Services = {
    db: options.db,
    repo,
    orders: new OrderService(repo, clock),
    eps: new EpsSandbox(repo, clock),
    clock,
    limits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    publicOrigin: options.publicOrigin,
    webDir: options.webDir,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Only the named proxies: a client that reaches the server directly cannot pick its address.
    trustProxy: options.trustProxy ?? false,
    // A client that trickles its request, or idles, gives up its connection.
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    connectionTimeout: connections.idleTimeoutMs,
    http: {
      headersTimeout: connections.requestTimeoutMs,
      requestTimeout: connections.requestTimeoutMs,
      // Node checks the two timeouts above only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1_000, connections.requestTimeoutMs),
    },
    // Amounts and quantities must arrive as numbers; a text "70" is a malformed body.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // The router's own refusals (an ID longer than a path may hold, a broken escape) name nothing.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) =>
      reply.code(error.statusCode ?? 400).send({ message: tooLongIdRefusal(request.url) }),
  });

  guardConnections(app.server, connections);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const message = schemaRefusal(error.validation, request.routeOptions.url);
      return reply.code(400).send({ message });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: Messages.bodyTooLarge });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ message: Messages.malformedJson });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: Messages.internal });
  });

  // Registered before the route plugins, so every route below takes them.
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(helmet, helmetOptions(options.publicOrigin));
  await app.register(rateLimit, { global: false, errorResponseBuilder: rateLimitError });
  limitJsonDepth(app);
  // Before the routes, so it sees each of them.
  await registerOpenApi(app);

  await app.register(catalogueRoutes, services);
  await app.register(orderRoutes, services);
  await app.register(trackingRoutes, services);
  await app.register(epsRoutes, services);
  await app.register(mediaRoutes, services);
  await app.register(webRoutes, services);

  return app;
}
