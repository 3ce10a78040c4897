/*
 * Exercises order pricing by building a client order in taka, pricing it against a small fixed
 * catalogue in poisha, and comparing the outcome with the expected total, figures or refusal
 * message. The helpers at the top supply consistent defaults, so a case states just what it
 * varies: a line, a coupon, a city or one wrong amount. Accepted orders, rounding, stock buckets
 * and refusals all run through priceOrder, while coupon rules, combination matching and the
 * cash-on-delivery rule are also tested directly. The catalogue and the clock are shared constants
 * that the pricing code only reads, so cases need no set-up, clean-up or particular order.
 */
import { Messages } from './messages';
import { takaToPoisha } from './money';
import {
  checkCoupon,
  codAllowedFor,
  matchCombination,
  priceOrder,
  REVIEW_BONUS_CODE,
  type CatalogueProduct,
  type CombinationRule,
  type CouponRule,
  type OrderInput,
  type PricingContext,
} from './pricing';

/** A catalogue record, its prices written here in taka (combinations keep theirs in taka). */
function product(fields: Partial<CatalogueProduct> & { id: string }): CatalogueProduct {
  // Defaults apply only to undefined, so an explicit sellPrice of null or 0 survives and can
  // exercise the fallback to the regular price. Both prices are taken out of the rest because they
  // need converting; the converted values are then written after the spread.
  const { price = 1000, sellPrice = 800, ...rest } = fields;
  return {
    name: `Product ${fields.id}`,
    category: 'Electronics',
    stock: 10,
    allowSellWithoutStock: false,
    image: `/media/products/${fields.id}/1.svg`,
    variations: [],
    combinations: [],
    ...rest,
    price: takaToPoisha(price),
    sellPrice: sellPrice === null ? null : takaToPoisha(sellPrice),
  };
}

/**
 * The order of the combinations matters because the first match wins. Black with 128GB takes the
 * first (own price 550, own stock 2). Blue with any storage takes the second, which has no price,
 * so 400 applies, and whose own stock is 0. Black with 64GB reaches the third, whose empty-text
 * stock means the product's 10 units count.
 */
const PHONE = product({
  id: 'phone',
  price: 500,
  sellPrice: 400,
  stock: 10,
  variations: [
    { name: 'Color', options: ['Black', 'Blue'] },
    { name: 'Storage', options: ['64GB', '128GB'] },
  ],
  combinations: [
    { options: { Color: 'Black', Storage: '128GB' }, price: 550, stock: 2, image: '/black.svg' },
    { options: { Color: 'Blue' }, stock: 0 },
    { options: { Storage: '64GB' }, stock: '' },
  ],
});

// A combination priced 0 has no price of its own.
const LAMP = product({
  id: 'lamp',
  price: 500,
  sellPrice: 450,
  variations: [{ name: 'Shade', options: ['Paper'] }],
  combinations: [{ options: { Shade: 'Paper' }, price: 0 }],
});

/**
 * Ids double as the map keys in context() and as the tail of the default name, which is why
 * refusals speak of "Product cable". Products that give no prices sell at 800 (regular 1000). The
 * cable is the one item outside Electronics, which the category coupon cases rely on. The cast on
 * the mug gets a group without options past the type checker.
 */
const CATALOGUE = [
  PHONE,
  LAMP,
  // As a stored group may be: without a list of options.
  product({
    id: 'mug',
    variations: [{ name: 'Size' } as unknown as CatalogueProduct['variations'][number]],
  }),
  product({ id: 'nosale', price: 995, sellPrice: 0 }),
  product({ id: 'nullsale', price: 300, sellPrice: null }),
  product({ id: 'preorder', stock: 0, allowSellWithoutStock: true }),
  product({ id: 'soldout', stock: 0 }),
  product({ id: 'cable', category: 'Gadgets & Accessories', price: 200, sellPrice: 150 }),
  product({
    id: 'shirt',
    variations: [
      { name: 'Color', options: ['Red'] },
      { name: 'Size', options: [] },
    ],
  }),
];

