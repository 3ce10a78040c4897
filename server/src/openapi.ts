// The Live API's OpenAPI document, made from the route schemas: only the routes the app calls
// (under /api/), not the server's own pages, pictures or health probe.
import swagger, { type SwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_PATH = '/api/openapi.json';

const HIDDEN_API_PATHS = new Set([OPENAPI_PATH, '/api/health']);

const options: SwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'Velmora Live API',
      version: '1.0.0',
      description:
        "The HTTP JSON back end that the Velmora shopping app reads on the store's web origin. " +
        'Every request carries Accept and Content-Type "application/json". Any 2xx answer is a ' +
        'success whatever its shape; any other status is a refusal, whose `message` (when the body ' +
        'has one and it is not empty) the app shows as it stands, else "Request failed (STATUS)". ' +
        'An empty or non-JSON success body reads as an empty object. Values the app reads loosely: ' +
        'a number may come as the text of a number, a list as the JSON text of a list; a field that ' +
        'is absent, null, false, 0 or "" takes the default given beside it.',
    },
    tags: [
      { name: 'catalogue', description: 'Read at start and on refresh, and for one product.' },
      { name: 'checkout', description: 'Coupons, the two phone checks and order placement.' },
      { name: 'orders', description: 'One order read back, and tracking.' },
      { name: 'payment', description: 'EPS online payment.' },
    ],
  },
  hideUntagged: false,
  transform: ({ schema, url, route }) => {
    const hidden = !url.startsWith('/api/') || HIDDEN_API_PATHS.has(url);
    return { schema: hidden ? { ...schema, hide: true } : schema, url, route };
  },
};

export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, options);
  app.get(OPENAPI_PATH, async () => app.swagger());
}

/** The document as docs/openapi.json holds it. */
export function openApiText(app: FastifyInstance): string {
  return `${JSON.stringify(app.swagger(), null, 2)}\n`;
}
