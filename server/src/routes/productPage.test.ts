// A product page opened by its link, against the whole server: drawn for a product the store has,
// the app's plain page for everything else, never an error.
import { Repository } from '../db';
import { db, get, origin, productRow, withTestServer } from './testServer';
import { httpRequest } from '../testSupport';

withTestServer();

const DRAWN = 'id="velmora-first-paint"';
const setColumn = (id: string, column: string, value: string) =>
  db.prepare(`UPDATE products SET ${column} = ? WHERE id = ?`).run(value, id);

describe('GET /product/<id>', () => {
  test("a product the store has arrives with its top drawn, in the app's own texts", async () => {
    const list = jest.spyOn(Repository.prototype, 'listProducts');
    const page = await get('/product/p-1001?from=share');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-cache');
    // One product read, not the catalogue.
    expect(list).not.toHaveBeenCalled();
    list.mockRestore();

    const { body } = page;
    expect(body).toContain(`${DRAWN} data-path="/product/p-1001"`);
    expect(body).toContain(`<h1 class="vpp-name">${productRow('p-1001').name}</h1>`);
    // Its first choice (Midnight Black, 128GB) leads with its own picture and stock.
    const picture = `/media/products/${productRow('p-1001').slug}/midnight-black.svg`;
    expect(body).toContain(
      `<link rel="preload" as="image" href="${picture}" fetchpriority="high">`,
    );
    expect(body).toContain(`<img src="${picture}"`);
    for (const text of [
      'SAVE 13%',
      'ELECTRONICS',
      '(3 reviews)',
      '৳16,499',
      '৳18,999',
      'Save ৳2,500',
      'In Stock (12 ready to ship)',
    ]) {
      expect(body).toContain(text);
    }
    // The app's scripts still come: the drawn top only stands in until they have run.
    expect(body).toContain('<div id="root"></div>');
    expect(page.headers['content-security-policy']).toContain("script-src 'self';");
  });

  test('HEAD answers as GET does', async () => {
    const head = await httpRequest(origin, 'HEAD', '/product/p-1001');
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  test.each([
    ['an id the store does not have', '/product/p-9999'],
    ['an escape of a broken escape', '/product/%25zz'],
    ['a deeper path', '/product/p-1001/reviews'],
    ['an escaped slash', '/product/p-1001%2Fx'],
    ['an id longer than a product read takes', `/product/${'p'.repeat(101)}`],
  ])("%s gets the app's plain page", async (_, url) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<div id="root"></div>');
    expect(page.body).not.toContain(DRAWN);
  });

  // The router refuses a broken escape in any path before a route sees it, as it always has.
  test.each(['/product/%zz', '/product/p-1001%E0%A4'])(
    '%s is refused, not an error',
    async (url) => {
      const page = await get(url);
      expect(page.statusCode).toBe(400);
      expect(page.body).not.toContain(DRAWN);
    },
  );

  test('a product with hostile texts is drawn with every text escaped', async () => {
    setColumn('p-1001', 'name', '<img src=x onerror=alert(1)> & "quoted"');
    const { body } = await get('/product/p-1001');
    expect(body).toContain(DRAWN);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quoted&quot;');
    expect(body).not.toContain('<img src=x');
  });

  test('a product without a picture is drawn without one', async () => {
    setColumn('p-1001', 'image', '');
    setColumn('p-1001', 'images', '[]');
    setColumn('p-1001', 'variation_combinations', '[]');
    const { body } = await get('/product/p-1001');
    expect(body).toContain(DRAWN);
    expect(body).not.toContain('<img');
    expect(body).not.toContain('rel="preload"');
    expect(body).toContain('no picture"');
  });

  test("a product whose stored lists do not read gets the app's plain page", async () => {
    setColumn('p-1001', 'variations', '[{"name": "Color"');
    const page = await get('/product/p-1001');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<div id="root"></div>');
    expect(page.body).not.toContain(DRAWN);
  });
});
