/*
 * Checks the rules that turn a product and the customer's choice into what is shown and sold: the
 * default choice, the matching combination with its prices and stock, the stock line, quantity
 * steps, pictures and the product a cart line carries. Most groups are tables whose rows give an
 * input and its exact result. In the combination table the match is found first and then handed to
 * shownPricesAndStock, so both steps are checked on the same product.
 */
import { makeProduct } from '@/test/factories';

import {
  chooseOption,
  defaultSelection,
  galleryPictures,
  isUnavailable,
  lineProductFor,
  matchingCombination,
  quantityDown,
  quantityUp,
  savingsOf,
  selectionEntries,
  selectionJson,
  shownPricesAndStock,
  stockLine,
} from './productOptions';
import type { Product, Variation, VariationCombination, VariationSelection } from './types';

/**
 * The order counts here: Color comes before Size in every listing, and Red and M stand first in
 * their groups, which makes them the expected default choice.
 */
const colorSize: Variation[] = [
  { name: 'Color', options: ['Red', 'Blue'] },
  { name: 'Size', options: ['M', 'L'] },
];

/**
 * With 500 regular, 400 selling and 10 in stock, three different figures, a row shows where each
 * value came from: an expected 400 is the product's own, a 450 the combination's. The overrides
 * are spread last, so a row may replace any field, variations included.
 */
function optioned(combinations: VariationCombination[], overrides: Partial<Product> = {}): Product {
  return makeProduct({
    price: 500,
    sellPrice: 400,
    stock: 10,
    variations: colorSize,
    variationCombinations: combinations,
    ...overrides,
  });
}

describe('defaultSelection', () => {
  test.each([
    { name: 'no variations', variations: [], expected: {} },
    {
      name: 'first option of each group, in group order',
      variations: colorSize,
      expected: { Color: 'Red', Size: 'M' },
    },
    {
      name: 'a group without options gets no entry',
      variations: [{ name: 'Engraving', options: [] }, ...colorSize],
      expected: { Color: 'Red', Size: 'M' },
    },
    {
      name: 'options that are not a list count as no options',
      variations: [
        { name: 'Color', options: 'Red' },
        { name: 'Size', options: ['M'] },
      ],
      expected: { Size: 'M' },
    },
    { name: 'variations that are not a list', variations: 'Color', expected: {} },
  ])('$name', ({ variations, expected }) => {
    // Some rows hold text where the type demands a list. The cast lets them reach defaultSelection
    // unchanged, to show that it skips them instead of failing.
    const selection = defaultSelection({ variations: variations as unknown as Variation[] });
    expect(selection).toEqual(expected);
    // toEqual ignores the order of an object's keys, so Size before Color would pass the line
    // above; comparing the key lists catches it.
    expect(Object.keys(selection)).toEqual(Object.keys(expected));
  });
});

test('chooseOption changes one entry and keeps the order of entries', () => {
  const start: VariationSelection = { Color: 'Red', Size: 'M' };
  const next = chooseOption(start, 'Color', 'Blue');
  expect(Object.entries(next)).toEqual([
    ['Color', 'Blue'],
    ['Size', 'M'],
  ]);
  // The first selection must not be written to: it still reads Red after the step to Blue.
  expect(start).toEqual({ Color: 'Red', Size: 'M' });
  // Choosing what is already chosen must return the very same object, so a caller comparing
  // references sees no change.
  expect(chooseOption(next, 'Color', 'Blue')).toBe(next);
});

describe('a selection listed in the order of the groups', () => {
  // A plain object lists integer-like keys first: { Colour, "2" } iterates as "2", Colour.
  const numbered: Variation[] = [
    { name: 'Colour', options: ['Red'] },
    { name: '2', options: ['L'] },
  ];
  // The expected values are a list of pairs and raw text because both can state an order that an
  // expected object would lose for a name such as "2".
  test.each<{
    name: string;
    variations: Variation[];
    selection: VariationSelection;
    entries: [string, string][];
    json: string;
  }>([
    {
      name: 'a group named by a number stays second',
      variations: numbered,
      selection: { Colour: 'Red', 2: 'L' },
      entries: [
        ['Colour', 'Red'],
        ['2', 'L'],
      ],
      json: '{"Colour":"Red","2":"L"}',
    },
    {
      name: 'names the groups do not hold follow, in their own order',
      variations: numbered,
      selection: { Engraving: 'Yes', Colour: 'Red', 2: 'L' },
      entries: [
        ['Colour', 'Red'],
        ['2', 'L'],
        ['Engraving', 'Yes'],
      ],
      json: '{"Colour":"Red","2":"L","Engraving":"Yes"}',
    },
    {
      name: 'a group the selection lacks is left out',
      variations: colorSize,
      selection: { Size: 'M' },
      entries: [['Size', 'M']],
      json: '{"Size":"M"}',
    },
    { name: 'no selection', variations: colorSize, selection: {}, entries: [], json: '{}' },
    {
      name: 'names and options that need escaping',
      variations: [{ name: 'Fit "slim"', options: ['a\\b'] }],
      selection: { 'Fit "slim"': 'a\\b' },
      entries: [['Fit "slim"', 'a\\b']],
      json: '{"Fit \\"slim\\"":"a\\\\b"}',
    },
  ])('$name', ({ variations, selection, entries, json }) => {
    // The variations passed as the second argument set the order; the selection supplies the
    // options, and then any names the groups lack.
    expect(selectionEntries(selection, variations)).toEqual(entries);
    // This compares exact text, so order, spacing and escaping all count.
    expect(selectionJson(selection, variations)).toBe(json);
    // Reads the expected text back to check the table itself: the handwritten JSON must be valid
    // and hold the whole selection, with nothing lost to the new order.
    expect(JSON.parse(json)).toEqual(selection);
  });
});

