// The Live API's OpenAPI document, made from the route schemas: only the routes the app calls
// (under /api/), not the server's own pages, pictures or health probe.
import swagger, { type SwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export const OPENAPI_PATH = '/api/openapi.json';

const HIDDEN_API_PATHS = new Set([OPENAPI_PATH, '/api/health']);

/** Only for a route with no answer schema of its own: its description gives the fields. */
const ANSWER = { description: 'The answer, with the fields the description names.' } as const;

const ANSWERED =
  'The answer, in the fields and types below; the description above says how the app reads each ' +
  'field and what it takes when one is missing.';

const SHOWN =
  'The app shows `message` as it stands, or "Request failed (STATUS)" when there is none.';

/** Every refusal of the Live API has a `message`; the document says what the app does with it. */
const REFUSED = {
  '4xx': `A refusal (a status from 400 to 499; 429 when a client asks too often). ${SHOWN}`,
  '5xx': `A failure of the server (a status of 500 or above; 503 with Retry-After when it is busy). ${SHOWN}`,
} as const;

const MESSAGE = { type: 'string', description: "Why, in the shopper's words." } as const;

type Described = Record<string, unknown> & { properties?: Record<string, unknown> };

/** The document's view of a route's answers; the route keeps its own schemas for serialising. */
function documentedAnswers(own: Record<string, Described>): Record<string, unknown> {
  const answered = Object.keys(own).some((status) => status.startsWith('2'));
  const documented: Record<string, unknown> = answered ? {} : { '2xx': ANSWER };
  const refusal = (status: keyof typeof REFUSED, schema?: Described) => ({
    type: 'object',
    ...schema,
    properties: { ...schema?.properties, message: MESSAGE },
    description: REFUSED[status],
  });
  for (const [status, schema] of Object.entries(own)) {
    documented[status] = status.startsWith('2') ? { ...schema, description: ANSWERED } : schema;
  }
  documented['4xx'] = refusal('4xx', own['4xx']);
  documented['5xx'] = refusal('5xx', own['5xx']);
  return documented;
}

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
    if (hidden) return { schema: { ...schema, hide: true }, url, route };
    const response = documentedAnswers((schema.response ?? {}) as Record<string, Described>);
    return { schema: { ...schema, response }, url, route };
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
