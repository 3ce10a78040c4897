// Turns catalogue rows into the JSON the app reads and into the records the pricing rules use.
import type {
  CategoryRow,
  CouponRow,
  DeliveryZoneRow,
  ProductRow,
  Repository,
  ReviewRow,
} from './db';
import { poishaToTaka } from './money';
import type { CatalogueProduct, CombinationRule, CouponRule } from './pricing';
import type { CategoryAnswer, CouponAnswer, ProductAnswer, ZoneAnswer } from './routes/answers';

const parseList = <T>(text: string): T[] => {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? (value as T[]) : [];
};

/**
 * A product's stored price in taka. The store may write a price by hand, so whatever is not a
 * number goes out as it was stored, for the app to read as it reads any loose price.
 */
export const priceInTaka = <T extends number | null>(stored: T): T =>
  (typeof stored === 'number' ? poishaToTaka(stored) : stored) as T;

/** One product as the Live API sends it. Some galleries go out as JSON text, as older records were stored. */
export function toRawProduct(row: ProductRow, reviews: ReviewRow[]): ProductAnswer {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    category: row.category_title,
    price: priceInTaka(row.price),
    sellPrice: priceInTaka(row.sell_price),
    image: row.image,
    images: row.images_as_text ? row.images : parseList<string>(row.images),
    stock: row.stock,
    allowSellWithoutStock: row.allow_sell_without_stock === 1,
    description: row.description,
    longDescription: row.long_description,
    tags: parseList<string>(row.tags),
    keypoints: parseList<string>(row.keypoints),
    variations: parseList(row.variations),
    variationCombinations: parseList(row.variation_combinations),
    reviews: reviews.map((review) => ({
      name: review.name,
      rating: review.rating,
      comment: review.comment,
      createdAt: review.created_at,
    })),
    createdAt: row.created_at,
  };
}

export function toRawCategory(row: CategoryRow): CategoryAnswer {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    description: row.description,
    image: row.image,
  };
}

export function toRawZone(row: DeliveryZoneRow): ZoneAnswer {
  return { id: row.id, name: row.name, charge: poishaToTaka(row.charge) };
}

export function toCatalogueProduct(row: ProductRow): CatalogueProduct {
  return {
    id: row.id,
    name: row.name,
    category: row.category_title,
    price: row.price,
    sellPrice: row.sell_price,
    stock: row.stock,
    allowSellWithoutStock: row.allow_sell_without_stock === 1,
    image: row.image,
    variations: parseList(row.variations),
    combinations: parseList<CombinationRule>(row.variation_combinations),
  };
}

export function toCouponRule(row: CouponRow | undefined): CouponRule | undefined {
  if (!row) return undefined;
  return {
    code: row.code,
    discountType: row.discount_type,
    discountValue: row.discount_value,
    minOrderTotal: row.min_order_total,
    category: row.category_title,
    startsAt: row.starts_at,
    expiresAt: row.expires_at,
    active: row.active === 1,
  };
}

/** A coupon as the coupon check answers it, amounts in taka. */
export function toRawCoupon(coupon: CouponRule): CouponAnswer {
  return {
    code: coupon.code,
    discountType: coupon.discountType,
    discountValue:
      coupon.discountType === 'fixed' ? poishaToTaka(coupon.discountValue) : coupon.discountValue,
    minOrderTotal: poishaToTaka(coupon.minOrderTotal),
    expiresAt: coupon.expiresAt,
  };
}

export function listRawProducts(repo: Repository) {
  const reviews = repo.reviewsByProduct();
  return repo.listProducts().map((row) => toRawProduct(row, reviews.get(row.id) ?? []));
}

export function getRawProduct(repo: Repository, id: string) {
  const row = repo.getProduct(id);
  if (!row) return undefined;
  return toRawProduct(row, repo.reviewsByProduct([id]).get(id) ?? []);
}
