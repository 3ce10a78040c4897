// The demo store's products: Home & Living.
import { REVIEWERS as R } from '../reviewers';
import type { SeedProduct } from '../types';

// prettier-ignore
export const homeLiving: SeedProduct[] = [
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
];
