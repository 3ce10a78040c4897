// The demo store's products: Beauty & Personal Care.
import { REVIEWERS as R } from '../reviewers';
import type { SeedProduct } from '../types';

// prettier-ignore
export const beauty: SeedProduct[] = [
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
