// `productRecord` reads the usual fields on the spot and leaves the rest to the general readers:
// whatever a product's JSON holds, it must give the record the plain form gives, key for key.

import * as fc from 'fast-check';

import { productRecord, resolveImageAgainst } from './productRecord';
import { productRecordPlain, resolveImageAgainstPlain } from './productRecordPlain';

/**
 * It has no slash at its end: a path that starts with one is appended as it is, while an address
 * such as "d.png" gets a slash put between.
 */
const ORIGIN = 'https://shop.velmora.example';

/** Picture addresses of every kind: paths, absolute, padded, blank, and values that are no text. */
const address = fc.oneof(
  fc.constantFrom(
    '/media/a.svg',
    'media/b.svg',
    ' /media/a.svg ',
    '\u00a0/media/a.svg',
    'http://cdn.example/c.png',
    'https://cdn.example/d.png',
    'HTTPS://cdn.example/e.png',
    'data:image/png;base64,AAAA',
    'd.png',
    'h.png',
    '',
    ' ',
  ),
  fc.jsonValue(),
);

const text = fc.oneof(fc.string(), fc.constantFrom('', ' x ', 'Silk scarf'), fc.jsonValue());
/**
 * `fc.double()` also yields NaN and the infinities. NaN fails the `value === value` check in
 * `numberField`, so it takes the general reader, as texts, null and booleans do.
 */
const number = fc.oneof(
  fc.integer({ min: -100, max: 100_000 }),
  fc.double(),
  fc.constantFrom('', ' 12 ', '0', 'abc', null, true, false),
  fc.jsonValue(),
);
/**
 * An empty text ends the quick loop of `textList` and sends the whole list through `isGiven`; a
 * list of non-empty texts is just copied.
 */
const textList = fc.oneof(
  fc.array(fc.oneof(fc.string(), fc.constantFrom('', 'handloom')), { maxLength: 5 }),
  fc.array(fc.jsonValue(), { maxLength: 5 }),
);
/**
 * Covers the ways into `listField`: a real list, the JSON text of one, which goes to
 * `parseJsonArray`, and a value that may be neither.
 */
const sentAsList = <T>(list: fc.Arbitrary<T[]>) =>
  fc.oneof(
    list,
    list.map((entries) => JSON.stringify(entries)),
    fc.jsonValue(),
  );

/**
 * With no required keys, `name` and `options` may be absent; `extra` must come through the spread
 * untouched.
 */
const variation = fc.oneof(
  fc.record(
    { name: text, options: fc.oneof(textList, fc.jsonValue()), extra: fc.jsonValue() },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
const combination = fc.oneof(
  fc.record(
    { options: fc.jsonValue(), price: number, stock: number, image: address },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
/**
 * A rating of 0 counts as 5 in the average, so ratings of 0 and 4 give 4.5.
 */
const review = fc.oneof(
  fc.record({ name: text, rating: number, comment: text }, { requiredKeys: [] }),
  fc.jsonValue(),
);

/** A product as the Live API sends it, each field present or not, usual or not. */
const rawProduct = fc.record(
  {
    id: text,
    name: text,
    slug: text,
    category: text,
    price: number,
    sellPrice: number,
    image: address,
    images: sentAsList(fc.array(address, { maxLength: 5 })),
    stock: number,
    allowSellWithoutStock: fc.oneof(fc.boolean(), fc.jsonValue()),
    description: text,
    longDescription: fc.oneof(text, fc.constantFrom('<p>Model B50.</p>', '<p> a &amp; b</p>')),
    tags: sentAsList(textList),
    keypoints: sentAsList(textList),
    variations: sentAsList(fc.array(variation, { maxLength: 3 })),
    variationCombinations: sentAsList(fc.array(combination, { maxLength: 3 })),
    volumeBundles: fc.jsonValue(),
    reviews: sentAsList(fc.array(review, { maxLength: 4 })),
    createdAt: text,
  },
  { requiredKeys: [] },
);

/** A gallery whose first entry is the main picture, as the catalogue sends it. */
const usualGallery = fc
  .tuple(address, fc.array(address, { maxLength: 4 }))
  .map(([main, others]) => ({ image: main, images: [main, ...others] }));

/**
 * Runs both forms on one input, each with its own resolver. It returns nothing: a failed
 * expectation throws, and that fails the property.
 */
function expectSameRecord(raw: unknown) {
  const resolve = (value: unknown) => resolveImageAgainst(ORIGIN, value);
  const resolvePlain = (value: unknown) => resolveImageAgainstPlain(ORIGIN, value);
  const record = productRecord(raw, resolve);
  const plain = productRecordPlain(raw, resolvePlain);
  expect(record).toStrictEqual(plain);
  // `toStrictEqual` tells a missing key from an undefined one but ignores key order, so the order
  // is compared here.
  expect(Object.keys(record)).toEqual(Object.keys(plain));
  // A group sent without `name` gets that key after its sent ones, so the order depends on the
  // input. The lists are already known to be equally long.
  record.variations.forEach((entry, at) => {
    expect(Object.keys(entry)).toEqual(Object.keys(plain.variations[at]));
  });
  record.variationCombinations.forEach((entry, at) => {
    expect(Object.keys(entry)).toEqual(Object.keys(plain.variationCombinations[at]));
  });
}

describe('productRecord gives the record of the plain form', () => {
  // The gallery is spread last so that it replaces the random `image` and `images`; random ones
  // would seldom reach the early return of `imagesOf`.
  test.each([
    ['any product JSON', rawProduct],
    [
      'a usual gallery',
      fc.tuple(rawProduct, usualGallery).map(([raw, gallery]) => ({ ...raw, ...gallery })),
    ],
    ['any value', fc.anything()],
  ])('%s', (_name, raws) => {
    fc.assert(fc.property(raws, expectSameRecord), { numRuns: 3000 });
  });

  test('a picture address resolves as the plain form resolves it', () => {
    // The origin is random too, and may be the empty one the server passes.
    fc.assert(
      fc.property(fc.oneof(address, fc.string(), fc.anything()), fc.string(), (raw, origin) => {
        expect(resolveImageAgainst(origin, raw)).toBe(resolveImageAgainstPlain(origin, raw));
      }),
      { numRuns: 3000 },
    );
  });
});
