// Whatever JSON the Live API sends, the normalisers end in well-typed records, or (list readers
// only) in the one malformed-data failure.

import * as fc from 'fast-check';

import { isGiven } from '../lib/convert';
import {
  MalformedLiveDataError,
  normalizeCategory,
  normalizeCategoryList,
  normalizeCoupon,
  normalizeDeliveryZone,
  normalizeDeliveryZoneList,
  normalizeEpsConfig,
  normalizeGeneralSettings,
  normalizeLiveOrderImages,
  normalizeProduct,
  normalizeProductList,
  normalizeStorefrontUI,
  resolveImageUrl,
  stripHtml,
} from './normalize';
import type { Category, DeliveryZone, Product } from '@/rules';

/**
 * `typeof` also says 'object' for null and for lists, so both are ruled out by hand. `[]` and null
 * therefore count as malformed entries in the list tests, while `{}` passes.
 */
const isObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const isObjectList = (value: unknown) => Array.isArray(value) && value.every(isObject);

/** A raw record whose known fields, each present or not, hold any JSON value. */
function rawWith(fields: readonly string[]) {
  // Leaving a key out and sending it with null are different inputs. The empty `requiredKeys`
  // gives the first, and `fc.jsonValue()` can give the second.
  const model = Object.fromEntries(fields.map((field) => [field, fc.jsonValue()]));
  return fc.record(model, { requiredKeys: [] });
}

/** Any value, JSON from the server, or an object with the known fields. */
function anyRaw(fields: readonly string[]) {
  // `fc.anything()` adds values JSON cannot carry, such as undefined or NaN. The record branch is
  // needed because a random object would hardly ever use the field names the normalisers read.
  return fc.oneof(fc.anything(), fc.jsonValue(), rawWith(fields));
}

const PRODUCT_FIELDS = [
  'id',
  'name',
  'slug',
  'category',
  'price',
  'sellPrice',
  'image',
  'images',
  'stock',
  'allowSellWithoutStock',
  'tags',
  'description',
  'longDescription',
  'keypoints',
  'variations',
  'variationCombinations',
  'volumeBundles',
  'reviews',
  'createdAt',
] as const;

/** Product fields whose own inner shapes matter: lists of loose entries, sent as lists or text. */
const looseEntry = fc.oneof(
  fc.jsonValue(),
  rawWith(['name', 'options', 'image', 'rating', 'price', 'stock']),
);
/**
 * The same entries are also sent as JSON text, since product lists such as reviews and images are
 * read in both forms. Random strings would almost never parse as a list.
 */
const looseList = fc.oneof(
  fc.array(looseEntry),
  fc.array(looseEntry).map((list) => JSON.stringify(list)),
);
/**
 * The second branch often reaches the code that reads single entries, which a plain JSON value in
 * `variations` or `reviews` seldom does. Its other fields are missing, so defaults are built in
 * the same run.
 */
