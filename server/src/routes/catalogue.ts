// Catalogue reads: products, categories and the storefront's settings.
import type { FastifyPluginAsync } from 'fastify';

import { getRawProduct, toRawCategory, toRawZone } from '../catalogue';
import { Messages } from '../messages';
import {
  JsonListCache,
  otherConnectionsVersion,
  productListSource,
  sendCachedJson,
} from '../productCache';
import { idParam, type Services } from './services';

export const catalogueRoutes: FastifyPluginAsync<Pick<Services, 'db' | 'repo' | 'orders'>> = async (
  app,
  { db, repo, orders },
) => {
  app.get('/api/health', async () => ({ ok: true }));

  // Built once per catalogue change: an order re-serialises the products it took stock from; a
  // write by the store CLI reads the whole list again.
  const productList = new JsonListCache({
    source: productListSource(repo),
    externalVersion: otherConnectionsVersion(db),
  });
  orders.onStockChanged((productIds) => productList.changed(productIds));
  app.get('/api/products', { compress: false }, async (request, reply) =>
    sendCachedJson(request, reply, await productList.body()),
  );

  app.get<{ Params: { id: string } }>(
    '/api/products/:id',
    { schema: { params: idParam } },
    async (request, reply) => {
      const product = getRawProduct(repo, request.params.id);
      if (!product) return reply.code(404).send({ message: Messages.productNotFound });
      return product;
    },
  );

  app.get('/api/categories', async () => repo.listCategories().map(toRawCategory));

  app.get('/api/settings/storefront_ui', async () => repo.getSetting('storefront_ui') ?? {});
  app.get('/api/settings/general_settings', async () => repo.getSetting('general_settings') ?? {});
  app.get('/api/settings/delivery_methods', async () => repo.listDeliveryZones().map(toRawZone));
};