/** A coupon, its amounts written here in taka. */
const coupon = (fields: Partial<CouponRule> = {}): CouponRule => {
  // The three fields taken out here are the ones whose unit or default needs handling. A fixed
  // discountValue is money and becomes poisha, while a percentage must stay as it is: converting
  // 10 would make it 1000 per cent. The spread comes before them so that the raw taka amounts
  // cannot overwrite the converted ones.
  const { discountType = 'percentage', discountValue = 10, minOrderTotal = 0 } = fields;
  return {
    code: 'WELCOME10',
    category: null,
    startsAt: null,
    expiresAt: null,
    active: true,
    ...fields,
    discountType,
    discountValue: discountType === 'fixed' ? takaToPoisha(discountValue) : discountValue,
    minOrderTotal: takaToPoisha(minOrderTotal),
  };
};

/**
 * A fixed clock lets the coupon cases sit exactly on a start or expiry instant, which the real
 * time would never hit reliably.
 */
const NOW = new Date('2026-06-01T12:00:00Z');

/**
 * Charges are already in poisha here (7000 is ৳70), unlike the taka amounts in the orders. The
 * coupon is handed over ready-made: priceOrder does not look it up by code, so a case with an
 * unknown code simply leaves it undefined. Overrides are spread last, and calling this with
 * undefined gives the plain defaults.
 */
function context(fields: Partial<PricingContext> = {}): PricingContext {
  return {
    products: new Map(CATALOGUE.map((p) => [p.id, p])),
    zones: [
      { name: 'Inside Dhaka', charge: 7000 },
      { name: 'Outside Dhaka', charge: 12000 },
    ],
    coupon: undefined,
    reviewBonusPercent: 0,
    codAllowed: true,
    now: NOW,
    ...fields,
  };
}

/**
 * Derived from OrderInput because pricing.ts does not export its line type.
 */
type Line = OrderInput['orderItems'][number];

/** An order priced the way the app's checkout prices it. */
function order(lines: Line[], fields: Partial<OrderInput> = {}): OrderInput {
  // Sums the prices the case claims, not the catalogue's. A lowered unit price therefore still
  // comes with a matching total, as a client with a wrong price would send it.
  const subtotal = lines.reduce((sum, line) => sum + line.price * line.qty, 0);
  // Shipping and discount are read from the overrides first so that the computed total follows
  // them. The default of 70 matches Inside Dhaka only; a case for another city must pass its own
  // charge or be refused for the mismatch.
  const shippingCost = fields.shippingCost ?? 70;
  const discount = fields.discount ?? 0;
  // Overrides go last, so an explicit totalPrice replaces the computed one, and `city: undefined`
  // really removes the city instead of keeping the default, which lets a case test the server's
  // fallback.
  return {
    phone: '01612345678',
    city: 'Inside Dhaka',
    paymentMethod: 'Cash on Delivery',
    shippingCost,
    discount,
    couponCode: null,
    totalPrice: Math.max(0, subtotal - discount + shippingCost),
    orderItems: lines,
    ...fields,
  };
}

/**
 * The complete refusal, meant for toEqual, so the status is checked along with the message.
 */
const refused = (message: string) => ({ ok: false, status: 422, message });

/**
 * The price is the unit price in taka as the client claims it; priceOrder compares it with the
 * catalogue's. An empty selection is valid only for products whose groups offer no options.
 */
const line = (productId: string, price: number, qty = 1, selectedVariations = {}): Line => ({
  productId,
  price,
  qty,
  selectedVariations,
});

