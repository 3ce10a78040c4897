// SQLite schema, migrations and every query of the server. All SQL is parameterised.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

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
];

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    // The store CLI writes while the server runs.
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  return row.n === 0;
}

// ---- Rows ----

export type CategoryRow = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  image: string;
  sort: number;
};

export type ProductRow = {
  id: string;
  slug: string;
  name: string;
  category_id: string;
  category_title: string;
  price: number;
  sell_price: number | null;
  stock: number;
  allow_sell_without_stock: number;
  image: string;
  images: string;
  images_as_text: number;
  description: string;
  long_description: string;
  tags: string;
  keypoints: string;
  variations: string;
  variation_combinations: string;
  sort: number;
  created_at: string;
};

export type ReviewRow = {
  id: number;
  product_id: string;
  name: string;
  rating: number;
  comment: string;
  created_at: string;
};

export type DeliveryZoneRow = { id: string; name: string; charge: number; sort: number };

export type CouponRow = {
  code: string;
  discount_type: 'percentage' | 'fixed';
  discount_value: number;
  min_order_total: number;
  category_id: string | null;
  category_title: string | null;
  starts_at: string | null;
  expires_at: string | null;
  active: number;
};

export type CustomerRow = {
  phone: string;
  delivered_orders: number;
  returned_orders: number;
  review_bonus_percent: number;
};

export type OrderRow = {
  id: string;
  status: string;
  name: string;
  phone: string;
  shipping_address: string;
  city: string;
  postal_code: string;
  payment_method: string;
  is_paid: number;
  paid_amount: number;
  coupon_code: string | null;
  subtotal: number;
  discount: number;
  shipping_cost: number;
  total_price: number;
  traffic_source: string | null;
  utm_source: string | null;
  courier_name: string | null;
  tracking_number: string | null;
  courier_status: string | null;
  courier_updated_at: string | null;
  created_at: string;
  updated_at: string;
};

export type OrderItemRow = {
  id: string;
  order_id: string;
  position: number;
  product_id: string;
  product_name: string;
  product_image: string;
  price: number;
  qty: number;
  selected_variations: string;
};

export type EpsPaymentRow = {
  id: string;
  order_id: string;
  pay_type: 'full' | 'delivery_charge';
  amount: number;
  status: 'pending' | 'paid' | 'cancelled';
  created_at: string;
  completed_at: string | null;
  /** What the page's Pay and Cancel forms must send back; null on pages from before tokens. */
  form_token: string | null;
};

export type NewOrder = Omit<OrderRow, 'courier_status' | 'courier_updated_at' | 'updated_at'> & {
  items: Omit<OrderItemRow, 'order_id'>[];
};

// Every Repository of one database shares what it has already reported.
const reportedSettings = new WeakMap<Db, Set<string>>();

function reportUnreadableSetting(db: Db, key: string, value: string): void {
  const reported = reportedSettings.get(db) ?? new Set<string>();
  reportedSettings.set(db, reported);
  const entry = `${key}\u0000${value}`;
  if (reported.has(entry)) return;
  reported.add(entry);
  console.warn(
    `Setting "${key}" is not JSON (${value.length} characters); it reads as unset until it is stored again.`,
  );
}

const PRODUCT_SELECT = `
  SELECT p.*, c.title AS category_title
  FROM products p JOIN categories c ON c.id = p.category_id`;

/** Typed queries over one open database. */
export class Repository {
  constructor(readonly db: Db) {}

  // ---- Catalogue ----

  listCategories(): CategoryRow[] {
    return this.db.prepare('SELECT * FROM categories ORDER BY sort, id').all() as CategoryRow[];
  }

  listProducts(): ProductRow[] {
    return this.db.prepare(`${PRODUCT_SELECT} ORDER BY p.sort, p.id`).all() as ProductRow[];
  }

  getProduct(id: string): ProductRow | undefined {
    return this.db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined;
  }

  getProductBySlug(slug: string): ProductRow | undefined {
    return this.db.prepare(`${PRODUCT_SELECT} WHERE p.slug = ?`).get(slug) as
      ProductRow | undefined;
  }

