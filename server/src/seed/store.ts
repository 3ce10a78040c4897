// The demo store's fixed records: categories, home page, settings, delivery zones, coupons and
// the customers whose phone numbers the checkout treats differently. Every seed has them.
import type { SeedCategory } from './types';

/**
 * CUSTOMERS below builds its rows from these numbers, and orderBody in testSupport places its
 * orders as `regular`, so a number changed here moves with both. A phone typed out by hand
 * elsewhere would lose its link to the customer row.
 */
export const SEED_PHONES = {
  /** Parcels to this number mostly came back: cash on delivery is refused. */
  codRefused: '01855555555',
  /** This number reviewed its last order and earns a 10% review bonus. */
  reviewBonus: '01911223344',
  reviewBonusPercent: 10,
  /** A regular customer in good standing. */
  regular: '01612345678',
} as const;

/**
 * Each key names the case its code stands for, and COUPONS reads the codes from here. The tests
 * also write WELCOME10 out as plain text, so renaming that code means changing them too.
 */
export const SEED_COUPONS = {
  percentage: 'WELCOME10',
  fixed: 'SAVE200',
  expired: 'EID2025',
  category: 'GADGET12',
  inactive: 'FLASH50',
} as const;

/**
 * Charges are in taka. The tests rely on the first one: orderBody ships to 'Inside Dhaka' for 70
 * by default, and the expected totals add that same 70.
 */
export const SEED_ZONES = [
  { id: 'inside-dhaka', name: 'Inside Dhaka', charge: 70 },
  { id: 'outside-dhaka', name: 'Outside Dhaka', charge: 120 },
];

/**
 * The ids are what a product's `category` and a coupon's `category_id` hold, so renaming one means
 * renaming it there as well. Image paths are written with and without a leading slash.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  {
    id: 'electronics',
    title: 'Electronics',
    subtitle: 'Phones, TVs & audio',
    description: 'Smartphones, televisions, speakers and earbuds with official warranty.',
    image: '',
  },
  {
    id: 'home-living',
    title: 'Home & Living',
    subtitle: 'Kitchen, décor & bedding',
    description: 'Everyday kitchenware, handmade décor and bedding for every home.',
    image: 'media/categories/home-living.svg',
  },
  {
    id: 'cameras',
    title: 'Cameras & Photography',
    subtitle: 'Shoot, vlog & stream',
    description: 'Cameras, gimbals, lights and tripods for creators.',
    image: '',
  },
  {
    id: 'wearables',
    title: 'Smart Watches & Wearables',
    subtitle: 'Track every step',
    description: 'Smartwatches and fitness bands that pair with any phone.',
    image: '/media/categories/wearables.svg',
  },
  {
    id: 'gadgets',
    title: 'Gadgets & Accessories',
    subtitle: 'Chargers, cables & more',
    description: 'Fast chargers, cables, mice and smart home gadgets.',
    image: '',
  },
  {
    id: 'fashion',
    title: 'Fashion & Clothing',
    subtitle: 'Panjabi, saree & denim',
    description: 'Festive and everyday wear made in Bangladesh.',
    image: '',
  },
  {
    id: 'beauty',
    title: 'Beauty & Personal Care',
    subtitle: 'Skin, hair & grooming',
    description: 'Authentic skincare, hair care and grooming tools.',
    image: '',
  },
];

export const HOT_DEAL_IDS = ['p-1001', 'p-1003', 'p-2001', 'p-4004', 'p-6001', 'p-5004'];
export const FEATURED_IDS = [
  'p-1002',
  'p-1005',
  'p-2002',
  'p-3001',
  'p-4001',
  'p-4002',
  'p-5002',
  'p-6002',
  'p-6003',
  'p-6005',
  'p-7002',
  'p-1006',
];

/**
 * The ৳590 in the gadget banner is the price of the 1m cable combination of p-5003, so the two
 * need changing together.
 */
