/*
 * Checks which reads a page asks for, judged by its path, and what preload links they turn into.
 * The table runs the pure choice of reads; the later tests pass a fake document that records the
 * links put into its head, and a function in place of the worker start. That function's answer
 * decides the list's way: true leaves out its link, false adds it.
 */
import { VELMORA_BASE_URL } from '@/api/config';
import { earlyReadsFor, preloadEarlyReads } from './earlyReads';
import { liveProductPath } from '@/api/livePaths';

test.each([
  { name: 'home', pathname: '/', own: null },
  { name: 'the shop', pathname: '/collection', own: null },
  { name: 'a product', pathname: '/product/p1', own: 'p1' },
  { name: 'a product, trailing slash', pathname: '/product/p1/', own: 'p1' },
  // The router hands the screen the decoded segment; the read encodes it again, as the app does.
  { name: 'an escaped id', pathname: '/product/a%20b%2Fc', own: 'a b/c' },
  { name: 'a malformed escape', pathname: '/product/%E0%A4', own: null },
  { name: 'an invoice', pathname: '/thank-you/o1', own: null },
  { name: 'below a product', pathname: '/product/p1/more', own: null },
])('$name: the reads it asks for as soon as the scripts are in', ({ pathname, own }) => {
  // Compared in order: the list comes last, and alone wherever own is null.
  const list = { path: '/api/products', priority: 'low' };
  expect(earlyReadsFor(pathname)).toEqual(
    own === null ? [list] : [{ path: liveProductPath(own), priority: 'high' }, list],
  );
});

function fakePage() {
  const links: Record<string, unknown>[] = [];
  const page = {
    createElement: () => {
      const link: Record<string, unknown> = {};
      // Attributes land on the same plain object as properties, and appending stores a copy, so a
      // value set after that would be missing from the links.
      link.setAttribute = (name: string, value: string) => (link[name] = value);
      return link;
    },
    head: { appendChild: (link: Record<string, unknown>) => links.push({ ...link }) },
  } as unknown as Document;
  return { page, links };
}

/**
 * Matched with objectContaining, because the copied link also holds the fake's setAttribute
 * function.
 */
const ownRead = expect.objectContaining({
  rel: 'preload',
  as: 'fetch',
  crossOrigin: 'anonymous',
  fetchpriority: 'high',
  href: `${VELMORA_BASE_URL}/api/products/p%201`,
});

test("the preloads match the app's own fetch, so the browser hands their answers over", () => {
  const { page, links } = fakePage();
  preloadEarlyReads(page, '/product/p%201', () => false);
  expect(links).toEqual([
    ownRead,
    expect.objectContaining({ fetchpriority: 'low', href: `${VELMORA_BASE_URL}/api/products` }),
  ]);
});

test('a list read started on a worker takes the place of its preload', () => {
  const { page, links } = fakePage();
  const started: string[] = [];
  preloadEarlyReads(
    page,
    '/product/p%201',
    (path, priority) => started.push(`${path} ${priority}`) > 0,
  );
  expect(started).toEqual(['/api/products low']);
  expect(links).toEqual([ownRead]);
});
