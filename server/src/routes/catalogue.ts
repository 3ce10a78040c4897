// Catalogue reads: products, categories and the storefront's settings.
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { getRawProduct, toRawCategory, toRawZone } from '../catalogue';
import { Messages } from '../messages';
import {
  JsonListCache,
  otherConnectionsVersion,
  productListSource,
  sendCachedJson,
} from '../productCache';
import {
  answers,
  categoriesAnswer,
  healthAnswer,
  productAnswer,
  productListAnswer,
  settingAnswer,
  zonesAnswer,
} from './answers';
import { idParam, type Services } from './services';

export const catalogueRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: Pick<Services, 'db' | 'repo' | 'orders'>;
}> = async (app, { db, repo, orders }) => {
  app.get('/api/health', { schema: { response: answers({ 200: healthAnswer }) } }, async () => ({
    ok: true,
  }));

  // Built once per catalogue change: an order re-serialises the products it took stock from; a
  // write by the store CLI reads the whole list again.
  const productList = new JsonListCache({
    source: productListSource(repo),
    externalVersion: otherConnectionsVersion(db),
  });
  orders.onStockChanged((productIds) => productList.changed(productIds));
  app.get(
    '/api/products',
    { compress: false, schema: { response: answers({ 200: productListAnswer }) } },
    async (request, reply) => sendCachedJson(request, reply, await productList.body()),
  );

  app.get(
    '/api/products/:id',
    { schema: { params: idParam, response: answers({ 200: productAnswer }) } },
    async (request, reply) => {
      const product = getRawProduct(repo, request.params.id);
      if (!product) return reply.code(404).send({ message: Messages.productNotFound });
      return product;
    },
  );

  app.get(
    '/api/categories',
    { schema: { response: answers({ 200: categoriesAnswer }) } },
    async () => repo.listCategories().map(toRawCategory),
  );

  for (const key of ['storefront_ui', 'general_settings'] as const) {
    app.get(
      `/api/settings/${key}`,
      { schema: { response: answers({ 200: settingAnswer }) } },
      async () => repo.getSetting(key) ?? {},
    );
  }
  app.get(
    '/api/settings/delivery_methods',
    { schema: { response: answers({ 200: zonesAnswer }) } },
    async () => repo.listDeliveryZones().map(toRawZone),
  );
};
