/*
 * Pins the exact results of the Live API normalisers with hand-written raw values, down to
 * defaults, rounding and missing keys. Each group sends a reader loose input, such as numbers as
 * text or lists as JSON text, and compares what comes back. The groups build on one another: the
 * address rules shown for `resolveImageUrl` return in products, categories, banners, logos and
 * order lines, and those for `stripHtml` in long descriptions. An unusable value gives a single
 * record of defaults, apart from an absent order, while list readers throw for an entry that is
 * not an object.
 */
import { DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_PHONE, VELMORA_BASE_URL } from './config';
import {
  DEFAULT_EPS_DESCRIPTION,
  DEFAULT_EPS_TITLE,
  MalformedLiveDataError,
  normalizeCategory,
  normalizeCategoryList,
  normalizeCoupon,
  normalizeDeliveryZone,
  normalizeDeliveryZoneList,
  normalizeEpsConfig,
  normalizeGeneralSettings,
  normalizeLiveOrderImages,
  normalizeProduct,
  normalizeProductList,
  normalizeStorefrontUI,
  resolveImageUrl,
  stripHtml,
} from './normalize';

const origin = VELMORA_BASE_URL;

describe('resolveImageUrl', () => {
  test.each([
    { name: 'not text', raw: 42, url: '' },
    { name: 'null', raw: null, url: '' },
    { name: 'empty text', raw: '', url: '' },
    { name: 'only white space', raw: '  \t ', url: '' },
    { name: 'relative path with "/"', raw: '/uploads/a.jpg', url: `${origin}/uploads/a.jpg` },
    { name: 'relative path without "/"', raw: 'uploads/a.jpg', url: `${origin}/uploads/a.jpg` },
    {
      name: 'absolute https address with spaces around it',
      raw: '  https://cdn.test/a.jpg ',
      url: 'https://cdn.test/a.jpg',
    },
    { name: 'absolute http address', raw: 'http://cdn.test/a.jpg', url: 'http://cdn.test/a.jpg' },
    { name: 'data: address', raw: 'data:image/png;base64,AAAA', url: 'data:image/png;base64,AAAA' },
    {
      name: 'scheme in capitals counts as relative',
      raw: 'HTTPS://cdn.test/a.jpg',
      url: `${origin}/HTTPS://cdn.test/a.jpg`,
    },
    { name: 'relative path with spaces around it', raw: ' a.jpg ', url: `${origin}/a.jpg` },
  ])('$name', ({ raw, url }) => {
    expect(resolveImageUrl(raw)).toBe(url);
  });
});

// Line-ending tags and bullets have to be replaced before the rule that turns any other tag into a
// space. In `<p>One</p><P>Two</P>` each closing tag becomes a line break and each opening tag a
// space; trimming takes the outer ones, but the space after the inner break stays, giving 'One\n
// Two'. Only spaces before a break are removed.
describe('stripHtml', () => {
  // `&amp;` is decoded before `&lt;`, so `&amp;lt;` first becomes `&lt;` and then '<'. Entities
  // come after the tags: the '< >' made from `&lt; &gt;` would otherwise be taken for a tag and
  // lost.
  test.each([
    { name: 'not text', raw: 12, text: '' },
    { name: 'empty text', raw: '', text: '' },
    {
      name: 'line-break tags in any form and case',
      raw: 'a<br>b<BR/>c<br  />d',
      text: 'a\nb\nc\nd',
    },
    { name: 'closing paragraphs end lines', raw: '<p>One</p><P>Two</P>', text: 'One\n Two' },
    {
      name: 'list items become bullets, attributes and case included',
      raw: '<ul><li>One</li><LI class="x">Two</LI></ul>',
      text: '• One\n• Two',
    },
    {
      name: 'any tag whose name starts with li is a bullet',
      raw: 'a<link rel="x">b',
      text: 'a• b',
    },
    { name: 'other tags become one space', raw: '<b>bold</b>text', text: 'bold text' },
    { name: 'a "<" without ">" stays', raw: 'a < b', text: 'a < b' },
    { name: 'an empty "<>" is not a tag', raw: 'a<>b', text: 'a<>b' },
    { name: '&nbsp; in any case', raw: 'a&nbsp;b&NBSP;c', text: 'a b c' },
    { name: 'the four entities', raw: '&amp; &lt; &gt; &AMP;', text: '& < > &' },
    { name: 'an escaped ampersand before lt; ends as "<"', raw: 'x &amp;lt; y', text: 'x < y' },
    { name: 'other entities stay', raw: '&quot;hi&quot; &copy;', text: '&quot;hi&quot; &copy;' },
    { name: 'spaces and tabs before a line break go', raw: 'a \t \nb', text: 'a\nb' },
    { name: 'three or more line breaks become two', raw: 'a\n\n\n\nb', text: 'a\n\nb' },
    { name: 'runs of spaces and tabs become one', raw: 'a  \t b', text: 'a b' },
    { name: 'trimmed at both ends', raw: '\n  <p> text </p>\n ', text: 'text' },
  ])('$name', ({ raw, text }) => {
    expect(stripHtml(raw)).toBe(text);
  });
});

