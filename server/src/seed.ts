// Writes the demo store into an empty database: the hand-made catalogue (seed/demo.ts), or N
// generated products for load work (seed/generate.ts), with the records every run needs
// (seed/store.ts).
import type { Db } from './db';
import { takaToPoisha } from './money';
import { demoCatalogue } from './seed/demo';
import { generatedCatalogue } from './seed/generate';
import {
  COUPONS,
  CUSTOMERS,
  EPS_CONFIG,
  GENERAL_SETTINGS,
  SEED_CATEGORIES,
  SEED_ZONES,
  storefrontUiOf,
} from './seed/store';

export {
  FEATURED_IDS,
  HOT_DEAL_IDS,
  SEED_CATEGORIES,
  SEED_COUPONS,
  SEED_PHONES,
} from './seed/store';

export type SeedOptions = {
  /** Generate this many products instead of the hand-made catalogue. */
  products?: number;
};

/** Fills an empty database with the demo store. */
export function seedDatabase(db: Db, options: SeedOptions = {}): void {
  // Undefined, zero and negative counts all select the hand-made catalogue. Both sources return
  // the same shape, so nothing below depends on which one was used.
  const { products, hotDeals, featured } =
    options.products && options.products > 0
      ? generatedCatalogue(options.products)
      : demoCatalogue();

  const insertCategory = db.prepare(
    `INSERT INTO categories (id, title, subtitle, description, image, sort)
     VALUES (@id, @title, @subtitle, @description, @image, @sort)`,
  );
  // The named parameters must match the keys toProductInsert returns; a new column needs a change
  // in both places.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, slug, name, category_id, price, sell_price, stock, allow_sell_without_stock,
       image, images, images_as_text, description, long_description, tags, keypoints, variations,
       variation_combinations, sort, created_at)
     VALUES (@id, @slug, @name, @category_id, @price, @sell_price, @stock, @allow_sell_without_stock,
       @image, @images, @images_as_text, @description, @long_description, @tags, @keypoints, @variations,
       @variation_combinations, @sort, @created_at)`,
  );
  // These placeholders are filled by position, so the arguments of each run call must keep the
  // column order.
  const insertReview = db.prepare(
    'INSERT INTO reviews (product_id, name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  const insertZone = db.prepare(
    'INSERT INTO delivery_zones (id, name, charge, sort) VALUES (?, ?, ?, ?)',
  );
  const insertCoupon = db.prepare(
    `INSERT INTO coupons (code, discount_type, discount_value, min_order_total, category_id, starts_at,
       expires_at, active)
     VALUES (@code, @discount_type, @discount_value, @min_order_total, @category_id, @starts_at,
       @expires_at, @active)`,
  );
  const insertCustomer = db.prepare(
    `INSERT INTO customers (phone, delivered_orders, returned_orders, review_bonus_percent)
     VALUES (?, ?, ?, ?)`,
  );

  // One transaction holds all the inserts: a failure part way leaves no half-filled store, and a
  // large generated catalogue does not pay for a commit per row. The call at the end of the block
  // is what runs it.
  db.transaction(() => {
    SEED_CATEGORIES.forEach((category, sort) => insertCategory.run({ ...category, sort }));
    // Reviews are split off because they go to their own table, written after the product they
    // refer to. Their dates follow list order: the first falls one day (86400000 ms) after the
    // product's creation, the third three days after.
    for (const { reviews, ...product } of products) {
      insertProduct.run(product);
      reviews.forEach(([name, rating, comment], i) =>
        insertReview.run(
          product.id,
          name,
          rating,
          comment,
          new Date(Date.parse(product.created_at) + (i + 1) * 86400000).toISOString(),
        ),
      );
    }
    // Settings are stored as JSON text. The deal and featured IDs come from the same catalogue as
    // the rows above, so they name products that exist.
    insertSetting.run('storefront_ui', JSON.stringify(storefrontUiOf(hotDeals, featured)));
    insertSetting.run('general_settings', JSON.stringify(GENERAL_SETTINGS));
    insertSetting.run('eps_config', JSON.stringify(EPS_CONFIG));
    // The seed's amounts are taka; the tables keep poisha.
    SEED_ZONES.forEach((zone, sort) =>
      insertZone.run(zone.id, zone.name, takaToPoisha(zone.charge), sort),
    );
    for (const coupon of COUPONS) {
      // Order matters here. The defaults precede the spread so a coupon can override them; the two
      // converted amounts follow it so they replace the coupon's taka values. A fixed discount of
      // 50 taka is stored as 5000 poisha, while a value of 10 under another discount type stays
      // 10.
      insertCoupon.run({
        category_id: null,
        starts_at: null,
        expires_at: null,
        active: 1,
        ...coupon,
        discount_value:
          coupon.discount_type === 'fixed'
            ? takaToPoisha(coupon.discount_value)
            : coupon.discount_value,
        min_order_total: takaToPoisha(coupon.min_order_total ?? 0),
      });
    }
    for (const customer of CUSTOMERS) {
      insertCustomer.run(
        customer.phone,
        customer.deliveredOrders,
        customer.returnedOrders,
        customer.reviewBonusPercent,
      );
    }
  })();
}
