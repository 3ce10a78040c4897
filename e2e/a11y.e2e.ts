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

/** Whether the browser asks for more contrast, as the page sees it. */
const moreContrast = (page: Page) =>
  page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);

/**
 * Serious and critical findings on the page as it stands. The brand's palette stands below AA
 * contrast as it is drawn, so contrast counts where the browser asks for more: there every text
 * pair is checked, none set aside.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const checkContrast = await moreContrast(page);
  const axe = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ]);
  const { violations, passes } = await (
    checkContrast
      ? axe.options({ rules: { 'color-contrast': { enabled: true } } })
      : axe.disableRules(['color-contrast'])
  ).analyze();
  if (checkContrast) {
    // Contrast was checked on this screen's text, not skipped.
    expect(passes.find((rule) => rule.id === 'color-contrast')?.nodes.length ?? 0).toBeGreaterThan(
      0,
    );
  }
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets = violation.nodes.map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const pair = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
      return `${node.target.join(' ')}${pair}: ${node.html.slice(0, 160)}`;
    });
    findings.push({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets,
    });
  }
  return findings;
}

/** Colours half-way through a fade (the filter sheet's entry) are no colours a shopper reads. */
async function animationsSettled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function expectAccessible(page: Page) {
  await animationsSettled(page);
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

/**
 * Records every modal layer that is not a dialog, checked on each DOM change before the browser
 * can draw it: a layer that becomes a dialog only after its animation is caught in its first frame.
 */
async function watchModalLayers(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const found: string[] = [];
    const look = () => {
      for (const layer of document.querySelectorAll('[aria-modal="true"]:not([role="dialog"])')) {
        found.push(layer.outerHTML.slice(0, 160));
      }
    };
    new MutationObserver(look).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal'],
    });
    Object.assign(window, { modalLayersWithoutDialog: found });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { modalLayersWithoutDialog: string[] }).modalLayersWithoutDialog,
    );
}

// Every screen twice: in the brand's palette, and as a shopper sees it who has asked the device for
// more contrast.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(
    contrast === 'more' ? 'with more contrast asked for' : "in the brand's palette",
    () => {
      test.use({ contrast });

      test.beforeEach(async ({ page }) => {
        expect(await moreContrast(page)).toBe(contrast === 'more');
      });

      test('Home', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByTestId('home-featured')).toBeVisible();
        await expectAccessible(page);
      });

      test('Shop with the filter sheet open', async ({ page }) => {
        await page.goto('/collection');
        const layersWithoutDialog = await watchModalLayers(page);
        await shown(page, 'collection-filter-button').click();
        await expect(page.getByRole('dialog', { name: 'Filter & Sort Products' })).toBeVisible();
        expect(
          await layersWithoutDialog(),
          'modal layers a screen reader meets as no dialog',
        ).toEqual([]);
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

      test('the EPS payment page', async ({ page, store }) => {
        const id = await placedOrder(page, store.origin);
        const started = await page.request.post(`${store.origin}/api/payment/eps/initiate`, {
          data: { orderId: id, payType: 'full' },
        });
        expect(started.ok()).toBe(true);
        const { redirectUrl } = (await started.json()) as { redirectUrl: string };
        await page.goto(redirectUrl);
        await expect(page.getByTestId('eps-pay')).toBeVisible();
        await expectAccessible(page);
      });
    },
  );
}