describe('normalizeProduct', () => {
  test('builds every field, in order, from a full raw product', () => {
    const product = normalizeProduct({
      id: 17,
      name: 'Desk Lamp',
      slug: 'desk-lamp',
      category: 'Home Living',
      price: '900',
      sellPrice: 750,
      image: 'lamp.jpg',
      stock: '4',
      allowSellWithoutStock: 'false',
      tags: ['lamp'],
      description: '  Bright.  ',
      longDescription: '<p>Warm &amp; bright</p>',
      keypoints: '["LED","USB"]',
      variations: [{ name: 'Colour', options: ['Black', 'White'] }],
      variationCombinations: [{ options: { Colour: 'Black' }, price: 800, image: 'black.jpg' }],
      volumeBundles: [{ qty: 2 }],
      reviews: [{ name: 'Rina', rating: 4, comment: 'Good' }],
      createdAt: '2025-01-15T10:30:00.000Z',
      secretCost: 300,
    });
    // `toEqual` on the object ignores key order and keys that hold undefined, so the keys are
    // compared as a list. This also shows that `secretCost` and `longDescription` are not carried
    // over: the record is built from known fields, not copied.
    expect(Object.keys(product)).toEqual([
      'id',
      'name',
      'slug',
      'category',
      'price',
      'sellPrice',
      'image',
      'images',
      'stock',
      'allowSellWithoutStock',
      'rating',
      'reviewCount',
      'tags',
      'description',
      'longDescriptionText',
      'keypoints',
      'variations',
      'variationCombinations',
      'volumeBundles',
      'reviews',
      'createdAt',
    ]);
    expect(product).toEqual({
      id: '17',
      name: 'Desk Lamp',
      slug: 'desk-lamp',
      category: 'Home Living',
      price: 900,
      sellPrice: 750,
      image: `${origin}/lamp.jpg`,
      images: [`${origin}/lamp.jpg`],
      stock: 4,
      allowSellWithoutStock: true,
      rating: 4,
      reviewCount: 1,
      tags: ['lamp'],
      description: 'Bright.',
      longDescriptionText: 'Warm & bright',
      keypoints: ['LED', 'USB'],
      variations: [{ name: 'Colour', options: ['Black', 'White'] }],
      variationCombinations: [
        { options: { Colour: 'Black' }, price: 800, image: `${origin}/black.jpg` },
      ],
      volumeBundles: [{ qty: 2 }],
      reviews: [{ name: 'Rina', rating: 4, comment: 'Good' }],
      createdAt: '2025-01-15T10:30:00.000Z',
    });
  });

  test('a value that is not an object gives a product made of defaults', () => {
    const product = normalizeProduct('oops');
    expect(product).toEqual({
      id: '',
      name: 'Unnamed Product',
      slug: '',
      category: 'General',
      price: 0,
      sellPrice: 0,
      image: '',
      images: [],
      stock: 0,
      allowSellWithoutStock: false,
      rating: 5,
      reviewCount: 0,
      tags: [],
      description: '',
      longDescriptionText: '',
      keypoints: [],
      variations: [],
      variationCombinations: [],
      volumeBundles: [],
      reviews: [],
    });
    // `toEqual` above would accept `createdAt: undefined`; this makes sure the key itself is
    // missing.
    expect('createdAt' in product).toBe(false);
  });

  // A price counts only when it is above 0, and each of the two stands in for the other: 900 with
  // -5 gives 900 twice, and 0 with 500 gives 500 twice. Two positive prices are left as they are,
  // so a sell price of 550 over a price of 500 is not capped.
  describe('price rule', () => {
    test.each([
      { name: 'price and sell price as numbers', price: 900, sellPrice: 750, out: [900, 750] },
      { name: 'price and sell price as texts', price: '900', sellPrice: '750', out: [900, 750] },
      { name: 'sell price null', price: 900, sellPrice: null, out: [900, 900] },
      { name: 'sell price empty text', price: 900, sellPrice: '', out: [900, 900] },
      { name: 'sell price 0', price: 900, sellPrice: 0, out: [900, 900] },
      { name: 'sell price negative', price: 900, sellPrice: -5, out: [900, 900] },
      { name: 'sell price not a number', price: 900, sellPrice: 'soon', out: [900, 900] },
      { name: 'sell price absent', price: 900, sellPrice: undefined, out: [900, 900] },
      { name: 'only a sell price', price: 0, sellPrice: 500, out: [500, 500] },
      { name: 'price not a number, sell price set', price: 'x', sellPrice: 500, out: [500, 500] },
      { name: 'neither', price: undefined, sellPrice: undefined, out: [0, 0] },
      { name: 'sell price above price stays', price: 500, sellPrice: 550, out: [500, 550] },
    ])('$name', ({ price, sellPrice, out }) => {
      const product = normalizeProduct({ price, sellPrice });
      expect([product.price, product.sellPrice]).toEqual(out);
    });
  });

  // The gallery is the main image followed by the sent images, without empty ones and without
  // those equal to the main one. They are compared after resolving, so 'uploads/a.jpg' and
  // '/uploads/a.jpg' count as the same picture. Only repeats of the main image go; '/b.jpg' sent
  // twice is kept twice.
  describe('image rule', () => {
    test.each([
      {
        name: 'relative main image is repeated in a gallery sent as JSON text',
        raw: { image: 'uploads/a.jpg', images: '["/uploads/a.jpg","uploads/b.jpg"]' },
        images: [`${origin}/uploads/a.jpg`, `${origin}/uploads/b.jpg`],
      },
      {
        name: 'other repeats in the gallery stay',
        raw: { image: '/a.jpg', images: ['/b.jpg', '/b.jpg', 'a.jpg'] },
        images: [`${origin}/a.jpg`, `${origin}/b.jpg`, `${origin}/b.jpg`],
      },
      {
        name: 'no main image: the gallery leads',
        raw: { images: ['https://cdn.test/b.jpg', ''] },
        images: ['https://cdn.test/b.jpg'],
      },
      {
        name: 'gallery entries that are not text or empty are dropped',
        raw: { image: '', images: [null, 3, ' ', { url: 'x' }, 'c.jpg'] },
        images: [`${origin}/c.jpg`],
      },
      {
        name: 'absolute and data: addresses keep their form, trimmed',
        raw: { image: ' https://cdn.test/a.jpg ', images: ['data:image/png;base64,AA'] },
        images: ['https://cdn.test/a.jpg', 'data:image/png;base64,AA'],
      },
      {
        name: 'a gallery text that is not JSON gives only the main image',
        raw: { image: 'a.jpg', images: 'a.jpg,b.jpg' },
        images: [`${origin}/a.jpg`],
      },
      { name: 'no images at all', raw: {}, images: [] },
    ])('$name', ({ raw, images }) => {
      const product = normalizeProduct(raw);
      expect(product.images).toEqual(images);
      expect(product.image).toBe(images[0] ?? '');
    });
  });

  // The rating is the mean rounded to one decimal, with 5 in place of a rating that is 0, absent
  // or not a number. [4, 4, 5, 4] gives 17 / 4 = 4.25, so 4.3; [undefined, 'great', 3] gives (5 +
  // 5 + 3) / 3 = 4.33, so 4.3.
  describe('rating rule', () => {
    test.each([
      { name: '4, 4, 5 and 4 give 4.3', ratings: [4, 4, 5, 4], rating: 4.3 },
      { name: 'no reviews give 5', ratings: [], rating: 5 },
      { name: 'a single 0 counts as 5', ratings: [0], rating: 5 },
      { name: 'absent and non-numbers count as 5', ratings: [undefined, 'great', 3], rating: 4.3 },
      { name: 'numeric texts count', ratings: ['4', '5'], rating: 4.5 },
      { name: 'rounded to one decimal', ratings: [5, 5, 4], rating: 4.7 },
    ])('$name', ({ ratings, rating }) => {
      const product = normalizeProduct({ reviews: ratings.map((value) => ({ rating: value })) });
      expect(product.rating).toBe(rating);
      expect(product.reviewCount).toBe(ratings.length);
    });

    test('reviews sent as JSON text are read', () => {
      const product = normalizeProduct({ reviews: '[{"rating":3},{"rating":4}]' });
      expect([product.rating, product.reviewCount]).toEqual([3.5, 2]);
    });

    // Entries are dropped before the mean is taken. If null and 'nice' were counted as 5 each, the
    // result would be 14 / 3, so 4.7 from three reviews, and not 4 from one.
    test('review entries that are not objects are left out and not counted', () => {
      const product = normalizeProduct({ reviews: [null, { rating: 4 }, 'nice'] });
      expect(product.reviews).toEqual([{ rating: 4 }]);
      expect([product.rating, product.reviewCount]).toEqual([4, 1]);
    });
  });

  // Both fields follow one rule: a list, or JSON text of one, with entries that are not given left
  // out and the rest turned into text. Plain text is not split at commas, so 'summer, sale' gives
  // no tags.
  describe('tags and keypoints', () => {
    test.each([
      { name: 'text that is not JSON', raw: 'summer, sale', list: [] },
      { name: 'one tag, an empty text and null', raw: ['sale', '', null], list: ['sale'] },
      { name: 'JSON text of a list', raw: '["new","sale"]', list: ['new', 'sale'] },
      { name: '0 and false are not given', raw: [0, false, 'x'], list: ['x'] },
      { name: 'numbers become text', raw: [2025], list: ['2025'] },
      { name: 'not a list', raw: { a: 'b' }, list: [] },
    ])('$name', ({ raw, list }) => {
      const product = normalizeProduct({ tags: raw, keypoints: raw });
      expect(product.tags).toEqual(list);
      expect(product.keypoints).toEqual(list);
    });
  });

  // Truthiness decides, not the wording: 'false' is text that is not empty and so counts as true.
  // False, 0 and an absent field switch it off.
  describe('allowSellWithoutStock', () => {
    test.each([
      { name: 'the text "false" counts as true', raw: 'false', allowed: true },
      { name: 'true', raw: true, allowed: true },
      { name: '1', raw: 1, allowed: true },
      { name: '0', raw: 0, allowed: false },
      { name: 'false', raw: false, allowed: false },
      { name: 'absent', raw: undefined, allowed: false },
    ])('$name', ({ raw, allowed }) => {
      expect(normalizeProduct({ allowSellWithoutStock: raw }).allowSellWithoutStock).toBe(allowed);
    });
  });

  describe('stock', () => {
    test.each([
      { name: 'absent gives 0', raw: undefined, stock: 0 },
      { name: 'null gives 0', raw: null, stock: 0 },
      { name: 'numeric text', raw: ' 12 ', stock: 12 },
      { name: 'text that is not a number stays not-a-number', raw: 'many', stock: NaN },
    ])('$name', ({ raw, stock }) => {
      // `toBe` uses `Object.is`, which treats NaN as equal to itself, so the last case can be
      // checked this way. Code that uses `stock` has to expect NaN, for which a comparison such as
      // `stock > 0` is false.
      expect(normalizeProduct({ stock: raw }).stock).toBe(stock);
    });
  });

  test('descriptions: trimmed short text and HTML turned into plain text', () => {
    const product = normalizeProduct({
      description: 0,
      longDescription: '<ul><li>Steel</li><li>Glass</li></ul>',
    });
    expect(product.description).toBe('');
    expect(product.longDescriptionText).toBe('• Steel\n• Glass');
    expect(product).not.toHaveProperty('longDescription');
  });

  // Three cases differ here: an empty image is not given and its key is removed, 7 is given but is
  // not text and so resolves to '', and 'm.jpg' gets the origin. Other fields, such as the empty
  // `stock`, pass through untouched, and the null entry is dropped.
  test('combination images: given ones resolved, others absent, non-text gives ""', () => {
    const product = normalizeProduct({
      variationCombinations: [
        { options: { Size: 'M' }, image: 'm.jpg', stock: '' },
        { options: { Size: 'L' }, image: '' },
        { options: { Size: 'XL' }, image: 7 },
        null,
      ],
    });
    expect(product.variationCombinations).toEqual([
      { options: { Size: 'M' }, image: `${origin}/m.jpg`, stock: '' },
      { options: { Size: 'L' } },
      { options: { Size: 'XL' }, image: '' },
    ]);
    expect('image' in product.variationCombinations[1]).toBe(false);
  });

  // Only `name` and `options` are rewritten; `hint` passes through. Among the options 40 becomes
  // '40' and null is dropped, 'S,M' is not JSON and gives an empty list, and the entry 7 is left
  // out.
  test('variations keep their fields, with a text name and a list of text options', () => {
    const product = normalizeProduct({
      variations: '[{"name":"Size","options":[40,"41",null],"hint":"EU"},{"options":"S,M"},7]',
    });
    expect(product.variations).toEqual([
      { name: 'Size', options: ['40', '41'], hint: 'EU' },
      { name: '', options: [] },
    ]);
  });

  test('createdAt only when given', () => {
    expect(normalizeProduct({ createdAt: '' })).not.toHaveProperty('createdAt');
    expect(normalizeProduct({ createdAt: 1736937000 }).createdAt).toBe('1736937000');
  });
});

