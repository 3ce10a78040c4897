/*
 * Checks the demo store's seed data by what can be read back: a catalogue is seeded into a fresh
 * in-memory database, listed through listRawProducts and tested row by row. The picture checks
 * also call the drawing functions directly with a name of their own. Where cases carry a count,
 * undefined seeds the hand-made catalogue and a number seeds that many generated products, so one
 * rule covers both sources. Checks over a whole catalogue mostly collect the offenders and expect
 * an empty list, so a failure shows which product broke the rule.
 */
import { listRawProducts } from './catalogue';
import { openDatabase, Repository } from './db';
import { productArt, productMotif } from './images';
import { seedDatabase } from './seed';

test('a generated catalogue of N products has unique slugs, sane prices and valid deal IDs', () => {
  const db = openDatabase(':memory:');
  try {
    seedDatabase(db, { products: 500 });
    const repo = new Repository(db);
    const products = listRawProducts(repo);
    expect(products).toHaveLength(500);
    // Generated names may repeat among 500 products; the slugs stay distinct because each ends in
    // its product's ID.
    expect(new Set(products.map((p) => p.slug)).size).toBe(500);
    for (const p of products) {
      expect(p.price).toBeGreaterThan(0);
      if (p.sellPrice !== null) expect(p.sellPrice).toBeLessThan(p.price);
    }
    // The deal IDs sit inside a JSON setting, apart from the product rows, so they are compared
    // with the IDs really stored.
    const ids = new Set(products.map((p) => p.id));
    const ui = repo.getSetting<{ superHourDeals: { productIds: string[] } }>('storefront_ui')!;
    expect(ui.superHourDeals.productIds.length).toBeGreaterThan(0);
    expect(ui.superHourDeals.productIds.every((id) => ids.has(id))).toBe(true);
  } finally {
    db.close();
  }
});

test('the same N gives the same catalogue on every run', () => {
  // Each call opens its own database and restarts the generator from its fixed seed. Random state
  // kept between calls would let the second run continue the sequence and produce other products.
  const names = () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { products: 50 });
    const result = listRawProducts(new Repository(db)).map((p) => `${p.name}:${p.price}`);
    db.close();
    return result;
  };
  expect(names()).toEqual(names());
});

test('product pictures escape the name they draw', () => {
  const svg = productArt({ name: 'Tea & <Biscuits>', category: 'Home', variant: '1' });
  expect(svg).toContain('Tea &amp; &lt;Biscuits&gt;');
  expect(svg).not.toContain('<Biscuits>');
});

/**
 * Leaving out the count makes seedDatabase fall back to the hand-made catalogue. The rows are read
 * before finally closes the database, so the returned list outlives it.
 */
function seededProducts(products?: number) {
  const db = openDatabase(':memory:');
  try {
    seedDatabase(db, { products });
    return listRawProducts(new Repository(db));
  } finally {
    db.close();
  }
}

describe('every picture shows its own product', () => {
  test.each([
    { name: 'hand-made', count: undefined },
    { name: 'generated', count: 300 },
  ])('each $name product is drawn as its own kind, not its category', ({ count }) => {
    const unnamed = seededProducts(count)
      .filter((product) => productMotif(product.name) === undefined)
      .map((product) => product.name);
    expect(unnamed).toEqual([]);
  });

  test.each([
    { name: 'Leather Loafer (Genuine Cowhide)', motif: 'shoe' },
    { name: 'Printed Chiffon Hijab Set (3 pcs)', motif: 'scarf' },
    { name: 'Steadio M6 Phone Gimbal', motif: 'gimbal' },
    { name: 'Tarlink AC1200 Wi-Fi Router', motif: 'router' },
    { name: 'Nodi 1.5 Ton Inverter AC', motif: 'airCon' },
    { name: 'Pahara C200 Home Security Camera', motif: 'securityCam' },
    { name: 'Lenswala Tripod K42', motif: 'tripod' },
    { name: 'Sunbeat Hush T300 Earbuds', motif: 'earbuds' },
  ])('$name shows a $motif', ({ name, motif }) => {
    expect(productMotif(name)).toBe(motif);
    // The category is the same for all these names, and its own fallback picture is a shirt, so
    // finding the gimbal or router motif proves that the name decides before the category does.
    expect(productArt({ name, category: 'Fashion & Clothing', variant: '1' })).toContain(
      `data-motif="${motif}"`,
    );
  });

  test('a name that names no kind falls back to its category', () => {
    expect(
      productArt({ name: 'Gift Voucher', category: 'Fashion & Clothing', variant: '1' }),
    ).toContain('data-motif="shirt"');
  });
});

