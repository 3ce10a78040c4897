// The demo store: a hand-made Bangladeshi catalogue, or N generated products for load work,
// plus the settings, zones, coupons and customer records every run needs.
import type { Variation } from '../../src/store/types';

import type { Db } from './db';

export const SEED_PHONES = {
  /** Parcels to this number mostly came back: cash on delivery is refused. */
  codRefused: '01855555555',
  /** This number reviewed its last order and earns a 10% review bonus. */
  reviewBonus: '01911223344',
  reviewBonusPercent: 10,
  /** A regular customer in good standing. */
  regular: '01612345678',
} as const;

export const SEED_COUPONS = {
  percentage: 'WELCOME10',
  fixed: 'SAVE200',
  expired: 'EID2025',
  category: 'GADGET12',
  inactive: 'FLASH50',
} as const;

export const SEED_ZONES = [
  { id: 'inside-dhaka', name: 'Inside Dhaka', charge: 70 },
  { id: 'outside-dhaka', name: 'Outside Dhaka', charge: 120 },
];

type SeedCategory = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  image: string;
};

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

type SeedCombination = {
  options: Record<string, string>;
  price?: number | string;
  originalPrice?: number | string;
  stock?: number | string | null;
  /** Picture key, drawn as …/<slug>/<image>.svg */
  image?: string;
};

/** How a product's pictures are written, so every form the app accepts is served. */
type ImageStyle = 'main-and-gallery' | 'bare-paths' | 'gallery-as-text' | 'gallery-only';

type SeedProduct = {
  id: string;
  name: string;
  category: string;
  price: number;
  sellPrice: number | null;
  stock: number;
  sellWithoutStock?: boolean;
  description: string;
  keypoints: string[];
  details: string;
  tags: string[];
  variations?: Variation[];
  combinations?: SeedCombination[];
  reviews?: [string, number, string][];
  pictures?: number;
  imageStyle?: ImageStyle;
};

const R = {
  rahim: 'Rahim Uddin',
  nusrat: 'Nusrat Jahan',
  tanvir: 'Tanvir Ahmed',
  farhana: 'Farhana Akter',
  sabbir: 'Sabbir Hossain',
  mehedi: 'Mehedi Hasan',
  sharmin: 'Sharmin Sultana',
  arif: 'Arif Chowdhury',
  tasnim: 'Tasnim Rahman',
};

