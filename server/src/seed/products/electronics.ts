// The demo store's products: Electronics.
import { REVIEWERS as R } from '../reviewers';
import type { SeedProduct } from '../types';

// prettier-ignore
export const electronics: SeedProduct[] = [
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
];
