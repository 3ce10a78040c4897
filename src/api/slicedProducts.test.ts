/*
 * Checks that normalizing a product list in steps gives what normalizeProductList gives for the
 * whole list, be it products or an error. The slices used here are due at every check, so the
 * waits count the steps. List lengths are set from PRODUCTS_PER_STEP to fall on and just past a
 * step's end.
 */
import { rawProduct } from '@/test/factories';

import { MalformedLiveDataError, normalizeProductList } from './normalize';
import { normalizeProductListInSlices, PRODUCTS_PER_STEP } from './slicedProducts';
import type { TimeSlices } from './timeSlices';

/** Slices whose time is always up: every step waits one (counted) task. */
function alwaysDue() {
  let waits = 0;
  const slices: TimeSlices = {
    get due() {
      return true;
    },
    next: async () => {
      waits += 1;
    },
  };
  return { slices, waits: () => waits };
}

async function outcomeOf(normalize: () => unknown) {
  try {
    return { value: await normalize() };
  } catch (error) {
    // The message is compared along with the error's type, so a bad entry must be reported in the
    // same words whichever step it falls in.
    return { failure: error instanceof MalformedLiveDataError, message: (error as Error).message };
  }
}

// Entries whose fields vary, so a step boundary that dropped, repeated or reordered one shows.
const catalogue = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    rawProduct({
      id: `p${index}`,
      price: String(100 + index),
      sellPrice: index % 3 === 0 ? null : 90 + index,
      images: index % 2 ? `["/g/${index}.jpg"]` : [],
      reviews: Array.from({ length: index % 4 }, (__, r) => ({ rating: r + 2 })),
      longDescription: `<p>${index}</p><li>x`,
    }),
  );

// With 50 products a step, the many steps are 363 products in eight steps, the last of 13; the
// null entry at index 150 opens the fourth step.
test.each([
  { name: 'not a list', raw: { products: [] } },
  { name: 'an empty list', raw: [] },
  { name: 'one step', raw: catalogue(PRODUCTS_PER_STEP) },
  { name: 'one more than a step', raw: catalogue(PRODUCTS_PER_STEP + 1) },
  { name: 'many steps', raw: catalogue(7 * PRODUCTS_PER_STEP + 13) },
  {
    name: 'a null entry in a later step',
    raw: [...catalogue(3 * PRODUCTS_PER_STEP), null, ...catalogue(5)],
  },
  { name: 'a text entry in the first step', raw: ['p1', ...catalogue(2 * PRODUCTS_PER_STEP)] },
])('$name: what normalizeProductList gives', async ({ raw }) => {
  const sliced = await outcomeOf(() => normalizeProductListInSlices(raw, alwaysDue().slices));
  expect(sliced).toEqual(await outcomeOf(() => normalizeProductList(raw)));
});

test('a long list waits a task after each step; a short one never waits', async () => {
  const long = alwaysDue();
  await normalizeProductListInSlices(catalogue(4 * PRODUCTS_PER_STEP + 1), long.slices);
  // 201 products make five steps, the last holding one product. A wait follows the last step too,
  // hence 5 and not 4.
  expect(long.waits()).toBe(5);
  const short = alwaysDue();
  await normalizeProductListInSlices(catalogue(PRODUCTS_PER_STEP), short.slices);
  // Exactly one step's worth is mapped directly, without asking whether the time is up.
  expect(short.waits()).toBe(0);
});
