// The Shop tab at catalogue scale. Part one times `filterProducts` per keystroke against the plain
// form of the same rule; part two renders the tab and counts tiles mounted and times one typed
// character to the committed grid, at 100 and at 10,000 products. Run with `npm run bench`.
import { expect, jest, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Dimensions, View } from 'react-native';

import type * as ProductCardModule from '@/components/ProductCard';
import { CollectionScreen } from '@/screens/CollectionScreen/CollectionScreen';
import {
  type CollectionFilters,
  catalogueIndex,
  defaultFilters,
  filterProducts,
  priceCeilingOf,
} from '@/screens/CollectionScreen/collectionRules';
import { filterProductsNaive } from '@/screens/CollectionScreen/filterProductsNaive';
import { resetShopState } from '@/screens/CollectionScreen/shopState';
import type { Product } from '@/rules';
import { makeProduct, rawProduct } from '@/test/factories';
import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { renderWithStore } from '@/test/renderWithStore';

jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));

// Every tile sits in its own Profiler, which reports a mount when the tile first appears.
jest.mock('@/components/ProductCard', () => {
  const actual = jest.requireActual<typeof ProductCardModule>('@/components/ProductCard');
  // React is required in here because the factory runs while the imports are still being resolved,
  // so it cannot rely on this module's own bindings.
  const { createElement, memo, Profiler } = jest.requireActual<typeof ReactModule>('react');
  const tileMounts = { count: 0 };
  // `memo` keeps the wrapper from adding renders of its own: with shallowly equal props, neither
  // the Profiler nor the tile in it renders again.
  const CountedProductCard = memo(function CountedProductCard(
    props: ProductCardModule.ProductCardProps,
  ) {
    return createElement(
      Profiler,
      {
        id: props.product.id,
        onRender: (_id: string, phase: string) => {
          // Renders of a tile already on screen arrive with another phase and are not counted. A
          // tile that leaves the tree and comes back mounts anew and counts again.
          if (phase === 'mount') tileMounts.count += 1;
        },
      },
      createElement(actual.ProductCard, props),
    );
  });
  return { ...actual, ProductCard: CountedProductCard, tileMounts };
});

/**
 * The same mocked module that the screen imports, so this is the very object the Profilers add to.
 * Reset its `count` field and never replace the object, or the two sides would part.
 */
const { tileMounts } = jest.requireMock<{ tileMounts: { count: number } }>(
  '@/components/ProductCard',
);

/**
 * Keep both lists in ascending order: `report` judges the last rule size, and takes the first
 * screen size as the small one and the second as the large one.
 */
const RULE_SIZES = [1_000, 10_000];
const SCREEN_SIZES = [100, 10_000];
/** Typed one character at a time, as a customer would. */
const WORD = 'handloom';
/**
 * Each round types 8 prefixes, so 30 rounds give 240 timings per form and size; the 5 screen runs
 * give 40 per size.
 */
const RULE_ROUNDS = 30;
const SCREEN_RUNS = 5;
const WINDOW = { width: 390, height: 844, scale: 2, fontScale: 1 };

/**
 * Upper limits, met when equal. With a `mountedRatio` of 1.5, 20 tiles at 100 products would allow
 * 30 at 10,000.
 */
const TARGETS = { ruleRatio: 0.5, mountedRatio: 1.5, keystrokeRatio: 2 };

const KINDS = ['Handloom Saree', 'Cotton Panjabi', 'Jamdani Cushion', 'Leather Bag', 'Smart Watch'];
const CATEGORIES = ['Fashion & Clothing', 'Home & Living', 'Bags', 'Electronics'];
const TAGS = ['eid', 'cotton', 'handmade', 'gift', 'summer', 'men', 'women'];

/**
 * Derived from the index alone, so every run measures the same catalogue. Index 7 gives "Jamdani
 * Cushion 7" in Electronics, tags eid and cotton, price 1159, sellPrice 1059, rating 3.7, stock 7,
 * created at 07:00 UTC on 1 January 2025. Prices repeat after 4,000 products, so the larger list
 * also has ties to sort.
 */
function fields(index: number) {
  return {
    id: `bench-${index}`,
    name: `${KINDS[index % KINDS.length]} ${index}`,
    category: CATEGORIES[index % CATEGORIES.length],
    tags: [TAGS[index % TAGS.length], TAGS[(index * 3 + 1) % TAGS.length]],
    price: 900 + ((index * 37) % 4000),
    sellPrice: 800 + ((index * 37) % 4000),
    rating: 3 + ((index * 7) % 21) / 10,
    stock: index % 9,
    createdAt: new Date(Date.UTC(2025, 0, 1) + index * 3_600_000).toISOString(),
  };
}

