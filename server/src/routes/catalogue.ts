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

/**
 * Registers the read-only catalogue endpoints on a Fastify instance and tells in each schema how
 * the app reads the answer. The full product list goes through a `JsonListCache` that lives as
 * long as the plugin, while a single product, the categories, the settings and the zones are asked
 * of the repository on each request. Stock changes from orders reach the cache through a callback
 * that is subscribed during registration. The field guide below is appended to the descriptions of
 * both product routes, so the two cannot drift apart.
 */
const PRODUCT_FIELDS =
  'Fields the app reads, each with its default: `id` (text, else ""); `name` (else "Unnamed Product"); ' +
  '`slug` (else ""); `category` (the title of a category, else "General"); `price` (the regular price in ' +
  'taka; 0 or missing takes the sell price); `sellPrice` (what the shopper pays; null, "", 0 or below 0 ' +
  'mean no sale, so the regular price is charged; above `price` it stands as sent); `image` and `images` ' +
  '(the main picture and the gallery, absolute http(s) addresses or paths under this origin; `images` may ' +
  'be the JSON text of a list; the main picture goes first and repeats of it are dropped); `stock` ' +
  '(missing or null gives 0; a text that holds no number never counts as out of stock); ' +
  '`allowSellWithoutStock` (true or false: any other given value, the text "false" included, counts as ' +
  'true); `tags` and `keypoints` (lists of texts, empty entries dropped); `description` (plain text); ' +
  '`longDescription` (HTML, shown as plain text); `variations` (`name` and `options`, the first option ' +
  'chosen by default); `variationCombinations` (a price, stock and picture for one choice of options); ' +
  '`volumeBundles`; `reviews` (each with `rating`, 0 or missing counting as 5; the product shows the ' +
  'average, 5 with no reviews); `createdAt`. Lists may come as JSON text; entries that are not objects ' +
  'are left out of `variations`, `variationCombinations` and `reviews`.';

/**
 * The cache and its subscription are made in the plugin body, not in a handler: one registration
 * holds one product list, shared by its requests, and listens to `orders` once. Moving either into
 * a handler would rebuild the list and add a listener on every request.
 */
