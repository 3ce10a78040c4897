// The pictures the server draws: products, banners, categories and the logo, as SVG.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { bannerArt, categoryArt, logoArt, productArt } from '../images';
import { Messages } from '../messages';
import { answers } from './answers';
import { LONG_CACHE, siteNameOf, type Services } from './services';

// The pictures are SVG text; only a refusal is JSON.
const schema = { response: answers({}) };

/**
 * Takes 1 to 120 lower-case letters, digits or hyphens before `.svg`, the first not a hyphen.
 * `midnight-black.svg` gives `midnight-black`; `Logo.svg`, `-a.svg` and `a.b.svg` do not match.
 */
const MEDIA_FILE = /^([a-z0-9][a-z0-9-]{0,119})\.svg$/;

/**
 * Undefined for a name that does not match, which the routes below pass on as a 404.
 */
const stem = (file: string) => MEDIA_FILE.exec(file)?.[1];

/**
 * Bad names and absent rows both arrive as undefined. The long cache header goes with a drawn
 * picture only, so a 404 does not carry it.
 */
function sendSvg(reply: FastifyReply, svg: string | undefined) {
  if (svg === undefined) return reply.code(404).send({ message: Messages.notFound });
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', LONG_CACHE)
    .send(svg);
}

export const mediaRoutes: FastifyPluginAsync<Pick<Services, 'repo'>> = async (app, { repo }) => {
  app.get<{ Params: { slug: string; file: string } }>(
    '/media/products/:slug/:file',
    { schema },
    async (request, reply) => {
      const variant = stem(request.params.file);
      // A bad slug or file name skips the query altogether.
      const product =
        variant && /^[a-z0-9-]{1,160}$/.test(request.params.slug)
          ? repo.getProductBySlug(request.params.slug)
          : undefined;
      return sendSvg(
        reply,
        product && variant
          ? productArt({ name: product.name, category: product.category_title, variant })
          : undefined,
      );
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/banners/:file',
    { schema },
    async (request, reply) => {
      // Banners have no row to look up; the key goes straight to the drawing.
      const key = stem(request.params.file);
      return sendSvg(reply, key ? bannerArt(key) : undefined);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/categories/:file',
    { schema },
    async (request, reply) => {
      // Drawn from the stored title, not from the text in the address.
      const key = stem(request.params.file);
      const category = key ? repo.getCategory(key) : undefined;
      return sendSvg(reply, category ? categoryArt(category.title) : undefined);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/brand/:file',
    { schema },
    async (request, reply) => {
      // The stem is tested but not passed on, so any well-formed name gives the same logo.
      return sendSvg(reply, stem(request.params.file) ? logoArt(siteNameOf(repo)) : undefined);
    },
  );
};
