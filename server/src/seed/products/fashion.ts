// The demo store's products: Fashion & Clothing.
import { REVIEWERS as R } from '../reviewers';
import type { SeedProduct } from '../types';

// prettier-ignore
export const fashion: SeedProduct[] = [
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
];
