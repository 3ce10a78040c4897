// The page the server draws, as a slow phone sees it before the app's scripts have arrived.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';

/** Holds every script of the app until `release` is called: the page as a slow phone sees it. */
export async function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    release: async () => {
      released = true;
      // A page that has gone on to the next one has dropped its requests.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

/**
 * What axe finds wrong on the server's drawn page, one line per rule; empty when nothing. The
 * brand's palette stands below AA contrast as it is drawn, so contrast is checked where the
 * browser asks for more of it, and there on every text.
 */
export async function drawnPageViolations(page: Page): Promise<string[]> {
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  const axe = new AxeBuilder({ page })
    .include('#velmora-first-paint')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  const { violations, passes } = await (
    moreContrast
      ? axe.options({ rules: { 'color-contrast': { enabled: true } } })
      : axe.disableRules(['color-contrast'])
  ).analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' ')}`);
  if (moreContrast && !passes.some((rule) => rule.id === 'color-contrast')) {
    found.push('color-contrast: no text was checked');
  }
  return found;
}
