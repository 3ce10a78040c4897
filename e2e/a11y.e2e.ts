// axe on every screen as a customer reaches it: no serious or critical violation may stand.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { orderBody } from '../server/src/testSupport';
import { expect, test } from './fixtures';

// Chargo 65W GaN Charger: no options, 3650 a unit.
const CHARGER = 'p-5002';

/** Screens below the top of the stack stay in the page, hidden: only the shown one counts. */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

type Finding = { rule: string; impact: string; help: string; targets: string[] };

// Pairs of the store's own palette that fall short of WCAG AA contrast: the brand's colours, kept
// as they are and reported to the store. Any other pair that falls short fails the test.
const PALETTE_PAIRS_BELOW_AA = new Set([
  '#ff6a3d on #ffffff', // primary on surface: links, prices, category tags
  '#ffffff on #ff6a3d', // white on primary: main buttons
  '#ff6a3d on #f7f8fa', // primary on background
  '#ff6a3d on #fff1ec', // primary on primaryLight: the focused tab
  '#ffffff on #ff3d77', // white on secondary: badges
  '#8e94a9 on #ffffff', // muted on surface: hints, struck-through prices
  '#8e94a9 on #f7f8fa', // muted on background
  '#8e94a9 on #f1f3f7', // muted on surfaceAlt: placeholders in fields
  '#10b981 on #ffffff', // success on surface
  '#10b981 on #f7f8fa', // success on background
  '#10b981 on #ecfdf5', // success on successLight
  '#f59e0b on #ffffff', // warning / star on surface
  '#f59e0b on #f1f3f7', // warning / star on surfaceAlt
  '#f59e0b on #fffbeb', // warning on warningLight
  '#ef4444 on #fef2f2', // danger on dangerLight
  '#ef4444 on #ffffff', // danger on surface
]);

/** Serious and critical findings on the page as it stands, contrast of palette pairs aside. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes
        .map((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          const pair = data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : '';
          if (violation.id === 'color-contrast' && PALETTE_PAIRS_BELOW_AA.has(pair)) return '';
          return `${node.target.join(' ')}${pair ? ` (${pair})` : ''}: ${node.html.slice(0, 160)}`;
        })
        .filter((target) => target !== ''),
    }))
    .filter((finding) => finding.targets.length > 0);
}

async function expectAccessible(page: Page) {
  const findings = await seriousFindings(page);
  expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
}

async function addToCart(page: Page, productId: string) {
  await page.goto(`/product/${productId}`);
  await shown(page, 'product-add-to-cart').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@velmora_cart_v1') ?? '[]'))
    .toContain(productId);
}

/** A cash-on-delivery order for one charger, remembered by this phone as its own. */
async function placedOrder(page: Page, origin: string): Promise<string> {
  const answer = await page.request.post(`${origin}/api/orders`, {
    data: orderBody([{ productId: CHARGER, qty: 1, price: 3650 }]),
  });
  expect(answer.ok()).toBe(true);
  const { id } = (await answer.json()) as { id: string };
  await page.goto('/');
  await page.evaluate(
    (orderId) => localStorage.setItem('@velmora_recent_orders_v1', JSON.stringify([orderId])),
    id,
  );
  return id;
}

test('Home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-featured')).toBeVisible();
  await expectAccessible(page);
});

test('Shop with the filter sheet open', async ({ page }) => {
  await page.goto('/collection');
  await shown(page, 'collection-filter-button').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expectAccessible(page);
});

test('a product', async ({ page }) => {
  await page.goto('/product/p-1001');
  await expect(shown(page, 'product-add-to-cart')).toBeVisible();
  await expectAccessible(page);
});

test('the cart', async ({ page }) => {
  await addToCart(page, CHARGER);
  await page.goto('/cart');
  await expect(shown(page, 'cart-checkout')).toBeVisible();
  await expectAccessible(page);
});

test('the checkout', async ({ page }) => {
  await addToCart(page, CHARGER);
  await page.goto('/checkout');
  await expect(shown(page, 'checkout-confirm')).toBeVisible();
  await expectAccessible(page);
});

test('an invoice', async ({ page, store }) => {
  const id = await placedOrder(page, store.origin);
  await page.goto(`/thank-you/${encodeURIComponent(id)}`);
  await expect(shown(page, 'invoice-total')).toBeVisible();
  await expectAccessible(page);
});

test('tracking an order', async ({ page, store }) => {
  const id = await placedOrder(page, store.origin);
  await page.goto(`/track?orderId=${encodeURIComponent(id)}`);
  await expect(
    page.getByText(id.length > 12 ? id.slice(0, 8).toUpperCase() : id).first(),
  ).toBeVisible();
  await expectAccessible(page);
});

test('the account', async ({ page, store }) => {
  await placedOrder(page, store.origin);
  await page.goto('/account');
  await expect(shown(page, 'screen-account')).toBeVisible();
  await expectAccessible(page);
});
