/**
 * @jest-environment jsdom
 */
import type { ProductRow, ReviewRow } from './db';
import { drawnTile, tileProductOf, type TileProduct } from './drawnTile';

/**
 * The defaults describe a tile with no saving, in stock and with a picture, so a badge, veil or
 * placeholder seen in a test comes from its overrides.
 */
const product = (overrides: Partial<TileProduct> = {}): TileProduct => ({
  id: 'p-1',
  name: 'Nodi Primo X5 Smartphone',
  category: 'Electronics',
  price: 500,
  sellPrice: 500,
  image: '/media/products/p-1/1.svg',
  stock: 5,
  allowSellWithoutStock: false,
  rating: 5,
  ...overrides,
});

/** The tile as a browser reads it: the one link and what it shows. */
function tile(html: string) {
  // Parsing the markup lets the tests judge escaping by the elements and texts that result, not by
  // the source. It also replaces the previous tile, so a test that queries the document directly
  // must call this helper first.
  document.body.innerHTML = html;
  const links = document.querySelectorAll('a');
  // Checked here so that every test reading a tile also proves that no text or id in it opened a
  // second link.
  expect(links).toHaveLength(1);
  const link = links[0];
  // Null means the element is absent, which differs from an element that is present with empty
  // text.
  const text = (selector: string) => link.querySelector(selector)?.textContent ?? null;
  return {
    link,
    badge: text('.vfp-off'),
    veil: text('.vfp-veil'),
    category: text('.vfp-cat'),
    rating: text('.vfp-rate'),
    name: text('.vfp-pname'),
    sellPrice: text('.vfp-sell'),
    listPrice: text('.vfp-was'),
    picture: link.querySelector('img')?.getAttribute('src') ?? null,
    placeholder: link.querySelector('.vfp-pic svg') !== null,
  };
}