describe('matching combination and shown values', () => {
  // The choice for rows that name none. It fits a combination on Color alone as well as one on
  // Color and Size.
  const red = { Color: 'Red', Size: 'M' };
  const cases: {
    name: string;
    product: Product;
    selection?: VariationSelection;
    /**
     * The index of the combination that must win, or null for none. An index tells apart two that
     * both fit, as where 1 wins over the closer match at 2.
     */
    match: number | null;
    /**
     * A match does not mean all its values are used, as each falls back by itself: an empty price
     * with an originalPrice of 650 gives the product's 400 beside the combination's 650. For
     * stock, null counts as 0 while empty text falls back to 10.
     */
    shown: { sellPrice: number; regularPrice: number; stock: number };
  }[] = [
    {
      name: 'no variations: no match, the product’s own values',
      product: makeProduct({ price: 500, sellPrice: 400, stock: 7 }),
      selection: {},
      match: null,
      shown: { sellPrice: 400, regularPrice: 500, stock: 7 },
    },
    {
      name: 'a combination naming a group without options never matches',
      product: optioned([{ options: { Engraving: 'Yes' }, price: 900 }], {
        variations: [{ name: 'Engraving', options: [] }, ...colorSize],
      }),
      match: null,
      shown: { sellPrice: 400, regularPrice: 500, stock: 10 },
    },
    {
      name: 'two matching combinations: the earlier counts',
      product: optioned([
        { options: { Color: 'Blue' }, price: 700 },
        { options: { Color: 'Red' }, price: 450 },
        { options: { Color: 'Red', Size: 'M' }, price: 460 },
      ]),
      match: 1,
      shown: { sellPrice: 450, regularPrice: 500, stock: 10 },
    },
    {
      name: 'an empty-options combination first counts for every choice',
      product: optioned([
        { options: {}, price: 300 },
        { options: { Color: 'Red' }, price: 450 },
      ]),
      match: 0,
      shown: { sellPrice: 300, regularPrice: 500, stock: 10 },
    },
    {
      name: 'a combination without options matches too',
      product: optioned([{ price: 350 }]),
      match: 0,
      shown: { sellPrice: 350, regularPrice: 500, stock: 10 },
    },
    ...[0, '0', '', undefined, 'abc', '-5'].map((price) => ({
      name: `combination price ${JSON.stringify(price) ?? 'absent'} shows the product’s sellPrice`,
      product: optioned([{ options: { Color: 'Red' }, price }]),
      match: 0,
      shown: { sellPrice: 400, regularPrice: 500, stock: 10 },
    })),
    {
      name: '500 / 400 with a combination price 550: regular 500, selling 550',
      product: optioned([{ options: { Color: 'Red' }, price: 550 }]),
      match: 0,
      shown: { sellPrice: 550, regularPrice: 500, stock: 10 },
    },
    {
      name: 'only a regular price: the product’s sellPrice against it',
      product: optioned([{ options: { Color: 'Red' }, price: '', originalPrice: 650 }]),
      match: 0,
      shown: { sellPrice: 400, regularPrice: 650, stock: 10 },
    },
    {
      name: 'option values sent as a number or true/false match their text',
      product: optioned(
        [{ options: { Pack: 6, Wrapped: true } as unknown as Record<string, string>, price: 720 }],
        {
          variations: [
            { name: 'Pack', options: ['6', '12'] },
            { name: 'Wrapped', options: ['true', 'false'] },
          ],
        },
      ),
      selection: { Pack: '6', Wrapped: 'true' },
      match: 0,
      shown: { sellPrice: 720, regularPrice: 500, stock: 10 },
    },
    {
      name: 'prices given as decimal text',
      product: optioned([{ options: { Color: 'Red' }, price: '349.5', originalPrice: '600' }]),
      match: 0,
      shown: { sellPrice: 349.5, regularPrice: 600, stock: 10 },
    },
    {
      name: 'combination stock 0 overrides product stock 10',
      product: optioned([{ options: { Color: 'Red' }, stock: 0 }]),
      match: 0,
      shown: { sellPrice: 400, regularPrice: 500, stock: 0 },
    },
    ...[
      { stock: '', expected: 10 },
      { stock: undefined, expected: 10 },
      { stock: 'many', expected: 10 },
      { stock: null, expected: 0 },
      { stock: '3', expected: 3 },
    ].map(({ stock, expected }) => ({
      name: `combination stock ${JSON.stringify(stock) ?? 'absent'} shows ${expected}`,
      product: optioned([{ options: { Color: 'Red' }, stock }]),
      match: 0,
      shown: { sellPrice: 400, regularPrice: 500, stock: expected },
    })),
    {
      name: 'a choice no combination names: no match',
      product: optioned([{ options: { Color: 'Blue' }, price: 700 }]),
      match: null,
      shown: { sellPrice: 400, regularPrice: 500, stock: 10 },
    },
    {
      name: 'option values match by exact text',
      product: optioned([{ options: { Color: 'red' }, price: 700 }]),
      match: null,
      shown: { sellPrice: 400, regularPrice: 500, stock: 10 },
    },
    {
      name: 'options that are neither a map nor empty never match',
      product: optioned([{ options: 'Red' as unknown as Record<string, string>, price: 700 }]),
      match: null,
      shown: { sellPrice: 400, regularPrice: 500, stock: 10 },
    },
  ];

  // The default applies only where a row leaves the selection out; the empty selection of the
  // first row stays empty.
  test.each(cases)('$name', ({ product, selection = red, match, shown }) => {
    const combination = matchingCombination(product, selection);
    // toBe asks for the product's own entry, so neither a copy nor an equal combination at another
    // index would pass.
    expect(combination).toBe(match === null ? null : product.variationCombinations[match]);
    // A null match is passed on as it is, and the product's own prices and stock are then
    // expected.
    expect(shownPricesAndStock(product, combination)).toEqual(shown);
  });
});

