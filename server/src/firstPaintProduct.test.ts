/*
 * Checks the product page's drawing in its two steps: a raw product record becomes a flat set of
 * display values, and those values become markup put into index.html. The first group of tests
 * compares the values alone, so choice, rounding and fallback rules show up without any HTML
 * around them. The second feeds such values on into a small page and looks for exact pieces of the
 * result. Both start from one shared product, and a case that needs another spreads it into a new
 * object with a few fields replaced, so the tests do not depend on their order.
 */
import { FIRST_PAINT_MARK } from '../../src/web/drawnPageMarks';

import { productPaintOf, withProductPaint, type ProductPaint } from './firstPaintProduct';

/**
 * Holds the three places the drawing replaces: the title, the closing head tag and the mark. It
 * has no script or picture of its own, so the tests that expect none in the result speak only of
 * what was drawn.
 */
const INDEX = `<html><head><title>Velmora</title></head><body><div id="root"></div>${FIRST_PAINT_MARK}</body></html>`;

// A product as the Live API sends it: pictures as stored, a combination for the first choice.
const phone = {
  id: 'p-1',
  name: 'Nodi Primo X5',
  category: 'Electronics',
  price: 18999,
  sellPrice: 16499,
  stock: 25,
  image: '/media/p/1.svg',
  images: ['/media/p/1.svg', '/media/p/2.svg'],
  variations: [{ name: 'Color', options: ['Black', 'Blue'] }],
  variationCombinations: [{ options: { Color: 'Black' }, stock: 12, image: '/media/p/black.svg' }],
  reviews: [{ rating: 5 }, { rating: 4 }, { rating: 4 }],
};

describe('productPaintOf', () => {
  test('the first window of the product screen, by the default choice of options', () => {
    // The numbers follow from the fixture: ratings 5, 4 and 4 average 4.33, shown as 4.3; 18999
    // less 16499 saves 2500, about 13.2 percent, shown as 13. The main picture is also first in
    // the list but counts once, so with the black one there are three.
    expect(productPaintOf(phone, '/product/p-1')).toEqual<ProductPaint>({
      path: '/product/p-1',
      name: 'Nodi Primo X5',
      category: 'ELECTRONICS',
      rating: '4.3',
      reviewCount: 3,
      // The first choice's own picture leads the gallery, and its stock is the one shown.
      picture: '/media/p/black.svg',
      pictureCount: 3,
      percentOff: 13,
      sellPrice: '৳16,499',
      regularPrice: '৳18,999',
      saved: 'Save ৳2,500',
      stock: { text: 'In Stock (12 ready to ship)', tone: 'success' },
    });
  });

  test.each([
    ['a bare path is one of this server', { image: 'media/p/1.svg' }, '/media/p/1.svg', 1],
    [
      'an absolute https picture',
      { image: 'https://cdn.example/1.jpg' },
      'https://cdn.example/1.jpg',
      1,
    ],
    [
      'the gallery when there is no main picture',
      { image: '', images: ['/media/p/2.svg'] },
      '/media/p/2.svg',
      1,
    ],
    ['no picture at all', { image: '', images: [] }, '', 0],
    ['a data address draws none', { image: 'data:image/svg+xml,<svg/>' }, '', 1],
    ['another host without a scheme draws none', { image: '//evil.example/x.svg' }, '', 1],
  ])('picture: %s', (_, pictures, picture, count) => {
    // The row's fields are spread last so they win over the emptied lists. The combinations are
    // emptied because the black one's picture would otherwise lead in each row.
    const paint = productPaintOf(
      { ...phone, images: [], variationCombinations: [], ...pictures },
      '/product/p-1',
    );
    expect(paint.picture).toBe(picture);
    // The count is taken before the address check, so a refused picture still counts as 1 while
    // its address is empty.
    expect(paint.pictureCount).toBe(count);
  });

  test.each([
    ['sold out', { stock: 0 }, { text: 'Currently Out of Stock', tone: 'danger' }],
    [
      'sold without stock',
      { stock: 0, allowSellWithoutStock: true },
      { text: 'Available to Order', tone: 'success' },
    ],
  ])('stock: %s', (_, fields, stock) => {
    // Without combinations the product's own stock decides; the black one's 12 would hide the
    // row's 0.
    expect(
      productPaintOf({ ...phone, variationCombinations: [], ...fields }, '/product/p-1').stock,
    ).toEqual(stock);
  });

  test('no saving: no old price, no pill, no badge', () => {
    expect(productPaintOf({ ...phone, price: 500, sellPrice: 500 }, '/product/p-1')).toMatchObject({
      percentOff: 0,
      sellPrice: '৳500',
      regularPrice: '',
      saved: '',
    });
  });
});