describe('what the tile shows, by the card’s own rules', () => {
  // Each row names only the fields it cares about, and the rest are not compared. The badge is the
  // saving over the list price, rounded: 200 of 800 is 25, 1 of 200 is 0.5 and goes up to 1, and
  // 2,000 of 27,999 is 7.14 and goes down to 7.
  test.each([
    {
      name: 'a quarter off',
      given: { price: 800, sellPrice: 600 },
      shown: { badge: '-25%', sellPrice: '৳600', listPrice: '৳800' },
    },
    {
      name: 'half a per cent goes up',
      given: { price: 200, sellPrice: 199 },
      shown: { badge: '-1%', sellPrice: '৳199', listPrice: '৳200' },
    },
    {
      name: 'no saving: no badge, no struck-through price',
      given: { price: 500, sellPrice: 500 },
      shown: { badge: null, sellPrice: '৳500', listPrice: null },
    },
    {
      name: 'a whole rating with one decimal',
      given: { rating: 4 },
      shown: { rating: '4.0' },
    },
    {
      name: 'a rating with its decimal',
      given: { rating: 4.5 },
      shown: { rating: '4.5' },
    },
    {
      name: 'the category in capitals',
      given: { category: 'Home & Living' },
      shown: { category: 'HOME & LIVING' },
    },
    {
      name: 'out of stock: the veil',
      given: { stock: -3, allowSellWithoutStock: false },
      shown: { veil: 'Out of Stock' },
    },
    {
      name: 'sold without stock: never out of stock',
      given: { stock: 0, allowSellWithoutStock: true },
      shown: { veil: null },
    },
    {
      name: 'amounts grouped as the app groups them',
      given: { price: 27_999, sellPrice: 25_999 },
      shown: { sellPrice: '৳25,999', listPrice: '৳27,999', badge: '-7%' },
    },
  ])('$name', ({ given, shown }) => {
    expect(tile(drawnTile(product(given)))).toMatchObject(shown);
  });

  test('the tile is one link to the product, named as the app card names it', () => {
    const { link, name } = tile(drawnTile(product()));
    expect(link.getAttribute('href')).toBe('/product/p-1');
    expect(link.dataset.productId).toBe('p-1');
    expect(link.getAttribute('aria-label')).toBe('Nodi Primo X5 Smartphone');
    // The whole class attribute is compared, so a default tile must not carry the compact class or
    // any other.
    expect(link.className).toBe('vfp-tile');
    expect(name).toBe('Nodi Primo X5 Smartphone');
    // No heart, no add button: they could do nothing before the app.
    expect(document.querySelector('button')).toBeNull();
  });

  test("the heart's and the add button's places lie over the link, outside it, unspoken", () => {
    const { link } = tile(drawnTile(product()));
    const spots = [...document.querySelectorAll('.vfp-spot')];
    expect(spots.map((spot) => spot.className)).toEqual([
      'vfp-spot vfp-spot-heart',
      'vfp-spot vfp-spot-add',
    ]);
    for (const spot of spots) {
      // The places are siblings of the link, so an event on one of them does not bubble up into
      // the link, and their text is no part of what the link holds.
      expect(link.contains(spot)).toBe(false);
      expect(spot.parentElement).toBe(link.parentElement);
      expect(spot.getAttribute('aria-hidden')).toBe('true');
    }
  });

  test.each([
    {
      name: 'a fixed width',
      look: { width: 168, compact: true },
      style: '168px',
      compact: true,
    },
    { name: 'the grid cell’s width', look: {}, style: null, compact: false },
  ])('$name', ({ look, style, compact }) => {
    const { link } = tile(drawnTile(product(), look));
    // An unset inline width reads as an empty string, turned into null here; the tile then takes
    // its width from the grid cell.
    expect(link.style.width || null).toBe(style);
    expect(link.classList.contains('vfp-compact')).toBe(compact);
  });

  // Lazy loading is the default and is what the home page's deals get. Both options remove it, but
  // only the first one also raises the priority, so eager pictures do not compete with the leading
  // one.
  test.each([
    { name: 'first of all', look: { first: true }, loading: null, priority: 'high' },
    { name: 'at once', look: { eager: true }, loading: null, priority: null },
    { name: 'lazily by default', look: {}, loading: 'lazy', priority: null },
  ])('the picture loads $name', ({ look, loading, priority }) => {
    // The returned fields are not needed; the call is made to put the tile into the document
    // queried next.
    tile(drawnTile(product(), look));
    const img = document.querySelector('img');
    expect(img?.getAttribute('loading') ?? null).toBe(loading);
    expect(img?.getAttribute('fetchpriority') ?? null).toBe(priority);
  });
});