describe('availability and the stock line', () => {
  test.each([
    {
      name: 'combination stock 0 without sell-without-stock',
      allow: false,
      stock: 0,
      line: { text: 'Currently Out of Stock', icon: 'close-circle', tone: 'danger' },
    },
    {
      name: 'combination stock 0 with sell-without-stock',
      allow: true,
      stock: 0,
      line: { text: 'Available to Order', icon: 'checkmark-circle', tone: 'success' },
    },
    {
      name: 'stock in hand',
      allow: false,
      stock: 12,
      line: { text: 'In Stock (12 ready to ship)', icon: 'checkmark-circle', tone: 'success' },
    },
    {
      name: 'negative stock',
      allow: false,
      stock: -2,
      line: { text: 'Currently Out of Stock', icon: 'close-circle', tone: 'danger' },
    },
    {
      // A stock sent as text that holds no number: no comparison with 0 counts it as none left.
      name: 'stock that is not a number',
      allow: false,
      stock: NaN,
      line: { text: 'Available to Order', icon: 'checkmark-circle', tone: 'success' },
    },
  ])('$name', ({ allow, stock, line }) => {
    // The product holds 10 in every row while the row's stock is passed separately. A passed 0
    // must still read as out of stock, which shows that the argument decides and not the product's
    // field.
    const product = makeProduct({ allowSellWithoutStock: allow, stock: 10 });
    const unavailable = isUnavailable(product, stock);
    // The tone doubles as the expected availability: only the danger rows are unavailable.
    expect(unavailable).toBe(line.tone === 'danger');
    // stockLine gets the verdict, not the product. At stock 0 a verdict of available must read
    // "Available to Order", not "In Stock" with a count of 0.
    expect(stockLine(unavailable, stock)).toEqual(line);
  });
});

// The per cent is taken of the regular price and rounded, halves up: 101 of 500 is 20.2, so 20,
// and 25 of 200 is 12.5, so 13. A selling price at or above the regular one gives zeros, never a
// negative saving.
test.each([
  { regular: 500, sell: 399, percentOff: 20, amountSaved: 101 },
  { regular: 500, sell: 550, percentOff: 0, amountSaved: 0 },
  { regular: 500, sell: 500, percentOff: 0, amountSaved: 0 },
  { regular: 200, sell: 175, percentOff: 13, amountSaved: 25 },
  { regular: 400, sell: 0, percentOff: 100, amountSaved: 400 },
])('savings of $regular / $sell', ({ regular, sell, percentOff, amountSaved }) => {
  expect(savingsOf(regular, sell)).toEqual({ percentOff, amountSaved });
});