describe('priceOrder accepts what the app sends', () => {
  // Totals are in taka and include delivery. With the 12% category coupon, 995 + 150 = 1145, 12%
  // is 137.4 and rounds to 137, so 1145 - 137 + 70 = 1078: the coupon needs one item in its
  // category but discounts the whole subtotal. With 150% off ৳150, the discount is 225 and 150 -
  // 225 + 70 = -5, which becomes 0.
  const cases: { name: string; input: OrderInput; ctx?: Partial<PricingContext>; total: number }[] =
    [
      { name: 'sell price', input: order([line('cable', 150, 2)]), total: 370 },
      {
        name: 'regular price when the sell price is 0',
        input: order([line('nosale', 995)]),
        total: 1065,
      },
      {
        name: 'regular price when there is no sell price',
        input: order([line('nullsale', 300)]),
        total: 370,
      },
      {
        name: "the combination's own price",
        input: order([line('phone', 550, 2, { Color: 'Black', Storage: '128GB' })]),
        total: 1170,
      },
      {
        name: 'no city: Inside Dhaka',
        input: order([line('cable', 150)], { city: undefined }),
        total: 220,
      },
      {
        name: 'Outside Dhaka charge',
        input: order([line('cable', 150)], { city: 'Outside Dhaka', shippingCost: 120 }),
        total: 270,
      },
      {
        name: 'percentage coupon rounded half up (995 × 10% = 99.5 → 100)',
        input: order([line('nosale', 995)], { couponCode: 'welcome10', discount: 100 }),
        ctx: { coupon: coupon() },
        total: 965,
      },
      {
        name: 'a smaller discount than the coupon allows',
        input: order([line('nosale', 995)], { couponCode: 'WELCOME10', discount: 50 }),
        ctx: { coupon: coupon() },
        total: 1015,
      },
      {
        name: 'fixed coupon capped at the subtotal, total never below the delivery charge',
        input: order([line('cable', 150)], { couponCode: 'SAVE500', discount: 150 }),
        ctx: { coupon: coupon({ code: 'SAVE500', discountType: 'fixed', discountValue: 500 }) },
        total: 70,
      },
      {
        name: 'a percentage above 100 brings the total to 0, not below',
        input: order([line('cable', 150)], { couponCode: 'ALL150', discount: 225, totalPrice: 0 }),
        ctx: { coupon: coupon({ code: 'ALL150', discountValue: 150 }) },
        total: 0,
      },
      {
        name: 'review bonus for the phone that earned it',
        input: order([line('nosale', 995)], { couponCode: REVIEW_BONUS_CODE, discount: 100 }),
        ctx: { reviewBonusPercent: 10 },
        total: 965,
      },
      {
        name: 'a review bonus of 12.5% rounded to whole taka (124.375 → 124)',
        input: order([line('nosale', 995)], { couponCode: REVIEW_BONUS_CODE, discount: 124 }),
        ctx: { reviewBonusPercent: 12.5 },
        total: 941,
      },
      {
        name: 'a pre-order above stock',
        input: order([line('preorder', 800, 50)]),
        total: 40070,
      },
      {
        name: 'a group without options needs no choice',
        input: order([line('shirt', 800, 1, { Color: 'Red' })]),
        total: 870,
      },
      {
        name: "a combination priced 0: the product's price",
        input: order([line('lamp', 450, 1, { Shade: 'Paper' })]),
        total: 520,
      },
      {
        name: 'a group stored without a list of options needs no choice',
        input: order([line('mug', 800)]),
        total: 870,
      },
      {
        name: 'a city with spaces around it',
        input: order([line('cable', 150)], { city: ' Outside Dhaka ', shippingCost: 120 }),
        total: 270,
      },
      {
        name: 'a coupon for the category of one of the items',
        input: order([line('nosale', 995), line('cable', 150)], {
          couponCode: 'GADGET12',
          discount: 137,
        }),
        ctx: {
          coupon: coupon({
            code: 'GADGET12',
            discountValue: 12,
            category: 'Gadgets & Accessories',
          }),
        },
        total: 1078,
      },
      {
        name: 'a coupon whose minimum the subtotal just reaches',
        input: order([line('nosale', 995)], { couponCode: 'WELCOME10', discount: 100 }),
        ctx: { coupon: coupon({ minOrderTotal: 995 }) },
        total: 965,
      },
      {
        name: 'EPS for a phone refused cash on delivery',
        input: order([line('cable', 150)], { paymentMethod: 'EPS (ডেলিভারি চার্জ অগ্রিম)' }),
        ctx: { codAllowed: false },
        total: 220,
      },
    ];

  // Cases without a ctx pass undefined on to context(), which then prices with its defaults.
  test.each(cases)('$name', ({ input, ctx, total }) => {
    const outcome = priceOrder(input, context(ctx));
    // Narrows the union so that `order` can be read below, and makes a failing case report the
    // refusal's message.
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.order.totalPrice).toBe(takaToPoisha(total));
  });

  // The subtotal is 550 + 150 = ৳700, so 10% allows exactly the ৳70 sent. The code is sent in
  // lower case with spaces, but the order carries the coupon record's own spelling.
  test('keeps the combination picture and canonical coupon code on the lines', () => {
    const outcome = priceOrder(
      order([line('phone', 550, 1, { Color: 'Black', Storage: '128GB' }), line('cable', 150)], {
        couponCode: ' welcome10 ',
        discount: 70,
      }),
      context({ coupon: coupon() }),
    );
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.order.couponCode).toBe('WELCOME10');
    expect(outcome.order.subtotal).toBe(70000);
    // The phone line shows the picture of its matching combination; the cable has no combinations
    // and falls back to the product's.
    expect(outcome.order.lines.map((l) => l.image)).toEqual([
      '/black.svg',
      '/media/products/cable/1.svg',
    ]);
  });
});