describe('list readers', () => {
  // The same bodies suit all three readers, since a zone without a charge reads as 0 and is still
  // offered; otherwise the length of 2 below would not hold for delivery methods.
  test.each([
    { name: 'products', read: normalizeProductList, what: 'product' },
    { name: 'categories', read: normalizeCategoryList, what: 'category' },
    { name: 'delivery methods', read: normalizeDeliveryZoneList, what: 'delivery method' },
  ])('$name: a body that is not a list gives [], a non-object entry fails', ({ read, what }) => {
    expect(read({})).toEqual([]);
    expect(read('x')).toEqual([]);
    expect(read(null)).toEqual([]);
    expect(read([{ id: 'a' }, { id: 'b' }])).toHaveLength(2);
    // One bad entry fails the list although `{ id: 'a' }` before it is fine, and a nested list
    // counts as bad too. The message names the kind of record, which is why `what` is part of each
    // case.
    for (const bad of [null, 'a', 3, ['nested']]) {
      expect(() => read([{ id: 'a' }, bad])).toThrow(MalformedLiveDataError);
      expect(() => read([bad])).toThrow(`Unexpected ${what} data from the Live API`);
    }
  });

  test('entries keep the server order', () => {
    expect(normalizeProductList([{ id: 'b' }, { id: 'a' }]).map(({ id }) => id)).toEqual([
      'b',
      'a',
    ]);
  });
});

