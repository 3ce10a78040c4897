// Refusal texts the server sends as `message`; the app shows them to the customer as they are.

export const Messages = {
  nameMissing: 'অনুগ্রহ করে আপনার পূর্ণ নাম লিখুন।',
  addressTooShort: 'সম্পূর্ণ ডেলিভারি ঠিকানা দিন (কমপক্ষে ৪ অক্ষর)।',
  badIdempotencyKey:
    'Invalid request: the Idempotency-Key header must be 1 to 200 visible ASCII characters.',
  invalidPhone: 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন (e.g. 01712345678)।',
  couponEmpty: 'অনুগ্রহ করে কুপন কোড লিখুন।',
  couponUnknown: 'কুপন কোডটি সঠিক নয়।',
  couponInactive: 'এই কুপনটি এখন চালু নেই।',
  couponNotStarted: 'এই কুপনটি এখনো চালু হয়নি।',
  couponExpired: 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।',
  // The en-US format gives Western digits with a comma every three places: 1500 reads ৳1,500 and
  // 100000 reads ৳100,000, not the South Asian grouping 1,00,000.
  couponMinimum: (minimum: number) =>
    `এই কুপনটি ব্যবহার করতে কমপক্ষে ৳${minimum.toLocaleString('en-US')} টাকার পণ্য কিনুন।`,
  // Says that the coupon applies only to products of the quoted category; the name appears exactly
  // as passed in.
  couponCategory: (category: string) => `এই কুপনটি শুধু "${category}" ক্যাটাগরির পণ্যের জন্য প্রযোজ্য।`,
  noReviewBonus: 'এই মোবাইল নম্বরে রিভিউ বোনাস প্রযোজ্য নয়।',
  codRefused:
    'কুরিয়ার ডেলিভারি রেশিও কম থাকায় এই নম্বরে ক্যাশ অন ডেলিভারি প্রযোজ্য নয়। ডেলিভারি চার্জ অগ্রিম পরিশোধ করে অর্ডার করুন।',
  productUnknown: 'অর্ডারের একটি পণ্য আর পাওয়া যাচ্ছে না। কার্ট থেকে সরিয়ে আবার চেষ্টা করুন।',
  // Says that the option chosen for the named product is not valid.
  productOption: (name: string) => `"${name}" পণ্যের নির্বাচিত অপশনটি সঠিক নয়।`,
  // Asks the customer to remove the product from the cart and add it again, because its price has
  // changed.
  priceChanged: (name: string) =>
    `"${name}" পণ্যের দাম পরিবর্তন হয়েছে। কার্ট থেকে সরিয়ে আবার যোগ করুন।`,
  // Says the product is out of stock now and gives no number, unlike the next text.
  outOfStock: (name: string) => `"${name}" এখন স্টকে নেই।`,
  // Says that only this many are left. The number is inserted without grouping, so 1200 has no
  // comma, and a stock of 0 would read as "only 0", a case the text above words better.
  notEnoughStock: (name: string, stock: number) => `"${name}" স্টকে মাত্র ${stock}টি আছে।`,
  zoneUnknown: 'ডেলিভারি এলাকাটি সঠিক নয়।',
  // Names the zone and its charge, so the customer sees the expected amount; 1200 is written
  // ৳1,200.
  shippingMismatch: (zone: string, charge: number) =>
    `ডেলিভারি চার্জ সঠিক নয় (${zone}: ৳${charge.toLocaleString('en-US')})।`,
  discountTooHigh: 'ছাড়ের পরিমাণ অনুমোদিত সীমার বেশি।',
  totalMismatch: 'অর্ডারের মোট মূল্য সঠিক নয়। অনুগ্রহ করে আবার চেষ্টা করুন।',
  idempotencyConflict: 'এই Idempotency-Key আগে অন্য একটি অর্ডারের জন্য ব্যবহার হয়েছে।',
  orderNotFound: 'অর্ডারটি পাওয়া যায়নি।',
  trackNotFound: 'কোনো অর্ডার পাওয়া যায়নি। সঠিক অর্ডার আইডি বা ফোন নম্বর দিন।',
  trackEmpty: 'অর্ডার আইডি, ট্র্যাকিং কোড বা ফোন নম্বর দিন।',
  productNotFound: 'পণ্যটি পাওয়া যায়নি।',
  epsDisabled: 'অনলাইন পেমেন্ট এখন বন্ধ আছে।',
  alreadyPaid: 'এই অর্ডারের পেমেন্ট ইতিমধ্যে সম্পন্ন হয়েছে।',
  noDeliveryCharge: 'এই অর্ডারে অগ্রিম দেওয়ার মতো ডেলিভারি চার্জ নেই।',
  deliveryChargePaid: 'এই অর্ডারের ডেলিভারি চার্জ ইতিমধ্যে পরিশোধ করা হয়েছে।',
  tooManyRequests: 'অনেক বেশি অনুরোধ এসেছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
  orderCancelled: 'বাতিল হওয়া অর্ডারের পেমেন্ট করা যাবে না।',
  bodyTooLarge: 'Request body is too large.',
  malformedJson: 'Request body is not valid JSON.',
  bodyTooDeep: 'Invalid request: the body is nested too deeply.',
  notFound: 'Not found.',
  internal: 'Something went wrong on the server. Please try again.',
} as const;
