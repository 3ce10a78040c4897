/*
 * Follows the home page's first paint through its two steps: firstPaintOf reduces unvalidated
 * settings, a host and optional shelves to a small record, and withFirstPaint draws that record
 * into index.html where the mark stands. The early groups inspect the record alone, while the
 * later ones run both steps and search the resulting string. Those searches match raw source, so
 * they depend on the exact class names, attribute order and escaping that the drawing code writes.
 * The page fixtures and the banner helper are shared by the groups, and nothing changes them.
 */
import { FIRST_PAINT_MARK } from '../../src/web/drawnPageMarks';

import {
  DRAWN_CATEGORIES,
  DRAWN_DEALS,
  firstPaintOf,
  safeImageAddress,
  withFirstPaint,
} from './drawnHomePage';
import { escapeHtml } from './html';

// The app's own page, as its web build leaves it: the mark right after the root element.
const INDEX = `<html><head><title>Velmora</title></head><body><div id="root"></div>${FIRST_PAINT_MARK}</body></html>`;
// Any other app's page: a root element, and no mark.
const OTHER_APP =
  '<html><head><title>Hello</title></head><body><div id="root"></div></body></html>';
const banner = (image: unknown, extra: Record<string, unknown> = {}) => ({ image, ...extra });

describe('firstPaintOf', () => {
  // Each row gives the settings, the banner expected and the number of dots. In the second row
  // three banners are listed but the one whose picture is a single space is dropped, so the count
  // is 2.
  test.each([
    [
      'the first banner with a picture',
      { heroBanners: [banner(''), banner('/media/b.svg', { title: 'Eid', subtitle: 'Sale' })] },
      { image: '/media/b.svg', title: 'Eid', subtitle: 'Sale' },
      1,
    ],
    [
      'every banner with a picture gets a dot',
      { heroBanners: [banner('/a.svg'), banner('/b.svg'), banner(' ')] },
      { image: '/a.svg', title: '', subtitle: '' },
      2,
    ],
    [
      'the single hero image when no banner is listed',
      { heroBanners: [], singleHeroImage: '/hero.svg' },
      { image: '/hero.svg', title: '', subtitle: '' },
      1,
    ],
    [
      'an absolute https picture',
      { heroBanners: [banner('https://cdn.example/b.jpg')] },
      { image: 'https://cdn.example/b.jpg', title: '', subtitle: '' },
      1,
    ],
  ])('%s', (_, ui, expected, count) => {
    // No shelves are passed, so both default to empty lists and the banner's picture alone keeps
    // the result from being undefined.
    const paint = firstPaintOf(ui, { siteName: 'Velmora' }, 'shop.example');
    expect(paint?.banner).toEqual(expected);
    expect(paint?.bannerCount).toBe(count);
  });

  // These are undefined only because the shelves are empty too. An address the page may not load
  // becomes an empty image, and with no category or deal beside it nothing is left to show; with
  // shelves, the same banner would be drawn as a bare card.
  test.each([
    ['no layout at all', undefined],
    [
      'banners listed, none with a picture (the single image is not used then)',
      {
        heroBanners: [banner('')],
        singleHeroImage: '/hero.svg',
      },
    ],
    ['a script address', { heroBanners: [banner('javascript:alert(1)')] }],
    ['another host without a scheme', { heroBanners: [banner('//evil.example/x.svg')] }],
    ['a relative path the page would resolve elsewhere', { heroBanners: [banner('media/x.svg')] }],
  ])('no first paint for %s', (_, ui) => {
    expect(firstPaintOf(ui, {}, 'shop.example')).toBeUndefined();
  });

  test('the site name falls back to Velmora; a logo must be a safe address too', () => {
    const ui = { heroBanners: [banner('/b.svg')] };
    // A name of one space reads as empty text, which is what triggers the fallback. An empty logo
    // matters to the header as well: it then draws the name and host as text instead of an image.
    expect(firstPaintOf(ui, { siteName: ' ', headerLogo: 'javascript:x' }, 'h')).toMatchObject({
      siteName: 'Velmora',
      logo: '',
    });
    expect(firstPaintOf(ui, { headerLogo: '/media/brand/logo.svg' }, 'h')?.logo).toBe(
      '/media/brand/logo.svg',
    );
  });
});

