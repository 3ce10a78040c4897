// Order tracking: a search by order ID, short order number, tracking number or phone.
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { Messages } from '../messages';
import { trackedPhone } from '../orders';
import { limitTrackingPerPhone, rateLimited } from '../security';
import { answers, trackingAnswer } from './answers';
import type { Services } from './services';

/**
 * Answers one search route whose single text field may hold several kinds of identifier. Schema
 * validation comes first, then the per-phone limit, then the handler, which trims the text and
 * leaves the matching to `orders.track`.
 */
const trackBody = {
  type: 'object',
  required: ['orderId'],
  properties: {
    orderId: {
      type: 'string',
      maxLength: 100,
      description:
        'What the shopper typed, trimmed: an order ID, a short order number, a tracking number or a phone.',
    },
  },
} as const;

export const trackingRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: Pick<Services, 'orders' | 'limits'>;
}> = async (app, { orders, limits }) => {
  // Two limits apply: the general one for tracking and one keyed by the phone that `trackedPhone`
  // takes from the search text. The second is a preHandler because Fastify runs that hook after
  // validation, so `orderId` is known to be a string when the cast reads it.
  app.post(
    '/api/orders/track',
    {
      schema: {
        body: trackBody,
        response: answers({ 200: trackingAnswer }),
        tags: ['orders'],
        summary: 'Finds an order by order ID, short order number, tracking number or phone',
        description:
          '`orderId`: the search text, trimmed. The answer: `order` (an order, read as by ' +
          '/api/orders/{id}; none when absent, which is no failure) and `pathaoTracking` (the ' +
          "courier's record, passed on as sent; the timeline reads its `order_status`). A search that " +
          'finds nothing is refused with 404 and a `message`, which the tracking screen shows as it stands.',
      },
      ...rateLimited(limits, 'tracking'),
      preHandler: limitTrackingPerPhone(limits, (request) =>
        trackedPhone((request.body as { orderId: string }).orderId),
      ),
    },
    async (request, reply) => {
      const query = request.body.orderId.trim();
      // The schema sets no minimum length, so blank text is refused here before any search.
      if (!query) return reply.code(400).send({ message: Messages.trackEmpty });
      const found = orders.track(query);
      if (!found) return reply.code(404).send({ message: Messages.trackNotFound });
      // Not cached, so a repeated search shows the order's current progress.
      return reply.header('cache-control', 'no-store').send(found);
    },
  );
};