// The figures sent are each less than half a poisha off. 150.004 reads as 15000 and 994.996 as
// 99500, giving 3 × 15000 + 99500 = 144500. Ten per cent is 14450, which 144.503 also reads as,
// and 144500 - 14450 + 7000 = 137050, which 1370.497 rounds to.
test("the stored figures are the catalogue's, rounded to the poisha", () => {
  const outcome = priceOrder(
    order([line('cable', 150.004, 3), line('nosale', 994.996)], {
      couponCode: 'WELCOME10',
      discount: 144.503,
      totalPrice: 1370.497,
    }),
    context({ coupon: coupon() }),
  );
  if (!outcome.ok) throw new Error(outcome.message);
  expect(outcome.order.lines.map((l) => l.price)).toEqual([15000, 99500]);
  expect(outcome.order).toMatchObject({ subtotal: 144500, discount: 14450, totalPrice: 137050 });
});

// Half a poisha (৳0.005) is the dividing line: an amount off by 0.004 rounds back to the server's
// figure, while one off by 0.006 lands on the next poisha and no longer equals it. The deltas
// below sit on either side of it. `plain` carries a price or shipping delta into the total as
// well, so that the order still adds up and differs from the catalogue in that one figure.
describe('each amount the app sends is read to the nearest poisha, then must be the server’s', () => {
  // ৳150 cable, ৳70 Inside Dhaka: ৳220; with WELCOME10 on the ৳995 product, ৳100 off.
  const plain = (delta: { price?: number; shipping?: number; total?: number }) =>
    order([line('cable', 150 + (delta.price ?? 0))], {
      shippingCost: 70 + (delta.shipping ?? 0),
      totalPrice: 220 + (delta.price ?? 0) + (delta.shipping ?? 0) + (delta.total ?? 0),
    });
  // The total moves against the discount, so the order adds up for whatever delta is given and the
  // discount check alone decides the outcome.
  const withCoupon = (delta: number) =>
    order([line('nosale', 995)], {
      couponCode: 'WELCOME10',
      discount: 100 + delta,
      totalPrice: 965 - delta,
    });
  const couponCtx = { coupon: coupon() };

  // 150.006 reads as 15001 poisha and 149.994 as 14999, neither of which is 15000. A price above
  // the catalogue's is refused just like one below.
  test.each([0.01, -0.01, 0.006, -0.006, 1])('a line price off by %p is refused', (delta) => {
    expect(priceOrder(plain({ price: delta }), context())).toEqual(
      refused(Messages.priceChanged('Product cable')),
    );
  });

  // The message names the server's charge in taka, so it stays 70 whatever the client sent.
  test.each([0.01, -0.01, 0.006, -0.006])('a delivery charge off by %p is refused', (delta) => {
    expect(priceOrder(plain({ shipping: delta }), context())).toEqual(
      refused(Messages.shippingMismatch('Inside Dhaka', 70)),
    );
  });

  // The lines, the charge and the absent discount are all right here, so the order gets as far as
  // the total, which is compared after the other amounts.
  test.each([0.01, -0.01, 0.006, -0.006])('a total off by %p is refused', (delta) => {
    expect(priceOrder(plain({ total: delta }), context())).toEqual(refused(Messages.totalMismatch));
  });

  // Only deltas upwards belong here, since a discount below the allowed one is accepted. 100.006
  // reads as 10001 poisha against the 10000 allowed.
  test.each([0.01, 0.006])('a discount %p above what the coupon allows is refused', (delta) => {
    expect(priceOrder(withCoupon(delta), context(couponCtx))).toEqual(
      refused(Messages.discountTooHigh),
    );
  });

  // The discount case also sends a total 0.004 lower, so both figures have to round back to the
  // server's.
  test.each([
    { name: 'a line price', input: plain({ price: 0.004 }), ctx: {} },
    { name: 'a line price below', input: plain({ price: -0.004 }), ctx: {} },
    { name: 'a delivery charge', input: plain({ shipping: 0.004 }), ctx: {} },
    { name: 'a total', input: plain({ total: -0.004 }), ctx: {} },
    { name: 'a discount', input: withCoupon(0.004), ctx: couponCtx },
  ])('$name less than half a poisha off stands, at the server’s figures', ({ input, ctx }) => {
    const outcome = priceOrder(input, context(ctx));
    if (!outcome.ok) throw new Error(outcome.message);
    // Tells the two kinds of order apart: order() sets couponCode to null unless a case names one,
    // so only the withCoupon input is discounted.
    const discounted = input.couponCode !== null;
    // With the coupon, 99500 - 10000 + 7000 = 96500; without it, 15000 + 7000 = 22000.
    expect(outcome.order).toMatchObject(
      discounted
        ? { subtotal: 99500, discount: 10000, shippingCost: 7000, totalPrice: 96500 }
        : { subtotal: 15000, discount: 0, shippingCost: 7000, totalPrice: 22000 },
    );
    expect(outcome.order.lines[0].price).toBe(discounted ? 99500 : 15000);
  });

  // 99.99 reads as 9999, under the allowed 10000, so it is kept and not raised to the full
  // discount. The total must follow the discount sent: 99500 - 9999 + 7000 = 96501.
  test('a discount one poisha below the allowed stands as sent, with the total that follows', () => {
    const outcome = priceOrder(withCoupon(-0.01), context(couponCtx));
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.order).toMatchObject({ discount: 9999, totalPrice: 96501 });
  });
});

