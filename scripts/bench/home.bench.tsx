// Home screen at catalogue scale: tiles mounted, first render time and tiles redrawn by one
// wishlist toggle, with 100 and with 10,000 products. Run with `npm run bench`.
import { afterAll, beforeAll, expect, jest, test } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Dimensions, View } from 'react-native';

import type * as ProductCardModule from '@/components/ProductCard';
import { HomeScreen } from '@/screens/HomeScreen/HomeScreen';
import { rawProduct } from '@/test/factories';
import { installFakeLiveApi } from '@/test/fakeLiveApi';
import { renderWithStore } from '@/test/renderWithStore';

jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));

// Every tile sits in its own Profiler: React reports a mount when the tile appears and an update
// whenever anything inside it draws again.
jest.mock('@/components/ProductCard', () => {
  const actual = jest.requireActual<typeof ProductCardModule>('@/components/ProductCard');
  const { createElement, memo, Profiler } = jest.requireActual<typeof ReactModule>('react');
  const tileEvents: { id: string; phase: string }[] = [];
  const CountedProductCard = memo(function CountedProductCard(
    props: ProductCardModule.ProductCardProps,
  ) {
    return createElement(
      Profiler,
      {
        id: props.product.id,
        onRender: (id: string, phase: string) => tileEvents.push({ id, phase }),
      },
      createElement(actual.ProductCard, props),
    );
  });
  return { ...actual, ProductCard: CountedProductCard, tileEvents };
});

const { tileEvents } = jest.requireMock<{ tileEvents: { id: string; phase: string }[] }>(
  '@/components/ProductCard',
);

const SIZES = [100, 10_000];
const RUNS = 5;
const WINDOW = { width: 390, height: 844, scale: 2, fontScale: 1 };

const TARGETS = {
  mountedRatio: 1.5,
  renderRatio: 2,
  redrawnMax: 2,
};

type Figures = {
  products: number;
  mounted: number;
  /** Median ms: HomeScreen's first render with the catalogue already in the store. */
  render: number;
  /** Median ms: from mounting the app's store until the tiles show (fetch, normalise, render). */
  cold: number;
  redrawn: number;
};

/** Every third product is discounted, so the deals row falls back to a third of the catalogue. */
function catalogue(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, index) =>
    rawProduct({
      id: `bench-${index}`,
      name: `Handloom piece number ${index}`,
      category: ['Sarees', 'Home Decor', 'Jewellery', 'Bags'][index % 4],
      price: index % 3 === 0 ? 1500 : 1200,
      sellPrice: 1200,
      stock: index % 7,
    }),
  );
}

/** Milliseconds from the process's high-resolution clock (the test environment's now() ticks in whole ms). */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const mountedTiles = () => tileEvents.filter((event) => event.phase === 'mount').length;

/** HomeScreen drawn into a store that already holds the catalogue. */
async function timeWarmRender(products: Record<string, unknown>[]) {
  installFakeLiveApi({ products });
  // Resolves once the store's first load has ended.
  const view = await renderWithStore(<View />);
  tileEvents.length = 0;
  const start = now();
  await view.rerender(<HomeScreen />);
  const elapsed = now() - start;
  expect(screen.queryAllByTestId(/^product-card-bench-/).length).toBeGreaterThan(0);
  return { elapsed, view };
}

/** The whole path a customer waits for: store created, catalogue fetched and normalised, tiles drawn. */
async function timeColdRender(products: Record<string, unknown>[]) {
  installFakeLiveApi({ products });
  const start = now();
  const view = await renderWithStore(<HomeScreen />, { waitForLoad: false });
  await screen.findAllByTestId('product-card-bench-0');
  const elapsed = now() - start;
  await view.unmount();
  return elapsed;
}