describe('hostile or odd records', () => {
  // A refused address must leave no img at all, not one with an empty src. In the last row the
  // address comes back whole from the parsed attribute, which shows that its quote did not end the
  // attribute early.
  test.each([
    { name: 'no picture', image: '', picture: null },
    { name: 'a script address', image: 'javascript:alert(1)', picture: null },
    { name: 'another host without a scheme', image: '//evil.example/x.svg', picture: null },
    { name: 'a data address', image: 'data:image/svg+xml,<svg onload=alert(1)>', picture: null },
    {
      name: 'an https picture',
      image: 'https://cdn.example/p.jpg',
      picture: 'https://cdn.example/p.jpg',
    },
    { name: 'a quote in the address', image: '/media/a".svg', picture: '/media/a".svg' },
  ])('$name', ({ image, picture }) => {
    const shown = tile(drawnTile(product({ image })));
    expect(shown.picture).toBe(picture);
    // A tile shows either its picture or the placeholder drawing, never both and never neither.
    expect(shown.placeholder).toBe(picture === null);
  });

  test('texts are drawn as text, never as markup', () => {
    // Holds a tag, both kinds of quote and an ampersand, so one string tries element text and
    // quoted attributes alike.
    const hostile = '<img src=x onerror=alert(1)>"\'&';
    const shown = tile(drawnTile(product({ name: hostile, category: hostile, image: '' })));
    expect(shown.name).toBe(hostile);
    expect(shown.link.getAttribute('aria-label')).toBe(hostile);
    // Text content ignores CSS, so the capitals have to be in the markup itself.
    expect(shown.category).toBe(hostile.toUpperCase());
    // The product has no picture, so any img found would have come from the name or the category.
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  // Unencoded, the slash would add a path segment, and the question mark and the hash would cut
  // the id short. The data attribute keeps the raw id, because it is read as a value and not as
  // part of an address.
  test.each([
    ['a slash, a query and a fragment', 'a/b?c#d', '/product/a%2Fb%3Fc%23d'],
    ['quotes and markup', '"><script>', '/product/%22%3E%3Cscript%3E'],
    ['Bengali', 'শাড়ি-১', `/product/${encodeURIComponent('শাড়ি-১')}`],
  ])('an id with %s stays one path segment', (_, id, href) => {
    const { link } = tile(drawnTile(product({ id })));
    expect(link.getAttribute('href')).toBe(href);
    expect(link.dataset.productId).toBe(id);
  });

  test('a huge name cannot make a huge tile, and is cut on a whole character', () => {
    const html = drawnTile(
      product({ name: '😀'.repeat(1_000_000), category: 'অ'.repeat(100_000) }),
    );
    // Length counts code units, two for each emoji, and the name is written twice, as text and as
    // the link's label. The bound holds only if both are cut.
    expect(html.length).toBeLessThan(6_000);
    expect(tile(html).name).toMatch(/^(😀)+$/u);
  });
});

describe('tileProductOf: a products row as the app reads it', () => {
  // A row in the table's own form: flags are 0 or 1, lists are JSON text, and the picture path has
  // no leading slash. The tests below check how each of these is turned into what a tile needs.
  const row = (overrides: Partial<ProductRow> = {}): ProductRow => ({
    id: 'p-7',
    slug: 'p-7',
    name: 'Lungi',
    category_id: 'fashion',
    category_title: 'Fashion',
    // Poisha, as the table keeps them.
    price: 90000,
    sell_price: 75000,
    stock: 3,
    allow_sell_without_stock: 0,
    image: 'media/p-7/1.svg',
    images: '[]',
    images_as_text: 0,
    description: '',
    long_description: '',
    tags: '[]',
    keypoints: '[]',
    variations: '[]',
    variation_combinations: '[]',
    sort: 1,
    created_at: '2026-01-01T00:00:00.000Z',
    ...overrides,
  });
  // The id is taken from the rating, so two reviews with the same rating share an id.
  const review = (rating: number): ReviewRow => ({
    id: rating,
    product_id: 'p-7',
    name: 'R',
    rating,
    comment: '',
    created_at: '',
  });

  // Amounts are divided by 100, so 90000 becomes 900. Without reviews the rating reads as 5; with
  // them it is their mean, (4 + 5 + 5) / 3 = 4.67, rounded to 4.7. A blank main picture falls
  // through to the gallery, where the empty first entry is skipped as well.
  test.each([
    {
      name: 'prices, stock and a picture under this server',
      given: row(),
      reviews: [],
      read: {
        price: 900,
        sellPrice: 750,
        stock: 3,
        allowSellWithoutStock: false,
        image: '/media/p-7/1.svg',
        rating: 5,
      },
    },
    {
      name: 'no sell price: the price is charged',
      given: row({ sell_price: null }),
      reviews: [],
      read: { price: 900, sellPrice: 900 },
    },
    {
      name: 'no main picture: the gallery’s first',
      given: row({ image: ' ', images: '["", "/media/p-7/2.svg"]' }),
      reviews: [],
      read: { image: '/media/p-7/2.svg' },
    },
    {
      name: 'the rating from the reviews, one decimal',
      given: row({ allow_sell_without_stock: 1 }),
      reviews: [review(4), review(5), review(5)],
      read: { rating: 4.7, allowSellWithoutStock: true },
    },
  ])('$name', ({ given, reviews, read }) => {
    expect(tileProductOf(given, reviews)).toMatchObject(read);
  });
});
