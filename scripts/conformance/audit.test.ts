// The audit against the app's own normalisers on the same raw records: what the audit says a
// field is read as is what the normaliser makes of it, and a field it passes over is kept as sent.
import * as fc from 'fast-check';

import { isGiven, parseJsonArray } from '../../src/lib/convert';
import {
  normalizeCategory,
  normalizeDeliveryZoneList,
  normalizeEpsConfig,
  normalizeGeneralSettings,
  normalizeProduct,
} from '../../src/api/normalize';
import type { Product } from '../../src/rules/types';
import {
  auditCategory,
  auditDeliveryZone,
  auditEpsConfig,
  auditGeneralSettings,
  auditProduct,
  auditStorefrontUI,
  duplicateIds,
  type Finding,
} from './audit';

// The normalisers resolve pictures against the app's origin; the audit is told the same one.
const ORIGIN = 'http://localhost:8080';

/**
 * Findings as sorted `code:field` texts, so a test does not depend on the order the audit reports
 * them in. Repeats stay in the list, so a finding reported twice fails the comparison.
 */
const codes = (findings: Finding[]) => findings.map((f) => `${f.code}:${f.field}`).sort();

/**
 * The baseline record that must give no finding. Cases spread it and override a field or a few, so
 * the codes they expect come from those overrides alone.
 */
const fine = {
  id: 'p-1',
  name: 'Jamdani Saree',
  slug: 'jamdani-saree',
  category: 'Fashion',
  price: 900,
  sellPrice: 750,
  image: 'https://cdn.example/saree.jpg',
  images: ['https://cdn.example/saree-2.jpg'],
  stock: 4,
  allowSellWithoutStock: false,
  tags: ['handloom'],
  description: 'Soft cotton.',
};

