import { listRawProducts } from './catalogue';
import { openDatabase, Repository } from './db';
import { productArt } from './images';
import { seedDatabase } from './seed';

test('a generated catalogue of N products has unique slugs, sane prices and valid deal IDs', () => {
  const db = openDatabase(':memory:');
  try {
    seedDatabase(db, { products: 500 });
    const repo = new Repository(db);
    const products = listRawProducts(repo);
    expect(products).toHaveLength(500);
    expect(new Set(products.map((p) => p.slug)).size).toBe(500);
    for (const p of products) {
      expect(p.price).toBeGreaterThan(0);
      if (p.sellPrice !== null) expect(p.sellPrice).toBeLessThan(p.price);
    }
    const ids = new Set(products.map((p) => p.id));
    const ui = repo.getSetting<{ superHourDeals: { productIds: string[] } }>('storefront_ui')!;
    expect(ui.superHourDeals.productIds.length).toBeGreaterThan(0);
    expect(ui.superHourDeals.productIds.every((id) => ids.has(id))).toBe(true);
  } finally {
    db.close();
  }
});

test('the same N gives the same catalogue on every run', () => {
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