// Takes are grouped by product and by the combination that holds its own stock. The index is the
// combination's position in the product's list, and null means the product's own stock.
describe('the stock an order takes', () => {
  // A stock of undefined or empty text does not count as the combination's own, so Black with 64GB
  // matches the third phone combination yet draws from the product. Two cable lines of 2 and 3
  // units fall into one bucket and give a single take of 5.
  test.each<{ name: string; lines: Line[]; takes: object[] }>([
    {
      name: "two lines of one product share the product's stock",
      lines: [line('cable', 150, 2), line('cable', 150, 3)],
      takes: [{ productId: 'cable', combinationIndex: null, qty: 5 }],
    },
    {
      name: 'a combination with its own stock gives its own units',
      lines: [line('phone', 550, 2, { Color: 'Black', Storage: '128GB' })],
      takes: [{ productId: 'phone', combinationIndex: 0, qty: 2 }],
    },
    {
      name: "a combination whose stock is empty text uses the product's",
      lines: [line('phone', 400, 1, { Color: 'Black', Storage: '64GB' })],
      takes: [{ productId: 'phone', combinationIndex: null, qty: 1 }],
    },
    {
      name: 'a pre-order is marked to stop at 0',
      lines: [line('preorder', 800, 50)],
      takes: [
        { productId: 'preorder', combinationIndex: null, qty: 50, allowSellWithoutStock: true },
      ],
    },
  ])('$name', ({ lines, takes }) => {
    const outcome = priceOrder(order(lines), context());
    if (!outcome.ok) throw new Error(outcome.message);
    // Each take is matched by the listed fields alone, so a case names allowSellWithoutStock just
    // where it matters, but the number of takes and their order must be exact.
    expect(outcome.order.stockTakes).toEqual(takes.map((take) => expect.objectContaining(take)));
  });
});