// Icon and colour come from the title alone, in any letter case. Titles that hint at two groups
// show which one wins: 'Smart Footwear' gets the watch pair, not the shirt pair of 'Fashion'.
// Changing the order or the words of the matching can move such a title. 'Groceries' gets the same
// pair as an empty category.
describe('categories', () => {
  test.each([
    { title: 'Smart Footwear', icon: 'watch-outline', color: '#6366F1' },
    { title: 'Home Electronics', icon: 'flash-outline', color: '#FF6A3D' },
    { title: 'ELECTRICAL', icon: 'flash-outline', color: '#FF6A3D' },
    { title: 'Living Room', icon: 'bed-outline', color: '#8B5CF6' },
    { title: 'Furniture', icon: 'bed-outline', color: '#8B5CF6' },
    { title: 'Photography', icon: 'camera-outline', color: '#F59E0B' },
    { title: 'Camera Lenses', icon: 'camera-outline', color: '#F59E0B' },
    { title: 'Watches', icon: 'watch-outline', color: '#6366F1' },
    { title: 'Accessories', icon: 'hardware-chip-outline', color: '#0EA5E9' },
    { title: 'Gadgets', icon: 'hardware-chip-outline', color: '#0EA5E9' },
    { title: 'Fashion', icon: 'shirt-outline', color: '#EC4899' },
    { title: 'Kids Clothing', icon: 'shirt-outline', color: '#EC4899' },
    { title: 'Groceries', icon: 'grid-outline', color: '#10B981' },
  ])('$title gets $icon', ({ title, icon, color }) => {
    expect(normalizeCategory({ title })).toMatchObject({ icon, color });
  });

  // The title is settled before the id, because the id falls back to it: `{ title: 'Shoes' }` gets
  // the id 'Shoes', and `{}` gets the default title 'Category' as its id too. Two categories
  // without an id and with the same title therefore share one id.
  test('fields and defaults', () => {
    expect(
      normalizeCategory({ id: 3, title: 'Gadgets', subtitle: 'New', image: 'c/g.png', extra: 1 }),
    ).toEqual({
      id: '3',
      title: 'Gadgets',
      subtitle: 'New',
      description: '',
      image: `${origin}/c/g.png`,
      icon: 'hardware-chip-outline',
      color: '#0EA5E9',
    });
    expect(normalizeCategory({ title: 'Shoes' }).id).toBe('Shoes');
    expect(normalizeCategory({})).toEqual({
      id: 'Category',
      title: 'Category',
      subtitle: '',
      description: '',
      image: '',
      icon: 'grid-outline',
      color: '#10B981',
    });
  });
});