  getProductsByIds(ids: string[]): ProductRow[] {
    if (ids.length === 0) return [];
    // json_each keeps the statement fixed whatever the number of ids.
    return this.db
      .prepare(`${PRODUCT_SELECT} WHERE p.id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(ids)) as ProductRow[];
  }

  getCategory(id: string): CategoryRow | undefined {
    return this.db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as
      CategoryRow | undefined;
  }

  /** Reviews of every product, grouped by product ID, oldest first. */
  reviewsByProduct(productIds?: string[]): Map<string, ReviewRow[]> {
    const rows = (
      productIds
        ? this.db
            .prepare(
              'SELECT * FROM reviews WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, id',
            )
            .all(JSON.stringify(productIds))
        : this.db.prepare('SELECT * FROM reviews ORDER BY product_id, id').all()
    ) as ReviewRow[];
    const grouped = new Map<string, ReviewRow[]>();
    for (const row of rows) {
      const list = grouped.get(row.product_id);
      if (list) list.push(row);
      else grouped.set(row.product_id, [row]);
    }
    return grouped;
  }

  /**
   * A stored setting, or undefined when there is none. A value that is not JSON (written by hand
   * into the database) reads as none too, so its readers fall back to their defaults; it is
   * logged once per database and value, not on every request.
   */
  getSetting<T>(key: string): T | undefined {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    if (!row) return undefined;
    try {
      return JSON.parse(row.value) as T;
    } catch {
      reportUnreadableSetting(this.db, key, row.value);
      return undefined;
    }
  }

  setSetting(key: string, value: unknown): void {
    this.db
      .prepare(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, JSON.stringify(value));
  }

  listDeliveryZones(): DeliveryZoneRow[] {
    return this.db
      .prepare('SELECT * FROM delivery_zones ORDER BY sort, id')
      .all() as DeliveryZoneRow[];
  }

  getCoupon(code: string): CouponRow | undefined {
    return this.db
      .prepare(
        `SELECT k.*, c.title AS category_title
         FROM coupons k LEFT JOIN categories c ON c.id = k.category_id
         WHERE k.code = ?`,
      )
      .get(code) as CouponRow | undefined;
  }

  getCustomer(phone: string): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as
      CustomerRow | undefined;
  }

  // ---- Orders ----

  getOrder(id: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  }

  getOrderItems(orderId: string): OrderItemRow[] {
    return this.db
      .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position')
      .all(orderId) as OrderItemRow[];
  }

  findOrderByTrackingNumber(trackingNumber: string): OrderRow | undefined {
    return this.db
      .prepare('SELECT * FROM orders WHERE tracking_number = ? COLLATE NOCASE')
      .get(trackingNumber) as OrderRow | undefined;
  }

  /** The newest order placed with this phone. */
  findLatestOrderByPhone(phone: string): OrderRow | undefined {
    return this.db
      .prepare('SELECT * FROM orders WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
      .get(phone) as OrderRow | undefined;
  }

  /** The newest order whose ID starts with the given text (the short order number the app shows). */
  findOrderByIdPrefix(prefix: string): OrderRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM orders WHERE substr(lower(id), 1, length(@prefix)) = lower(@prefix)
         ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      )
      .get({ prefix }) as OrderRow | undefined;
  }

  listOrders(limit: number): OrderRow[] {
    return this.db
      .prepare('SELECT * FROM orders ORDER BY created_at DESC, rowid DESC LIMIT ?')
      .all(limit) as OrderRow[];
  }

  insertOrder(order: NewOrder): void {
    const insertOrder = this.db.prepare(
      `INSERT INTO orders (id, status, name, phone, shipping_address, city, postal_code, payment_method,
         is_paid, paid_amount, coupon_code, subtotal, discount, shipping_cost, total_price,
         traffic_source, utm_source, courier_name, tracking_number, created_at, updated_at)
       VALUES (@id, @status, @name, @phone, @shipping_address, @city, @postal_code, @payment_method,
         @is_paid, @paid_amount, @coupon_code, @subtotal, @discount, @shipping_cost, @total_price,
         @traffic_source, @utm_source, @courier_name, @tracking_number, @created_at, @created_at)`,
    );
    const insertItem = this.db.prepare(
      `INSERT INTO order_items (id, order_id, position, product_id, product_name, product_image, price, qty,
         selected_variations)
       VALUES (@id, @order_id, @position, @product_id, @product_name, @product_image, @price, @qty,
         @selected_variations)`,
    );
    const { items, ...row } = order;
    insertOrder.run(row);
    for (const item of items) insertItem.run({ ...item, order_id: order.id });
  }

  setOrderStatus(id: string, status: string, courierStatus: string | undefined, now: string): void {
    if (courierStatus === undefined) {
      this.db
        .prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?')
        .run(status, now, id);
    } else {
      this.db
        .prepare(
          'UPDATE orders SET status = ?, courier_status = ?, courier_updated_at = ?, updated_at = ? WHERE id = ?',
        )
        .run(status, courierStatus, now, now, id);
    }
  }

  /**
   * Adds a payment to an order; it counts as paid once the payments reach its total. Nothing is
   * taken, and the answer is false, for a cancelled or paid order or a payment above what is owed.
   */
  recordPayment(id: string, amount: number, now: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders SET paid_amount = round(paid_amount + @amount, 2),
           is_paid = (round(paid_amount + @amount, 2) >= total_price - 0.005),
           updated_at = @now
         WHERE id = @id AND status != 'Cancelled' AND is_paid = 0 AND @amount > 0
           AND round(paid_amount + @amount, 2) <= total_price + 0.005`,
      )
      .run({ id, amount, now });
    return result.changes === 1;
  }

