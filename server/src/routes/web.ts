// The app's web export, its home page with the drawn top, and the answer for every path no other
// route takes: the app's page for the app's own routes, else a 404.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';

import { drawnCategories, homeDeals } from '../drawnShelves';
import { DRAWN_CATEGORIES, DRAWN_DEALS, firstPaintOf, withFirstPaint } from '../drawnHomePage';
import { productPageHtml } from '../firstPaintProduct';
import { shopPageHtml } from '../firstPaintShop';
import { Messages } from '../messages';
import { LONG_CACHE, type Services } from './services';

function hasWebExport(webDir: string | null | undefined): webDir is string {
  return !!webDir && existsSync(join(webDir, 'index.html'));
}

/** Hashed build output never changes under its name; everything else must be revalidated. */
function webCacheControl(filePath: string, webDir: string): string {
  const relative = filePath.slice(webDir.length).split(sep).join('/');
  if (relative.startsWith('/_expo/static/') || relative.startsWith('/assets/')) return LONG_CACHE;
  return 'no-cache';
}

export const webRoutes: FastifyPluginAsync<Pick<Services, 'repo' | 'webDir'>> = async (
  app,
  { repo, webDir: folder },
) => {
  const webDir = hasWebExport(folder) ? folder : undefined;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      cacheControl: false,
      // The build stamp and anything else hidden stays private.
      dotfiles: 'deny',
      setHeaders: (res, filePath) =>
        res.setHeader('cache-control', webCacheControl(filePath, webDir)),
      // The home page is drawn below, with its first paint in it.
      index: false,
    });

    app.get('/', async (request, reply) => {
      const html = await readFile(join(webDir, 'index.html'), 'utf8');
      const storefrontUI = repo.getSetting('storefront_ui');
      const general = repo.getSetting('general_settings');
      const paint = firstPaintOf(storefrontUI, general, request.hostname, {
        categories: drawnCategories(repo, DRAWN_CATEGORIES),
        deals: homeDeals(repo, storefrontUI, DRAWN_DEALS),
      });
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(withFirstPaint(html, paint));
    });

    // The shop opened as it is arrives with its first window drawn in too.
    app.get('/collection', async (request, reply) => {
      const html = await readFile(join(webDir, 'index.html'), 'utf8');
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(shopPageHtml(html, repo, request.url));
    });

    // A product opened by its link arrives with its top drawn in too. A name starting with a dot
    // stays the static files' to refuse, as hidden files are.
    app.get('/product/:id(^[^.].*)', async (request, reply) => {
      const html = await readFile(join(webDir, 'index.html'), 'utf8');
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(productPageHtml(html, repo, request.url));
    });
  }

  // Set here, not in app.ts: it sends files with this scope's `sendFile`. It is still the whole
  // server's not-found handler, since this scope has no prefix of its own.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isAppRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/media/') &&
      !path.startsWith('/eps/');
    if (webDir && isAppRoute) {
      // Client-side routes (/product/…, /thank-you/…) all start from the one page.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: Messages.notFound });
  });
};