describe('storefront UI', () => {
  // The null banner is dropped and not turned into an empty one. The banner without an id gets a
  // number as text, and without a link it points to '/shop'. Product ids are made text, so 1
  // becomes '1' and can be compared with a product's `id`.
  test('reads banners, deals and the featured list', () => {
    const ui = normalizeStorefrontUI({
      heroType: 'single',
      heroBanners: [
        { id: 'b1', image: 'banners/1.jpg', title: 'Eid Sale', subtitle: 'Up to 50%', link: '/x' },
        null,
        { image: 'https://cdn.test/3.jpg' },
      ],
      singleHeroImage: '/hero.jpg',
      superHourDeals: { endTime: '2025-02-01T00:00:00Z', productIds: [1, 'p2'] },
      featuredProducts: { title: 'Picks', productIds: ['p3'] },
    });
    expect(ui).toEqual({
      heroType: 'single',
      heroBanners: [
        {
          id: 'b1',
          image: `${origin}/banners/1.jpg`,
          title: 'Eid Sale',
          subtitle: 'Up to 50%',
          link: '/x',
        },
        { id: '2', image: 'https://cdn.test/3.jpg', title: '', subtitle: '', link: '/shop' },
      ],
      singleHeroImage: `${origin}/hero.jpg`,
      superHourDeals: { endTime: '2025-02-01T00:00:00Z', productIds: ['1', 'p2'] },
      featuredProducts: { title: 'Picks', productIds: ['p3'] },
    });
  });

  test.each([
    { name: 'an empty object', raw: {} },
    { name: 'null', raw: null },
    { name: 'a list', raw: [1, 2] },
    {
      name: 'fields of the wrong kind',
      raw: {
        heroBanners: 'x',
        superHourDeals: 'soon',
        featuredProducts: false,
        singleHeroImage: 5,
      },
    },
  ])('$name gives the defaults', ({ raw }) => {
    expect(normalizeStorefrontUI(raw)).toEqual({
      heroType: 'slider',
      heroBanners: [],
      singleHeroImage: '',
      superHourDeals: { endTime: '', productIds: [] },
      featuredProducts: { title: 'Featured Products', productIds: [] },
    });
  });
});

