// Every query of the server, over one open database. All SQL is parameterised.
import type { Statement } from 'better-sqlite3';

import type { Db } from './schema';
import type {
  CategoryRow,
  CouponRow,
  CustomerRow,
  DeliveryZoneRow,
  EpsPaymentRow,
  NewOrder,
  OrderItemRow,
  OrderRow,
  ProductRow,
  ReviewRow,
  StockTakeRow,
} from './rows';
import { nestsDeeperThan } from './security';

// The one module the rest of the server imports for its database.
export { openDatabase, type Db } from './schema';
export type {
  CategoryRow,
  CouponRow,
  CustomerRow,
  DeliveryZoneRow,
  EpsPaymentRow,
  NewOrder,
  OrderItemRow,
  OrderRow,
  ProductRow,
  ReviewRow,
} from './rows';

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  return row.n === 0;
}

// Every Repository of one database shares what it has already reported.
const reportedSettings = new WeakMap<Db, Set<string>>();

/**
 * Deeper than any setting the store writes, and far below what would overflow the stack of the
 * answer's serialiser (a few thousand levels).
 */
const MAX_SETTING_DEPTH = 64;

function reportUnreadableSetting(db: Db, key: string, value: string, why: string): void {
  const reported = reportedSettings.get(db) ?? new Set<string>();
  reportedSettings.set(db, reported);
  const entry = `${key}\u0000${value}`;
  if (reported.has(entry)) return;
  reported.add(entry);
  console.warn(
    `Setting "${key}" ${why} (${value.length} characters); it reads as unset until it is stored again.`,
  );
}

const PRODUCT_SELECT = `
  SELECT p.*, c.title AS category_title
  FROM products p JOIN categories c ON c.id = p.category_id`;