describe('quantity steps', () => {
  // These two products are told apart by allowSellWithoutStock; the stock that bounds a step comes
  // from each row.
  const limited = makeProduct({ allowSellWithoutStock: false });
  const unlimited = makeProduct({ allowSellWithoutStock: true });
  test.each([
    { name: 'up under stock 10', qty: 5, product: limited, stock: 10, up: 6, down: 4 },
    { name: 'stock fell to 2 after a choice', qty: 5, product: limited, stock: 2, up: 2, down: 4 },
    { name: 'up at the bound', qty: 2, product: limited, stock: 2, up: 2, down: 1 },
    { name: 'unavailable at 1', qty: 1, product: limited, stock: 0, up: 1, down: 1 },
    {
      name: 'sell without stock has no bound',
      qty: 9,
      product: unlimited,
      stock: 0,
      up: 10,
      down: 8,
    },
    {
      name: 'sell without stock counts on past a thousand',
      qty: 1000,
      product: unlimited,
      stock: 0,
      up: 1001,
      down: 999,
    },
    {
      name: 'a stock of 5000 counts past a thousand',
      qty: 1000,
      product: limited,
      stock: 5000,
      up: 1001,
      down: 999,
    },
  ])('$name', ({ qty, product, stock, up, down }) => {
    // A step up can lower the quantity: 5 with a stock of 2 gives 2. At a stock of 0 it stays at
    // 1, so the bound never takes it to 0.
    expect(quantityUp(qty, product, stock)).toBe(up);
    // quantityDown knows no stock, so 5 goes to 4 even when only 2 are left; its one limit in
    // these rows is 1.
    expect(quantityDown(qty)).toBe(down);
  });
});

describe('galleryPictures', () => {
  // Three distinct addresses, so that a wrong order or a repeated picture shows in the result.
  const a = 'https://cdn.test/a.jpg';
  const b = 'https://cdn.test/b.jpg';
  const c = 'https://cdn.test/c.jpg';
  test.each([
    { name: 'the images list', image: a, images: [a, b], combination: null, expected: [a, b] },
    { name: 'the single image', image: a, images: [], combination: null, expected: [a] },
    { name: 'no picture at all', image: '', images: [], combination: null, expected: [] },
    {
      name: 'a combination picture moves to the front',
      image: a,
      images: [a, b, c],
      combination: { image: c },
      expected: [c, a, b],
    },
    {
      name: 'a new combination picture goes first',
      image: a,
      images: [a],
      combination: { image: b },
      expected: [b, a],
    },
    {
      name: 'a combination without a picture changes nothing',
      image: a,
      images: [a, b],
      combination: { price: 10 },
      expected: [a, b],
    },
  ])('$name', ({ image, images, combination, expected }) => {
    // Array comparison covers order and length: when c moves to the front of a, b, c it must also
    // leave its old place. The single image stands in for an empty list, and an empty image adds
    // no entry.
    expect(galleryPictures({ image, images }, combination)).toEqual(expected);
  });
});

describe('lineProductFor', () => {
  const picture = 'https://cdn.test/256.jpg';
  // The first combination needs both Red and L, while the second names only a colour and so fits
  // Blue in either size. Red with M fits neither. The second also gives its prices as text and has
  // no picture.
  const product = optioned([
    { options: { Color: 'Red', Size: 'L' }, price: 550, image: picture },
    { options: { Color: 'Blue' }, price: '350', originalPrice: '450' },
  ]);

  test.each([
    {
      name: 'priced and pictured as the combination',
      selection: { Color: 'Red', Size: 'L' },
      expected: { sellPrice: 550, price: 500, image: picture },
    },
    {
      name: 'a cheaper combination with its own regular price',
      selection: { Color: 'Blue', Size: 'M' },
      expected: { sellPrice: 350, price: 450, image: product.image },
    },
  ])('$name', ({ selection, expected }) => {
    const line = lineProductFor(product, selection);
    // Every field outside the expected three must carry over from the product. The first row keeps
    // the regular 500 because its combination has no originalPrice, and the second keeps the
    // product's image.
    expect(line).toEqual({ ...product, ...expected });
    // The product is shared by all the cases here, so a price written into it would leak into the
    // next one.
    expect(product.sellPrice).toBe(400);
  });

  test('no match gives the product itself', () => {
    // With nothing to change, the same object must come back and not an equal copy.
    expect(lineProductFor(product, { Color: 'Red', Size: 'M' })).toBe(product);
  });
});
