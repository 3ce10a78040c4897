// Order creation, reading, tracking and the courier simulation's status moves.
import { createHash, randomInt, randomUUID } from 'node:crypto';

import { lastElevenDigits } from '../../src/rules/phone';

import { toCatalogueProduct, toCouponRule } from './catalogue';
import type { OrderItemRow, OrderRow, Repository } from './db';
import { Messages } from './messages';
import { poishaToTaka } from './money';
import type { CourierTrackingAnswer, OrderAnswer } from './routes/answers';
import type { OrderBody } from './routes/orders';
import {
  codAllowedFor,
  priceOrder,
  REVIEW_BONUS_CODE,
  type Outcome,
  type PricedOrder,
  type Refusal,
} from './pricing';

const COURIER_NAME = 'Pathao';

/** Order statuses the store uses, in the words the app shows. */
export const ORDER_STATUSES = [
  'Pending',
  'Confirmed',
  'Processing',
  'Shipped',
  'In Transit',
  'Out for Delivery',
  'Delivered',
  'Completed',
  'Cancelled',
  'Returned',
] as const;

/** The usual road of a parcel: each order status with the courier's word for it. */
export const COURIER_STEPS: { status: string; courier: string }[] = [
  { status: 'Pending', courier: 'Pending' },
  { status: 'Confirmed', courier: 'Pickup Requested' },
  { status: 'Shipped', courier: 'In Transit' },
  { status: 'Out for Delivery', courier: 'Assigned for Delivery' },
  { status: 'Delivered', courier: 'Delivered' },
];

/** An order as the Live API sends it, amounts in taka. */
export type LiveOrderJson = OrderAnswer;

function toLiveOrder(order: OrderRow, items: OrderItemRow[]): LiveOrderJson {
  return {
    id: order.id,
    status: order.status,
    name: order.name,
    phone: order.phone,
    shippingAddress: order.shipping_address,
    city: order.city,
    postalCode: order.postal_code,
    paymentMethod: order.payment_method,
    isPaid: order.is_paid === 1,
    paidAmount: poishaToTaka(order.paid_amount),
    couponCode: order.coupon_code,
    subtotal: poishaToTaka(order.subtotal),
    discount: poishaToTaka(order.discount),
    shippingCost: poishaToTaka(order.shipping_cost),
    totalPrice: poishaToTaka(order.total_price),
    trafficSource: order.traffic_source,
    utmSource: order.utm_source,
    courierName: order.courier_name,
    trackingNumber: order.tracking_number,
    createdAt: order.created_at,
    updatedAt: order.updated_at,
    orderItems: items.map((item) => ({
      id: item.id,
      productId: item.product_id,
      price: poishaToTaka(item.price),
      qty: item.qty,
      selectedVariations: JSON.parse(item.selected_variations) as Record<string, string>,
      product: { id: item.product_id, name: item.product_name, image: item.product_image },
    })),
  };
}

/** The courier's own record of the parcel, once the courier has reported on it. */
function toCourierTracking(order: OrderRow): CourierTrackingAnswer {
  if (!order.courier_status) return null;
  return {
    consignment_id: order.tracking_number,
    merchant_order_id: order.id,
    order_status: order.courier_status,
    order_status_slug: order.courier_status.toLowerCase().replace(/[^a-z0-9]+/g, '_'),
    updated_at: order.courier_updated_at,
  };
}