describe('withProductPaint', () => {
  // The picture address starts with a single slash, so the address check lets it through whole and
  // only the escaping at drawing time keeps its quote from ending the attribute.
  const hostile = productPaintOf(
    {
      ...phone,
      name: `<script>alert("x")</script> $& $' Tom's`,
      category: '<b>Cat</b>',
      image: '/media/"><script>x</script>.svg',
      variationCombinations: [],
    },
    '/product/"><script>',
  );

  test('every text and address is escaped, and "$&" is drawn as written', () => {
    const page = withProductPaint(INDEX, hostile);
    expect(page).not.toContain('<script');
    expect(page).not.toContain('<b>');
    // Escaping does not defuse the dollar patterns: "$&amp;" still begins with "$&", which a plain
    // replacement string would swap for the matched text.
    expect(page).toContain(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; $&amp; $&#39; Tom&#39;s',
    );
    expect(page).toContain('<title>&lt;script&gt;');
    expect(page).toContain('data-path="/product/&quot;&gt;&lt;script&gt;"');
    // Upper-casing comes before escaping; the other way round the entities themselves would become
    // "&LT;".
    expect(page).toContain('&lt;B&gt;CAT&lt;/B&gt;');
    expect(page).toContain('src="/media/&quot;&gt;&lt;script&gt;x&lt;/script&gt;.svg"');
  });

  test('the drawn top, its picture asked for first and its links', () => {
    const page = withProductPaint(INDEX, productPaintOf(phone, '/product/p-1'));
    expect(page).toContain('<title>Nodi Primo X5</title>');
    expect(page).toMatch(
      /<link rel="preload" as="image" href="\/media\/p\/black.svg" fetchpriority="high">[\s\S]*<\/head>/,
    );
    expect(page).toContain('<div id="velmora-first-paint" data-path="/product/p-1">');
    expect(page).toContain(
      '<img src="/media/p/black.svg" alt="Nodi Primo X5, picture 1 of 3" fetchpriority="high"',
    );
    expect(page).toContain('<a class="vpp-circle" href="/" aria-label="Go back">');
    expect(page).toContain('<a class="vpp-circle" href="/cart" aria-label="Cart">');
    expect(page).toContain('<h1 class="vpp-name">Nodi Primo X5</h1>');
    expect(page).toContain('SAVE 13%');
    // The closing quote in the pattern keeps the "vpp-dots" container out of the count.
    expect(page.match(/class="vpp-dot"/g)).toHaveLength(3);
    // Nothing that would do nothing before the app: no heart, no chips, no buy buttons.
    expect(page).not.toMatch(/wishlist|Add to Cart|Buy Now|Select Color/);
  });

  test('without a picture: the placeholder, no preload, no dots', () => {
    const page = withProductPaint(
      INDEX,
      productPaintOf(
        { ...phone, image: '', images: [], variationCombinations: [] },
        '/product/p-1',
      ),
    );
    expect(page).not.toContain('<img');
    expect(page).not.toContain('rel="preload"');
    // Looks for the whole attribute, since the style block names the class on every drawn page.
    expect(page).not.toContain('class="vpp-dots"');
    expect(page).toContain('aria-label="Nodi Primo X5, no picture"');
  });

  test.each([
    [
      "another app's page, with a root but no mark",
      '<html><head></head><body><div id="root"></div></body></html>',
    ],
    ['a page without a head', `<body><div id="root"></div>${FIRST_PAINT_MARK}</body>`],
  ])('%s stays as it is', (_, page) => {
    // The second page has the mark but nowhere to put the styles, so drawing at the mark alone
    // would leave unstyled markup.
    expect(withProductPaint(page, productPaintOf(phone, '/product/p-1'))).toBe(page);
  });
});
