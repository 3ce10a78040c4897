// Typed records of the Live API, as the normalisers build them from loose JSON.

export type Variation = {
  name: string;
  /**
   * Only texts, numbers and booleans survive, each as text; options sent as anything but an array
   * become an empty list.
   */
  options: string[];
};

/** Fields other than `image` stay as the Live API sent them. */
export type VariationCombination = {
  options?: Record<string, string>;
  /**
   * Kept as sent, number or text, so convert it before doing arithmetic.
   */
  price?: number | string;
  originalPrice?: number | string;
  stock?: number | string | null;
  /**
   * Either a resolved address or no key at all: an image that was sent but does not count as given
   * is removed, not set to undefined.
   */
  image?: string;
  [field: string]: unknown;
};

/**
 * Entries are only checked to be objects, then cast. A field may therefore hold another type at
 * run time than the one declared here, which is why the product's rating reads each `rating`
 * through a number conversion.
 */
export type Review = {
  name?: string;
  rating?: number;
  comment?: string;
  [field: string]: unknown;
};

/** Variation name → chosen option text. */
export type VariationSelection = Record<string, string>;

export type Product = {
  id: string;
  name: string;
  slug: string;
  category: string;
  /**
   * The sent price when it is above zero, else `sellPrice`: a price of 0 with a sell price of 80
   * gives 80 for both.
   */
  price: number;
  /**
   * Falls back to the sent price when missing, blank, zero, negative or not a number, so a price
   * of 500 with a sell price of 0 sells at 500.
   */
  sellPrice: number;
  /**
   * Repeats the first entry of `images`, or is blank when that list is empty.
   */
  image: string;
  /**
   * The main picture first, then the gallery without blanks and without the main one. Repeats
   * within the gallery stay: main a with gallery b, a, b gives a, b, b.
   */
  images: string[];
  stock: number;
  allowSellWithoutStock: boolean;
  /**
   * Mean of the reviews to one decimal, and 5 when there are none. A zero or unreadable rating
   * counts as 5: ratings 4, 5 and 0 give 14 / 3, shown as 4.7.
   */
  rating: number;
  /**
   * Equals the length of `reviews`, so entries dropped for not being objects are not counted.
   */
  reviewCount: number;
  tags: string[];
  description: string;
  longDescriptionText: string;
  keypoints: string[];
  variations: Variation[];
  variationCombinations: VariationCombination[];
  /**
   * Entries pass through unfiltered, unlike variations and reviews, so check each one before
   * reading its fields.
   */
  volumeBundles: unknown[];
  reviews: Review[];
  /**
   * The key is absent, not undefined, when no date was given.
   */
  createdAt?: string;
};

export type Category = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  image: string;
  /** Ionicons glyph name. */
  icon: string;
  color: string;
};

export type HeroBanner = {
  id: string;
  image: string;
  title: string;
  subtitle: string;
  link: string;
};

export type ProductIdList = {
  /**
   * Acts as a set: the order of the IDs and any repeats do not affect the lists, which follow the
   * catalogue.
   */
  productIds: string[];
};

export type StorefrontUI = {
  heroType: string;
  heroBanners: HeroBanner[];
  singleHeroImage: string;
  /**
   * When no ID matches a product, the discounted products are shown instead.
   */
  superHourDeals: ProductIdList & { endTime: string };
  /**
   * When no ID matches a product, the whole catalogue is featured.
   */
  featuredProducts: ProductIdList & { title: string };
};

export type GeneralSettings = {
  siteName: string;
  maintenanceMode: boolean;
  maintenanceMessage: string;
  headerLogo: string;
  footerLogo: string;
  phone: string;
  email: string;
  address: string;
};

export type DeliveryZone = {
  id: string;
  name: string;
  charge: number;
};

export type EpsConfig = {
  enabled: boolean;
  testMode: boolean;
  title: string;
  description: string;
};

export type Coupon = {
  code: string;
  discountType: 'fixed' | 'percentage';
  /**
   * Read it together with `discountType`: the same 10 is an amount for "fixed" and a share for
   * "percentage".
   */
  discountValue: number;
};

export type OrderItem = {
  id?: string;
  price: number;
  qty: number;
  product?: { name?: string; image: string; [field: string]: unknown };
  selectedVariations?: VariationSelection;
  [field: string]: unknown;
};

/** @public The courier's own record, passed on unchanged. */
export type CourierTracking = {
  order_status?: unknown;
  [field: string]: unknown;
};