  // ---- Stock ----

  /** Takes units from a product's own stock; pre-orders never go below 0. */
  takeProductStock(id: string, qty: number, allowSellWithoutStock: boolean): void {
    const sql = allowSellWithoutStock
      ? 'UPDATE products SET stock = max(0, stock - @qty) WHERE id = @id'
      : 'UPDATE products SET stock = stock - @qty WHERE id = @id AND stock >= @qty';
    const result = this.db.prepare(sql).run({ id, qty });
    if (result.changes !== 1) throw new Error(`stock of ${id} changed under an order`);
  }

  /** Takes units from the own stock of one of a product's combinations (kept in its JSON list). */
  takeCombinationStock(
    id: string,
    index: number,
    qty: number,
    allowSellWithoutStock: boolean,
  ): void {
    const row = this.db
      .prepare('SELECT variation_combinations FROM products WHERE id = ?')
      .get(id) as { variation_combinations: string } | undefined;
    const combinations = row ? (JSON.parse(row.variation_combinations) as unknown) : undefined;
    const combination = Array.isArray(combinations) ? combinations[index] : undefined;
    if (!combination || typeof combination !== 'object') {
      throw new Error(`combination ${index} of ${id} changed under an order`);
    }
    const record = combination as { stock?: unknown };
    const stock = record.stock === null ? 0 : Number(record.stock);
    // A pre-order's unreadable stock is left as the store wrote it; pricing refuses it otherwise.
    if (allowSellWithoutStock && !Number.isFinite(stock)) return;
    if (!Number.isFinite(stock) || (!allowSellWithoutStock && stock < qty)) {
      throw new Error(`stock of combination ${index} of ${id} changed under an order`);
    }
    record.stock = allowSellWithoutStock ? Math.max(0, stock - qty) : stock - qty;
    this.db
      .prepare('UPDATE products SET variation_combinations = ? WHERE id = ?')
      .run(JSON.stringify(combinations), id);
  }

  getIdempotencyKey(key: string): { body_hash: string; order_id: string } | undefined {
    return this.db
      .prepare('SELECT body_hash, order_id FROM idempotency_keys WHERE key = ?')
      .get(key) as { body_hash: string; order_id: string } | undefined;
  }

  insertIdempotencyKey(key: string, bodyHash: string, orderId: string, now: string): void {
    this.db
      .prepare(
        'INSERT INTO idempotency_keys (key, body_hash, order_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(key, bodyHash, orderId, now);
  }

  // ---- EPS ----

  insertEpsPayment(payment: Omit<EpsPaymentRow, 'status' | 'completed_at'>): void {
    this.db
      .prepare(
        `INSERT INTO eps_payments (id, order_id, pay_type, amount, created_at, form_token)
         VALUES (@id, @order_id, @pay_type, @amount, @created_at, @form_token)`,
      )
      .run(payment);
  }

  getEpsPayment(id: string): EpsPaymentRow | undefined {
    return this.db.prepare('SELECT * FROM eps_payments WHERE id = ?').get(id) as
      EpsPaymentRow | undefined;
  }

  /**
   * Moves a pending payment to its final state, paid with the amount actually charged; false when
   * it was no longer pending.
   */
  completeEpsPayment(
    id: string,
    status: 'paid' | 'cancelled',
    now: string,
    amount?: number,
  ): boolean {
    const result = this.db
      .prepare(
        `UPDATE eps_payments SET status = @status, completed_at = @now, amount = coalesce(@amount, amount)
         WHERE id = @id AND status = 'pending'`,
      )
      .run({ id, status, now, amount: amount ?? null });
    return result.changes === 1;
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Takes the write lock first, so what the work reads cannot change before it writes. */
  writeTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }
}