describe('safeImageAddress', () => {
  // An empty string is the answer for anything refused, and the drawing code tests for it before
  // writing an img. Spaces around an address are trimmed, a scheme with nothing after it is
  // refused, and the scheme is matched in lower case only.
  test.each([
    ['/media/a.svg', '/media/a.svg'],
    ['  /media/a.svg ', '/media/a.svg'],
    ['http://127.0.0.1:8080/a.svg', 'http://127.0.0.1:8080/a.svg'],
    ['https://', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['HTTPS://cdn.example/a.jpg', ''],
    [42, ''],
  ])('%p -> %p', (raw, expected) => expect(safeImageAddress(raw)).toBe(expected));
});

describe('withFirstPaint', () => {
  // Built once and used by both tests below, which is fine because withFirstPaint only reads it.
  // The address, title and site name each hold characters that need escaping in a different spot:
  // an attribute, a text and the header.
  const paint = firstPaintOf(
    { heroBanners: [banner('/b.svg?a=1&b="2"', { title: '<script>alert(1)</script>' })] },
    { siteName: 'Tom & Jerry' },
    'shop.example',
  );

  test('draws the header and banner in place of the mark, text and addresses escaped', () => {
    const html = withFirstPaint(INDEX, paint);
    // The drawn page has to be a sibling straight after the root element, not a child of it, since
    // the mark it replaces stands there.
    expect(html).toContain('<div id="root"></div><div id="velmora-first-paint" data-path="/">');
    expect(html).not.toContain(FIRST_PAINT_MARK);
    expect(html).toContain('Tom &amp; Jerry');
    expect(html).toContain('Live Store • shop.example');
    expect(html).toContain('src="/b.svg?a=1&amp;b=&quot;2&quot;"');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The index fixture has no script of its own, so this tag could only have come from the banner
    // title.
    expect(html).not.toContain('<script>');
    // Its look comes with it, in the head.
    expect(html.indexOf('#velmora-first-paint{')).toBeLessThan(html.indexOf('</head>'));
  });

  // The first case returns before any drawing. In the other two there is something to draw, but
  // the page lacks one of the two places needed: the mark for the body or the head for the styles.
  test.each([
    ['there is nothing to draw', INDEX, undefined],
    ["it is another app's page, root element and all", OTHER_APP, paint],
    ['the page has no head', `<div id="root"></div>${FIRST_PAINT_MARK}`, paint],
  ])('leaves the page as it is when %s', (_, index, given) => {
    expect(withFirstPaint(index, given)).toBe(index);
  });
});

describe('the drawn controls', () => {
  // Each control as [what a screen reader says, where a tap leads].
  const controls = (html: string) =>
    [...html.matchAll(/<a class="[^"]*" href="([^"]*)" aria-label="([^"]*)"/g)].map((m) => [
      m[2],
      m[1],
    ]);

  test("lead where the app's own do, before any script has run", () => {
    const paint = firstPaintOf(
      {
        heroBanners: [
          banner('/b.svg', { title: 'Eid & more', subtitle: 'Up to 50%' }),
          banner('/c.svg'),
        ],
      },
      {},
      'shop.example',
    );
    const html = withFirstPaint(INDEX, paint);
    // Listed in document order, header first. The pattern reads raw source, so the ampersand in
    // the banner's label is still in its escaped form here.
    expect(controls(html)).toEqual([
      ['Track order', '/track'],
      ['Cart', '/cart'],
      ['Filters', '/collection'],
      ['Eid &amp; more, Up to 50%, Shop now', '/collection'],
    ]);
    // The search field searches the shop, as the app's field does on its search key.
    expect(html).toMatch(
      /<form class="vfp-search" action="\/collection" method="get" role="search"><input type="search" name="q" [^>]*aria-label="Search products"/,
    );
    // The banner's picture and texts are inside its link: a tap anywhere on it is taken.
    expect(html).toMatch(/<a class="vfp-banner"[^>]*><img [^>]*>.*Eid &amp; more.*<\/a>/);
    // Only the dots, a picture of where the row stands, are hidden from screen readers.
    expect(html).not.toMatch(/id="velmora-first-paint"[^>]*aria-hidden/);
    // The dots exist in this page only because two banners have pictures; a single banner draws no
    // row of dots.
    expect(html).toContain('<div class="vfp-dots" aria-hidden="true">');
  });

  // The label joins title, subtitle and the fixed ending with commas after dropping empty parts,
  // so a missing text leaves no stray comma: two empty texts give just the ending.
  test.each([
    ['a banner without texts says where it leads', {}, 'Shop now'],
    ['a title alone', { title: 'Eid' }, 'Eid, Shop now'],
    ['a subtitle alone', { subtitle: 'Sale' }, 'Sale, Shop now'],
  ])('%s', (_, texts, label) => {
    const html = withFirstPaint(
      INDEX,
      firstPaintOf({ heroBanners: [banner('/b.svg', texts)] }, {}, 'h'),
    );
    expect(html).toContain(`<a class="vfp-banner" href="/collection" aria-label="${label}">`);
  });

  test('a logo is named by the site name', () => {
    const paint = firstPaintOf(
      { heroBanners: [banner('/b.svg')] },
      { siteName: 'Velmora', headerLogo: '/media/brand/logo.svg' },
      'h',
    );
    // With a logo the header draws no name text, so the alt text has to carry the site name.
    expect(withFirstPaint(INDEX, paint)).toContain(
      '<img class="vfp-logo" src="/media/brand/logo.svg" alt="Velmora">',
    );
  });
});

