// The rows the queries of db.ts answer, as SQLite stores them. Every amount is whole poisha
// (money.ts turns it into the JSON's taka).

export type CategoryRow = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  image: string;
  sort: number;
};

/**
 * Columns of products plus category_title, which that table lacks and the query has to take from
 * categories.
 */
export type ProductRow = {
  id: string;
  slug: string;
  name: string;
  category_id: string;
  category_title: string;
  /** Poisha, as the store wrote it: a price written by hand may be something else. */
  price: number;
  /**
   * Null when the product has no separate selling price; the schema also allows 0, so test for
   * null and not for a falsy value.
   */
  sell_price: number | null;
  stock: number;
  /**
   * SQLite has no boolean type, so flags such as this one arrive as 0 or 1.
   */
  allow_sell_without_stock: number;
  image: string;
  /**
   * A list kept as JSON text, '[]' when empty; it must be parsed before use, like the other
   * columns whose schema default is '[]'.
   */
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
  /** A per cent for a percentage coupon, poisha for a fixed one. */
  discount_value: number;
  min_order_total: number;
  category_id: string | null;
  /**
   * Not a column of coupons: it belongs to the category that category_id points to, and is null
   * for a coupon without one.
   */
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
  /** When a cancelled or returned order gave its units back; null until then. */
  stock_returned_at: string | null;
};

export type OrderItemRow = {
  id: string;
  order_id: string;
  position: number;
  product_id: string;
  /**
   * Name, picture and price are stored with the line itself, and product_id has no foreign key, so
   * an order can be read without its product's row.
   */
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

/** Units one order took from one stock bucket: a product's own stock, or one combination's. */
export type StockTakeRow = {
  order_id: string;
  product_id: string;
  /** The combination's place in the product's list when it was taken; null for the product's own. */
  combination_index: number | null;
  /** The combination's options as JSON text, which find it again; null for the product's own. */
  combination_options: string | null;
  qty: number;
};

export type NewOrder = Omit<
  OrderRow,
  'courier_status' | 'courier_updated_at' | 'updated_at' | 'stock_returned_at'
> & {
  items: Omit<OrderItemRow, 'order_id'>[];
};