const products = (size: number): Product[] =>
  Array.from({ length: size }, (_, index) => makeProduct(fields(index)));
const rawProducts = (size: number) =>
  Array.from({ length: size }, (_, index) => rawProduct(fields(index)));

/** Milliseconds from the process's high-resolution clock. */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The minimum keeps a share of 1 on the last value. For 240 values a share of 0.5 picks index
  // 120, the upper of the two middle ones. The list must not be empty, or the result is undefined.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}
const median = (values: number[]) => percentile(values, 0.5);

const prefixes = Array.from({ length: WORD.length }, (_, index) => WORD.slice(0, index + 1));

type RuleFigures = {
  products: number;
  /** One-off cost of the search texts and sort orders for a new catalogue list. */
  index: number;
  /**
   * One timing per prefix and round, in milliseconds; short and long prefixes are pooled, so the
   * median covers the whole word being typed.
   */
  indexed: number[];
  naive: number[];
  results: number;
};

/**
 * Taken from `filterProducts`, so the type check fails if the plain form can no longer be called
 * the same way.
 */
type Rule = typeof filterProducts;

/** Per keystroke cost of one form, typing the word once. */
function typeWord(rule: Rule, list: Product[], filters: CollectionFilters, ceiling: number) {
  const times: number[] = [];
  let results = 0;
  for (const prefix of prefixes) {
    const start = now();
    // Overwritten at each prefix, so the count returned belongs to the full word.
    results = rule(list, prefix, filters, ceiling).length;
    times.push(now() - start);
  }
  return { times, results };
}

function measureRule(size: number): RuleFigures {
  const list = products(size);
  const ceiling = priceCeilingOf(list);
  // A sort is chosen, as customers often do: the plain form then sorts on every keystroke.
  const filters: CollectionFilters = { ...defaultFilters(ceiling), sortBy: 'price_asc' };
  // Timed on a list built for this call and ahead of the first `filterProducts` on it; after the
  // warm-up this would no longer be the cost for a new list.
  const start = now();
  catalogueIndex(list);
  const index = now() - start;
  const figures: RuleFigures = { products: size, index, indexed: [], naive: [], results: 0 };
  // Warm-up of both forms, then rounds that take turns so a slower moment weighs on both alike.
  typeWord(filterProducts, list, filters, ceiling);
  typeWord(filterProductsNaive, list, filters, ceiling);
  for (let round = 0; round < RULE_ROUNDS; round++) {
    const indexed = typeWord(filterProducts, list, filters, ceiling);
    const naive = typeWord(filterProductsNaive, list, filters, ceiling);
    // The ratio compares like with like only if both forms find the same products, so a differing
    // count for the full word stops the benchmark.
    expect(indexed.results).toBe(naive.results);
    figures.indexed.push(...indexed.times);
    figures.naive.push(...naive.times);
    figures.results = indexed.results;
  }
  return figures;
}

type ScreenFigures = { products: number; mounted: number; keystroke: number[] };

/** The tab drawn into a store that already holds the catalogue, then the word typed into it. */
async function sampleScreen(size: number, raw: Record<string, unknown>[], figures: ScreenFigures) {
  resetShopState();
  installFakeLiveApi({ products: raw });
  // An empty view goes first, so that filling the store is over before the screen mounts. The
  // counter is then zeroed, and the rerender mounts the tab with its products at hand.
  const view = await renderWithStore(<View />);
  tileMounts.count = 0;
  await view.rerender(<CollectionScreen />);
  // Read before any typing, so it holds the first draw alone; the highest run stands for the size.
  figures.mounted = Math.max(figures.mounted, tileMounts.count);
  expect(screen.getByTestId('collection-count')).toHaveTextContent(`${size} items`);

  const input = screen.getByTestId('collection-search-input');
  for (const prefix of prefixes) {
    const start = now();
    // Resolves once React has committed the new grid.
    await fireEvent.changeText(input, prefix);
    figures.keystroke.push(now() - start);
  }
  // An empty grid would be quick to commit and flatter the keystroke figure, so the full word must
  // leave at least one tile.
  expect(screen.queryAllByTestId(/^product-card-bench-/).length).toBeGreaterThan(0);
  await view.unmount();
}

