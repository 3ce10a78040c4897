// N generated products for load work (VELMORA_SEED_PRODUCTS), the same on every run.
import type { Variation } from '../../../src/rules/types';

import { toProductInsert, slugOf } from './productRow';
import { REVIEWERS } from './reviewers';
import { SEED_CATEGORIES } from './store';
import type { ProductInsert, SeedCatalogue, SeedProduct, SeedReview } from './types';

/** mulberry32: a small seeded generator, so N generated products are the same on every run. */
function randomFrom(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range in which the state
  // then wraps on each step.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass the
    // range where numbers are exact and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the 32nd, the result is at least 0 and always below 1.
    // pick relies on that: with six entries its index runs from 0 to 5.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

/**
 * Keys must cover the IDs in SEED_CATEGORIES, since a category without an entry here would throw
 * when its brands are read. low and high are in taka.
 */
const GENERATED: Record<string, { brands: string[]; kinds: string[]; low: number; high: number }> =
  {
    electronics: {
      brands: ['Nodi', 'Torongo', 'Dhrubo', 'Sunbeat', 'Boomla', 'Nilachol', 'Akashbani'],
      kinds: ['Smartphone', 'Bluetooth Speaker', 'Earbuds', 'LED TV', 'Soundbar', 'Tablet'],
      low: 1200,
      high: 65000,
    },
    'home-living': {
      brands: ['Kolshi', 'Ghorbari', 'Ranna', 'Nokshi Ghor', 'Shital', 'Baganbari'],
      kinds: ['Rice Cooker', 'Blender', 'Bedsheet Set', 'Wall Clock', 'Dinner Set', 'Table Lamp'],
      low: 450,
      high: 18000,
    },
    cameras: {
      brands: ['Chobi', 'Steadio', 'Lumora', 'Drishti', 'Framekul', 'Lenswala'],
      kinds: ['Mirrorless Camera', 'Prime Lens', 'Gimbal', 'Ring Light', 'Action Camera', 'Tripod'],
      low: 1200,
      high: 120000,
    },
    wearables: {
      brands: ['Pulsebit', 'Kothin', 'Somoy', 'Chhondo', 'Gotiband', 'Haatghori'],
      kinds: ['Smartwatch', 'Fitness Band', 'Kids Watch', 'Sports Watch'],
      low: 1500,
      high: 35000,
    },
    gadgets: {
      brands: ['Chargo', 'Tarlink', 'Pahara', 'Kabilink', 'Plugora', 'Bidyut'],
      kinds: ['Charger', 'Power Bank', 'USB Hub', 'Keyboard', 'Mouse', 'Router'],
      low: 350,
      high: 9000,
    },
    fashion: {
      brands: ['Tanti Ghor', 'Rongmela', 'Sutoli', 'Nakshi Lane', 'Kapor Kotha', 'Mela Mode'],
      kinds: ['Panjabi', 'Kurti', 'Polo Shirt', 'Saree', 'Chino Pants', 'Sneakers'],
      low: 450,
      high: 12000,
    },
    beauty: {
      brands: ['Shundor', 'Shishir', 'Amlaki', 'Roop Kotha', 'Snigdha', 'Koyel'],
      kinds: ['Face Wash', 'Hair Dryer', 'Trimmer', 'Body Lotion', 'Serum', 'Perfume'],
      low: 250,
      high: 6000,
    },
  };

/**
 * A pick uses one draw whatever the list's length, so adding a name or text changes which reviews
 * appear but not the products around them.
 */
const REVIEWER_NAMES = Object.values(REVIEWERS);
const REVIEW_TEXTS = [
  'Good quality for the price.',
  'খুব ভালো প্রোডাক্ট, সময়মতো ডেলিভারি পেয়েছি।',
  'Exactly as described.',
  'Packaging was excellent.',
  'দাম অনুযায়ী মান ভালো।',
];

/**
 * All values come from one random stream, so adding, removing or moving a draw changes what
 * follows it. The count is not part of any draw: the first 50 of 500 products equal a run of 50.
 */
function generatedProducts(count: number): ProductInsert[] {
  const random = randomFrom(20260120);
  const categories = SEED_CATEGORIES.map((category) => category.id);
  const products: ProductInsert[] = [];
  for (let i = 0; i < count; i += 1) {
    const category = categories[i % categories.length];
    const shape = GENERATED[category];
    const brand = random.pick(shape.brands);
    const kind = random.pick(shape.kinds);
    // A letter from A to Z and a number from 10 to 99: draws of 0.5 and 0.5 give N55.
    const model = `${String.fromCharCode(65 + Math.floor(random.next() * 26))}${10 + Math.floor(random.next() * 90)}`;
    const name = `${brand} ${kind} ${model}`;
    // Rounded to the nearest 10 taka: with a range of 450 to 12000, a draw of 0.5 gives 6225,
    // which becomes 6230.
    const price = Math.round((shape.low + random.next() * (shape.high - shape.low)) / 10) * 10;
    const onSale = random.next() < 0.45;
    // The factor lies between 0.7 and 0.95. Even at the lowest price, 250, the sale price rounds
    // to 240 at most, so it stays below the full price.
    const sellPrice = onSale ? Math.round((price * (0.7 + random.next() * 0.25)) / 10) * 10 : null;
    // One roll decides two things that must not meet: below 0.1 the stock is forced to 0, above
    // 0.95 the product sells without stock. Otherwise stock is 0 to 119.
    const roll = random.next();
    const stock = roll < 0.1 ? 0 : Math.floor(random.next() * 120);
    const variations: Variation[] =
      random.next() < 0.3 ? [{ name: 'Color', options: ['Black', 'Blue', 'Silver'] }] : [];
    // Zero to four reviews, each rated 3 to 5.
    const reviews: SeedReview[] = Array.from({ length: Math.floor(random.next() * 5) }, () => [
      random.pick(REVIEWER_NAMES),
      3 + Math.floor(random.next() * 3),
      random.pick(REVIEW_TEXTS),
    ]);
    // For the image style, divisibility by 11 is tested before 7, so index 77 gets
    // gallery-as-text.
    const product: SeedProduct = {
      id: `g-${String(i + 1).padStart(6, '0')}`,
      name,
      category,
      price,
      sellPrice,
      stock,
      sellWithoutStock: roll > 0.95,
      description: `${brand} ${kind.toLowerCase()} for everyday use.`,
      keypoints: ['Official warranty', 'Cash on delivery available', '7-day easy return'],
      details: `<p>Model ${model} from ${brand}.</p>`,
      tags: [kind.toLowerCase(), brand.toLowerCase()],
      variations,
      combinations: variations.length
        ? [{ options: { Color: 'Silver' }, price: price + 200, stock: 3, image: 'silver' }]
        : [],
      reviews,
      pictures: 1 + (i % 3),
      imageStyle:
        i % 11 === 0 ? 'gallery-as-text' : i % 7 === 0 ? 'bare-paths' : 'main-and-gallery',
    };
    // Generated names can repeat: the ID keeps the picture slug unique.
    const insert = toProductInsert(product, i, `${slugOf(name)}-${product.id}`);
    products.push(insert);
  }
  return products;
}

/** `count` generated products; the first eight on sale are the deals, the first twenty featured. */
export function generatedCatalogue(count: number): SeedCatalogue {
  const products = generatedProducts(count);
  const onSale = products.filter(
    (product) => product.sell_price !== null && product.sell_price > 0,
  );
  // slice takes what there is: a count of 5 features five products, and a small run may have fewer
  // than eight deals or none.
  return {
    products,
    hotDeals: onSale.slice(0, 8).map((product) => product.id),
    featured: products.slice(0, 20).map((product) => product.id),
  };
}