describe('settings that must not shape the page', () => {
  const ui = (title: unknown, extra: Record<string, unknown> = {}) => ({
    heroBanners: [banner('/b.svg', { title, ...extra })],
  });
  // Splitting on a string found n times gives n + 1 pieces, hence the minus one.
  const roots = (html: string) => html.split('id="root"').length - 1;

  // These are the special patterns of String.replace. If the drawn page were passed as a plain
  // replacement string, a dollar and backtick in a title would paste in everything before the
  // mark, giving a second head and a second root. The right-hand column differs from the left only
  // where HTML escaping applies.
  test.each([
    ['$&', '$&amp;'],
    ['$`', '$`'],
    ["$'", '$&#39;'],
    ['$$', '$$'],
    ['$1', '$1'],
  ])('a text holding %s is drawn as written, and the page keeps one root', (raw, shown) => {
    const paint = firstPaintOf(ui(raw, { subtitle: raw }), { siteName: raw }, 'shop.example');
    const html = withFirstPaint(INDEX, paint);
    expect(roots(html)).toBe(1);
    expect(html.split('<head>')).toHaveLength(2);
    expect(html).toContain(`<div class="vfp-title">${shown}</div>`);
    expect(html).toContain(`<div class="vfp-name">${shown}</div>`);
  });

  test('a huge text or banner list cannot make a huge page', () => {
    const huge = 'অ'.repeat(1_000_000);
    // All the banners share the one huge string, so the list is long without costing memory for
    // each text.
    const banners = Array.from({ length: 100_000 }, (_, i) =>
      banner(`/media/banners/${i}.svg`, { title: huge, subtitle: huge }),
    );
    const paint = firstPaintOf(
      { heroBanners: banners },
      { siteName: huge, headerLogo: `/${'a'.repeat(1_000_000)}` },
      'shop.example',
    );
    const html = withFirstPaint(INDEX, paint);
    const plain = withFirstPaint(INDEX, firstPaintOf({ heroBanners: [banner('/b.svg')] }, {}, 'h'));
    // Subtracting a page with one short banner removes the shared styles and frame, leaving what
    // the settings add. Title and subtitle are each drawn twice, in the label and on the card, so
    // limits of 200 and 300 add about 1,000 characters at most, and twenty dots of 27 characters
    // add 540.
    expect(html.length - plain.length).toBeLessThan(8_000);
    // Cut to whole characters, and the drawn top still shows what it can.
    expect(paint?.banner?.title).toBe('অ'.repeat(paint?.banner?.title.length ?? 0));
    // Guards against meeting the size bound by dropping the text altogether.
    expect(paint?.banner?.title.length).toBeGreaterThan(50);
    // The closing quote in the pattern keeps the surrounding vfp-dots element out of the count,
    // and the fallback of -1 makes a missing paint fail.
    expect(html.match(/class="vfp-dot"/g)).toHaveLength(paint?.bannerCount ?? -1);
  });

  test('a text is cut on a whole character, never inside a surrogate pair', () => {
    // One letter first, so a cut by code units would land inside a pair.
    const paint = firstPaintOf(ui(`a${'😀'.repeat(1_000)}`), {}, 'shop.example');
    // Each emoji takes two code units, so a cut at 200 units would keep the letter, 99 emoji and
    // half of the next. The u flag makes such a lone half fail the match.
    expect(paint?.banner?.title).toMatch(/^a(😀)+$/u);
  });
});