describe('general settings', () => {
  test('defaults', () => {
    expect(normalizeGeneralSettings({})).toEqual({
      siteName: 'Velmora',
      maintenanceMode: false,
      maintenanceMessage: '',
      headerLogo: '',
      footerLogo: '',
      phone: DEFAULT_SUPPORT_PHONE,
      email: DEFAULT_SUPPORT_EMAIL,
      address: 'Dhaka, Bangladesh',
    });
  });

  // The flag follows the same rule as `allowSellWithoutStock`: the text 'false' turns maintenance
  // mode on. `toMatchObject` leaves fields that are not named, here `maintenanceMessage`,
  // unchecked.
  test('given values, logos resolved, maintenance flag by the given rule', () => {
    expect(
      normalizeGeneralSettings({
        siteName: 'Velmora BD',
        maintenanceMode: 'false',
        headerLogo: 'logo.png',
        footerLogo: 'https://cdn.test/f.png',
        phone: '+880 1811-111111',
        email: 'hi@velmora.test',
        address: 'Chattogram',
      }),
    ).toMatchObject({
      siteName: 'Velmora BD',
      maintenanceMode: true,
      headerLogo: `${origin}/logo.png`,
      footerLogo: 'https://cdn.test/f.png',
      phone: '+880 1811-111111',
      email: 'hi@velmora.test',
      address: 'Chattogram',
    });
  });
});

