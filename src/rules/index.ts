// The pure rules more than one floor needs (money, cart lines, product options, order payment,
// limits, order numbers, storefront lists) and the app's shared types. No React, no platform, no
// requests: the store, the screens and the reference server all use them. Import them from
// '@/rules'; the server imports the single files it is allowed in eslint.floors.js.
export * from './cartRules';
export * from './categoryRecord';
export * from './heroBanners';
export * from './limits';
export * from './money';
export * from './orderNumber';
export * from './orderPayment';
export * from './phone';
export * from './productCardRules';
export * from './productOptions';
export * from './productRecord';
export * from './shopTexts';
export * from './storefrontLists';
export * from './stripHtml';
export type * from './types';
