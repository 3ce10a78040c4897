/*
 * Checks the pure rules behind the home screen with tables of input and expected result: sizes,
 * titles, the delivery charge, the active banner, the search target, small texts and grid rows.
 * Nothing is rendered and no state is shared, so the cases can run in any order.
 */
import { makeGeneralSettings, makeProduct, makeStorefront, makeZone } from '@/test/factories';

import {
  activeBannerIndex,
  badgeText,
  dhakaCharge,
  featuredTitle,
  gridRows,
  homeSizes,
  searchTarget,
  siteNameOf,
  tintOf,
} from './homeRules';

/**
 * Cuts products down to their IDs, so a failed comparison stays short.
 */
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('homeSizes', () => {
  // The banner is the content width less 32, and a tile is the banner less the gaps of 12, divided
  // by the columns. At 719 that is (687 - 12) / 2 = 337.5, which is not rounded; at 720 it is (688
  // - 36) / 4 = 163.
  test.each([
    { name: 'phone of 390', width: 390, content: 390, banner: 358, columns: 2, tile: 173 },
    {
      name: 'just under four columns',
      width: 719,
      content: 719,
      banner: 687,
      columns: 2,
      tile: 337.5,
    },
    { name: 'four columns from 720', width: 720, content: 720, banner: 688, columns: 4, tile: 163 },
    { name: 'tablet of 800', width: 800, content: 800, banner: 768, columns: 4, tile: 183 },
    {
      name: 'wide window capped at 960',
      width: 1200,
      content: 960,
      banner: 928,
      columns: 4,
      tile: 223,
    },
  ])('$name', ({ width, content, banner, columns, tile }) => {
    expect(homeSizes(width)).toEqual({
      contentWidth: content,
      bannerWidth: banner,
      columns,
      tileWidth: tile,
    });
  });
});

describe('featuredTitle', () => {
  // An empty title and a missing layout must both end in the default, so a null check alone is not
  // enough.
  test.each([
    {
      name: 'the layout title',
      ui: makeStorefront({ featuredProducts: { title: 'Editors Pick', productIds: [] } }),
      title: 'Editors Pick',
    },
    {
      name: 'an empty title',
      ui: makeStorefront({ featuredProducts: { title: '', productIds: [] } }),
      title: 'Featured Products',
    },
    { name: 'no layout loaded', ui: null, title: 'Featured Products' },
  ])('$name', ({ ui, title }) => {
    expect(featuredTitle(ui)).toBe(title);
  });
});

describe('dhakaCharge', () => {
  // "Outside" does not contain "inside", so the first case must pass over it. "Dhaka" in a name
  // carries no weight: "Dhaka City" wins by being first.
  test.each([
    {
      name: 'the zone named inside, wherever it stands',
      zones: [
        makeZone({ name: 'Outside Dhaka', charge: 120 }),
        makeZone({ name: 'Inside Dhaka', charge: 60 }),
      ],
      charge: 60,
    },
    {
      name: 'inside matched in any case',
      zones: [makeZone({ name: 'Sub', charge: 90 }), makeZone({ name: 'INSIDE city', charge: 55 })],
      charge: 55,
    },
    {
      name: 'the first zone when none is inside',
      zones: [
        makeZone({ name: 'Dhaka City', charge: 80 }),
        makeZone({ name: 'Outside', charge: 150 }),
      ],
      charge: 80,
    },
    { name: '70 without zones', zones: [], charge: 70 },
  ])('$name', ({ zones, charge }) => {
    expect(dhakaCharge(zones)).toBe(charge);
  });
});

describe('activeBannerIndex', () => {
  // Banners 358 wide, 12 apart: one step is 370.
  test.each([
    { name: 'at rest on the first', offset: 0, index: 0 },
    { name: 'on the second', offset: 370, index: 1 },
    { name: 'past half way rounds up', offset: 555, index: 2 },
    { name: 'short of half way rounds down', offset: 554, index: 1 },
    { name: 'overscroll past the end', offset: 5000, index: 2 },
    { name: 'overscroll before the start', offset: -80, index: 0 },
  ])('$name', ({ offset, index }) => {
    // The offset is divided by 370, rounded and kept within 0 to 2. So 555 / 370 = 1.5 gives 2,
    // 554 gives 1, 5000 is held at 2 and -80 at 0.
    expect(activeBannerIndex(offset, 358, 3)).toBe(index);
  });
});

describe('searchTarget', () => {
  test.each([
    {
      name: 'trimmed text as q',
      text: '  silk saree ',
      target: { pathname: '/collection', params: { q: 'silk saree' } },
    },
    {
      name: 'spaces only open the shop without q',
      text: '   ',
      target: { pathname: '/collection' },
    },
    { name: 'empty text', text: '', target: { pathname: '/collection' } },
  ])('$name', ({ text, target }) => {
    // toEqual treats an undefined property as absent, so this does not tell missing params from
    // undefined ones.
    expect(searchTarget(text)).toEqual(target);
  });
});

describe('small texts', () => {
  // Zero gives null and not '0', so there is no badge text at all; 99 is the last count written
  // out.
  test.each([
    { count: 0, text: null },
    { count: 1, text: '1' },
    { count: 99, text: '99' },
    { count: 100, text: '99+' },
    { count: 150, text: '99+' },
  ])('badge for $count', ({ count, text }) => {
    expect(badgeText(count)).toBe(text);
  });

  test.each([
    {
      name: 'given name',
      settings: makeGeneralSettings({ siteName: 'Velmora BD' }),
      text: 'Velmora BD',
    },
    { name: 'empty name', settings: makeGeneralSettings({ siteName: '' }), text: 'Velmora' },
    { name: 'no settings', settings: null, text: 'Velmora' },
  ])('site name: $name', ({ settings, text }) => {
    expect(siteNameOf(settings)).toBe(text);
  });

  // The suffix 18 is an alpha byte, 24 of 255, and needs six colour digits before it, so '#abc' is
  // first doubled to '#aabbcc'. A colour name such as 'teal' cannot take the suffix and becomes
  // transparent.
  test.each([
    { color: '#10B981', tint: '#10B98118' },
    { color: '#abc', tint: '#aabbcc18' },
    { color: 'teal', tint: 'transparent' },
  ])('tint of $color', ({ color, tint }) => {
    expect(tintOf(color)).toBe(tint);
  });
});

describe('gridRows', () => {
  test('cuts the list into rows of the column count, the last one short', () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((id) => makeProduct({ id }));
    expect(gridRows(list, 2).map(ids)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(gridRows(list, 4).map(ids)).toEqual([['a', 'b', 'c', 'd'], ['e']]);
    // An empty list gives no rows at all, not one empty row.
    expect(gridRows([], 4)).toEqual([]);
  });
});