// The id falls back to the name as sent, not to the default name. With nothing given the id is
// therefore '' while the name is 'Standard Delivery', which differs from categories, where the
// default title also becomes the id.
describe('delivery zones', () => {
  test.each([
    {
      name: 'all fields',
      raw: { id: 'z1', name: 'Inside Dhaka', charge: '60' },
      zone: { id: 'z1', name: 'Inside Dhaka', charge: 60 },
    },
    {
      name: 'id falls back to the name',
      raw: { name: 'Outside Dhaka', charge: 120 },
      zone: { id: 'Outside Dhaka', name: 'Outside Dhaka', charge: 120 },
    },
    {
      name: 'nothing given',
      raw: { charge: 'free' },
      zone: { id: '', name: 'Standard Delivery', charge: 0 },
    },
  ])('$name', ({ raw, zone }) => {
    expect(normalizeDeliveryZone(raw)).toEqual(zone);
  });

  // A zone is offered only with a charge the checkout can add: a negative one would lower the
  // total below the goods, an endless one would send no total at all.
  test.each([
    { name: 'a negative charge', charge: -70, offered: false },
    { name: 'a negative charge as text', charge: ' -0.5 ', offered: false },
    { name: 'an endless charge as text', charge: 'Infinity', offered: false },
    { name: 'a charge too large for a number', charge: '1e400', offered: false },
    { name: 'no charge at all', charge: 0, offered: true },
    { name: 'a charge that is not a number reads as 0', charge: 'free', offered: true },
    { name: 'a plain charge', charge: '60', offered: true },
  ])('the zone list: $name', ({ charge, offered }) => {
    // The second zone has a usable charge in each case, so the test also shows that a refused
    // charge removes one zone and leaves the rest of the list. '1e400' is refused because it
    // converts to Infinity, and 'free' is offered at no cost because it reads as 0.
    const zones = normalizeDeliveryZoneList([
      { id: 'in', name: 'Inside Dhaka', charge },
      { id: 'out', name: 'Outside Dhaka', charge: 120 },
    ]);
    expect(zones.map((zone) => zone.id)).toEqual(offered ? ['in', 'out'] : ['out']);
  });

  test('a list with no zone left to offer is empty, so the built-in zones apply', () => {
    expect(normalizeDeliveryZoneList([{ id: 'in', charge: -70 }])).toEqual([]);
  });
});

// Both flags are on unless the server sends a real false, unlike the truthiness rule used for
// `maintenanceMode`: here 0 and null leave them on. One value is sent for both, so they are shown
// to follow the same rule.
describe('EPS config', () => {
  test.each([
    { name: 'absent', value: undefined, on: true },
    { name: 'null', value: null, on: true },
    { name: '0', value: 0, on: true },
    { name: 'the text "false"', value: 'false', on: true },
    { name: 'true', value: true, on: true },
    { name: 'JSON false', value: false, on: false },
  ])('enabled and testMode: $name gives $on', ({ value, on }) => {
    expect(normalizeEpsConfig({ enabled: value, testMode: value })).toMatchObject({
      enabled: on,
      testMode: on,
    });
  });

  test('default texts', () => {
    expect(normalizeEpsConfig(null)).toEqual({
      enabled: true,
      testMode: true,
      title: DEFAULT_EPS_TITLE,
      description: DEFAULT_EPS_DESCRIPTION,
    });
  });
});

