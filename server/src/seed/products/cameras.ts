// The demo store's products: Cameras & Photography.
import { REVIEWERS as R } from '../reviewers';
import type { SeedProduct } from '../types';

// prettier-ignore
export const cameras: SeedProduct[] = [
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
];