/** Typed queries over one open database. */
export class Repository {
  // Each statement is prepared the first time it runs and kept: preparing costs several times
  // what running it does.
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Db) {}

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** A statement to walk row by row: one already being walked cannot start again until it ends. */
  private walk(sql: string): Statement {
    const statement = this.prepared(sql);
    return statement.busy ? this.db.prepare(sql) : statement;
  }

  // ---- Catalogue ----

  listCategories(): CategoryRow[] {
    return this.prepared('SELECT * FROM categories ORDER BY sort, id').all() as CategoryRow[];
  }

  listProducts(): ProductRow[] {
    return this.prepared(`${PRODUCT_SELECT} ORDER BY p.sort, p.id`).all() as ProductRow[];
  }

  /** Every product's ID in list order. */
  listProductIds(): string[] {
    return this.db.prepare('SELECT id FROM products ORDER BY sort, id').pluck().all() as string[];
  }

  /** Every product in list order, read row by row: a walk that stops early reads no further. */
  eachProduct(): IterableIterator<ProductRow> {
    return this.walk(
      `${PRODUCT_SELECT} ORDER BY p.sort, p.id`,
    ).iterate() as IterableIterator<ProductRow>;
  }

  /** The products among `ids` in list order, read row by row. */
  eachProductAmong(ids: string[]): IterableIterator<ProductRow> {
    return this.walk(
      `${PRODUCT_SELECT} WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY p.sort, p.id`,
    ).iterate(JSON.stringify(ids)) as IterableIterator<ProductRow>;
  }

  /**
   * In list order, read row by row: every product whose prices may make it a discount (a price
   * above the sell price, or either stored as something other than a number). The home's
   * discounted deals lie among them, so a walk for the first few reads these rows only.
   */
  eachProductMaybeCheaper(): IterableIterator<ProductRow> {
    return this.walk(
      `${PRODUCT_SELECT}
         WHERE p.price > p.sell_price
           OR typeof(p.price) NOT IN ('integer', 'real')
           OR typeof(p.sell_price) NOT IN ('integer', 'real', 'null')
         ORDER BY p.sort, p.id`,
    ).iterate() as IterableIterator<ProductRow>;
  }

  countProducts(): number {
    return (this.prepared('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  }

  getProduct(id: string): ProductRow | undefined {
    return this.prepared(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined;
  }

  getProductBySlug(slug: string): ProductRow | undefined {
    return this.prepared(`${PRODUCT_SELECT} WHERE p.slug = ?`).get(slug) as ProductRow | undefined;
  }

  getProductsByIds(ids: string[]): ProductRow[] {
    if (ids.length === 0) return [];
    // json_each keeps the statement fixed whatever the number of ids.
    return this.prepared(`${PRODUCT_SELECT} WHERE p.id IN (SELECT value FROM json_each(?))`).all(
      JSON.stringify(ids),
    ) as ProductRow[];
  }

  getCategory(id: string): CategoryRow | undefined {
    return this.prepared('SELECT * FROM categories WHERE id = ?').get(id) as
      CategoryRow | undefined;
  }

  /** Reviews of every product, grouped by product ID, oldest first. */
  reviewsByProduct(productIds?: string[]): Map<string, ReviewRow[]> {
    const rows = (
      productIds
        ? this.prepared(
            'SELECT * FROM reviews WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, id',
          ).all(JSON.stringify(productIds))
        : this.prepared('SELECT * FROM reviews ORDER BY product_id, id').all()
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
   * A stored setting, or undefined when there is none. A value that is not JSON, or nests deeper
   * than MAX_SETTING_DEPTH (written by hand into the database), reads as none too, so its readers
   * fall back to their defaults; it is logged once per database and value, not on every request.
   */
  getSetting<T>(key: string): T | undefined {
    const row = this.prepared('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    if (!row) return undefined;
    if (nestsDeeperThan(row.value, MAX_SETTING_DEPTH)) {
      reportUnreadableSetting(this.db, key, row.value, `nests deeper than ${MAX_SETTING_DEPTH}`);
      return undefined;
    }
    try {
      return JSON.parse(row.value) as T;
    } catch {
      reportUnreadableSetting(this.db, key, row.value, 'is not JSON');
      return undefined;
    }
  }

  setSetting(key: string, value: unknown): void {
    this.prepared(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, JSON.stringify(value));
  }

  listDeliveryZones(): DeliveryZoneRow[] {
    return this.prepared(
      'SELECT * FROM delivery_zones ORDER BY sort, id',
    ).all() as DeliveryZoneRow[];
  }

  getCoupon(code: string): CouponRow | undefined {
    return this.prepared(
      `SELECT k.*, c.title AS category_title
         FROM coupons k LEFT JOIN categories c ON c.id = k.category_id
         WHERE k.code = ?`,
    ).get(code) as CouponRow | undefined;
  }

  getCustomer(phone: string): CustomerRow | undefined {
    return this.prepared('SELECT * FROM customers WHERE phone = ?').get(phone) as
      CustomerRow | undefined;
  }

  // ---- Orders ----

  getOrder(id: string): OrderRow | undefined {
    return this.prepared('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  }

  getOrderItems(orderId: string): OrderItemRow[] {
    return this.prepared('SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(
      orderId,
    ) as OrderItemRow[];
  }

  findOrderByTrackingNumber(trackingNumber: string): OrderRow | undefined {
    return this.prepared('SELECT * FROM orders WHERE tracking_number = ? COLLATE NOCASE').get(
      trackingNumber,
    ) as OrderRow | undefined;
  }

  /** The newest order placed with this phone. */
  findLatestOrderByPhone(phone: string): OrderRow | undefined {
    return this.prepared(
      'SELECT * FROM orders WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    ).get(phone) as OrderRow | undefined;
  }

  /** The newest order whose ID starts with the given text (the short order number the app shows). */
  findOrderByIdPrefix(prefix: string): OrderRow | undefined {
    return this.prepared(
      `SELECT * FROM orders WHERE substr(lower(id), 1, length(@prefix)) = lower(@prefix)
         ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    ).get({ prefix }) as OrderRow | undefined;
  }

  listOrders(limit: number): OrderRow[] {
    return this.prepared('SELECT * FROM orders ORDER BY created_at DESC, rowid DESC LIMIT ?').all(
      limit,
    ) as OrderRow[];
  }

  insertOrder(order: NewOrder): void {
    const insertOrder = this.prepared(
      `INSERT INTO orders (id, status, name, phone, shipping_address, city, postal_code, payment_method,
         is_paid, paid_amount, coupon_code, subtotal, discount, shipping_cost, total_price,
         traffic_source, utm_source, courier_name, tracking_number, created_at, updated_at)
       VALUES (@id, @status, @name, @phone, @shipping_address, @city, @postal_code, @payment_method,
         @is_paid, @paid_amount, @coupon_code, @subtotal, @discount, @shipping_cost, @total_price,
         @traffic_source, @utm_source, @courier_name, @tracking_number, @created_at, @created_at)`,
    );
    const insertItem = this.prepared(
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
      this.prepared('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        now,
        id,
      );
    } else {
      this.prepared(
        'UPDATE orders SET status = ?, courier_status = ?, courier_updated_at = ?, updated_at = ? WHERE id = ?',
      ).run(status, courierStatus, now, now, id);
    }
  }

  /**
   * Adds a payment of `amount` poisha to an order; it counts as paid once the payments reach its
   * total. Nothing is taken, and the answer is false, for a cancelled or paid order or a payment
   * above what is owed.
   */
  recordPayment(id: string, amount: number, now: string): boolean {
    const result = this.prepared(
      `UPDATE orders SET paid_amount = paid_amount + @amount,
           is_paid = (paid_amount + @amount >= total_price),
           updated_at = @now
         WHERE id = @id AND status != 'Cancelled' AND is_paid = 0 AND @amount > 0
           AND paid_amount + @amount <= total_price`,
    ).run({ id, amount, now });
    return result.changes === 1;
  }

  // ---- Stock ----

  /**
   * Takes units from a product's own stock; pre-orders never go below 0. Answers the units
   * actually taken (a pre-order takes only what was left).
   */
  private takeProductStock(id: string, qty: number, allowSellWithoutStock: boolean): number {
    const before = this.prepared('SELECT stock FROM products WHERE id = ?').pluck().get(id) as
      number | undefined;
    const sql = allowSellWithoutStock
      ? 'UPDATE products SET stock = max(0, stock - @qty) WHERE id = @id'
      : 'UPDATE products SET stock = stock - @qty WHERE id = @id AND stock >= @qty';
    const result = this.prepared(sql).run({ id, qty });
    if (before === undefined || result.changes !== 1) {
      throw new Error(`stock of ${id} changed under an order`);
    }
    return allowSellWithoutStock ? Math.min(qty, Math.max(0, before)) : qty;
  }

  /**
   * Takes units from the own stock of one of a product's combinations (kept in its JSON list).
   * Answers the units actually taken and the combination's options, which find it again.
   */
  private takeCombinationStock(
    id: string,
    index: number,
    qty: number,
    allowSellWithoutStock: boolean,
  ): { taken: number; options: unknown } {
    const combinations = this.combinationsOf(id);
    const combination = combinations?.[index];
    if (!combination || typeof combination !== 'object') {
      throw new Error(`combination ${index} of ${id} changed under an order`);
    }
    const record = combination as { stock?: unknown; options?: unknown };
    const stock = record.stock === null ? 0 : Number(record.stock);
    // A pre-order's unreadable stock is left as the store wrote it; pricing refuses it otherwise.
    if (allowSellWithoutStock && !Number.isFinite(stock))
      return { taken: 0, options: record.options };
    if (!Number.isFinite(stock) || (!allowSellWithoutStock && stock < qty)) {
      throw new Error(`stock of combination ${index} of ${id} changed under an order`);
    }
    record.stock = allowSellWithoutStock ? Math.max(0, stock - qty) : stock - qty;
    this.writeCombinations(id, combinations!);
    const taken = allowSellWithoutStock ? Math.min(qty, Math.max(0, stock)) : qty;
    return { taken, options: record.options };
  }

  private combinationsOf(id: string): unknown[] | undefined {
    const text = this.prepared('SELECT variation_combinations FROM products WHERE id = ?')
      .pluck()
      .get(id) as string | undefined;
    if (text === undefined) return undefined;
    try {
      const combinations = JSON.parse(text) as unknown;
      return Array.isArray(combinations) ? combinations : undefined;
    } catch {
      return undefined;
    }
  }

  private writeCombinations(id: string, combinations: unknown[]): void {
    this.prepared('UPDATE products SET variation_combinations = ? WHERE id = ?').run(
      JSON.stringify(combinations),
      id,
    );
  }

  /**
   * Takes an order's units from one stock bucket (a combination's own stock when it has one) and
   * keeps what was really taken, so a cancel gives back no more: a pre-order takes only what was left.
   */
  takeStock(
    orderId: string,
    take: {
      productId: string;
      combinationIndex: number | null;
      qty: number;
      allowSellWithoutStock: boolean;
    },
  ): void {
    const { productId, combinationIndex, qty, allowSellWithoutStock } = take;
    const { taken, options } =
      combinationIndex === null
        ? { taken: this.takeProductStock(productId, qty, allowSellWithoutStock), options: null }
        : this.takeCombinationStock(productId, combinationIndex, qty, allowSellWithoutStock);
    if (taken === 0) return;
    const row: StockTakeRow = {
      order_id: orderId,
      product_id: productId,
      combination_index: combinationIndex,
      combination_options: combinationIndex === null ? null : JSON.stringify(options ?? null),
      qty: taken,
    };
    this.prepared(
      `INSERT INTO stock_takes (order_id, product_id, combination_index, combination_options, qty)
         VALUES (@order_id, @product_id, @combination_index, @combination_options, @qty)`,
    ).run(row);
  }

  /**
   * Puts back every unit the order took, once: a second call for the same order gives nothing.
   * A combination is found again by its options (its place in the list may have moved); one that
   * is gone, or whose stock is no longer a number, gets nothing. Answers the units put back and
   * the products they went to.
   */
  returnStock(orderId: string, now: string): { units: number; productIds: string[] } {
    const marked = this.prepared(
      'UPDATE orders SET stock_returned_at = ? WHERE id = ? AND stock_returned_at IS NULL',
    ).run(now, orderId);
    const back = { units: 0, productIds: [] as string[] };
    if (marked.changes !== 1) return back;
    const takes = this.prepared('SELECT * FROM stock_takes WHERE order_id = ? ORDER BY rowid').all(
      orderId,
    ) as StockTakeRow[];
    for (const take of takes) {
      const returned =
        take.combination_index === null
          ? this.prepared('UPDATE products SET stock = stock + ? WHERE id = ?').run(
              take.qty,
              take.product_id,
            ).changes === 1
          : this.returnCombinationStock(take);
      if (!returned) continue;
      back.units += take.qty;
      if (!back.productIds.includes(take.product_id)) back.productIds.push(take.product_id);
    }
    return back;
  }

  private returnCombinationStock(take: StockTakeRow): boolean {
    const combinations = this.combinationsOf(take.product_id);
    if (!combinations) return false;
    const sameOptions = (combination: unknown) =>
      !!combination &&
      typeof combination === 'object' &&
      JSON.stringify((combination as { options?: unknown }).options ?? null) ===
        take.combination_options;
    const at = combinations[take.combination_index!];
    const combination = sameOptions(at) ? at : combinations.find(sameOptions);
    if (!combination) return false;
    const record = combination as { stock?: unknown };
    const stock = record.stock === null ? 0 : Number(record.stock);
    if (!Number.isFinite(stock)) return false;
    record.stock = stock + take.qty;
    this.writeCombinations(take.product_id, combinations);
    return true;
  }

  getIdempotencyKey(key: string): { body_hash: string; order_id: string } | undefined {
    return this.prepared('SELECT body_hash, order_id FROM idempotency_keys WHERE key = ?').get(
      key,
    ) as { body_hash: string; order_id: string } | undefined;
  }

  insertIdempotencyKey(key: string, bodyHash: string, orderId: string, now: string): void {
    this.prepared(
      'INSERT INTO idempotency_keys (key, body_hash, order_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(key, bodyHash, orderId, now);
  }

  // ---- EPS ----

  insertEpsPayment(payment: Omit<EpsPaymentRow, 'status' | 'completed_at'>): void {
    this.prepared(
      `INSERT INTO eps_payments (id, order_id, pay_type, amount, created_at, form_token)
         VALUES (@id, @order_id, @pay_type, @amount, @created_at, @form_token)`,
    ).run(payment);
  }

  getEpsPayment(id: string): EpsPaymentRow | undefined {
    return this.prepared('SELECT * FROM eps_payments WHERE id = ?').get(id) as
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
    const result = this.prepared(
      `UPDATE eps_payments SET status = @status, completed_at = @now, amount = coalesce(@amount, amount)
         WHERE id = @id AND status = 'pending'`,
    ).run({ id, status, now, amount: amount ?? null });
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