// The server's code wins over the typed one, which is used only when none came, trimmed and
// upper-cased. Any type other than exactly 'fixed' ends as a percentage, so 'Fixed' with 100 reads
// as 100 percent and not as an amount of 100. A value that is not a number gives 0, a coupon with
// no discount.
describe('coupon', () => {
  test.each([
    {
      name: 'server values',
      raw: { code: 'EID10', discountType: 'percentage', discountValue: '10' },
      coupon: { code: 'EID10', discountType: 'percentage', discountValue: 10 },
    },
    {
      name: 'fixed only for exactly "fixed"',
      raw: { code: 'TK100', discountType: 'fixed', discountValue: 100 },
      coupon: { code: 'TK100', discountType: 'fixed', discountValue: 100 },
    },
    {
      name: '"Fixed" with a capital counts as a percentage',
      raw: { code: 'TK100', discountType: 'Fixed', discountValue: 100 },
      coupon: { code: 'TK100', discountType: 'percentage', discountValue: 100 },
    },
    {
      name: 'no code: the typed code trimmed and upper-cased',
      raw: { discountValue: 'lots' },
      coupon: { code: 'EID10', discountType: 'percentage', discountValue: 0 },
    },
    {
      name: 'a body that is not an object',
      raw: 'ok',
      coupon: { code: 'EID10', discountType: 'percentage', discountValue: 0 },
    },
  ])('$name', ({ raw, coupon }) => {
    expect(normalizeCoupon(raw, '  eid10 ')).toEqual(coupon);
  });
});

describe('normalizeLiveOrderImages', () => {
  // No order is something else than an order of defaults, which the last test gets from a text, so
  // callers have to handle undefined as a case of its own.
  test.each([
    { name: 'absent', raw: undefined },
    { name: 'null', raw: null },
  ])('$name gives no order', ({ raw }) => {
    expect(normalizeLiveOrderImages(raw)).toBeUndefined();
  });

  // The order keeps the fields it came with, so `status` and a null `courierName` survive, unlike
  // unknown fields of a product. A discount of 'none' gives 0, while quantities of 0 and 'two'
  // both become 1, so neither leaves a line with nothing in it.
  test('amounts as numbers, lines read, other fields kept', () => {
    const order = normalizeLiveOrderImages({
      id: 'ord-1',
      status: 'Pending',
      isPaid: false,
      totalPrice: '1060',
      shippingCost: 60,
      discount: 'none',
      courierName: null,
      orderItems: [
        {
          id: 'l1',
          price: '500',
          qty: 2,
          product: { name: 'Lamp', image: 'lamp.jpg', slug: 'lamp' },
          selectedVariations: { Colour: 'Black' },
        },
        { price: undefined, qty: 0, product: { name: 'Mug' } },
        { price: 30, qty: 'two', product: null },
      ],
    });
    expect(order).toEqual({
      id: 'ord-1',
      status: 'Pending',
      isPaid: false,
      totalPrice: 1060,
      shippingCost: 60,
      discount: 0,
      courierName: null,
      orderItems: [
        {
          id: 'l1',
          price: 500,
          qty: 2,
          product: { name: 'Lamp', image: `${origin}/lamp.jpg`, slug: 'lamp' },
          selectedVariations: { Colour: 'Black' },
        },
        { price: 0, qty: 1, product: { name: 'Mug', image: '' } },
        { price: 30, qty: 1 },
      ],
    });
    expect('product' in order!.orderItems[2]).toBe(false);
  });

  test('a line without a product stays without one', () => {
    const order = normalizeLiveOrderImages({ id: 'o', orderItems: [{ price: 10, qty: 1 }] });
    expect(order!.orderItems[0]).toEqual({ price: 10, qty: 1 });
  });

  // Order lines are read only from a real list. JSON text, which the list fields of a product
  // accept, is not parsed here and gives no lines.
  test.each([
    { name: 'an object', orderItems: { a: 1 } },
    { name: 'a text', orderItems: '[{"qty":1}]' },
    { name: 'absent', orderItems: undefined },
  ])('orderItems that are $name become []', ({ orderItems }) => {
    expect(normalizeLiveOrderImages({ id: 'o', orderItems })!.orderItems).toEqual([]);
  });

  // Text is a given value, so it gives a record and not undefined. There is no `status` in it,
  // because that field is only passed through when sent.
  test('a given value that is not an object gives an order of defaults', () => {
    expect(normalizeLiveOrderImages('ord-1')).toEqual({
      id: '',
      totalPrice: 0,
      shippingCost: 0,
      discount: 0,
      orderItems: [],
    });
  });
});