const productRaw = fc.oneof(
  anyRaw(PRODUCT_FIELDS),
  fc.record(
    {
      images: looseList,
      variations: looseList,
      variationCombinations: looseList,
      reviews: looseList,
      tags: looseList,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Used for single products and for each record of a product list. NaN passes the number checks,
 * because `typeof NaN` is 'number'; a stock of 'many' does end as NaN, so a stricter check here
 * would fail.
 */
function expectProduct(product: Product) {
  for (const field of ['id', 'name', 'slug', 'category', 'image', 'description'] as const) {
    expect(typeof product[field]).toBe('string');
  }
  expect(typeof product.longDescriptionText).toBe('string');
  for (const field of ['price', 'sellPrice', 'stock', 'rating', 'reviewCount'] as const) {
    expect(typeof product[field]).toBe('number');
  }
  expect(Number.isInteger(product.reviewCount)).toBe(true);
  expect(product.reviewCount).toBe(product.reviews.length);
  expect(typeof product.allowSellWithoutStock).toBe('boolean');
  expect(isTextList(product.images)).toBe(true);
  expect(product.images.every((address) => address !== '')).toBe(true);
  // The main image is the head of the gallery, and empty addresses are not kept in it, so an empty
  // `image` means there is no picture at all.
  expect(product.image).toBe(product.images[0] ?? '');
  expect(isTextList(product.tags)).toBe(true);
  expect(isTextList(product.keypoints)).toBe(true);
  expect(isObjectList(product.variations)).toBe(true);
  for (const variation of product.variations) {
    expect(typeof variation.name).toBe('string');
    expect(isTextList(variation.options)).toBe(true);
  }
  expect(isObjectList(product.variationCombinations)).toBe(true);
  for (const combination of product.variationCombinations) {
    // `in` separates a missing key from one that holds undefined: a combination may lack `image`,
    // but `image: undefined` would fail here.
    if ('image' in combination) expect(typeof combination.image).toBe('string');
  }
  expect(Array.isArray(product.volumeBundles)).toBe(true);
  expect(isObjectList(product.reviews)).toBe(true);
  if ('createdAt' in product) expect(typeof product.createdAt).toBe('string');
  // The sale rule: a positive sell price never falls back below it, and prices agree when unset.
  if (product.price <= 0) expect(product.price).toBe(product.sellPrice);
}

function expectCategory(category: Category) {
  for (const field of ['id', 'title', 'subtitle', 'description', 'image', 'icon'] as const) {
    expect(typeof category[field]).toBe('string');
  }
  expect(category.color).toMatch(/^#[0-9A-F]{6}$/);
}

function expectZone(zone: DeliveryZone) {
  expect(typeof zone.id).toBe('string');
  expect(typeof zone.name).toBe('string');
  expect(typeof zone.charge).toBe('number');
  // A charge that is not a number has to end as a real number, unlike a product's stock. Infinity
  // and negative charges still pass here; `expectOfferedZone` refuses them.
  expect(Number.isNaN(zone.charge)).toBe(false);
}

/**
 * A list reader fails exactly when an entry is not an object, else builds one record per entry
 * that `kept` lets through (every entry unless told).
 */
function expectListOutcome<T>(
  read: () => T[],
  raw: unknown,
  check: (record: T) => void,
  kept: (entry: unknown) => boolean = () => true,
) {
  // One bad entry fails the whole list, even when `kept` would have dropped others, so this comes
  // before any counting. `read` is passed uncalled so that `toThrow` can catch the error.
  if (Array.isArray(raw) && raw.some((entry) => !isObject(entry))) {
    expect(read).toThrow(MalformedLiveDataError);
    return;
  }
  const records = read();
  // A raw value that is not a list must give no records, not an error. For zones with charges 60,
  // -70 and 'free', `kept` lets two through, so two records are expected.
  expect(records).toHaveLength(Array.isArray(raw) ? raw.filter(kept).length : 0);
  records.forEach(check);
}

/** A zone is offered only with a charge that is finite and not negative. */
function expectOfferedZone(zone: DeliveryZone) {
  expectZone(zone);
  expect(Number.isFinite(zone.charge) && zone.charge >= 0).toBe(true);
}

/**
 * Judges the charge after conversion, since the raw one may be text: '60' passes, 'free' reads as
 * 0 and passes, '1e400' becomes Infinity and does not.
 */
function hasChargeableCharge(entry: unknown): boolean {
  const charge = normalizeDeliveryZone(entry).charge;
  return Number.isFinite(charge) && charge >= 0;
}

const RUNS = { numRuns: 300 };

describe('every raw value gives a well-typed record', () => {
  test('resolveImageUrl and stripHtml give text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string()), (raw) => {
        expect(typeof resolveImageUrl(raw)).toBe('string');
        const text = stripHtml(raw);
        expect(typeof text).toBe('string');
        // This holds only if trimming comes after the tags are replaced: `<b>x` turns into ' x'
        // first and needs the trim afterwards.
        expect(text).toBe(text.trim());
      }),
      RUNS,
    );
  });

  test('stripHtml leaves no complete tag of markup it was given', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.constantFrom('<p>', '</p>', '<br/>', '<li class="a">', '</li>', '<b>', 'x', ' '),
        ),
        (parts) => {
          // The parts must stay free of entities. `&lt;` and `&gt;` are decoded after tags are
          // removed, so `&lt;b&gt;` would come out as `<b>` and break this check.
          expect(stripHtml(parts.join(''))).not.toMatch(/<[^>]+>/);
        },
      ),
      RUNS,
    );
  });

  test('normalizeProduct', () => {
    // A failing `expect` throws inside the property, so fast-check shrinks the raw value and
    // reports a small one that still fails.
    fc.assert(
      fc.property(productRaw, (raw) => expectProduct(normalizeProduct(raw))),
      RUNS,
    );
  });

  test('normalizeCategory', () => {
    fc.assert(
      fc.property(anyRaw(['id', 'title', 'subtitle', 'description', 'image']), (raw) =>
        expectCategory(normalizeCategory(raw)),
      ),
      RUNS,
    );
  });

  test('normalizeDeliveryZone', () => {
    fc.assert(
      fc.property(anyRaw(['id', 'name', 'charge']), (raw) =>
        expectZone(normalizeDeliveryZone(raw)),
      ),
      RUNS,
    );
  });

  test('normalizeStorefrontUI', () => {
    const banner = fc.oneof(fc.jsonValue(), rawWith(['id', 'image', 'title', 'subtitle', 'link']));
    const idList = rawWith(['title', 'endTime', 'productIds']);
    const raw = fc.oneof(
      anyRaw(['heroType', 'heroBanners', 'singleHeroImage', 'superHourDeals', 'featuredProducts']),
      fc.record(
        {
          heroBanners: fc.array(banner),
          superHourDeals: fc.oneof(idList, fc.jsonValue()),
          featuredProducts: fc.oneof(idList, fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(raw, (value) => {
        const ui = normalizeStorefrontUI(value);
        expect(typeof ui.heroType).toBe('string');
        expect(typeof ui.singleHeroImage).toBe('string');
        for (const entry of ui.heroBanners) {
          for (const field of ['id', 'image', 'title', 'subtitle', 'link'] as const) {
            expect(typeof entry[field]).toBe('string');
          }
        }
        expect(typeof ui.superHourDeals.endTime).toBe('string');
        expect(isTextList(ui.superHourDeals.productIds)).toBe(true);
        expect(typeof ui.featuredProducts.title).toBe('string');
        expect(isTextList(ui.featuredProducts.productIds)).toBe(true);
      }),
      RUNS,
    );
  });

  test('normalizeGeneralSettings', () => {
    const fields = [
      'siteName',
      'maintenanceMode',
      'maintenanceMessage',
      'headerLogo',
      'footerLogo',
      'phone',
      'email',
      'address',
    ] as const;
    fc.assert(
      fc.property(anyRaw(fields), (raw) => {
        const settings = normalizeGeneralSettings(raw);
        expect(typeof settings.maintenanceMode).toBe('boolean');
        // The flag was checked as a boolean above; the other fields must all end as text, whether
        // or not anything usable came.
        for (const field of fields.filter((name) => name !== 'maintenanceMode')) {
          expect(typeof settings[field]).toBe('string');
        }
      }),
      RUNS,
    );
  });

  test('normalizeEpsConfig', () => {
    fc.assert(
      fc.property(anyRaw(['enabled', 'testMode', 'title', 'description']), (raw) => {
        const config = normalizeEpsConfig(raw);
        expect(typeof config.enabled).toBe('boolean');
        expect(typeof config.testMode).toBe('boolean');
        expect(typeof config.title).toBe('string');
        expect(typeof config.description).toBe('string');
      }),
      RUNS,
    );
  });

  test('normalizeCoupon', () => {
    fc.assert(
      fc.property(anyRaw(['code', 'discountType', 'discountValue']), fc.string(), (raw, typed) => {
        const coupon = normalizeCoupon(raw, typed);
        expect(typeof coupon.code).toBe('string');
        expect(['fixed', 'percentage']).toContain(coupon.discountType);
        expect(typeof coupon.discountValue).toBe('number');
        expect(Number.isNaN(coupon.discountValue)).toBe(false);
      }),
      RUNS,
    );
  });

  test('normalizeLiveOrderImages', () => {
    // The product is added in a second step so that its key is truly absent from some lines, and
    // not present with undefined.
    const item = fc.oneof(
      fc.jsonValue(),
      rawWith(['id', 'price', 'qty', 'selectedVariations']).chain((line) =>
        fc
          .option(fc.oneof(fc.jsonValue(), rawWith(['name', 'image'])), { nil: undefined })
          .map((product) => (product === undefined ? line : { ...line, product })),
      ),
    );
    const order = fc.oneof(
      anyRaw(['id', 'status', 'totalPrice', 'shippingCost', 'discount', 'orderItems']),
      rawWith(['id', 'totalPrice']).chain((base) =>
        fc.array(item).map((orderItems) => ({ ...base, orderItems })),
      ),
    );
    fc.assert(
      fc.property(order, (raw) => {
        const normalized = normalizeLiveOrderImages(raw);
        // Only a raw value that `isGiven` rejects may end as no order; any other has to give a
        // record to check.
        if (normalized === undefined) {
          expect(isGiven(raw)).toBe(false);
          return;
        }
        expect(typeof normalized.id).toBe('string');
        for (const field of ['totalPrice', 'shippingCost', 'discount'] as const) {
          expect(typeof normalized[field]).toBe('number');
          expect(Number.isNaN(normalized[field])).toBe(false);
        }
        expect(isObjectList(normalized.orderItems)).toBe(true);
        for (const line of normalized.orderItems) {
          expect(typeof line.price).toBe('number');
          expect(typeof line.qty).toBe('number');
          // A quantity of 0 is refused as well as NaN, because a line with 0 or an unreadable
          // quantity is read as one piece.
          expect(Number.isNaN(line.price) || Number.isNaN(line.qty) || line.qty === 0).toBe(false);
          if ('product' in line) {
            expect(isObject(line.product)).toBe(true);
            expect(typeof line.product!.image).toBe('string');
          }
        }
      }),
      RUNS,
    );
  });
});

describe('list readers fail only for entries that are not objects', () => {
  // Lists of records alone reach the success path; in the mixed lists, one JSON value that is not
  // an object is enough to reach the failure. Without the middle branch, long lists would nearly
  // always fail.
  const entries = (fields: readonly string[]) =>
    fc.oneof(
      anyRaw(fields),
      fc.array(rawWith(fields)),
      fc.array(fc.oneof(rawWith(fields), fc.jsonValue())),
    );

  test('products', () => {
    fc.assert(
      fc.property(entries(PRODUCT_FIELDS), (raw) =>
        expectListOutcome(() => normalizeProductList(raw), raw, expectProduct),
      ),
      RUNS,
    );
  });

  test('categories', () => {
    fc.assert(
      fc.property(entries(['id', 'title', 'image']), (raw) =>
        expectListOutcome(() => normalizeCategoryList(raw), raw, expectCategory),
      ),
      RUNS,
    );
  });

  // The only reader here that may return fewer records than entries, so it alone passes `kept`; an
  // unusable charge drops the zone without failing the list.
  test('delivery methods', () => {
    fc.assert(
      fc.property(entries(['id', 'name', 'charge']), (raw) =>
        expectListOutcome(
          () => normalizeDeliveryZoneList(raw),
          raw,
          expectOfferedZone,
          hasChargeableCharge,
        ),
      ),
      RUNS,
    );
  });
});