/** Key order and spacing never change the hash of a body. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The phone number a tracking search names, in its national form; undefined for anything else. */
export function trackedPhone(query: string): string | undefined {
  const text = query.trim().replace(/^#/, '');
  if (!/^[0-9+\-\s()]+$/.test(text)) return undefined;
  const phone = lastElevenDigits(text);
  return phone.length === 11 ? phone : undefined;
}

const TRACKING_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newTrackingNumber(now: Date): string {
  const date = now.toISOString().slice(2, 10).replace(/-/g, '');
  let tail = '';
  for (let i = 0; i < 6; i += 1) tail += TRACKING_ALPHABET[randomInt(TRACKING_ALPHABET.length)];
  return `VM${date}${tail}`;
}

export type Clock = () => Date;

export type CreatedOrder = Outcome<{ order: LiveOrderJson; replayed: boolean }>;

/** Told the IDs of the products whose stock an order took, once that order has committed. */
export type StockListener = (productIds: string[]) => void;

export class OrderService {
  private readonly stockListeners = new Set<StockListener>();

  constructor(
    private readonly repo: Repository,
    private readonly clock: Clock = () => new Date(),
  ) {}

  /**
   * The one place where an order changes the catalogue: every committed order that took stock
   * calls the listener after its transaction. Answers a function that removes the listener.
   */
  onStockChanged(listener: StockListener): () => void {
    this.stockListeners.add(listener);
    return () => this.stockListeners.delete(listener);
  }

  getOrder(id: string): LiveOrderJson | undefined {
    const order = this.repo.getOrder(id);
    return order ? toLiveOrder(order, this.repo.getOrderItems(order.id)) : undefined;
  }

  /** Prices the body from the catalogue without writing anything. */
  price(body: OrderBody): Outcome<{ order: PricedOrder }> {
    const ids = [...new Set(body.orderItems.map((item) => item.productId))];
    const products = new Map(
      this.repo.getProductsByIds(ids).map((row) => [row.id, toCatalogueProduct(row)]),
    );
    const phone = lastElevenDigits(body.phone);
    const customer = this.repo.getCustomer(phone);
    const code = body.couponCode?.trim().toUpperCase();
    return priceOrder(body, {
      products,
      zones: this.repo.listDeliveryZones(),
      coupon:
        code && code !== REVIEW_BONUS_CODE ? toCouponRule(this.repo.getCoupon(code)) : undefined,
      reviewBonusPercent: customer?.review_bonus_percent ?? 0,
      codAllowed: codAllowedFor(customer),
      now: this.clock(),
    });
  }

  /**
   * Creates the order, or answers the order that an earlier request with the same
   * Idempotency-Key created. The same key with another body is refused.
   */
  create(body: OrderBody, idempotencyKey?: string): CreatedOrder {
    const bodyHash = createHash('sha256').update(canonicalJson(body)).digest('hex');
    let takenFrom: string[] = [];
    // Immediate: the stock read while pricing cannot be sold by another writer before this one.
    const outcome = this.repo.writeTransaction((): CreatedOrder => {
      if (idempotencyKey) {
        const earlier = this.repo.getIdempotencyKey(idempotencyKey);
        if (earlier) {
          if (earlier.body_hash !== bodyHash) {
            return { ok: false, status: 409, message: Messages.idempotencyConflict } as Refusal;
          }
          const order = this.getOrder(earlier.order_id);
          if (order) return { ok: true, order, replayed: true };
        }
      }

      const priced = this.price(body);
      if (!priced.ok) return priced;

      const now = this.clock();
      const createdAt = now.toISOString();
      const id = randomUUID();
      let trackingNumber = newTrackingNumber(now);
      while (this.repo.findOrderByTrackingNumber(trackingNumber)) {
        trackingNumber = newTrackingNumber(now);
      }
      const { order } = priced;
      this.repo.insertOrder({
        id,
        status: 'Pending',
        name: body.name.trim(),
        phone: lastElevenDigits(body.phone),
        shipping_address: body.shippingAddress.trim(),
        city: order.city,
        postal_code: body.postalCode?.trim() || 'N/A',
        payment_method: body.paymentMethod,
        // Nothing is owed on an order whose discount covers all of it.
        is_paid: order.totalPrice <= 0 ? 1 : 0,
        paid_amount: 0,
        coupon_code: order.couponCode,
        subtotal: order.subtotal,
        discount: order.discount,
        shipping_cost: order.shippingCost,
        total_price: order.totalPrice,
        traffic_source: body.trafficSource ?? null,
        utm_source: body.utmSource ?? null,
        courier_name: COURIER_NAME,
        tracking_number: trackingNumber,
        created_at: createdAt,
        items: order.lines.map((line, position) => ({
          id: `${id}-${position + 1}`,
          position,
          product_id: line.product.id,
          product_name: line.product.name,
          product_image: line.image,
          price: line.price,
          qty: line.qty,
          selected_variations: JSON.stringify(line.selectedVariations),
        })),
      });
      for (const take of order.stockTakes) this.repo.takeStock(id, take);
      if (idempotencyKey) this.repo.insertIdempotencyKey(idempotencyKey, bodyHash, id, createdAt);
      takenFrom = [...new Set(order.stockTakes.map((take) => take.productId))];
      return { ok: true, order: this.getOrder(id)!, replayed: false };
    });
    this.stockChanged(takenFrom);
    return outcome;
  }

  private stockChanged(productIds: string[]): void {
    if (productIds.length === 0) return;
    for (const listener of this.stockListeners) {
      try {
        listener(productIds);
      } catch {
        // The change has committed: a listener that fails must not answer it as failed.
      }
    }
  }

  /**
   * Finds the order a customer asks about: its ID, the short number the app shows,
   * the courier's tracking number, or the phone it was placed with (its newest order).
   */
  find(query: string): OrderRow | undefined {
    const text = query.trim().replace(/^#/, '');
    if (!text) return undefined;
    const byId = this.repo.getOrder(text) ?? this.repo.getOrder(text.toLowerCase());
    if (byId) return byId;
    const byTracking = this.repo.findOrderByTrackingNumber(text);
    if (byTracking) return byTracking;
    const phone = trackedPhone(text);
    if (phone) {
      const byPhone = this.repo.findLatestOrderByPhone(phone);
      if (byPhone) return byPhone;
    }
    if (/^[0-9a-f-]{8,36}$/i.test(text)) return this.repo.findOrderByIdPrefix(text);
    return undefined;
  }

  track(query: string) {
    const order = this.find(query);
    if (!order) return undefined;
    return {
      order: toLiveOrder(order, this.repo.getOrderItems(order.id)),
      pathaoTracking: toCourierTracking(order),
    };
  }

  /**
   * Sets an order's status and, when given, the courier's status of its parcel. A cancelled or
   * returned order gives back the units it took, in the same transaction and only the first time.
   */
  setStatus(id: string, status: string, courierStatus?: string): StatusChange {
    const now = this.clock().toISOString();
    const back = this.repo.writeTransaction(() => {
      this.repo.setOrderStatus(id, status, courierStatus, now);
      return GIVES_STOCK_BACK.has(status)
        ? this.repo.returnStock(id, now)
        : { units: 0, productIds: [] };
    });
    this.stockChanged(back.productIds);
    return { order: this.repo.getOrder(id)!, unitsBack: back.units };
  }

  /** Moves an order one step along the usual road, with the courier's word for that step. */
  advance(order: OrderRow): OrderRow | undefined {
    const next = COURIER_STEPS[(ROAD_POSITION[order.status] ?? Infinity) + 1];
    if (!next) return undefined;
    return this.setStatus(order.id, next.status, next.courier).order;
  }
}

export type StatusChange = { order: OrderRow; unitsBack: number };

/** Statuses whose parcel will never reach the customer: its units go back on the shelf. */
export const GIVES_STOCK_BACK: ReadonlySet<string> = new Set(['Cancelled', 'Returned']);

// Where each status stands on the usual road; cancelled and returned orders leave it.
const ROAD_POSITION: Record<string, number> = {
  Pending: 0,
  Confirmed: 1,
  Processing: 1,
  Shipped: 2,
  'In Transit': 2,
  'Out for Delivery': 3,
  Delivered: 4,
  Completed: 4,
};