// priceOrder stops at the first refusal: product, options and price line by line, then stock,
// delivery zone and charge, coupon, discount, total and payment method. A case therefore has to be
// right in everything checked before the rule it targets, or another message comes back. Changing
// the order of those checks can break cases that look unrelated.
describe('priceOrder refuses what the catalogue does not allow', () => {
  // Some inputs sit just past a limit. Phone lines of 6 and 5 units each fit the stock of 10 but
  // together need 11. Without a code the discount is compared unrounded, so even 0.004, which
  // rounds to 0 poisha, is refused. A bonus of 12.5% on 995 is 124.375 and is allowed as 124, so
  // 124.38 is too much. A minimum of 995.01 is one poisha above the subtotal.
  const cases: {
    name: string;
    input: OrderInput;
    ctx?: Partial<PricingContext>;
    message: string;
  }[] = [
    {
      name: 'a lowered unit price',
      input: order([line('cable', 100)]),
      message: Messages.priceChanged('Product cable'),
    },
    {
      name: 'the regular price of a product on sale',
      input: order([line('cable', 200)]),
      message: Messages.priceChanged('Product cable'),
    },
    {
      name: "the product's price for a choice whose combination has its own price",
      input: order([line('phone', 400, 1, { Color: 'Black', Storage: '128GB' })]),
      message: Messages.priceChanged('Product phone'),
    },
    {
      name: "a combination's price for another choice",
      input: order([line('phone', 550, 1, { Color: 'Blue', Storage: '128GB' })]),
      message: Messages.priceChanged('Product phone'),
    },
    {
      name: 'an unknown product',
      input: order([line('ghost', 100)]),
      message: Messages.productUnknown,
    },
    {
      name: 'an option the product does not have',
      input: order([line('phone', 400, 1, { Color: 'Gold' })]),
      message: Messages.productOption('Product phone'),
    },
    {
      name: 'a variation group the product does not have',
      input: order([line('cable', 150, 1, { Size: 'XL' })]),
      message: Messages.productOption('Product cable'),
    },
    {
      name: "a choice of some groups, at the product's price",
      input: order([line('phone', 400, 1, { Storage: '128GB' })]),
      message: Messages.productOptionMissing('Product phone', 'Color'),
    },
    {
      name: 'no choice at all for a product with groups',
      input: order([line('phone', 400)]),
      message: Messages.productOptionMissing('Product phone', 'Color'),
    },
    {
      name: 'a choice of the first group only',
      input: order([line('phone', 400, 1, { Color: 'Black' })]),
      message: Messages.productOptionMissing('Product phone', 'Storage'),
    },
    {
      name: 'an option of a group that has none',
      input: order([line('shirt', 800, 1, { Color: 'Red', Size: 'M' })]),
      message: Messages.productOption('Product shirt'),
    },
    {
      name: 'more units than in stock',
      input: order([line('cable', 150, 11)]),
      message: Messages.notEnoughStock('Product cable', 10),
    },
    {
      name: 'two lines of one product that together pass its stock',
      input: order([
        line('phone', 400, 6, { Color: 'Black', Storage: '64GB' }),
        line('phone', 400, 5, { Color: 'Black', Storage: '64GB' }),
      ]),
      message: Messages.notEnoughStock('Product phone', 10),
    },
    {
      name: "more units than the combination's own stock",
      input: order([line('phone', 550, 3, { Color: 'Black', Storage: '128GB' })]),
      message: Messages.notEnoughStock('Product phone', 2),
    },
    {
      name: 'a combination with no stock',
      input: order([line('phone', 400, 1, { Color: 'Blue', Storage: '64GB' })]),
      message: Messages.outOfStock('Product phone'),
    },
    {
      name: 'a sold-out product',
      input: order([line('soldout', 800)]),
      message: Messages.outOfStock('Product soldout'),
    },
    {
      name: 'an unknown delivery zone',
      input: order([line('cable', 150)], { city: 'Chattogram' }),
      message: Messages.zoneUnknown,
    },
    {
      name: 'a lowered delivery charge',
      input: order([line('cable', 150)], { city: 'Outside Dhaka', shippingCost: 70 }),
      message: Messages.shippingMismatch('Outside Dhaka', 120),
    },
    {
      name: 'a discount without a code',
      input: order([line('cable', 150)], { discount: 10 }),
      message: Messages.discountTooHigh,
    },
    {
      name: 'a discount of 0.004 without a code',
      input: order([line('cable', 150)], { discount: 0.004 }),
      message: Messages.discountTooHigh,
    },
    {
      name: 'a review bonus kept to the poisha where the store rounds to whole taka',
      input: order([line('nosale', 995)], { couponCode: REVIEW_BONUS_CODE, discount: 124.38 }),
      ctx: { reviewBonusPercent: 12.5 },
      message: Messages.discountTooHigh,
    },
    {
      name: 'a discount above the coupon',
      input: order([line('nosale', 995)], { couponCode: 'WELCOME10', discount: 101 }),
      ctx: { coupon: coupon() },
      message: Messages.discountTooHigh,
    },
    {
      name: 'a coupon whose minimum the subtotal does not reach',
      input: order([line('nosale', 995)], { couponCode: 'WELCOME10', discount: 100 }),
      ctx: { coupon: coupon({ minOrderTotal: 995.01 }) },
      message: Messages.couponMinimum(995.01),
    },
    {
      name: 'a coupon for a category none of the items is in',
      input: order([line('nosale', 995)], { couponCode: 'WELCOME10', discount: 100 }),
      ctx: { coupon: coupon({ category: 'Gadgets & Accessories' }) },
      message: Messages.couponCategory('Gadgets & Accessories'),
    },
    {
      name: 'an unknown coupon code',
      input: order([line('cable', 150)], { couponCode: 'NOPE', discount: 10 }),
      message: Messages.couponUnknown,
    },
    {
      name: 'the review code for a phone without a bonus',
      input: order([line('cable', 150)], { couponCode: REVIEW_BONUS_CODE, discount: 15 }),
      message: Messages.noReviewBonus,
    },
    {
      name: 'a total below the priced total',
      input: order([line('cable', 150)], { totalPrice: 150 }),
      message: Messages.totalMismatch,
    },
    {
      name: 'a total above the priced total',
      input: order([line('cable', 150)], { totalPrice: 300 }),
      message: Messages.totalMismatch,
    },
    {
      name: 'cash on delivery for a refused phone',
      input: order([line('cable', 150)]),
      ctx: { codAllowed: false },
      message: Messages.codRefused,
    },
  ];

  // The status is 422 even for an unknown coupon: checkCoupon answers 404 for it, and pricing an
  // order replaces that status.
  test.each(cases)('$name', ({ input, ctx, message }) => {
    expect(priceOrder(input, context(ctx))).toEqual({ ok: false, status: 422, message });
  });
});