async function measureScreens(): Promise<ScreenFigures[]> {
  const catalogues = SCREEN_SIZES.map(rawProducts);
  // `sampleScreen` writes into these objects, matched to the sizes by index. The warm-up passes
  // throwaway objects instead, which keeps its timings out.
  const figures = SCREEN_SIZES.map((size) => ({ products: size, mounted: 0, keystroke: [] }));
  // Untimed warm-up: the first renders in a fresh process pay for loading modules and the JIT.
  for (let index = 0; index < SCREEN_SIZES.length; index++) {
    await sampleScreen(SCREEN_SIZES[index], catalogues[index], {
      products: 0,
      mounted: 0,
      keystroke: [],
    });
  }
  for (let run = 0; run < SCREEN_RUNS; run++) {
    // The sizes take turns within each run, so a slow spell of the machine falls on both and not
    // on one side of the ratio.
    for (let index = 0; index < SCREEN_SIZES.length; index++) {
      await sampleScreen(SCREEN_SIZES[index], catalogues[index], figures[index]);
    }
  }
  return figures;
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const ms = (value: number) => value.toFixed(2);
const big = (value: number) => value.toLocaleString('en-US');

function report(rules: RuleFigures[], screens: ScreenFigures[]): boolean {
  const largeRule = rules[rules.length - 1];
  // A ratio of the two medians, not a median of per-round ratios. The smaller rule size is printed
  // in the table but does not decide the result.
  const ruleRatio = median(largeRule.indexed) / median(largeRule.naive);
  const [small, large] = screens;
  const smallKey = median(small.keystroke);
  const largeKey = median(large.keystroke);
  const checks = [
    {
      label: `filterProducts per keystroke at ${big(largeRule.products)} within ${TARGETS.ruleRatio} x the plain form`,
      figure: `${ms(median(largeRule.indexed))} <= ${ms(median(largeRule.naive) * TARGETS.ruleRatio)} ms (${ruleRatio.toFixed(2)} x)`,
      pass: ruleRatio <= TARGETS.ruleRatio,
    },
    {
      label: `tiles mounted at ${big(large.products)} within ${TARGETS.mountedRatio} x those at ${small.products}`,
      figure: `${large.mounted} <= ${small.mounted * TARGETS.mountedRatio}`,
      pass: large.mounted <= small.mounted * TARGETS.mountedRatio,
    },
    {
      label: `one typed character to the committed grid at ${big(large.products)} within ${TARGETS.keystrokeRatio} x that at ${small.products}`,
      figure: `${ms(largeKey)} <= ${ms(smallKey * TARGETS.keystrokeRatio)} ms`,
      pass: largeKey <= smallKey * TARGETS.keystrokeRatio,
    },
  ];
  const lines = [
    '',
    `SHOP BENCHMARK  filterProducts: "${WORD}" typed ${RULE_ROUNDS} times, sorted by price; screen: window ${WINDOW.width}x${WINDOW.height}, ${SCREEN_RUNS} runs`,
    `${pad('products', 8)}  ${pad('index ms', 8)}  ${pad('keystroke median', 16)}  ${pad('p95', 6)}  ${pad('plain median', 12)}  ${pad('p95', 6)}  ${pad('ratio', 5)}`,
    ...rules.map(
      (row) =>
        `${pad(row.products, 8)}  ${pad(ms(row.index), 8)}  ${pad(ms(median(row.indexed)), 16)}  ${pad(ms(percentile(row.indexed, 0.95)), 6)}  ${pad(ms(median(row.naive)), 12)}  ${pad(ms(percentile(row.naive, 0.95)), 6)}  ${pad((median(row.indexed) / median(row.naive)).toFixed(2), 5)}`,
    ),
    `${pad('products', 8)}  ${pad('tiles mounted', 13)}  ${pad('keystroke to grid median ms', 27)}  ${pad('p95', 6)}`,
    ...screens.map(
      (row) =>
        `${pad(row.products, 8)}  ${pad(row.mounted, 13)}  ${pad(ms(median(row.keystroke)), 27)}  ${pad(ms(percentile(row.keystroke, 0.95)), 6)}`,
    ),
    ...checks.map((check) => `${check.pass ? 'PASS' : 'FAIL'}  ${check.label}: ${check.figure}`),
    `RESULT ${checks.every((check) => check.pass) ? 'PASS' : 'FAIL'}`,
    '',
  ];
  // Written straight to stdout because Jest adds a source location to `console.log` output, which
  // would break up the table.
  process.stdout.write(`${lines.join('\n')}\n`);
  return checks.every((check) => check.pass);
}

test('shop tab at 100, 1,000 and 10,000 products', async () => {
  // Set before the first render, so that code asking for the window size gets the phone's and not
  // the test environment's default.
  Dimensions.set({ window: WINDOW, screen: WINDOW });
  // `map` also passes the index and the array, which `measureRule` ignores; a second parameter
  // added to it would receive the index.
  const rules = RULE_SIZES.map(measureRule);
  const screens = await measureScreens();
  resetShopState();
  // `report` prints before it returns, so the figures are out even when a missed target fails the
  // test.
  expect(report(rules, screens)).toBe(true);
});
