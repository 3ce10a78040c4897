// Small builders of records for tests: complete normalised records, and raw Live API JSON.

import type {
  Category,
  Coupon,
  DeliveryZone,
  GeneralSettings,
  HeroBanner,
  Product,
  StorefrontUI,
} from '@/rules';

let sequence = 0;

/** A new number on every call, so records built in one test never share an id. */
function nextId(prefix = 'id'): string {
  sequence += 1;
  return `${prefix}-${sequence}`;
}

/** A complete normalised `Product` (in stock, 1200 with a sell price of 1000, no variations). */
export function makeProduct(overrides: Partial<Product> = {}): Product {
  const id = overrides.id ?? nextId('p');
  const image = overrides.image ?? `https://cdn.velmora.test/${id}.jpg`;
  return {
    id,
    name: `Product ${id}`,
    slug: `product-${id}`,
    category: 'General',
    price: 1200,
    sellPrice: 1000,
    image,
    images: image ? [image] : [],
    stock: 10,
    allowSellWithoutStock: false,
    rating: 5,
    reviewCount: 0,
    tags: [],
    description: 'A sensible product.',
    longDescriptionText: '',
    keypoints: [],
    variations: [],
    variationCombinations: [],
    volumeBundles: [],
    reviews: [],
    ...overrides,
  };
}

/** A raw product as the Live API sends it (loose JSON); any raw field can be overridden or added. */
export function rawProduct(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = (overrides.id as string | undefined) ?? nextId('p');
  return {
    id,
    name: `Product ${id}`,
    slug: `product-${id}`,
    category: 'General',
    price: 1200,
    sellPrice: 1000,
    image: `/uploads/${id}.jpg`,
    images: [],
    stock: 10,
    allowSellWithoutStock: false,
    tags: [],
    description: 'A sensible product.',
    longDescription: '',
    keypoints: [],
    variations: [],
    variationCombinations: [],
    volumeBundles: [],
    reviews: [],
    ...overrides,
  };
}

/** A normalised `Category`. */
export function makeCategory(overrides: Partial<Category> = {}): Category {
  const title = overrides.title ?? `Category ${nextId('c')}`;
  return {
    id: title,
    title,
    subtitle: '',
    description: '',
    image: '',
    icon: 'grid-outline',
    color: '#10B981',
    ...overrides,
  };
}

/** A raw category as the Live API sends it. */
export function rawCategory(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = (overrides.id as string | undefined) ?? nextId('c');
  return { id, title: `Category ${id}`, subtitle: '', description: '', image: '', ...overrides };
}

/** A `DeliveryZone`, "Inside Dhaka" at 70 unless told otherwise; also valid as raw JSON. */
export function makeZone(overrides: Partial<DeliveryZone> = {}): DeliveryZone {
  return { id: overrides.id ?? nextId('zone'), name: 'Inside Dhaka', charge: 70, ...overrides };
}

export function makeCoupon(overrides: Partial<Coupon> = {}): Coupon {
  return { code: 'SAVE10', discountType: 'percentage', discountValue: 10, ...overrides };
}

export function makeBanner(overrides: Partial<HeroBanner> = {}): HeroBanner {
  const id = overrides.id ?? nextId('banner');
  return {
    id,
    image: `https://cdn.velmora.test/${id}.jpg`,
    title: '',
    subtitle: '',
    link: '/shop',
    ...overrides,
  };
}

/** A normalised `StorefrontUI`; also valid as the raw storefront_ui answer. */
export function makeStorefront(overrides: Partial<StorefrontUI> = {}): StorefrontUI {
  return {
    heroType: 'slider',
    heroBanners: [],
    singleHeroImage: '',
    superHourDeals: { endTime: '', productIds: [] },
    featuredProducts: { title: 'Featured Products', productIds: [] },
    ...overrides,
  };
}

/** Normalised `GeneralSettings`; also valid as the raw general_settings answer. */
export function makeGeneralSettings(overrides: Partial<GeneralSettings> = {}): GeneralSettings {
  return {
    siteName: 'Velmora',
    maintenanceMode: false,
    maintenanceMessage: '',
    headerLogo: '',
    footerLogo: '',
    phone: '+880 1700-000000',
    email: 'support@velmora.example',
    address: 'Dhaka, Bangladesh',
    ...overrides,
  };
}
