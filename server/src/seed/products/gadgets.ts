// The demo store's products: Gadgets & Accessories.
import { REVIEWERS as R } from '../reviewers';
import type { SeedProduct } from '../types';

// prettier-ignore
export const gadgets: SeedProduct[] = [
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
];
