// EPS payment: its settings, payment starts, and the sandbox page where the customer pays or cancels.
import type {
  FastifyPluginAsyncJsonSchemaToTs,
  JsonSchemaToTsProvider,
} from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  EPS_SANDBOX_PATH,
  renderMissingPaymentPage,
  renderPaymentPage,
  renderRefusedPaymentPage,
} from '../eps';
import { fromOwnOrigin, ownOrigin, PAYMENT_PAGE_HELMET, rateLimited } from '../security';
import { answers, epsConfigAnswer, epsStartAnswer } from './answers';
import { siteNameOf, type Services } from './services';

/**
 * Serves the EPS part of the checkout: the settings the app reads, the call that starts a payment,
 * and an HTML page with Pay and Cancel forms. A start returns a payment ID and the address to
 * open, and the page routes later find the payment by that ID through the same `eps` service. The
 * service decides amounts and outcomes; the handlers turn its results into JSON, a page or a
 * redirect. The form parser is registered in a nested scope, so the JSON routes outside it do not
 * take form bodies.
 */
const epsBody = {
  type: 'object',
  required: ['orderId'],
  properties: {
    orderId: { type: 'string', minLength: 1, maxLength: 100, description: 'The order to pay.' },
    payType: {
      type: 'string',
      enum: ['full', 'delivery_charge'],
      default: 'full',
      description:
        '"full": the whole order; "delivery_charge": only the delivery charge, in advance.',
    },
  },
} as const;

/**
 * Shared by the page and both form routes, so an ID that is empty or longer than 64 characters is
 * refused before the service is asked.
 */
const paymentParams = {
  type: 'object',
  required: ['paymentId'],
  properties: { paymentId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * `repo` is used here for nothing but the site name on the payment page; payments go through
 * `eps`.
 */
export const epsRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: Pick<Services, 'repo' | 'eps' | 'limits' | 'publicOrigin'>;
}> = async (app, { repo, eps, limits, publicOrigin }) => {
  // Never the Host header: a client chooses that, and the payment address must be this server's.
  const originOf = (request: FastifyRequest) => publicOrigin ?? ownOrigin(request);

  // The payment page is rendered from the same `eps.settings()`, so the app and the page take
  // their texts from one source.
  app.get(
    '/api/payment/eps/config',
    {
      schema: {
        response: answers({ 200: epsConfigAnswer }),
        tags: ['payment'],
        summary: 'Whether the checkout offers EPS, and its texts',
        description:
          'An object (JSON null fails the read). `enabled`: only the JSON value false takes EPS away ' +
          '(absent, null, 0 or the text "false" leave it offered). `title` and `description`: shown ' +
          "beside the EPS choice (else the app's own Bengali texts). `testMode` is not read.",
      },
    },
    async () => eps.settings(),
  );

  // `payType` may be left out: validation fills in "full" before the handler runs. Starts are rate
  // limited under their own `epsStarts` entry.
  app.post(
    '/api/payment/eps/initiate',
    {
      schema: {
        body: epsBody,
        response: answers({ 200: epsStartAnswer }),
        tags: ['payment'],
        summary: 'Starts an EPS payment for an order',
        description:
          'Sent with `orderId` and `payType`: "full" pays the whole order, "delivery_charge" only the ' +
          'delivery charge in advance. The answer is read as sent: `redirectUrl` is the payment page ' +
          'the app opens in an in-app browser. A refusal is not shown: the order stands unpaid and ' +
          'can be paid later.',
      },
      ...rateLimited(limits, 'epsStarts'),
    },
    async (request, reply) => {
      // The client names an order and a kind of payment but no amount; the amount in the answer is
      // the one the service worked out. A refusal brings its own status and message.
      const started = eps.start(request.body.orderId, request.body.payType, originOf(request));
      if (!started.ok) return reply.code(started.status).send({ message: started.message });
      return {
        redirectUrl: started.redirectUrl,
        paymentId: started.paymentId,
        amount: started.amount,
        payType: request.body.payType,
      };
    },
  );

  // Looks the payment up again on each call, so a page sent after a refused Pay shows the present
  // state. `status` applies to a found payment only; an unknown ID is a 404 whatever was passed.
  const sendPaymentPage = (paymentId: string, reply: FastifyReply, status = 200) => {
    const found = eps.find(paymentId);
    // Set before the branch so that both pages carry it: a stored copy could show a payment as
    // open after it was paid.
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!found) return reply.code(404).send(renderMissingPaymentPage());
    return reply.code(status).send(renderPaymentPage(found, eps.settings(), siteNameOf(repo)));
  };

  // The page's own scope: only its Pay and Cancel forms may send a form body.
  await app.register(async (scope) => {
    const sandbox = scope.withTypeProvider<JsonSchemaToTsProvider>();
    // Turns `token=abc` into an object with `token` set to `abc`; a name sent twice keeps its last
    // value. A body over 1024 bytes is refused.
    sandbox.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    // Only shows the payment and changes nothing, which is why the forms can redirect here and a
    // reload is harmless.
    sandbox.get(
      `${EPS_SANDBOX_PATH}/:paymentId`,
      { schema: { params: paymentParams }, helmet: PAYMENT_PAGE_HELMET },
      async (request, reply) => sendPaymentPage(request.params.paymentId, reply),
    );

    // One loop registers both actions, so Pay and Cancel cannot come to differ in their checks.
    for (const action of ['pay', 'cancel'] as const) {
      sandbox.post(
        `${EPS_SANDBOX_PATH}/:paymentId/${action}`,
        { schema: { params: paymentParams }, helmet: PAYMENT_PAGE_HELMET },
        async (request, reply) => {
          const { paymentId } = request.params;
          if (!eps.find(paymentId)) return sendPaymentPage(paymentId, reply);
          // Only the page's own form, posted from this store's origin, pays or cancels.
          const token = (request.body as { token?: unknown } | undefined)?.token;
          // `undefined` marks a request from another origin. The service is not called for it, so
          // the payment stays as it was.
          const done = !fromOwnOrigin(request, publicOrigin)
            ? undefined
            : action === 'pay'
              ? eps.pay(paymentId, token)
              : eps.cancel(paymentId, token);
          // A foreign origin and a 403 from the service get the same page. The test for
          // `undefined` comes first, since `done.ok` is read here and below.
          if (!done || (!done.ok && done.status === 403)) {
            return reply
              .code(403)
              .header('content-type', 'text/html; charset=utf-8')
              .header('cache-control', 'no-store')
              .send(renderRefusedPaymentPage(paymentId));
          }
          // A page that may take nothing now shows why.
          if (!done.ok) return sendPaymentPage(paymentId, reply, done.status);
          // Post/redirect/get, so a reload of the result page never pays twice.
          return reply.redirect(`${EPS_SANDBOX_PATH}/${encodeURIComponent(paymentId)}`, 303);
        },
      );
    }
  });
};
