// The database file, its schema and its upgrades (PRAGMA user_version). Queries live in db.ts.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { takaToPoisha } from './money';

/**
 * The type of an open connection, exported so that other modules can name it without importing the
 * driver themselves.
 */
export type Db = Database.Database;

// Each entry moves the schema one version up; never edit an entry that has shipped.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL UNIQUE,
    subtitle TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL
  );
  CREATE TABLE products (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    category_id TEXT NOT NULL REFERENCES categories(id),
    price REAL NOT NULL CHECK (price > 0),
    sell_price REAL CHECK (sell_price IS NULL OR sell_price >= 0),
    stock INTEGER NOT NULL DEFAULT 0,
    allow_sell_without_stock INTEGER NOT NULL DEFAULT 0,
    image TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    images_as_text INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    long_description TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '[]',
    keypoints TEXT NOT NULL DEFAULT '[]',
    variations TEXT NOT NULL DEFAULT '[]',
    variation_combinations TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX products_sort ON products(sort);
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comment TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_product ON reviews(product_id, id);
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE delivery_zones (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    charge REAL NOT NULL CHECK (charge >= 0),
    sort INTEGER NOT NULL
  );
  CREATE TABLE coupons (
    code TEXT PRIMARY KEY,
    discount_type TEXT NOT NULL CHECK (discount_type IN ('percentage', 'fixed')),
    discount_value REAL NOT NULL CHECK (discount_value > 0),
    min_order_total REAL NOT NULL DEFAULT 0,
    category_id TEXT REFERENCES categories(id),
    starts_at TEXT,
    expires_at TEXT,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE customers (
    phone TEXT PRIMARY KEY,
    delivered_orders INTEGER NOT NULL DEFAULT 0,
    returned_orders INTEGER NOT NULL DEFAULT 0,
    review_bonus_percent REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    status TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    shipping_address TEXT NOT NULL,
    city TEXT NOT NULL,
    postal_code TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    is_paid INTEGER NOT NULL DEFAULT 0,
    paid_amount REAL NOT NULL DEFAULT 0,
    coupon_code TEXT,
    subtotal REAL NOT NULL,
    discount REAL NOT NULL,
    shipping_cost REAL NOT NULL,
    total_price REAL NOT NULL,
    traffic_source TEXT,
    utm_source TEXT,
    courier_name TEXT,
    tracking_number TEXT UNIQUE,
    courier_status TEXT,
    courier_updated_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_phone ON orders(phone, created_at);
  CREATE TABLE order_items (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_image TEXT NOT NULL,
    price REAL NOT NULL,
    qty INTEGER NOT NULL,
    selected_variations TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX order_items_order ON order_items(order_id, position);
  CREATE TABLE idempotency_keys (
    key TEXT PRIMARY KEY,
    body_hash TEXT NOT NULL,
    order_id TEXT NOT NULL REFERENCES orders(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE eps_payments (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    pay_type TEXT NOT NULL CHECK (pay_type IN ('full', 'delivery_charge')),
    amount REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
    created_at TEXT NOT NULL,
    completed_at TEXT
  );
  `,
  // Paying only the delivery charge once marked an order paid in full.
  `
  UPDATE orders SET is_paid = 0 WHERE is_paid = 1 AND paid_amount < total_price - 0.005;
  `,
  // Each payment page's forms carry a token of their own; pages opened before have none and
  // cannot be paid (a new start gives a new page).
  `
  ALTER TABLE eps_payments ADD COLUMN form_token TEXT;
  `,
  // What each order took from stock, so a cancelled or returned order gives back exactly that, once
  // (stock_returned_at). Orders placed before have no record and give nothing back.
  `
  CREATE TABLE stock_takes (
    order_id TEXT NOT NULL REFERENCES orders(id),
    product_id TEXT NOT NULL,
    combination_index INTEGER,
    combination_options TEXT,
    qty INTEGER NOT NULL CHECK (qty > 0)
  );
  CREATE INDEX stock_takes_order ON stock_takes(order_id);
  ALTER TABLE orders ADD COLUMN stock_returned_at TEXT;
  `,
  // Amounts in whole poisha (INTEGER) instead of taka (REAL), each rounded as takaToPoisha rounds.
  // A coupon's discount_value is a per cent for a percentage coupon and poisha for a fixed one. A
  // product's prices stay as loose as the store may write them; what only the server writes must be
  // whole poisha.
  `
  CREATE TABLE products_v5 (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    category_id TEXT NOT NULL REFERENCES categories(id),
    price INTEGER NOT NULL CHECK (price > 0),
    sell_price INTEGER CHECK (sell_price IS NULL OR sell_price >= 0),
    stock INTEGER NOT NULL DEFAULT 0,
    allow_sell_without_stock INTEGER NOT NULL DEFAULT 0,
    image TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    images_as_text INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    long_description TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '[]',
    keypoints TEXT NOT NULL DEFAULT '[]',
    variations TEXT NOT NULL DEFAULT '[]',
    variation_combinations TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO products_v5
    SELECT id, slug, name, category_id, taka_to_poisha(price), taka_to_poisha(sell_price), stock,
      allow_sell_without_stock, image, images, images_as_text, description, long_description, tags,
      keypoints, variations, variation_combinations, sort, created_at
    FROM products;
  DROP TABLE products;
  ALTER TABLE products_v5 RENAME TO products;
  CREATE INDEX products_sort ON products(sort);

  CREATE TABLE delivery_zones_v5 (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    charge INTEGER NOT NULL CHECK (typeof(charge) = 'integer' AND charge >= 0),
    sort INTEGER NOT NULL
  );
  INSERT INTO delivery_zones_v5 SELECT id, name, taka_to_poisha(charge), sort FROM delivery_zones;
  DROP TABLE delivery_zones;
  ALTER TABLE delivery_zones_v5 RENAME TO delivery_zones;

  CREATE TABLE coupons_v5 (
    code TEXT PRIMARY KEY,
    discount_type TEXT NOT NULL CHECK (discount_type IN ('percentage', 'fixed')),
    discount_value NUMERIC NOT NULL CHECK (
      discount_value > 0 AND (discount_type = 'percentage' OR typeof(discount_value) = 'integer')
    ),
    min_order_total INTEGER NOT NULL DEFAULT 0 CHECK (typeof(min_order_total) = 'integer'),
    category_id TEXT REFERENCES categories(id),
    starts_at TEXT,
    expires_at TEXT,
    active INTEGER NOT NULL DEFAULT 1
  );
  INSERT INTO coupons_v5
    SELECT code, discount_type,
      CASE discount_type WHEN 'fixed' THEN taka_to_poisha(discount_value) ELSE discount_value END,
      taka_to_poisha(min_order_total), category_id, starts_at, expires_at, active
    FROM coupons;
  DROP TABLE coupons;
  ALTER TABLE coupons_v5 RENAME TO coupons;

  CREATE TABLE orders_v5 (
    id TEXT PRIMARY KEY,
    status TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    shipping_address TEXT NOT NULL,
    city TEXT NOT NULL,
    postal_code TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    is_paid INTEGER NOT NULL DEFAULT 0,
    paid_amount INTEGER NOT NULL DEFAULT 0 CHECK (typeof(paid_amount) = 'integer'),
    coupon_code TEXT,
    subtotal INTEGER NOT NULL CHECK (typeof(subtotal) = 'integer'),
    discount INTEGER NOT NULL CHECK (typeof(discount) = 'integer'),
    shipping_cost INTEGER NOT NULL CHECK (typeof(shipping_cost) = 'integer'),
    total_price INTEGER NOT NULL CHECK (typeof(total_price) = 'integer'),
    traffic_source TEXT,
    utm_source TEXT,
    courier_name TEXT,
    tracking_number TEXT UNIQUE,
    courier_status TEXT,
    courier_updated_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    stock_returned_at TEXT
  );
  INSERT INTO orders_v5
    SELECT id, status, name, phone, shipping_address, city, postal_code, payment_method, is_paid,
      taka_to_poisha(paid_amount), coupon_code, taka_to_poisha(subtotal), taka_to_poisha(discount),
      taka_to_poisha(shipping_cost), taka_to_poisha(total_price), traffic_source, utm_source,
      courier_name, tracking_number, courier_status, courier_updated_at, created_at, updated_at,
      stock_returned_at
    FROM orders;
  DROP TABLE orders;
  ALTER TABLE orders_v5 RENAME TO orders;
  CREATE INDEX orders_phone ON orders(phone, created_at);

  CREATE TABLE order_items_v5 (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_image TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (typeof(price) = 'integer'),
    qty INTEGER NOT NULL,
    selected_variations TEXT NOT NULL DEFAULT '{}'
  );
  INSERT INTO order_items_v5
    SELECT id, order_id, position, product_id, product_name, product_image, taka_to_poisha(price),
      qty, selected_variations
    FROM order_items;
  DROP TABLE order_items;
  ALTER TABLE order_items_v5 RENAME TO order_items;
  CREATE INDEX order_items_order ON order_items(order_id, position);

  CREATE TABLE eps_payments_v5 (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id),
    pay_type TEXT NOT NULL CHECK (pay_type IN ('full', 'delivery_charge')),
    amount INTEGER NOT NULL CHECK (typeof(amount) = 'integer'),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
    created_at TEXT NOT NULL,
    completed_at TEXT,
    form_token TEXT
  );
  INSERT INTO eps_payments_v5
    SELECT id, order_id, pay_type, taka_to_poisha(amount), status, created_at, completed_at, form_token
    FROM eps_payments;
  DROP TABLE eps_payments;
  ALTER TABLE eps_payments_v5 RENAME TO eps_payments;
  `,
];

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder, so the folder is made first. With
  // recursive set, parents are made too and an existing folder is no error. An in-memory database
  // has no path to prepare.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  // A file that does not exist yet is created empty with user_version 0, so a new database and an
  // old one go through the same upgrades below.
  const db = new Database(file);
  // Enforcing references is a setting of the connection and is not stored in the file, so it has
  // to be set on every opening.
  db.pragma('foreign_keys = ON');
  // Neither setting is of use in memory: such a database cannot use WAL, and no other process can
  // reach it to hold a lock.
  if (file !== ':memory:') {
    // The store CLI writes while the server runs.
    db.pragma('journal_mode = WAL');
    // WAL lets reads go on beside a write, but there is still only one writer at a time. A second
    // one waits up to 5000 ms for the lock before it fails as busy. The driver is synchronous, so
    // such a wait holds up the whole process. Unlike the journal mode, which stays with the file,
    // this lasts only as long as the connection.
    db.pragma('busy_timeout = 5000');
  }
  // Runs after the settings above, so an upgrade also waits for a lock held by another process. If
  // it throws, the caller gets the error and no connection, so a half-upgraded schema is never
  // handed out.
  migrate(db);
  return db;
}

/**
 * Brings the file from its own version to the length of MIGRATIONS, one entry at a time. The
 * version counts the entries already applied, so the list may only grow at its end: inserting,
 * removing or reordering entries would make existing files skip a step or run one twice. The
 * connection must not be inside a transaction when this is called, because SQLite ignores a change
 * of foreign_keys there.
 */
function migrate(db: Db): void {
  // The number is kept in the header of the database file and is 0 until something sets it. The
  // simple option gives the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The usual case on a restart: nothing is written and the references stay on. A file with a
  // higher version than this list knows is also opened as it stands, as there are no steps back.
  if (current >= MIGRATIONS.length) return;
  // Lets the SQL of the fifth entry round with the same code as the rest of the program, so that
  // 1099.99 becomes 109999 in both. Anything that is not a number passes through, which keeps a
  // null sell_price null. The function belongs to this connection alone and must be registered
  // before the entry that calls it runs.
  db.function('taka_to_poisha', { deterministic: true }, (value: unknown) =>
    typeof value === 'number' ? takaToPoisha(value) : value,
  );
  // Upgrades rebuild tables that others refer to, which SQLite allows only with the references off;
  // each upgrade checks them itself before it commits.
  db.pragma('foreign_keys = OFF');
  // The switch is made outside the loop because it has no effect within a transaction. With the
  // references on, dropping the old orders table would count as deleting its rows, which fails
  // while order_items still points at them.
  try {
    // The entry at index n moves version n to n + 1, so a file at version 1 starts with
    // MIGRATIONS[1], the second entry, and a new file starts with the first.
    for (let version = current; version < MIGRATIONS.length; version += 1) {
      // Each step has a transaction of its own, and SQLite can undo table changes like any other
      // write. If the third of four steps fails, the first two stay, and the next opening starts
      // again from the third.
      db.transaction(() => {
        // An entry holds several statements, which exec runs in order, while prepare takes only
        // one. Other tables refer to a rebuilt table by name, so once the old one is dropped and
        // the copy renamed, their references find the copy.
        db.exec(MIGRATIONS[version]);
        // Gives one row for each reference without a target, across the whole database, and works
        // while enforcement is off. Turning enforcement back on later would not look at rows
        // already stored, so this is the moment to find them.
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          // Throwing inside the transaction makes the driver roll the step back and pass the error
          // on. The number in the message is the version the step was leading to.
          throw new Error(`upgrade ${version + 1} left ${broken.length} broken references`);
        }
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    // Runs after a failure too, so the connection does not go on accepting broken references. By
    // now the transaction has ended, either way, so the switch takes effect.
    db.pragma('foreign_keys = ON');
  }
}
