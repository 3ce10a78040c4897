/*
 * Checks which products the deals and featured lists show, in what order, and how much of the
 * catalogue is read to find them. One four-product catalogue, in which only `cheaper` and
 * `another` sell below their price, goes through the list functions with layouts from the
 * factories, and most results are compared as IDs. Generators that log each product they yield
 * stand for a catalogue read row by row, so the length of a walk is asserted along with its
 * result.
 */
import { makeProduct, makeStorefront } from '@/test/factories';

import { dealsAmong, dealsList, featuredList, productIdsOf } from './storefrontLists';

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

/**
 * Equal prices are no discount: the fallback takes a product only when `price` is strictly above
 * `sellPrice`.
 */
const plain = makeProduct({ id: 'plain', price: 500, sellPrice: 500 });
const cheaper = makeProduct({ id: 'cheaper', price: 800, sellPrice: 600 });
/**
 * Sells above its price (450 against 400), so a rule that merely looked for two different prices
 * would wrongly list it.
 */
const dearer = makeProduct({ id: 'dearer', price: 400, sellPrice: 450 });
const another = makeProduct({ id: 'another', price: 300, sellPrice: 200 });
const catalogue = [plain, cheaper, dearer, another];
const deals = (productIds: string[]) =>
  makeStorefront({ superHourDeals: { endTime: '', productIds } });

describe('dealsList', () => {
  test('chosen deals keep the catalogue order, not the order of the IDs', () => {
    // The walk goes over the catalogue and asks whether each ID was chosen, so `plain` at index 0
    // comes before `another` at index 3.
    expect(ids(dealsList(catalogue, deals(['another', 'plain'])))).toEqual(['plain', 'another']);
  });

  test.each([
    { name: 'IDs that match no product', ui: deals(['gone']) },
    { name: 'no chosen deals', ui: makeStorefront() },
    { name: 'no layout loaded', ui: null },
  ])('$name fall back to the discounted products', ({ ui }) => {
    expect(ids(dealsList(catalogue, ui))).toEqual(['cheaper', 'another']);
  });

  test('no deal IDs and nothing discounted gives no deals', () => {
    expect(dealsList([plain, dearer], makeStorefront())).toEqual([]);
  });

  // With limit 2, `plain` and `cheaper` fill the list and `another` is left out though chosen.
  // Limit 0 returns before any product is read.
  test.each([
    {
      name: 'chosen deals',
      ui: deals(['another', 'cheaper', 'plain']),
      limit: 2,
      shown: ['plain', 'cheaper'],
    },
    { name: 'discounted products', ui: null, limit: 1, shown: ['cheaper'] },
    { name: 'nothing', ui: null, limit: 0, shown: [] },
  ])('a limit keeps the first of the $name', ({ ui, limit, shown }) => {
    expect(ids(dealsList(catalogue, ui, limit))).toEqual(shown);
  });

  test('the walk stops once the limit is met, so a catalogue read row by row is not read whole', () => {
    const walked: string[] = [];
    // An object with its own iterator method, not a single generator: `dealsList` may walk it
    // twice, and a spent generator would give the second walk nothing.
    const rows = {
      *[Symbol.iterator]() {
        for (const product of catalogue) {
          walked.push(product.id);
          yield product;
        }
      },
    };
    // IDs that match nothing: the chosen pass reads every row, the discounted pass only two.
    expect(ids(dealsList(rows, deals(['gone']), 1))).toEqual(['cheaper']);
    // Four rows for the chosen pass, whose one ID is never met, then `plain` passed over and
    // `cheaper` kept, which meets the limit of 1.
    expect(walked).toEqual([...ids(catalogue), 'plain', 'cheaper']);
  });
});

test('chosen deals: the walk ends at the last chosen product, and a product listed twice shows once', () => {
  const walked: string[] = [];
  const rows = {
    *[Symbol.iterator]() {
      for (const product of [plain, cheaper, plain, dearer, another]) {
        walked.push(product.id);
        yield product;
      }
    },
  };
  expect(ids(dealsList(rows, deals(['cheaper', 'plain'])))).toEqual(['plain', 'cheaper']);
  // Two IDs cap the walk at two kept products, so it ends at `cheaper` and never reaches the
  // second `plain`.
  expect(walked).toEqual(['plain', 'cheaper']);
});

describe('a product listed twice shows once, at its first place, in every list', () => {
  const twice = [plain, cheaper, plain, another, cheaper];
  const featured = (productIds: string[]) =>
    makeStorefront({ featuredProducts: { title: 'Editors Pick', productIds } });
  test.each([
    {
      name: 'chosen deals',
      // Keeping `plain` removes its ID from the unmet set, so its second listing no longer
      // matches.
      list: () => dealsList(twice, deals(['plain', 'another'])),
      shown: ['plain', 'another'],
    },
    { name: 'discounted deals', list: () => dealsList(twice, null), shown: ['cheaper', 'another'] },
    {
      name: 'chosen featured',
      list: () => featuredList(twice, featured(['plain', 'another'])),
      shown: ['plain', 'another'],
    },
    {
      name: 'every product featured',
      list: () => featuredList(twice, null),
      shown: ['plain', 'cheaper', 'another'],
    },
  ])('$name', ({ list, shown }) => {
    expect(ids(list())).toEqual(shown);
  });

  test('a catalogue without repeats is featured whole, as it stands', () => {
    // `toBe` checks identity: the same array must come back, not an equal copy.
    expect(featuredList(catalogue, null)).toBe(catalogue);
  });
});

test.each([
  {
    name: 'the chosen ones from the chosen part',
    ui: deals(['another', 'plain']),
    shown: ['plain', 'another'],
  },
  {
    name: 'the discounted ones from their part when none is chosen',
    ui: deals(['gone']),
    shown: ['another'],
  },
])('dealsAmong, over a catalogue read in parts, takes $name', ({ ui, shown }) => {
  // Each part in catalogue order; the discounted part leaves out what it need not read.
  const pools = { chosen: [plain, another], discounted: [dearer, another] };
  // With "gone", `dearer` is passed over (400 is below 450) and `another` kept (300 is above 200);
  // `cheaper` cannot show because its pool lacks it.
  expect(ids(dealsAmong(pools, ui))).toEqual(shown);
});

describe('featuredList', () => {
  test('chosen featured products keep the catalogue order', () => {
    const ui = makeStorefront({
      featuredProducts: { title: 'Editors Pick', productIds: ['dearer', 'cheaper'] },
    });
    // Being chosen is enough here: `dearer` is featured although it is not discounted.
    expect(ids(featuredList(catalogue, ui))).toEqual(['cheaper', 'dearer']);
  });

  test.each([
    {
      name: 'IDs that match no product',
      ui: makeStorefront({ featuredProducts: { title: '', productIds: ['gone'] } }),
    },
    { name: 'no layout loaded', ui: null },
  ])('$name feature every product', ({ ui }) => {
    expect(featuredList(catalogue, ui)).toBe(catalogue);
  });
});

test.each([
  { name: 'entries as text', raw: ['a', 7, true], ids: ['a', '7', 'true'] },
  { name: 'not a list', raw: 'a,b', ids: [] },
  { name: 'absent', raw: undefined, ids: [] },
])('productIdsOf: $name', ({ raw, ids: expected }) => {
  // A text is not split at its commas: anything but an array gives an empty list.
  expect(productIdsOf(raw)).toEqual(expected);
});
