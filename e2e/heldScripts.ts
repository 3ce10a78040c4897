// What a slow phone sees: the page with the app's scripts not yet arrived.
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