const BANNERS = [
  {
    id: 'eid-fashion',
    image: '/media/banners/eid-fashion-festival.svg',
    title: 'Eid Fashion Festival',
    subtitle: 'Up to 30% off panjabi, saree & three-piece',
    link: '/shop',
  },
  {
    id: 'gadget-week',
    image: 'media/banners/gadget-week-electronics.svg',
    title: 'Gadget Week',
    subtitle: 'Phones, earbuds & chargers from ৳590',
    link: '/shop',
  },
  {
    id: 'smart-home',
    image: '/media/banners/smart-home-living.svg',
    title: 'Make Home Cosier',
    subtitle: 'Kettles, kantha & handmade décor',
    link: '/shop',
  },
];

/** The home page's layout around its two product lists. */
export function storefrontUiOf(hotDeals: string[], featured: string[]) {
  // The id lists come in as arguments, while the banners are the shared BANNERS array, so a caller
  // that changed them in place would change them for later calls too. The deals end at a fixed
  // instant, not one counted from seeding: 18:00 UTC is midnight in Dhaka.
  return {
    heroType: 'slider',
    heroBanners: BANNERS,
    singleHeroImage: '/media/banners/velmora-single-hero.svg',
    superHourDeals: { endTime: '2026-12-31T18:00:00.000Z', productIds: hotDeals },
    featuredProducts: { title: 'Trending at Velmora', productIds: featured },
  };
}

export const GENERAL_SETTINGS = {
  siteName: 'Velmora',
  maintenanceMode: false,
  maintenanceMessage: '',
  headerLogo: '',
  footerLogo: '/media/brand/velmora-logo.svg',
  phone: '+880 1322-908070',
  email: 'care@velmora.example',
  address: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
};

export const EPS_CONFIG = {
  enabled: true,
  testMode: true,
  title: 'ইপিএস (Easy Payment System)',
  description: 'বিকাশ, নগদ, রকেট, কার্ড বা ইন্টারনেট ব্যাংকিং দিয়ে অনলাইনে পেমেন্ট করুন।',
};

/**
 * A coupons row with its amounts in taka (the seed writes them as poisha); what it leaves out is the
 * column's default (no minimum, any category, always, on).
 */
export type SeedCoupon = {
  code: string;
  discount_type: 'percentage' | 'fixed';
  /**
   * Read according to `discount_type`: 10 means 10% for a percentage coupon, while 200 means 200
   * taka for a fixed one.
   */
  discount_value: number;
  min_order_total?: number;
  /**
   * A SeedCategory id, such as 'gadgets'.
   */
  category_id?: string;
  starts_at?: string;
  expires_at?: string;
  /**
   * A number rather than a boolean, as SQLite has no boolean type: 0 switches the coupon off.
   */
  active?: number;
};

/**
 * One coupon for each case in SEED_COUPONS. For example, a kettle at 1450 taka passes the 1000
 * minimum of the percentage coupon and gets 145 off, but falls short of the 2000 that the fixed
 * one asks for.
 */
export const COUPONS: SeedCoupon[] = [
  {
    code: SEED_COUPONS.percentage,
    discount_type: 'percentage',
    discount_value: 10,
    min_order_total: 1000,
  },
  {
    code: SEED_COUPONS.fixed,
    discount_type: 'fixed',
    discount_value: 200,
    min_order_total: 2000,
  },
  {
    code: SEED_COUPONS.expired,
    discount_type: 'percentage',
    discount_value: 15,
    starts_at: '2025-03-20T00:00:00.000Z',
    expires_at: '2025-04-10T00:00:00.000Z',
  },
  {
    code: SEED_COUPONS.category,
    discount_type: 'percentage',
    discount_value: 12,
    category_id: 'gadgets',
  },
  { code: SEED_COUPONS.inactive, discount_type: 'fixed', discount_value: 50, active: 0 },
];

/**
 * The counts set the customers apart: the first sent back 4 of 5 parcels, the regular one only 1
 * of 13. Only the second has a bonus, taken from SEED_PHONES so that the figure is written once.
 */
export const CUSTOMERS = [
  { phone: SEED_PHONES.codRefused, deliveredOrders: 1, returnedOrders: 4, reviewBonusPercent: 0 },
  {
    phone: SEED_PHONES.reviewBonus,
    deliveredOrders: 3,
    returnedOrders: 0,
    reviewBonusPercent: SEED_PHONES.reviewBonusPercent,
  },
  { phone: SEED_PHONES.regular, deliveredOrders: 12, returnedOrders: 1, reviewBonusPercent: 0 },
];