describe('auditProduct', () => {
  // `expected` must be the complete list of findings for the record: an additional finding fails
  // the case just as a missing one does.
  const cases: { name: string; raw: Record<string, unknown>; expected: string[] }[] = [
    { name: 'a product of the expected shape', raw: fine, expected: [] },
    {
      name: 'prices and stock as numeric texts',
      raw: { ...fine, price: '900', sellPrice: ' 750 ', stock: '4' },
      expected: ['text-number:price', 'text-number:sellPrice', 'text-number:stock'],
    },
    {
      name: 'a stock text that holds no number',
      raw: { ...fine, stock: 'many' },
      expected: ['not-a-number:stock'],
    },
    {
      name: 'a sell price of 0',
      raw: { ...fine, sellPrice: 0 },
      expected: ['sell-price-zero:sellPrice'],
    },
    {
      name: 'a sell price below 0',
      raw: { ...fine, sellPrice: -5 },
      expected: ['below-zero:sellPrice'],
    },
    {
      name: 'only a sell price',
      raw: { ...fine, price: undefined },
      expected: ['price-from-sell-price:price'],
    },
    {
      name: 'no fields at all',
      raw: {},
      expected: [
        'missing:category',
        'missing:id',
        'missing:image',
        'missing:name',
        'missing:price',
        'missing:stock',
      ],
    },
    {
      name: 'an ID and a name sent as numbers',
      raw: { ...fine, id: 1001, name: 42 },
      expected: ['wrong-type:id', 'wrong-type:name'],
    },
    {
      name: 'allowSellWithoutStock as the text "false"',
      raw: { ...fine, allowSellWithoutStock: 'false' },
      expected: ['wrong-type:allowSellWithoutStock'],
    },
    {
      name: 'pictures that do not come out as http(s)',
      raw: {
        ...fine,
        image: 'data:image/png;base64,AA',
        images: ['HTTPS://cdn.example/x.jpg', 7, ''],
      },
      expected: ['entries-dropped:images', 'image-not-http:image', 'image-not-http:images'],
    },
    {
      name: 'a relative picture path, resolved under the origin',
      raw: { ...fine, image: 'media/saree.jpg', images: '["/media/saree.jpg"]' },
      expected: [],
    },
    {
      name: 'lists as text that is no JSON, and lists with holes',
      raw: {
        ...fine,
        tags: 'handloom, cotton',
        keypoints: ['Soft', null, ''],
        reviews: [null, { rating: 4 }],
      },
      expected: ['entries-dropped:keypoints', 'entries-dropped:reviews', 'not-a-list:tags'],
    },
    {
      name: 'a text that starts like a list but does not parse',
      raw: { ...fine, tags: '["handloom"' },
      expected: ['not-a-list:tags'],
    },
  ];

  test.each(cases)('$name', ({ raw, expected }) => {
    // `expected` is sorted here as well, so the rows above may list their codes in any order.
    expect(codes(auditProduct(ORIGIN, raw))).toEqual(expected.sort());
  });

  // A picture finding carries in `readAs` the address the app ends up with, which must turn up in
  // the normalised product.
  test('pictures: what the audit says the app gets is what normalizeProduct gives', () => {
    const raw = {
      ...fine,
      image: 'data:image/png;base64,AA',
      images: ['HTTPS://cdn.example/x.jpg'],
    };
    const product = normalizeProduct(raw);
    for (const finding of auditProduct(ORIGIN, raw)) {
      // Findings for `image` and for `images` are both looked up in `product.images`, so the main
      // picture has to be part of that list too.
      if (finding.code === 'image-not-http') expect(product.images).toContain(finding.readAs);
    }
    // A number is reported by its type and not as a picture with a wrong address. The empty
    // `images` leaves no second picture in the record that could add a finding.
    expect(codes(auditProduct(ORIGIN, { ...fine, image: 5, images: [] }))).toEqual([
      'wrong-type:image',
    ]);
    // Taking the first finding is enough, as the check above has shown that there is exactly one.
    const [finding] = auditProduct(ORIGIN, { ...fine, image: 5, images: [] });
    expect(normalizeProduct({ ...fine, image: 5, images: [] }).image).toBe(finding.readAs);
  });

  // Any mix of the loose values the normaliser tests use, field by field: a finding's `readAs`
  // is the normalised value, and a field without a finding keeps the value as sent.
  const loose = fc.constantFrom<unknown>(
    undefined,
    null,
    0,
    1,
    -5,
    900,
    7.5,
    '',
    ' ',
    '0',
    '750',
    ' 900 ',
    'abc',
    'false',
    true,
    false,
    [],
    {},
  );
  // Fields compared one to one with the value sent. Pictures and lists are left to the other
  // tests, since their entries can be resolved or dropped one by one.
  const direct = [
    'id',
    'name',
    'slug',
    'category',
    'price',
    'sellPrice',
    'stock',
    'allowSellWithoutStock',
    'description',
  ] as const;

  // With no required keys a field may be absent as well as undefined or null. Nine fields with 18
  // candidate values each make far more mixes than can be tried, hence 2000 runs where fast-check
  // would do 100.
  test('agrees with normalizeProduct on every field it reads as a value', () => {
    fc.assert(
      fc.property(
        fc.record(Object.fromEntries(direct.map((f) => [f, loose])), { requiredKeys: [] }),
        (raw) => {
          const product = normalizeProduct(raw);
          const findings = auditProduct(ORIGIN, raw);
          for (const field of direct) {
            const own = findings.filter((f) => f.field === field);
            const value = product[field as keyof Product];
            if (own.length > 0) {
              // One finding at most per field: with two, `own[0]` would not tell the whole story
              // of how the field is read.
              expect(own).toHaveLength(1);
              // The field name is compared along with the value so that a failure shows which
              // field disagreed.
              expect({ field, value }).toEqual({ field, value: own[0].readAs });
            } else if (!isGiven(raw[field]) && field !== 'stock' && field !== 'price') {
              // Unflagged and not given: only fields whose default is plain emptiness (or no sale).
              const empty =
                field === 'sellPrice'
                  ? product.price
                  : field === 'allowSellWithoutStock'
                    ? false
                    : '';
              // A sell price that is not given has to come out equal to the price: with price 900
              // and no sell price, 900 is expected, which means no sale. A stock or price that is
              // not given and not flagged skips this branch and must come out exactly as sent.
              expect({ field, value }).toEqual({ field, value: empty });
            } else {
              // Trimming a description is accepted without a finding, so " 900 " is expected as
              // "900". Any other unflagged field has to keep its spaces.
              const sent = field === 'description' ? String(raw[field]).trim() : raw[field];
              expect({ field, value }).toEqual({ field, value: sent });
            }
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test.each(['tags', 'keypoints', 'reviews', 'variations', 'variationCombinations'] as const)(
    'the entries it counts as dropped from %s are those normalizeProduct leaves out',
    (field) => {
      fc.assert(
        fc.property(
          fc.array(fc.constantFrom<unknown>(null, '', 0, 'a', 3, { name: 'x', rating: 4 }, [])),
          (list) => {
            const raw = { ...fine, [field]: list };
            // No finding means nothing was dropped, which the count below takes as 0.
            const dropped = auditProduct(ORIGIN, raw).find(
              (f) => f.code === 'entries-dropped' && f.field === field,
            );
            // For this code `readAs` is a number of entries and not a value: five parsed entries
            // with a `readAs` of 2 must leave three in the product. Counting starts from
            // parseJsonArray's result, so the audit answers only for what is lost after that step.
            expect(normalizeProduct(raw)[field]).toHaveLength(
              parseJsonArray(list).length - Number(dropped?.readAs ?? 0),
            );
          },
        ),
      );
    },
  );
});

describe('the other reads', () => {
  test.each([
    { name: 'a category without ID or title', raw: {}, expected: ['missing:id', 'missing:title'] },
    {
      name: 'a category picture sent as a number',
      raw: { id: 'c', title: 'Home', image: 3 },
      expected: ['wrong-type:image'],
    },
  ])('$name', ({ raw, expected }) => {
    const findings = auditCategory(ORIGIN, raw);
    expect(codes(findings)).toEqual(expected);
    const category = normalizeCategory(raw);
    // `readAs` has to match the default too: for a category without ID or title, it is what the
    // normaliser fills in.
    for (const f of findings) expect(category[f.field as keyof typeof category]).toEqual(f.readAs);
  });

  // `kept` says whether the zone survives normalising. A charge that is missing or no number still
  // leaves a zone, while one below 0 removes it.
  test.each([
    {
      name: 'a charge as text',
      raw: { id: 'z', name: 'Inside Dhaka', charge: '70' },
      expected: ['text-number:charge'],
      kept: true,
    },
    {
      name: 'a charge that is no number',
      raw: { id: 'z', name: 'Inside Dhaka', charge: 'free' },
      expected: ['not-a-number:charge'],
      kept: true,
    },
    {
      name: 'a zone without name or charge',
      raw: { id: 'z' },
      expected: ['missing:charge', 'missing:name'],
      kept: true,
    },
    {
      name: 'a charge below 0',
      raw: { id: 'z', name: 'Outside Dhaka', charge: -10 },
      expected: ['zone-dropped:charge'],
      kept: false,
    },
  ])('$name', ({ raw, expected, kept }) => {
    const findings = auditDeliveryZone(raw);
    expect(codes(findings)).toEqual(expected);
    // One good zone beside it: the normaliser leaves out only the zones it cannot charge.
    const zones = normalizeDeliveryZoneList([
      raw,
      { id: 'ok', name: 'Outside Dhaka', charge: 130 },
    ]);
    expect(zones.some((zone) => zone.id === 'z')).toBe(kept);
    // A dropped zone has no normalised value to compare with, and `zones[0]` would then be the
    // good zone. In the other rows the zone under test comes first because it was passed first.
    for (const f of findings.filter((f) => f.code !== 'zone-dropped')) {
      expect(zones[0][f.field as 'name' | 'charge']).toEqual(f.readAs);
    }
  });

  test.each([
    {
      name: 'EPS switched off as the text "false"',
      raw: { enabled: 'false', title: 'EPS', description: 'Pay' },
      expected: ['wrong-type:enabled'],
    },
    {
      name: 'EPS settings sent empty',
      raw: {},
      expected: ['missing:description', 'missing:enabled', 'missing:title'],
    },
  ])('$name', ({ raw, expected }) => {
    const findings = auditEpsConfig(raw);
    expect(codes(findings)).toEqual(expected);
    const config = normalizeEpsConfig(raw);
    // The text "false" is the risky case, as it is truthy in JavaScript: the audit must report the
    // same `enabled` the normaliser arrives at.
    for (const f of findings) expect(config[f.field as keyof typeof config]).toEqual(f.readAs);
  });

  // An empty record makes every reported field fall back, so each `readAs` is compared with the
  // default text or picture itself.
  test('general settings sent empty: every default the shopper sees is named', () => {
    const findings = auditGeneralSettings(ORIGIN, {});
    expect(codes(findings)).toEqual([
      'missing:address',
      'missing:email',
      'missing:headerLogo',
      'missing:phone',
      'missing:siteName',
    ]);
    const settings = normalizeGeneralSettings({});
    for (const f of findings) expect(settings[f.field as keyof typeof settings]).toEqual(f.readAs);
  });

  test('the home lists name products the catalogue lacks, and banners without pictures', () => {
    // Each flaw sits in its own place: `b2` has no picture, the text 'banner' is no banner record,
    // `p-9` is not in the catalogue set passed below, and the featured IDs are a bare text. That
    // text is reported as not being a list, even though it names a known product. The empty
    // `endTime` gives no finding.
    const raw = {
      heroBanners: [{ id: 'b1', image: '/media/b1.jpg' }, { id: 'b2' }, 'banner'],
      superHourDeals: { endTime: '', productIds: ['p-1', 'p-9'] },
      featuredProducts: { title: 'Picks', productIds: 'p-1' },
    };
    expect(codes(auditStorefrontUI(ORIGIN, raw, new Set(['p-1'])))).toEqual([
      'entries-dropped:heroBanners',
      'missing:heroBanners[].image',
      'not-a-list:featuredProducts.productIds',
      'unknown-reference:superHourDeals.productIds',
    ]);
  });

  test('duplicateIds counts each repeated ID once', () => {
    // Pairs of ID and number of occurrences, in order of first appearance: `a` occurs three times
    // and `b` twice, while `c` occurs once and is left out.
    expect([...duplicateIds(['a', 'b', 'a', 'c', 'a', 'b'])]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });
});