describe('the product page says each thing once', () => {
  // Tags and entities become spaces, not nothing, so that "lens</li><li>Battery" does not run
  // together as one word.
  const markupless = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/&[a-z]+;/g, ' ');
  // A figure (5000 mAh, IP67, 1.8 L) in two of a product's texts says the same thing twice.
  const figures = (text: string) => new Set(markupless(text).match(/\d+(?:\.\d+)?/g) ?? []);

  test.each([
    { name: 'hand-made', count: undefined },
    { name: 'generated', count: 60 },
  ])('each $name long description holds neither the short one nor the key points', ({ count }) => {
    const repeated = seededProducts(count).flatMap((product) => {
      const long = markupless(product.longDescription).toLowerCase();
      return [product.description, ...(product.keypoints as string[])]
        .filter((text) => long.includes(text.toLowerCase()))
        .map((text) => `${product.id}: ${text}`);
    });
    expect(repeated).toEqual([]);
    expect(
      seededProducts(count).filter((product) => /highlights/i.test(product.longDescription)),
    ).toEqual([]);
  });

  test.each([
    { name: 'hand-made', count: undefined },
    { name: 'generated', count: 60 },
  ])('no $name product gives a figure in two of its texts', ({ count }) => {
    // Units are dropped, so 5 hours in one text and 5 m in another count as a repeat. The
    // product's name is not compared, and may share a figure with its texts.
    const twice = seededProducts(count).flatMap((product) => {
      const texts = {
        description: figures(product.description),
        keypoints: figures(product.keypoints.join(' ')),
        details: figures(product.longDescription),
      };
      const pairs = [
        ['description', 'keypoints'],
        ['description', 'details'],
        ['keypoints', 'details'],
      ] as const;
      return pairs.flatMap(([a, b]) =>
        [...texts[a]]
          .filter((figure) => texts[b].has(figure))
          .map((figure) => `${product.id}: ${figure} in ${a} and ${b}`),
      );
    });
    expect(twice).toEqual([]);
  });
});

// Makers and shops that exist: the demo store sells fictional brands only.
const REAL_BRANDS = [
  'Walton',
  'Xiaomi',
  'Redmi',
  'Samsung',
  'Realme',
  'Vivo',
  'Symphony',
  'JBL',
  'Baseus',
  'Miyako',
  'RFL',
  'Aarong',
  'Hatil',
  'Canon',
  'Sony',
  'Nikon',
  'DJI',
  'Godox',
  'Ulanzi',
  'Amazfit',
  'Haylou',
  'Kospet',
  'Huawei',
  'Colmi',
  'Apple',
  'iPhone',
  'Anker',
  'UGREEN',
  'Logitech',
  'TP-Link',
  'Remax',
  'Ecstasy',
  'Richman',
  'Le Reve',
  'Philips',
  'Nivea',
  'Garnier',
  'Mamaearth',
  'Kumarika',
  'Neutrogena',
  'Tizen',
  'YouTube',
  'Netflix',
  'Dolby',
];

test.each([
  { name: 'hand-made', count: undefined },
  { name: 'generated', count: 500 },
])('the $name catalogue names no real maker or shop', ({ count }) => {
  // The word boundaries keep a short entry from matching inside a longer word. Entries go into the
  // pattern unescaped, so one holding a character such as "+" or "." would need escaping first.
  const pattern = new RegExp(`\\b(${REAL_BRANDS.join('|')})\\b`, 'i');
  const named = seededProducts(count)
    .map((product) =>
      [
        product.name,
        product.description,
        product.longDescription,
        ...product.tags,
        ...product.keypoints,
      ].join(' '),
    )
    .filter((text) => pattern.test(text));
  expect(named).toEqual([]);
});