describe('checkCoupon', () => {
  // The cart total is in poisha, so it stands for ৳1500, while the coupon() amounts in the cases
  // are in taka. A minimum of 1500 is therefore met exactly and 2000 is not.
  const at = { cartTotal: 150000, categories: ['Electronics'], now: NOW };
  // A null message means the coupon is accepted. The validity window includes its start and
  // excludes its end: at NOW, a coupon starting then is usable and one expiring then is not.
  const cases: { name: string; rule: CouponRule | undefined; message: string | null }[] = [
    { name: 'active coupon', rule: coupon(), message: null },
    { name: 'unknown', rule: undefined, message: Messages.couponUnknown },
    { name: 'switched off', rule: coupon({ active: false }), message: Messages.couponInactive },
    {
      name: 'not started',
      rule: coupon({ startsAt: '2026-06-02T00:00:00Z' }),
      message: Messages.couponNotStarted,
    },
    {
      name: 'starting at this very moment',
      rule: coupon({ startsAt: NOW.toISOString() }),
      message: null,
    },
    {
      name: 'expiring later',
      rule: coupon({ expiresAt: '2026-06-01T12:00:01Z' }),
      message: null,
    },
    {
      name: 'expired at this very moment',
      rule: coupon({ expiresAt: NOW.toISOString() }),
      message: Messages.couponExpired,
    },
    {
      name: 'below the minimum total',
      rule: coupon({ minOrderTotal: 2000 }),
      message: Messages.couponMinimum(2000),
    },
    { name: 'exactly the minimum total', rule: coupon({ minOrderTotal: 1500 }), message: null },
    {
      name: 'no item of its category',
      rule: coupon({ category: 'Fashion & Clothing' }),
      message: Messages.couponCategory('Fashion & Clothing'),
    },
    { name: 'an item of its category', rule: coupon({ category: 'Electronics' }), message: null },
  ];

  test.each(cases)('$name', ({ rule, message }) => {
    const outcome = checkCoupon(rule, at);
    // Folds both outcomes into one value, so accepted and refused coupons can share a table.
    expect(outcome.ok ? null : outcome.message).toBe(message);
  });
});