describe('the categories and deals under the banner', () => {
  const deal = {
    id: 'p-1',
    name: 'Lungi',
    category: 'Fashion',
    price: 800,
    sellPrice: 600,
    image: '/media/p-1.svg',
    stock: 3,
    allowSellWithoutStock: false,
    rating: 4.5,
  };
  const category = (title: string, image = '') => ({ id: title, title, image, color: '#EC4899' });
  // Runs both steps with empty general settings, so a test varies only the layout and the shelves.
  const page = (ui: unknown, shelves: Parameters<typeof firstPaintOf>[3]) =>
    withFirstPaint(INDEX, firstPaintOf(ui, {}, 'shop.example', shelves));

  test.each([
    {
      name: 'no banner: the rest is drawn, with no banner card',
      ui: { heroBanners: [] },
      banner: false,
      picture: false,
    },
    {
      name: 'a banner picture the page may not load: a bare card keeps its place',
      ui: { heroBanners: [banner('javascript:alert(1)', { title: 'Eid' })] },
      banner: true,
      picture: false,
    },
    {
      name: 'a banner with its picture',
      ui: { heroBanners: [banner('/b.svg')] },
      banner: true,
      picture: true,
    },
  ])('$name', ({ ui, banner: card, picture }) => {
    const html = page(ui, { categories: [category('Fashion')], deals: [deal] });
    expect(html.includes('class="vfp-banner"')).toBe(card);
    // Only the banner's picture asks for high priority; the deal tiles are drawn without that
    // option, so this string tells whether the banner has an img.
    expect(html.includes('fetchpriority="high"')).toBe(picture);
    expect(html).toContain(
      '<a class="vfp-tile vfp-compact" href="/product/p-1" data-product-id="p-1"',
    );
    expect(html).toContain('<h2 class="vfp-h">Hot Deals</h2>');
    expect(html).toContain('aria-label="See All Hot Deals"');
  });

  test('nothing of the store at all draws no page', () => {
    expect(
      firstPaintOf({ heroBanners: [] }, {}, 'h', { categories: [], deals: [] }),
    ).toBeUndefined();
  });

  // The ampersand must become %26, or the query would end the category there and start another
  // parameter. Parentheses stay as they are because encodeURIComponent leaves them alone.
  test.each([
    ['markup', '"><img src=x onerror=alert(1)>', '%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['an ampersand', 'Home & Living', 'Home%20%26%20Living'],
    ['Bengali', 'শাড়ি', encodeURIComponent('শাড়ি')],
  ])('a category title with %s leads to the shop on it, drawn as text', (_, title, query) => {
    const html = page({ heroBanners: [] }, { categories: [category(title)], deals: [] });
    expect(html).toContain(
      `href="/collection?category=${query}" aria-label="${escapeHtml(title)}"`,
    );
    expect(html).toContain(`<span class="vfp-ctitle">${escapeHtml(title)}</span>`);
    // Pictures the page draws itself have a quoted src, so the unquoted form could only come from
    // the title.
    expect(html).not.toContain('<img src=x');
  });

  test('a category picture stands in its square; without one, a dot of its colour', () => {
    const html = page(
      { heroBanners: [] },
      { categories: [category('Watches', '/media/c/w.svg'), category('Fashion')], deals: [] },
    );
    // The square's background is the category colour with two more hex digits for opacity: 18 is
    // 24 of 255, about 9 per cent.
    expect(html).toContain(
      'style="background-color:#EC489918"><img src="/media/c/w.svg" alt="" loading="lazy"></span>',
    );
    expect(html).toContain(
      'style="background-color:#EC489918"><i style="background:#EC4899"></i></span>',
    );
  });

  // With 16 pixels of padding and gaps of 12, the sixth 168-wide deal starts at 16 + 5 × 180 =
  // 916, inside 960, and a seventh would start at 1096. The twelfth 72-wide category starts at 16
  // + 11 × 84 = 940, and a thirteenth at 1024.
  test('at most the deals and categories a 960-wide row shows', () => {
    const many = firstPaintOf({ heroBanners: [] }, {}, 'h', {
      categories: Array.from({ length: 40 }, (_, i) => category(`C${i}`)),
      deals: Array.from({ length: 40 }, (_, i) => ({ ...deal, id: `p-${i}` })),
    });
    expect(many?.deals).toHaveLength(DRAWN_DEALS);
    expect(many?.categories).toHaveLength(DRAWN_CATEGORIES);
  });
});
