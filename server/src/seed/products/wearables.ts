// The demo store's products: Smart Watches & Wearables.
import { REVIEWERS as R } from '../reviewers';
import type { SeedProduct } from '../types';

// prettier-ignore
export const wearables: SeedProduct[] = [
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
];