describe('matchCombination', () => {
  // The prices serve as labels that show which entry was returned. The second entry fits Black
  // with M more closely, but the first also matches and comes earlier, so more specific
  // combinations have to be listed first. The entry with empty options matches any selection, so
  // it must stay last.
  const combos: CombinationRule[] = [
    { options: { Color: 'Black' }, price: 1 },
    { options: { Color: 'Black', Size: 'M' }, price: 2 },
    { options: {}, price: 3 },
  ];

  // An entry is skipped when the selection lacks one of its names, so an empty selection passes
  // over both Black entries. Extra names in the selection do not prevent a match.
  test.each<{ name: string; selection: Record<string, string>; price: number }>([
    { name: 'the first of two that match', selection: { Color: 'Black', Size: 'M' }, price: 1 },
    { name: 'one without options matches the rest', selection: { Color: 'Red' }, price: 3 },
    { name: 'a name the selection lacks never matches', selection: {}, price: 3 },
  ])('$name', ({ selection, price }) => {
    expect(matchCombination(combos, selection)?.price).toBe(price);
  });

  // With undefined, pricing falls back to the product's own price and stock.
  test('no combination for a choice that none names', () => {
    expect(matchCombination([{ options: { Color: 'Black' } }], { Color: 'Red' })).toBeUndefined();
  });
});

// Below three settled parcels the phone is allowed whatever happened to them, so 0 of 2 delivered
// passes. From three on, at least half must have been delivered: 2 of 4 is exactly 0.5 and passes,
// while 1 of 3 and 1 of 5 fall short.
test.each([
  { name: 'no history', customer: undefined, allowed: true },
  {
    name: 'too few parcels to judge',
    customer: { delivered_orders: 0, returned_orders: 2 },
    allowed: true,
  },
  { name: 'half came back', customer: { delivered_orders: 2, returned_orders: 2 }, allowed: true },
  {
    name: 'two of the first three back',
    customer: { delivered_orders: 1, returned_orders: 2 },
    allowed: false,
  },
  { name: 'most came back', customer: { delivered_orders: 1, returned_orders: 4 }, allowed: false },
])('cash on delivery with $name: $allowed', ({ customer, allowed }) => {
  expect(codAllowedFor(customer)).toBe(allowed);
});