/** Toggles bench-0, shown in the deals row and in the grid, and counts the tiles drawn again. */
async function countToggleRedraws(): Promise<number> {
  tileEvents.length = 0;
  const gridRow = screen.getByTestId('home-featured-row-0');
  await fireEvent.press(within(gridRow).getByTestId('product-card-wishlist-bench-0'));
  expect(within(gridRow).getByTestId('product-card-wishlist-bench-0')).toBeSelected();
  // One event per tile that drew again in the toggle's commit.
  return tileEvents.filter((event) => event.phase !== 'mount').length;
}

type Samples = { renders: number[]; colds: number[]; mounted: number; redrawn: number };

async function sample(products: Record<string, unknown>[], samples: Samples, first: boolean) {
  const { elapsed, view } = await timeWarmRender(products);
  samples.renders.push(elapsed);
  samples.mounted = Math.max(samples.mounted, mountedTiles());
  if (first) samples.redrawn = await countToggleRedraws();
  await view.unmount();
  await AsyncStorage.clear();
  samples.colds.push(await timeColdRender(products));
}

/** Sizes take turns run by run, so a slower start of the process weighs on both alike. */
async function measureAll(): Promise<Figures[]> {
  const catalogues = SIZES.map(catalogue);
  const samples: Samples[] = SIZES.map(() => ({ renders: [], colds: [], mounted: 0, redrawn: 0 }));
  for (let run = 0; run < RUNS; run++) {
    for (let index = 0; index < SIZES.length; index++) {
      await sample(catalogues[index], samples[index], run === 0);
    }
  }
  return SIZES.map((products, index) => ({
    products,
    mounted: samples[index].mounted,
    render: median(samples[index].renders),
    cold: median(samples[index].colds),
    redrawn: samples[index].redrawn,
  }));
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const ms = (value: number) => value.toFixed(1);

function report(figures: Figures[]) {
  const [small, large] = figures;
  const checks = [
    {
      label: `tiles mounted at ${large.products.toLocaleString('en-US')} within ${TARGETS.mountedRatio} x those at ${small.products}`,
      figure: `${large.mounted} <= ${small.mounted * TARGETS.mountedRatio}`,
      pass: large.mounted <= small.mounted * TARGETS.mountedRatio,
    },
    {
      label: `first render at ${large.products.toLocaleString('en-US')} within ${TARGETS.renderRatio} x that at ${small.products}`,
      figure: `${ms(large.render)} <= ${ms(small.render * TARGETS.renderRatio)} ms`,
      pass: large.render <= small.render * TARGETS.renderRatio,
    },
    {
      label: `one wishlist toggle redraws at most ${TARGETS.redrawnMax} tiles`,
      figure: `${Math.max(small.redrawn, large.redrawn)} <= ${TARGETS.redrawnMax}`,
      pass: Math.max(small.redrawn, large.redrawn) <= TARGETS.redrawnMax,
    },
  ];
  const lines = [
    '',
    `HOME BENCHMARK  window ${WINDOW.width}x${WINDOW.height}, median of ${RUNS} runs`,
    `${pad('products', 8)}  ${pad('tiles mounted', 13)}  ${pad('first render ms', 15)}  ${pad('load+render ms', 14)}  ${pad('redrawn by toggle', 17)}`,
    ...figures.map(
      (row) =>
        `${pad(row.products, 8)}  ${pad(row.mounted, 13)}  ${pad(ms(row.render), 15)}  ${pad(ms(row.cold), 14)}  ${pad(row.redrawn, 17)}`,
    ),
    ...checks.map((check) => `${check.pass ? 'PASS' : 'FAIL'}  ${check.label}: ${check.figure}`),
    `RESULT ${checks.every((check) => check.pass) ? 'PASS' : 'FAIL'}`,
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  return checks.every((check) => check.pass);
}

beforeAll(() => {
  Dimensions.set({ window: WINDOW, screen: WINDOW });
});

afterAll(() => {
  tileEvents.length = 0;
});

test('home screen at 100 and 10,000 products', async () => {
  // Untimed warm-up of both sizes: the first renders in a fresh process pay for loading modules
  // and for the JIT.
  for (const size of SIZES) await (await timeWarmRender(catalogue(size))).view.unmount();
  expect(report(await measureAll())).toBe(true);
});