export const catalogueRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: Pick<Services, 'db' | 'repo' | 'orders'>;
}> = async (app, { db, repo, orders }) => {
  // Answers without touching the database, so a good answer says that the process serves requests,
  // not that the store can be read.
  app.get('/api/health', { schema: { response: answers({ 200: healthAnswer }) } }, async () => ({
    ok: true,
  }));

  // Built once per catalogue change: an order re-serialises the products it took stock from; a
  // write by the store CLI reads the whole list again.
  const productList = new JsonListCache({
    source: productListSource(repo),
    externalVersion: otherConnectionsVersion(db),
  });
  // Hands over just the product IDs an order touched, so the cache need not drop the whole list.
  // Writes from another connection do not come this way; they are noticed through
  // `externalVersion`.
  orders.onStockChanged((productIds) => productList.changed(productIds));
  // `compress: false` keeps the server's general compression off this route, because
  // `sendCachedJson` gets the request and deals with the encoding and the ETag itself. The body is
  // awaited first, so a failed build of the list rejects the handler before anything is sent.
  app.get(
    '/api/products',
    {
      compress: false,
      schema: {
        response: answers({ 200: productListAnswer }),
        tags: ['catalogue'],
        summary: 'Every product, in the order the shop shows them',
        description:
          'A JSON list of products. An answer that is not a list, or a list with an entry that is ' +
          "not an object, fails the app's catalogue load (the shop shows the failure). Sent with an " +
          'ETag (If-None-Match gives 304) and in br or gzip for a client that accepts them. ' +
          PRODUCT_FIELDS,
      },
    },
    async (request, reply) => sendCachedJson(request, reply, await productList.body()),
  );

  // Reads the product through the repository and not out of the cached list, so this answer does
  // not depend on the list having been built.
  app.get(
    '/api/products/:id',
    {
      schema: {
        params: idParam,
        response: answers({ 200: productAnswer }),
        tags: ['catalogue'],
        summary: 'One product by ID, for the product screen',
        description:
          'One product object (the ID in the path is URI-encoded), read the same way as an entry of ' +
          '/api/products. JSON null fails the read; any other body that is not an object reads as a ' +
          'product made of defaults. Refused with 404 and a `message` when there is no such product. ' +
          PRODUCT_FIELDS,
      },
    },
    async (request, reply) => {
      // Fastify has already decoded the path and checked it against `idParam`, so the lookup gets
      // plain text: `/api/products/a%20b` asks for `a b`.
      const product = getRawProduct(repo, request.params.id);
      // Must return before the success path: a missing product would otherwise go out under the
      // 200 schema instead of as a refusal with a message.
      if (!product) return reply.code(404).send({ message: Messages.productNotFound });
      return product;
    },
  );

  // Rows are mapped one to one and keep the order `listCategories` gives them, which is the order
  // the shop shows. With no categories the answer is an empty list, not a 404.
  app.get(
    '/api/categories',
    {
      schema: {
        response: answers({ 200: categoriesAnswer }),
        tags: ['catalogue'],
        summary: 'The categories, in the order the shop shows them',
        description:
          'A JSON list (anything else reads as no categories; an entry that is not an object fails ' +
          'the read). Each: `id` (else the title), `title` (else "Category"; a product belongs to the ' +
          "category whose title equals its `category`, exactly; the title also picks the chip's icon " +
          'and colour), `subtitle`, `description` (else ""), `image` (an address as for products, else none).',
      },
    },
    async () => repo.listCategories().map(toRawCategory),
  );

  // With no layout stored the answer is an empty object, because the app's read fails on JSON null
  // but fills a bare object with its defaults. `??` steps in for null and undefined alone, so a
  // stored value of an odd shape is passed on, not replaced.
  app.get(
    '/api/settings/storefront_ui',
    {
      schema: {
        response: answers({ 200: settingAnswer }),
        tags: ['catalogue'],
        summary: "The home screen's layout",
        description:
          'An object (JSON null fails the read). `heroBanners`: a list of banners with `id` (else its ' +
          'place from 0), `image`, `title`, `subtitle` (else "") and `link` (else "/shop"; not followed); ' +
          'entries that are not objects are left out. `singleHeroImage`: a picture shown when there are ' +
          'no banners. `superHourDeals`: `productIds`, the products of the "Hot Deals" row, and ' +
          '`endTime` (not read). `featuredProducts`: `title` (else "Featured Products") and ' +
          '`productIds`; IDs the catalogue lacks are left out, and an empty featured list shows every ' +
          'product. `heroType` (else "slider") is not read: the data decides.',
      },
    },
    async () => repo.getSetting('storefront_ui') ?? {},
  );
  // The same fallback as for the layout: an empty object makes the app use "Velmora" and its
  // built-in contacts. Those defaults belong to the app, so none are added here.
  app.get(
    '/api/settings/general_settings',
    {
      schema: {
        response: answers({ 200: settingAnswer }),
        tags: ['catalogue'],
        summary: "The store's name, logo and contacts",
        description:
          'An object (JSON null fails the read). `siteName` (else "Velmora"), `headerLogo` (a picture ' +
          'address; without one the name stands alone), `phone` and `email` (the support contacts on ' +
          'the account screen; else the app\'s own built-in ones), `address` (else "Dhaka, Bangladesh"). ' +
          '`maintenanceMode`, `maintenanceMessage` and `footerLogo` are read but shown nowhere.',
      },
    },
    async () => repo.getSetting('general_settings') ?? {},
  );
  // Despite its path, this answer comes from the delivery zone rows and not from `getSetting`, so
  // storing a setting called `delivery_methods` would not change it. Zone names carry meaning:
  // renaming one so that it loses "inside" or "outside" keeps the app's screens from finding that
  // charge.
  app.get(
    '/api/settings/delivery_methods',
    {
      schema: {
        response: answers({ 200: zonesAnswer }),
        tags: ['catalogue'],
        summary: 'The delivery zones and their charges',
        description:
          'A JSON list (anything else reads as no zones; an entry that is not an object fails the ' +
          'read). Each: `id` (else the name), `name` (else "Standard Delivery"; the home and product ' +
          'screens find the Dhaka and the rest-of-country charges by the words "inside" and "outside" ' +
          'in it), `charge` (taka; a text of a number is read as that number, anything else as 0). A ' +
          'zone whose charge is below 0 is left out of the checkout.',
      },
    },
    async () => repo.listDeliveryZones().map(toRawZone),
  );
};