// prettier-ignore
const PRODUCTS: SeedProduct[] = [
  // ---- Electronics ----
  {
    id: 'p-1001', name: 'Nodi Primo X5 Smartphone', category: 'electronics', price: 18999, sellPrice: 16499, stock: 25,
    description: 'A dependable everyday phone, made and serviced in Bangladesh.',
    keypoints: ['6.6" FHD+ 90 Hz display', '50 MP dual camera', '5000 mAh battery with 18 W charging', '1 year official Nodi warranty'],
    details: '<p>Assembled in Gazipur, with Nodi service centres in every division.</p><p>Box contents: phone, charger, cable &amp; cover.</p>',
    tags: ['smartphone', 'nodi', 'made in bangladesh'],
    variations: [{ name: 'Color', options: ['Midnight Black', 'Ocean Blue'] }, { name: 'Storage', options: ['128GB', '256GB'] }],
    combinations: [
      { options: { Color: 'Midnight Black', Storage: '128GB' }, stock: 12, image: 'midnight-black' },
      { options: { Color: 'Midnight Black', Storage: '256GB' }, price: 18999, originalPrice: 21499, stock: 6, image: 'midnight-black' },
      { options: { Color: 'Ocean Blue', Storage: '128GB' }, stock: 0, image: 'blue' },
      { options: { Color: 'Ocean Blue', Storage: '256GB' }, price: '18999', originalPrice: '21499', stock: '3', image: 'blue' },
    ],
    reviews: [[R.rahim, 5, 'দামের তুলনায় অসাধারণ ফোন। ব্যাটারি দুই দিন চলে।'], [R.nusrat, 4, 'Camera is good in daylight, average at night.'], [R.tanvir, 4, 'Delivery came in 2 days inside Dhaka.']],
    pictures: 3,
  },
  {
    id: 'p-1002', name: 'Torongo Wave 13 Smartphone (8/256GB)', category: 'electronics', price: 27999, sellPrice: 25999, stock: 14,
    description: 'A mid-range phone with a flagship-grade screen.',
    keypoints: ['6.67" 120 Hz AMOLED', '108 MP main camera', '33 W fast charging', 'Official Torongo Bangladesh warranty'],
    details: '<ul><li>Octa-core performance</li><li>Dual SIM, dual standby</li><li>In-display fingerprint sensor</li></ul>',
    tags: ['smartphone', 'torongo', 'amoled'],
    reviews: [[R.sabbir, 5, 'Display is stunning.'], [R.farhana, 5, 'অরিজিনাল প্রোডাক্ট, সিল করা বক্স।']],
    pictures: 2, imageStyle: 'gallery-as-text',
  },
  {
    id: 'p-1003', name: 'Sunbeat Pebble P2 TWS Earbuds', category: 'electronics', price: 2499, sellPrice: 1790, stock: 60,
    description: 'True wireless earbuds in a pocket-size case.',
    keypoints: ['Bluetooth 5.3', '25 h total playtime', '0.06 s low-latency game mode'],
    details: '<p>Light, comfortable and loud enough for the Dhaka commute.</p><br/><p>Warranty: 6 months replacement.</p>',
    tags: ['earbuds', 'sunbeat', 'bluetooth'],
    variations: [{ name: 'Color', options: ['White', 'Black', 'Purple'] }],
    combinations: [{ options: { Color: 'Purple' }, stock: 4, image: 'purple' }],
    reviews: [[R.mehedi, 4, 'Bass is decent, mic is fine for calls.'], ['', 5, 'Great value!'], [R.sharmin, 4, 'Fits well.'], [R.arif, 5, 'দুর্দান্ত সাউন্ড।']],
    pictures: 2, imageStyle: 'bare-paths',
  },
  {
    id: 'p-1004', name: 'Boomla Go 3 Portable Speaker', category: 'electronics', price: 4500, sellPrice: 3850, stock: 18,
    description: 'Pocket speaker with bold, clear sound.',
    keypoints: ['45 mm full-range driver', 'IP67 water and dust proof', '5 hours playtime'],
    details: '<p>Take the party anywhere — to the rooftop or the river ghat.</p>',
    tags: ['speaker', 'boomla', 'waterproof'],
    variations: [{ name: 'Color', options: ['Black', 'Blue', 'Red'] }],
    reviews: [[R.tasnim, 5, 'Small but loud.']],
    pictures: 2,
  },
  {
    id: 'p-1005', name: 'Dhrubo 43" Crystal 4K Smart TV', category: 'electronics', price: 52900, sellPrice: 48900, stock: 4,
    description: 'Smart TV with the popular video and streaming apps built in.',
    keypoints: ['4K UHD 3840 × 2160', 'Quad-core 4K processor', 'Smart OS with screen mirroring', '2 years panel warranty'],
    details: '<p>Free wall-mount installation inside Dhaka.</p><ul><li>HDMI × 3, USB × 1</li><li>20 W surround speakers</li></ul>',
    tags: ['tv', 'dhrubo', '4k'],
    reviews: [[R.arif, 5, 'Installed the same day. Picture quality is excellent.'], [R.nusrat, 4, 'Remote feels cheap but TV is great.']],
    pictures: 2,
  },
  {
    id: 'p-1006', name: 'Nodi 1.5 Ton Inverter AC', category: 'electronics', price: 68500, sellPrice: null, stock: 0, sellWithoutStock: true,
    description: 'Pre-order: a quiet inverter AC for bedrooms and small offices.',
    keypoints: ['Inverter compressor, 60% energy saving', 'Copper condenser', 'Free installation in Dhaka'],
    details: '<p>This model ships from the factory to order, in about 7 days.</p><p>Installation kit &amp; 10 ft pipe included.</p>',
    tags: ['ac', 'nodi', 'pre-order'],
    pictures: 1,
  },
  {
    id: 'p-1007', name: 'Sunbeat Hush T300 Earbuds', category: 'electronics', price: 3499, sellPrice: 2999, stock: 0,
    description: 'Quiet earbuds for long flights and busy buses.',
    keypoints: ['30 dB ANC', '40 h playback', 'IP55'],
    details: '<p>Back in stock soon.</p>',
    tags: ['earbuds', 'sunbeat', 'anc'],
    reviews: [[R.sabbir, 3, 'ANC is okay for the price.']],
    pictures: 1,
  },
  // ---- Home & Living ----
  {
    id: 'p-2001', name: 'Kolshi Electric Kettle 1.8L', category: 'home-living', price: 1850, sellPrice: 1450, stock: 40,
    description: 'Stainless steel kettle with a cool-touch handle.',
    keypoints: ['1.8 L capacity', '1500 W fast boil', 'Auto shut-off'],
    details: '<p>Perfect for morning cha.</p>',
    tags: ['kitchen', 'kolshi', 'kettle'],
    reviews: [[R.farhana, 5, 'খুব তাড়াতাড়ি পানি গরম হয়।'], [R.rahim, 4, 'Good build.']],
    pictures: 2,
  },
  {
    id: 'p-2002', name: 'Nakshi Kantha Hand-stitched Bedcover', category: 'home-living', price: 3800, sellPrice: 3200, stock: 10,
    description: 'A bedcover made by artisans in Jamalpur.',
    keypoints: ['Pure cotton', 'Hand-stitched nakshi kantha', 'Machine washable, cold'],
    details: '<p>Every piece is unique: the pattern varies slightly from the picture.</p><ul><li>Double: 90" × 100"</li><li>King: 108" × 108"</li></ul>',
    tags: ['bedding', 'handmade', 'nakshi kantha'],
    variations: [{ name: 'Size', options: ['Double', 'King'] }],
    combinations: [{ options: { Size: 'King' }, price: 3900, originalPrice: 4500, stock: 3 }],
    reviews: [[R.sharmin, 5, 'Beautiful work, exactly like the photo.'], [R.tasnim, 5, 'মায়ের জন্য কিনেছি, খুব পছন্দ হয়েছে।']],
    pictures: 3,
  },
  {
    id: 'p-2003', name: 'Ghorbari Storage Box Set (3 pcs)', category: 'home-living', price: 990, sellPrice: 0, stock: 75,
    description: 'Storage boxes with snap lids for the kitchen and the store room.',
    keypoints: ['5 L, 8 L and 12 L', 'Food-grade plastic', 'Stackable'],
    details: '<p>Keeps rice, dal and flour dry through the monsoon.</p>',
    tags: ['storage', 'ghorbari', 'kitchen'],
    pictures: 1, imageStyle: 'gallery-only',
  },
  {
    id: 'p-2004', name: 'Jamdani Cushion Cover Set (5 pcs)', category: 'home-living', price: 1450, sellPrice: 1150, stock: 22,
    description: 'Cushion covers woven with jamdani motifs.',
    keypoints: ['Set of 5 covers', '16" × 16"', 'Hidden zipper'],
    details: '<p>Brings a festive touch to the living room.</p>',
    tags: ['decor', 'jamdani', 'cushion'],
    variations: [{ name: 'Color', options: ['Maroon', 'Teal', 'Cream'] }],
    combinations: [
      { options: { Color: 'Maroon' }, image: 'maroon' },
      { options: { Color: 'Teal' }, image: 'teal' },
      { options: { Color: 'Cream' }, image: 'cream', stock: 5 },
    ],
    reviews: [[R.nusrat, 4, 'Colour slightly darker than the picture.']],
    pictures: 2,
  },
  {
    id: 'p-2005', name: 'Ranna Non-stick Frying Pan 26cm', category: 'home-living', price: 1650, sellPrice: 1399, stock: 30,
    description: 'Three-layer non-stick coating with a heat-resistant handle.',
    keypoints: ['26 cm', 'PFOA-free coating', 'Gas stove safe'],
    details: '<p>Use a wooden spatula to keep the coating like new.</p>',
    tags: ['kitchen', 'ranna', 'cookware'],
    pictures: 1,
  },
  {
    id: 'p-2006', name: 'Bamboo Wall Shelf (2-tier)', category: 'home-living', price: 2200, sellPrice: null, stock: 0,
    description: 'Wall shelf made by craftspeople in Sylhet.',
    keypoints: ['Natural bamboo', '2 tiers', 'Wall-mount screws included'],
    details: '<p>Out of stock: the next batch is being made.</p>',
    tags: ['decor', 'bamboo', 'handmade'],
    pictures: 1,
  },
  {
    id: 'p-2007', name: 'Scented Soy Candle Trio', category: 'home-living', price: 1200, sellPrice: 950, stock: 0, sellWithoutStock: true,
    description: 'Jasmine, sandalwood and rain-on-soil scents for the home.',
    keypoints: ['100% soy wax', '3 × 120 g', 'Ships in 3–5 days'],
    details: '<p>Poured by hand after you order.</p>',
    tags: ['candle', 'gift', 'made to order'],
    reviews: [[R.tasnim, 5, 'Smells amazing, lovely gift.']],
    pictures: 2,
  },
  // ---- Cameras & Photography ----
  {
    id: 'p-3001', name: 'Chobi A200 DSLR with 18-55mm', category: 'cameras', price: 78500, sellPrice: 74900, stock: 3,
    description: 'A DSLR for first-time photographers and family trips.',
    keypoints: ['24.1 MP APS-C sensor', 'Dual Pixel autofocus', '4K video', 'Official Chobi warranty'],
    details: '<p>The lightest DSLR with a vari-angle screen.</p><ul><li>18-55mm stabilised kit lens</li><li>Battery &amp; charger included</li></ul>',
    tags: ['camera', 'chobi', 'dslr'],
    reviews: [[R.arif, 5, 'Perfect first DSLR.'], [R.mehedi, 4, 'Kit lens is okay, body is excellent.']],
    pictures: 3,
  },
  {
    id: 'p-3002', name: 'Chobi V10 Vlog Camera Kit', category: 'cameras', price: 92000, sellPrice: 86500, stock: 2,
    description: 'Interchangeable-lens camera for vloggers.',
    keypoints: ['24.2 MP APS-C', 'Product showcase mode', 'Directional 3-capsule mic'],
    details: '<p>Flip screen and fast autofocus, so you can film yourself with no one behind the camera.</p>',
    tags: ['camera', 'chobi', 'vlog'],
    variations: [{ name: 'Color', options: ['Black', 'White'] }],
    combinations: [{ options: { Color: 'White' }, stock: 0, image: 'white' }],
    pictures: 2,
  },
  {
    id: 'p-3003', name: 'Steadio M6 Phone Gimbal', category: 'cameras', price: 16500, sellPrice: 14900, stock: 7,
    description: 'Phone stabiliser that folds into a jacket pocket.',
    keypoints: ['3-axis stabilisation', 'Face and subject tracking', 'Built-in extension rod'],
    details: '<p>Smooth video from any phone.</p>',
    tags: ['gimbal', 'steadio'],
    reviews: [[R.tanvir, 5, 'Footage is buttery smooth.']],
    pictures: 2, imageStyle: 'bare-paths',
  },
  {
    id: 'p-3004', name: 'Lumora L60 LED Video Light', category: 'cameras', price: 11800, sellPrice: null, stock: 5,
    description: 'Continuous LED light with a remote control.',
    keypoints: ['60 W, 5600 K', 'Standard modifier mount', 'Quiet fan'],
    details: '<p>Studio light for product shoots and video channels.</p>',
    tags: ['lighting', 'lumora', 'studio'],
    pictures: 1,
  },
  {
    id: 'p-3005', name: 'Steadio T44 Tripod', category: 'cameras', price: 1650, sellPrice: 1390, stock: 35,
    description: 'Tripod and selfie stick in one, with a phone clamp.',
    keypoints: ['Extends to 1.5 m', 'Cold-shoe mount', 'Weighs 420 g'],
    details: '<p>Fits phones and small cameras.</p>',
    tags: ['tripod', 'steadio'],
    pictures: 1,
  },
  // ---- Smart Watches & Wearables ----
  {
    id: 'p-4001', name: 'Pulsebit R4 Smartwatch', category: 'wearables', price: 19999, sellPrice: 17499, stock: 9,
    description: 'A sports watch for runners and cyclists, with 150 sports modes.',
    keypoints: ['1.43" AMOLED', 'Dual-band GPS', '14-day battery', 'Bluetooth calls'],
    details: '<p>Tracks heart rate, SpO₂, sleep and stress.</p>',
    tags: ['smartwatch', 'pulsebit', 'gps'],
    variations: [{ name: 'Color', options: ['Superspeed Black', 'Vintage Brown Leather'] }],
    combinations: [{ options: { Color: 'Vintage Brown Leather' }, price: 18499, originalPrice: 20999, stock: 2, image: 'brown' }],
    reviews: [[R.sabbir, 5, 'Battery life is unreal.'], [R.rahim, 4, 'GPS locks fast.'], [R.farhana, 4, 'Strap is comfortable.']],
    pictures: 3,
  },
  {
    id: 'p-4002', name: 'Pulsebit Band 8', category: 'wearables', price: 4299, sellPrice: 3799, stock: 50,
    description: 'A slim fitness band that pairs with any phone.',
    keypoints: ['1.62" AMOLED', '150+ workout modes', '16-day battery'],
    details: '<p>Light enough to wear while you sleep.</p>',
    tags: ['fitness band', 'pulsebit'],
    reviews: [[R.tasnim, 5, 'Best band at this price.'], [R.mehedi, 5, 'Sleep tracking is accurate.']],
    pictures: 2, imageStyle: 'gallery-as-text',
  },
  {
    id: 'p-4003', name: 'Kothin M2 Rugged Watch', category: 'wearables', price: 6500, sellPrice: 5490, stock: 0,
    description: 'A rugged smartwatch for building sites and hiking trails.',
    keypoints: ['5 ATM', 'Military-grade build', '70 sports modes'],
    details: '<p>Currently sold out.</p>',
    tags: ['smartwatch', 'rugged'],
    pictures: 1,
  },
  {
    id: 'p-4004', name: 'Pulsebit Solar RT3 Smartwatch', category: 'wearables', price: 3999, sellPrice: 2990, stock: 28,
    description: 'Smartwatch with a round face and a steel case.',
    keypoints: ['1.43" AMOLED', 'Bluetooth calling', 'IP68'],
    details: '<p>Everyday smartwatch with a classic look.</p>',
    tags: ['smartwatch', 'pulsebit'],
    reviews: [[R.nusrat, 4, 'Looks premium.']],
    pictures: 2,
  },
  {
    id: 'p-4005', name: 'Somoy Watch Lite 40mm', category: 'wearables', price: 32500, sellPrice: 0, stock: 0, sellWithoutStock: true,
    description: 'Pre-order: a watch that looks after elderly parents, with heart-rate alerts.',
    keypoints: ['Dual-core chip', 'Fall detection', 'Pairs with any phone'],
    details: '<p>Ships within 10 days of your order.</p>',
    tags: ['smartwatch', 'somoy', 'pre-order'],
    variations: [{ name: 'Color', options: ['Midnight', 'Starlight', 'Silver'] }],
    combinations: [
      { options: { Color: 'Midnight' }, image: 'midnight' },
      { options: { Color: 'Starlight' }, image: 'starlight' },
      { options: { Color: 'Silver' }, image: 'silver' },
    ],
    pictures: 1,
  },
  // ---- Gadgets & Accessories ----
  {
    id: 'p-5001', name: 'Chargo Nano 20W USB-C Charger', category: 'gadgets', price: 1990, sellPrice: 1650, stock: 80,
    description: 'Wall charger for phones and tablets.',
    keypoints: ['20 W Power Delivery', 'Compact size', '18-month warranty'],
    details: '<p>Charges most phones to 50% in about 30 minutes.</p>',
    tags: ['charger', 'chargo', 'usb-c'],
    reviews: [[R.arif, 5, 'Original product, fast charging.']],
    pictures: 1,
  },
  {
    id: 'p-5002', name: 'Chargo 65W GaN Charger', category: 'gadgets', price: 4200, sellPrice: 3650, stock: 20,
    description: 'One charger for laptop, tablet and phone at once.',
    keypoints: ['65 W max', '2 × USB-C, 1 × USB-A', 'Gallium nitride, runs cool'],
    details: '<p>Folding plug: fits in any laptop bag.</p>',
    tags: ['charger', 'chargo', 'gan'],
    pictures: 2,
  },
  {
    id: 'p-5003', name: 'Tarlink 100W USB-C Cable', category: 'gadgets', price: 890, sellPrice: 690, stock: 120,
    description: 'USB-C to USB-C cable with an E-marker chip.',
    keypoints: ['100 W PD', 'Nylon braided', '480 Mbps data'],
    details: '<p>Charges laptops and phones alike.</p>',
    tags: ['cable', 'tarlink', 'usb-c'],
    variations: [{ name: 'Length', options: ['1m', '2m'] }],
    combinations: [{ options: { Length: '1m' }, price: 590, originalPrice: 790 }, { options: { Length: '2m' }, stock: 40 }],
    reviews: [[R.sabbir, 4, 'Sturdy cable.']],
    pictures: 1, imageStyle: 'bare-paths',
  },
  {
    id: 'p-5004', name: 'Chargo PowerCell 20000mAh Power Bank', category: 'gadgets', price: 4200, sellPrice: 3590, stock: 16,
    description: 'Power bank that charges a phone four times over.',
    keypoints: ['20000 mAh', 'Fast charging', 'Two USB outputs'],
    details: '<p>Essential for load-shedding days.</p>',
    tags: ['power bank', 'chargo'],
    reviews: [[R.rahim, 5, 'লোডশেডিংয়ে খুব কাজে লাগে।'], [R.sharmin, 5, 'Charges my phone 4 times.']],
    pictures: 2,
  },
  {
    id: 'p-5005', name: 'Tarlink S30 Silent Mouse', category: 'gadgets', price: 1850, sellPrice: 1590, stock: 45,
    description: 'Wireless mouse for home and office.',
    keypoints: ['Silent clicks', '24-month battery', 'Nano USB receiver'],
    details: '<p>Works on wood, glass and cloth.</p>',
    tags: ['mouse', 'tarlink', 'wireless'],
    variations: [{ name: 'Color', options: ['Black', 'Blue', 'Red'] }],
    combinations: [{ options: { Color: 'Red' }, stock: 0, image: 'red' }, { options: { Color: 'Blue' }, image: 'blue' }],
    pictures: 1,
  },
  {
    id: 'p-5006', name: 'Pahara C200 Home Security Camera', category: 'gadgets', price: 3600, sellPrice: 3190, stock: 13,
    description: 'Home security camera with night vision.',
    keypoints: ['1080p', '360° pan', 'AI human detection'],
    details: '<p>Watch home from anywhere with the Pahara app.</p>',
    tags: ['security camera', 'pahara', 'smart home'],
    reviews: [[R.tanvir, 4, 'Easy setup.']],
    pictures: 2,
  },
  {
    id: 'p-5007', name: 'Tarlink AC1200 Wi-Fi Router', category: 'gadgets', price: 3950, sellPrice: null, stock: 11,
    description: "Wi-Fi router for the whole family's phones and TVs.",
    keypoints: ['AC1200 dual band', '4 antennas', 'MU-MIMO'],
    details: '<p>Covers a three-bedroom flat.</p>',
    tags: ['router', 'tarlink', 'wifi'],
    pictures: 1,
  },
  // ---- Fashion & Clothing ----
  {
    id: 'p-6001', name: "Men's Premium Cotton Panjabi", category: 'fashion', price: 2450, sellPrice: 1950, stock: 30,
    description: 'Panjabi for Eid and weddings, made in Narayanganj.',
    keypoints: ['100% cotton', 'Hand embroidery', 'Regular fit'],
    details: '<p>Size chart (chest): M 40", L 42", XL 44", XXL 46".</p><p>Wash cold &amp; dry in shade.</p>',
    tags: ['panjabi', 'eid', 'cotton'],
    variations: [{ name: 'Size', options: ['M', 'L', 'XL', 'XXL'] }, { name: 'Color', options: ['White', 'Navy', 'Maroon'] }],
    combinations: [
      { options: { Size: 'XXL', Color: 'White' }, price: 2150, originalPrice: 2650, stock: 2, image: 'white' },
      { options: { Color: 'White' }, image: 'white' },
      { options: { Color: 'Navy' }, image: 'navy', stock: 8 },
      { options: { Color: 'Maroon' }, image: 'maroon', stock: '' },
    ],
    reviews: [[R.mehedi, 5, 'ঈদের জন্য পারফেক্ট।'], [R.tanvir, 4, 'Fabric is soft, size runs slightly large.'], [R.arif, 5, 'Premium quality.']],
    pictures: 3,
  },
  {
    id: 'p-6002', name: "Women's Dhakai Jamdani Saree", category: 'fashion', price: 8500, sellPrice: 7200, stock: 5,
    description: 'A Dhakai jamdani saree for weddings and pujas.',
    keypoints: ['Half-silk', 'Hand-woven in Rupganj', 'Blouse piece included'],
    details: '<p>A heritage weave recognised by UNESCO.</p><p>Dry clean only.</p>',
    tags: ['saree', 'jamdani', 'handloom'],
    reviews: [[R.sharmin, 5, 'অসাধারণ কাজ, রং একদম ছবির মতো।'], [R.farhana, 5, 'Worth every taka.']],
    pictures: 3, imageStyle: 'gallery-as-text',
  },
  {
    id: 'p-6003', name: 'Cotton Three-Piece (Salwar Kameez)', category: 'fashion', price: 3200, sellPrice: 2650, stock: 24,
    description: 'Printed three-piece salwar kameez set.',
    keypoints: ['Lawn cotton', 'Chiffon dupatta', 'Unstitched'],
    details: '<p>Breathable for Bangladeshi summers.</p>',
    tags: ['three-piece', 'cotton', 'women'],
    variations: [{ name: 'Size', options: ['S', 'M', 'L'] }],
    reviews: [[R.nusrat, 4, 'Nice print.']],
    pictures: 2,
  },
  {
    id: 'p-6004', name: "Men's Slim Fit Denim Jeans", category: 'fashion', price: 1890, sellPrice: 1490, stock: 40,
    description: 'Stretch denim jeans, made in Bangladesh.',
    keypoints: ['98% cotton, 2% elastane', 'Slim fit', 'Export quality'],
    details: '<p>Waist sizes 30 to 36.</p>',
    tags: ['jeans', 'denim', 'men'],
    variations: [{ name: 'Waist', options: ['30', '32', '34', '36'] }],
    combinations: [{ options: { Waist: '36' }, stock: 0 }],
    pictures: 2,
  },
  {
    id: 'p-6005', name: 'Leather Loafer (Genuine Cowhide)', category: 'fashion', price: 3500, sellPrice: 2990, stock: 15,
    description: 'Hand-lasted loafers from Hazaribagh tanners.',
    keypoints: ['Genuine leather', 'TPR sole', 'Sizes 40–43'],
    details: '<p>Polish with neutral cream.</p>',
    tags: ['shoes', 'leather', 'men'],
    variations: [{ name: 'Size', options: ['40', '41', '42', '43'] }, { name: 'Color', options: ['Brown', 'Black'] }],
    combinations: [
      { options: { Size: '43', Color: 'Black' }, stock: 0, image: 'black' },
      { options: { Color: 'Black' }, image: 'black' },
      { options: { Color: 'Brown' }, image: 'brown' },
    ],
    reviews: [[R.sabbir, 4, 'Comfortable after a few days.']],
    pictures: 2,
  },
  {
    id: 'p-6006', name: 'Printed Chiffon Hijab Set (3 pcs)', category: 'fashion', price: 950, sellPrice: 0, stock: 55,
    description: 'Hijabs in coordinated prints.',
    keypoints: ['Set of 3', 'Chiffon', '180 × 75 cm'],
    details: '<p>Light and breathable.</p>',
    tags: ['hijab', 'women'],
    pictures: 1,
  },
  {
    id: 'p-6007', name: "Kids' Eid Panjabi", category: 'fashion', price: 1650, sellPrice: 1290, stock: 0,
    description: 'Festive panjabi for boys.',
    keypoints: ['Cotton blend', 'Ages 4–12'],
    details: '<p>Sold out for this Eid.</p>',
    tags: ['panjabi', 'kids', 'eid'],
    variations: [{ name: 'Age', options: ['4-6', '7-9', '10-12'] }],
    pictures: 1,
  },
  // ---- Beauty & Personal Care ----
  {
    id: 'p-7001', name: 'Shundor HD16 Hair Dryer', category: 'beauty', price: 3650, sellPrice: 3150, stock: 19,
    description: 'Hair dryer with three heat settings.',
    keypoints: ['1600 W', 'Heat-guard setting', 'Foldable handle'],
    details: '<p>Official Shundor warranty: 2 years.</p>',
    tags: ['hair dryer', 'shundor'],
    reviews: [[R.farhana, 5, 'Dries fast without damage.']],
    pictures: 1,
  },
  {
    id: 'p-7002', name: 'Shishir Hydra Water Gel 50g', category: 'beauty', price: 1850, sellPrice: 1550, stock: 33,
    description: 'Water gel moisturiser for oily and combination skin.',
    keypoints: ['Hyaluronic acid', 'Oil-free', 'Non-comedogenic'],
    details: '<p>Dermatologist tested &amp; sold with batch code.</p>',
    tags: ['skincare', 'moisturiser', 'shishir'],
    reviews: [[R.tasnim, 5, 'Authentic product.'], [R.sharmin, 4, 'Light and hydrating.']],
    pictures: 1,
  },
  {
    id: 'p-7003', name: 'Amlaki Herbal Hair Oil 200ml', category: 'beauty', price: 320, sellPrice: null, stock: 150,
    description: 'Hair oil with amla, methi and bhringraj.',
    keypoints: ['Herbal blend', 'Non-sticky', '200 ml'],
    details: '<p>Massage into the scalp twice a week.</p>',
    tags: ['hair care', 'herbal'],
    pictures: 1, imageStyle: 'gallery-only',
  },
  {
    id: 'p-7004', name: 'Shishir Ubtan Face Wash 150ml', category: 'beauty', price: 499, sellPrice: 399, stock: 64,
    description: 'Face wash that lifts sun tan.',
    keypoints: ['Turmeric & saffron', 'Sulphate-free', '150 ml'],
    details: '<p>Use morning and night.</p>',
    tags: ['skincare', 'face wash'],
    pictures: 1,
  },
  {
    id: 'p-7005', name: 'Shundor Beard Trimmer T1', category: 'beauty', price: 2350, sellPrice: 1990, stock: 21,
    description: 'Beard trimmer for a sharp look every morning.',
    keypoints: ['40 length settings', '60 min runtime', 'USB-C charging'],
    details: '<p>Washable head.</p>',
    tags: ['grooming', 'trimmer', 'shundor'],
    reviews: [[R.mehedi, 4, 'Sharp blades.']],
    pictures: 1,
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

function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/["'()]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const picture = (slug: string, key: string | number, slash = true) =>
  `${slash ? '/' : ''}media/products/${slug}/${key}.svg`;

function imageFields(slug: string, count: number, style: ImageStyle) {
  const gallery = Array.from({ length: count }, (_, i) => picture(slug, i + 1));
  switch (style) {
    case 'main-and-gallery':
      return { image: gallery[0], images: gallery, asText: false };
    case 'bare-paths':
      // The gallery repeats the main picture with a leading "/": the app keeps it once.
      return { image: picture(slug, 1, false), images: gallery, asText: false };
    case 'gallery-as-text':
      return { image: gallery[0], images: gallery.slice(1), asText: true };
    case 'gallery-only':
      return { image: '', images: gallery, asText: false };
  }
}

type ProductInsert = {
  id: string;
  slug: string;
  name: string;
  category_id: string;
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
  reviews: [string, number, string][];
};

function fromSeed(product: SeedProduct, sort: number, slug = slugOf(product.name)): ProductInsert {
  const { image, images, asText } = imageFields(
    slug,
    product.pictures ?? 1,
    product.imageStyle ?? 'main-and-gallery',
  );
  const combinations = (product.combinations ?? []).map(({ image: key, ...rest }) =>
    key ? { ...rest, image: picture(slug, key) } : rest,
  );
  return {
    id: product.id,
    slug,
    name: product.name,
    category_id: product.category,
    price: product.price,
    sell_price: product.sellPrice,
    stock: product.stock,
    allow_sell_without_stock: product.sellWithoutStock ? 1 : 0,
    image,
    images: JSON.stringify(images),
    images_as_text: asText ? 1 : 0,
    description: product.description,
    // The page shows the short description and the key points beside it: the long one adds the rest.
    long_description: product.details,
    tags: JSON.stringify(product.tags),
    keypoints: JSON.stringify(product.keypoints),
    variations: JSON.stringify(product.variations ?? []),
    variation_combinations: JSON.stringify(combinations),
    sort,
    created_at: new Date(Date.UTC(2026, 0, 20) - sort * 36 * 3600 * 1000).toISOString(),
    reviews: product.reviews ?? [],
  };
}

// ---- Generated catalogue (load work) ----

/** mulberry32: a small seeded generator, so N generated products are the same on every run. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

const GENERATED: Record<string, { brands: string[]; kinds: string[]; low: number; high: number }> =
  {
    electronics: {
      brands: ['Nodi', 'Torongo', 'Dhrubo', 'Sunbeat', 'Boomla', 'Nilachol', 'Akashbani'],
      kinds: ['Smartphone', 'Bluetooth Speaker', 'Earbuds', 'LED TV', 'Soundbar', 'Tablet'],
      low: 1200,
      high: 65000,
    },
    'home-living': {
      brands: ['Kolshi', 'Ghorbari', 'Ranna', 'Nokshi Ghor', 'Shital', 'Baganbari'],
      kinds: ['Rice Cooker', 'Blender', 'Bedsheet Set', 'Wall Clock', 'Dinner Set', 'Table Lamp'],
      low: 450,
      high: 18000,
    },
    cameras: {
      brands: ['Chobi', 'Steadio', 'Lumora', 'Drishti', 'Framekul', 'Lenswala'],
      kinds: ['Mirrorless Camera', 'Prime Lens', 'Gimbal', 'Ring Light', 'Action Camera', 'Tripod'],
      low: 1200,
      high: 120000,
    },
    wearables: {
      brands: ['Pulsebit', 'Kothin', 'Somoy', 'Chhondo', 'Gotiband', 'Haatghori'],
      kinds: ['Smartwatch', 'Fitness Band', 'Kids Watch', 'Sports Watch'],
      low: 1500,
      high: 35000,
    },
    gadgets: {
      brands: ['Chargo', 'Tarlink', 'Pahara', 'Kabilink', 'Plugora', 'Bidyut'],
      kinds: ['Charger', 'Power Bank', 'USB Hub', 'Keyboard', 'Mouse', 'Router'],
      low: 350,
      high: 9000,
    },
    fashion: {
      brands: ['Tanti Ghor', 'Rongmela', 'Sutoli', 'Nakshi Lane', 'Kapor Kotha', 'Mela Mode'],
      kinds: ['Panjabi', 'Kurti', 'Polo Shirt', 'Saree', 'Chino Pants', 'Sneakers'],
      low: 450,
      high: 12000,
    },
    beauty: {
      brands: ['Shundor', 'Shishir', 'Amlaki', 'Roop Kotha', 'Snigdha', 'Koyel'],
      kinds: ['Face Wash', 'Hair Dryer', 'Trimmer', 'Body Lotion', 'Serum', 'Perfume'],
      low: 250,
      high: 6000,
    },
  };

const REVIEWERS = Object.values(R);
const REVIEW_TEXTS = [
  'Good quality for the price.',
  'খুব ভালো প্রোডাক্ট, সময়মতো ডেলিভারি পেয়েছি।',
  'Exactly as described.',
  'Packaging was excellent.',
  'দাম অনুযায়ী মান ভালো।',
];

function generatedProducts(count: number): ProductInsert[] {
  const random = randomFrom(20260120);
  const categories = SEED_CATEGORIES.map((category) => category.id);
  const products: ProductInsert[] = [];
  for (let i = 0; i < count; i += 1) {
    const category = categories[i % categories.length];
    const shape = GENERATED[category];
    const brand = random.pick(shape.brands);
    const kind = random.pick(shape.kinds);
    const model = `${String.fromCharCode(65 + Math.floor(random.next() * 26))}${10 + Math.floor(random.next() * 90)}`;
    const name = `${brand} ${kind} ${model}`;
    const price = Math.round((shape.low + random.next() * (shape.high - shape.low)) / 10) * 10;
    const onSale = random.next() < 0.45;
    const sellPrice = onSale ? Math.round((price * (0.7 + random.next() * 0.25)) / 10) * 10 : null;
    const roll = random.next();
    const stock = roll < 0.1 ? 0 : Math.floor(random.next() * 120);
    const variations: Variation[] =
      random.next() < 0.3 ? [{ name: 'Color', options: ['Black', 'Blue', 'Silver'] }] : [];
    const reviews: [string, number, string][] = Array.from(
      { length: Math.floor(random.next() * 5) },
      () => [random.pick(REVIEWERS), 3 + Math.floor(random.next() * 3), random.pick(REVIEW_TEXTS)],
    );
    const product: SeedProduct = {
      id: `g-${String(i + 1).padStart(6, '0')}`,
      name,
      category,
      price,
      sellPrice,
      stock,
      sellWithoutStock: roll > 0.95,
      description: `${brand} ${kind.toLowerCase()} for everyday use.`,
      keypoints: ['Official warranty', 'Cash on delivery available', '7-day easy return'],
      details: `<p>Model ${model} from ${brand}.</p>`,
      tags: [kind.toLowerCase(), brand.toLowerCase()],
      variations,
      combinations: variations.length
        ? [{ options: { Color: 'Silver' }, price: price + 200, stock: 3, image: 'silver' }]
        : [],
      reviews,
      pictures: 1 + (i % 3),
      imageStyle:
        i % 11 === 0 ? 'gallery-as-text' : i % 7 === 0 ? 'bare-paths' : 'main-and-gallery',
    };
    // Generated names can repeat: the ID keeps the picture slug unique.
    const insert = fromSeed(product, i, `${slugOf(name)}-${product.id}`);
    products.push(insert);
  }
  return products;
}

// ---- Writing ----

export type SeedOptions = {
  /** Generate this many products instead of the hand-made catalogue. */
  products?: number;
};

/** Fills an empty database with the demo store. */
export function seedDatabase(db: Db, options: SeedOptions = {}): void {
  const products =
    options.products && options.products > 0
      ? generatedProducts(options.products)
      : PRODUCTS.map((product, sort) => fromSeed(product, sort));

  const insertCategory = db.prepare(
    `INSERT INTO categories (id, title, subtitle, description, image, sort)
     VALUES (@id, @title, @subtitle, @description, @image, @sort)`,
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (id, slug, name, category_id, price, sell_price, stock, allow_sell_without_stock,
       image, images, images_as_text, description, long_description, tags, keypoints, variations,
       variation_combinations, sort, created_at)
     VALUES (@id, @slug, @name, @category_id, @price, @sell_price, @stock, @allow_sell_without_stock,
       @image, @images, @images_as_text, @description, @long_description, @tags, @keypoints, @variations,
       @variation_combinations, @sort, @created_at)`,
  );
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

  const onSale = products.filter(
    (product) => product.sell_price !== null && product.sell_price > 0,
  );
  const ids = new Set(products.map((product) => product.id));
  const hotDeals = options.products
    ? onSale.slice(0, 8).map((product) => product.id)
    : HOT_DEAL_IDS.filter((id) => ids.has(id));
  const featured = options.products
    ? products.slice(0, 20).map((product) => product.id)
    : FEATURED_IDS.filter((id) => ids.has(id));

  db.transaction(() => {
    SEED_CATEGORIES.forEach((category, sort) => insertCategory.run({ ...category, sort }));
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
    insertSetting.run(
      'storefront_ui',
      JSON.stringify({
        heroType: 'slider',
        heroBanners: BANNERS,
        singleHeroImage: '/media/banners/velmora-single-hero.svg',
        superHourDeals: { endTime: '2026-12-31T18:00:00.000Z', productIds: hotDeals },
        featuredProducts: { title: 'Trending at Velmora', productIds: featured },
      }),
    );
    insertSetting.run(
      'general_settings',
      JSON.stringify({
        siteName: 'Velmora',
        maintenanceMode: false,
        maintenanceMessage: '',
        headerLogo: '',
        footerLogo: '/media/brand/velmora-logo.svg',
        phone: '+880 1322-908070',
        email: 'care@velmora.example',
        address: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
      }),
    );
    insertSetting.run(
      'eps_config',
      JSON.stringify({
        enabled: true,
        testMode: true,
        title: 'ইপিএস (Easy Payment System)',
        description: 'বিকাশ, নগদ, রকেট, কার্ড বা ইন্টারনেট ব্যাংকিং দিয়ে অনলাইনে পেমেন্ট করুন।',
      }),
    );
    SEED_ZONES.forEach((zone, sort) => insertZone.run(zone.id, zone.name, zone.charge, sort));
    const coupon = (fields: {
      code: string;
      discount_type: 'percentage' | 'fixed';
      discount_value: number;
      min_order_total?: number;
      category_id?: string;
      starts_at?: string;
      expires_at?: string;
      active?: number;
    }) =>
      insertCoupon.run({
        min_order_total: 0,
        category_id: null,
        starts_at: null,
        expires_at: null,
        active: 1,
        ...fields,
      });
    coupon({
      code: SEED_COUPONS.percentage,
      discount_type: 'percentage',
      discount_value: 10,
      min_order_total: 1000,
    });
    coupon({
      code: SEED_COUPONS.fixed,
      discount_type: 'fixed',
      discount_value: 200,
      min_order_total: 2000,
    });
    coupon({
      code: SEED_COUPONS.expired,
      discount_type: 'percentage',
      discount_value: 15,
      starts_at: '2025-03-20T00:00:00.000Z',
      expires_at: '2025-04-10T00:00:00.000Z',
    });
    coupon({
      code: SEED_COUPONS.category,
      discount_type: 'percentage',
      discount_value: 12,
      category_id: 'gadgets',
    });
    coupon({ code: SEED_COUPONS.inactive, discount_type: 'fixed', discount_value: 50, active: 0 });
    insertCustomer.run(SEED_PHONES.codRefused, 1, 4, 0);
    insertCustomer.run(SEED_PHONES.reviewBonus, 3, 0, SEED_PHONES.reviewBonusPercent);
    insertCustomer.run(SEED_PHONES.regular, 12, 1, 0);
  })();
}