/** An order as the Live API returns it; only the amounts and items are normalised. */
export type LiveOrder = {
  id: string;
  status?: string;
  name?: string;
  phone?: string;
  shippingAddress?: string;
  city?: string;
  paymentMethod?: string;
  isPaid?: boolean;
  couponCode?: string | null;
  discount: number;
  shippingCost: number;
  totalPrice: number;
  createdAt?: string;
  courierName?: string | null;
  trackingNumber?: string | null;
  orderItems: OrderItem[];
  [field: string]: unknown;
};

export type TrackingResult = {
  order?: LiveOrder;
  pathaoTracking?: CourierTracking;
};

/** Answer of the cash-on-delivery check, passed on unchanged. */
export type CodEligibility = {
  codAllowed?: boolean;
  message?: string;
  [field: string]: unknown;
};

/** Answer of the review-bonus check, passed on unchanged. */
export type ReviewDiscount = {
  eligible?: boolean;
  /**
   * May be a number, a text or null, so convert it before calculating.
   */
  discountValue?: number | string | null;
  [field: string]: unknown;
};

/** Answer of an EPS payment start, passed on unchanged. */
export type EpsPaymentStart = {
  redirectUrl?: string;
  [field: string]: unknown;
};

export type PayType = 'full' | 'delivery_charge';

export type PaymentMethodId = 'cod' | 'eps' | 'eps_partial';

/** Product id, ":" and the sorted choice as compact JSON. */
export type CartKey = string;

export type CartItem = {
  /**
   * Built from the product and the choice, so one product in two variations makes two cart lines.
   */
  key: CartKey;
  product: Product;
  qty: number;
  selectedVariations: VariationSelection;
};

export type CouponItem = {
  productId: string;
  id: string;
  category: string;
};

type ExpressItem = {
  product: Product;
  qty: number;
  selectedVariations: VariationSelection;
};

export type OrderRequest = {
  customerName: string;
  phone: string;
  address: string;
  deliveryZone: DeliveryZone | null | undefined;
  /**
   * Typed as any text, wider than `PaymentMethodId`, so the compiler does not catch a misspelt
   * method here.
   */
  paymentMethodId: string;
  couponCode?: string | null;
  discountOverride?: number;
  expressItem?: ExpressItem | null;
};

export type OrderPayloadItem = {
  productId: string;
  qty: number;
  price: number;
  selectedVariations: VariationSelection;
};

export type OrderPayload = {
  name: string;
  phone: string;
  shippingAddress: string;
  city: string;
  postalCode: 'N/A';
  paymentMethod: string;
  shippingCost: number;
  discount: number;
  /**
   * Must be present, with null for no coupon, whereas `OrderRequest` lets the code be left out.
   */
  couponCode: string | null;
  totalPrice: number;
  orderItems: OrderPayloadItem[];
};

/**
 * Test `ok` first: the type gives `coupon` only on the successful branch, while `message` is on
 * both.
 */
export type CouponOutcome =
  { ok: true; message: string; coupon: Coupon } | { ok: false; message: string };

/** Everything a screen can see of the store: state, derived values and operations. */
export type Store = {
  products: Product[];
  categories: Category[];
  /**
   * The list functions accept null here and use their fallbacks, so lists can be drawn before a
   * layout has loaded.
   */
  storefrontUI: StorefrontUI | null;
  generalSettings: GeneralSettings | null;
  deliveryZones: DeliveryZone[];
  epsConfig: EpsConfig | null;
  loadingStore: boolean;
  storeError: string | null;
  refreshStoreData: () => Promise<void>;

  cart: CartItem[];
  wishlistIds: string[];
  recentOrderIds: string[];
  appliedCoupon: Coupon | null;
  cartCount: number;
  cartSubtotal: number;
  discountAmount: number;
  addToCart: (product: Product, qty?: number, selectedVariations?: VariationSelection) => void;
  /**
   * Takes the line's key, not a product ID, which could not tell two variations of one product
   * apart.
   */
  updateCartQty: (key: CartKey, qty: number) => void;
  removeFromCart: (key: CartKey) => void;
  clearCart: () => void;
  toggleWishlist: (productId: string) => void;
  isWishlisted: (productId: string) => boolean;
  /**
   * A refused code has its own outcome with a message, so callers must look at `ok` even when the
   * promise resolves.
   */
  applyCoupon: (code: string, subtotal?: number, lines?: CartItem[]) => Promise<CouponOutcome>;
  removeCoupon: () => void;
  calculateCouponDiscount: (coupon: Coupon | null | undefined, subtotal: number) => number;
  placeOrder: (request: OrderRequest) => Promise<LiveOrder>;
  rememberOrderId: (orderId: string) => void;
};
