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

/** What axe finds wrong on the server's drawn page, one line per rule; empty when nothing. */
export async function drawnPageViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include('#velmora-first-paint')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' ')}`);
}
