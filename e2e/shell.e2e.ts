/*
 * Checks the frame around the screens: which tab is open, how the tabs switch, and whether a cart
 * outlives a reload. The tab tests compare the visible screen with the aria-selected marks. The
 * storage test bypasses the shop's add-to-cart path: it writes a cart line straight into
 * localStorage, reloads, then reads the badge and the stored value back.
 */
import type { CartItem } from '../src/rules/types';

import { E2E_ORIGIN, expect, test } from './fixtures';

/**
 * Home has to stay first: the switching test starts there and visits TABS[0] last.
 */
const TABS = [
  { tab: 'tab-index', screen: 'screen-home' },
  { tab: 'tab-collection', screen: 'screen-collection' },
  { tab: 'tab-cart', screen: 'screen-cart' },
  { tab: 'tab-track', screen: 'screen-track' },
  { tab: 'tab-account', screen: 'screen-account' },
];

test('the app opens on the Home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');
});

test('the five tabs switch', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // Round trip, so leaving a tab and coming back to it is covered too.
  for (const { tab, screen } of [...TABS.slice(1), TABS[0]]) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    // A second tab left marked as selected would pass the checks above.
    for (const other of TABS.filter((t) => t.tab !== tab)) {
      await expect(page.getByTestId(other.tab)).not.toHaveAttribute('aria-selected', 'true');
    }
  }
});

/** A cart line as the store saves it: the cable in 2 m, with its full product record. */
function savedCableLine(qty: number): CartItem {
  const picture = `${E2E_ORIGIN}/media/products/tarlink-100w-usb-c-cable/1.svg`;
  return {
    key: 'p-5003:[["Length","2m"]]',
    qty,
    selectedVariations: { Length: '2m' },
    product: {
      id: 'p-5003',
      name: 'Tarlink 100W USB-C Cable',
      slug: 'tarlink-100w-usb-c-cable',
      category: 'Gadgets & Accessories',
      price: 890,
      sellPrice: 690,
      image: picture,
      images: [picture],
      stock: 120,
      allowSellWithoutStock: false,
      rating: 4,
      reviewCount: 1,
      tags: ['cable', 'tarlink', 'usb-c'],
      description: 'Braided 100 W USB-C to USB-C cable with E-marker chip.',
      longDescriptionText: 'Braided 100 W USB-C to USB-C cable with E-marker chip.',
      keypoints: ['100 W PD', 'Nylon braided', '480 Mbps data'],
      variations: [{ name: 'Length', options: ['1m', '2m'] }],
      variationCombinations: [],
      volumeBundles: [],
      reviews: [{ name: 'Sabbir Hossain', rating: 4, comment: 'Sturdy cable.' }],
    },
  };
}

test('a reload keeps the device storage', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('tab-cart-badge')).toHaveCount(0);

  // Storage belongs to the origin, so the page must be open before this write. One line with qty 3
  // gives a badge of 3: pieces are counted, not lines.
  await page.evaluate(
    (cart) => localStorage.setItem('@velmora_cart_v1', JSON.stringify(cart)),
    [savedCableLine(3)],
  );
  await page.reload();
  await expect(page.getByTestId('tab-cart-badge')).toHaveText('3');

  // Catches a first start that shows the cart but drops it from storage or spoils it.
  await page.reload();
  await expect(page.getByTestId('tab-cart-badge')).toHaveText('3');
  const saved = await page.evaluate(() => localStorage.getItem('@velmora_cart_v1'));
  // A missing entry becomes an empty list and fails here as a plain mismatch; key order does not
  // matter to toEqual.
  expect(JSON.parse(saved ?? '[]')).toEqual([savedCableLine(3)]);
});
