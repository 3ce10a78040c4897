// The app's side of the page the web server draws before the scripts load: the drawn page goes
// once the screen it was drawn for shows the same, and what the shopper did on it (a tap on a
// link, a typed search, the Filter button) carries over to the app. Web only: the phone takes the
// no-ops of src/components/drawnPage.ts.
import { type Href, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import {
  FIRST_PAINT_ELEMENT_ID,
  FIRST_PAINT_FADE_MS,
  FIRST_PAINT_PATH_ATTRIBUTE,
  FIRST_PAINT_SEARCH_NAME,
} from './drawnPageMarks';

// How long after the app is up the drawn page may wait for its screen to draw the same. The page
// carries product tiles, and letting it go early would take them from the shopper and show a
// spinner while the product list is still on its way (some 7 s on a slow phone network at ten
// thousand products); past this it goes whatever the screen shows, so the app's own controls and
// the cart badge do not stay behind a copy for good.
export const FIRST_PAINT_LONGEST_MS = 10_000;

// The app's own search field (its test ID is the field's id on the web) that takes over what the
// shopper typed into the drawn one: the home header's, unless the drawn field names another.
const HOME_SEARCH_FIELD = 'home-search-input';
/** The drawn field's attribute naming the test ID of the app field that takes over its text. */
export const APP_FIELD_ATTRIBUTE = 'data-app-field';

/** The drawn top, while it stands and is not already leaving. */
function standingDrawnTop(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const drawn = document.getElementById(FIRST_PAINT_ELEMENT_ID);
  return drawn && drawn.dataset.leaving !== 'true' ? drawn : null;
}

/** Hands the text and the focus of the drawn search field over to the app's own field. */
function carrySearchOver(drawn: HTMLElement): void {
  const typed = drawn.querySelector<HTMLInputElement>(`input[name="${FIRST_PAINT_SEARCH_NAME}"]`);
  if (!typed) return;
  const focused = document.activeElement === typed;
  if (!focused && typed.value === '') return;
  const named = typed.getAttribute(APP_FIELD_ATTRIBUTE) ?? '';
  const fieldId = /^[\w-]+$/.test(named) ? named : HOME_SEARCH_FIELD;
  const field = document.querySelector(`[data-testid="${fieldId}"]`);
  if (!(field instanceof HTMLInputElement)) return;
  if (typed.value !== '' && field.value === '') {
    // React keeps its own copy of a field's value: set it as typing would, then tell React.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(
      field,
      typed.value,
    );
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (focused) field.focus();
}

/**
 * Fades out and removes the top of the home page that the server drew before the scripts ran,
 * handing what was typed into its search field to the app's. Safe to call any number of times,
 * and a no-op on the phone or when there is none.
 */
export function dismissFirstPaint(): void {
  const drawn = standingDrawnTop();
  if (!drawn) return;
  carrySearchOver(drawn);
  drawn.dataset.leaving = 'true';
  drawn.style.opacity = '0';
  drawn.style.pointerEvents = 'none';
  setTimeout(() => drawn.remove(), FIRST_PAINT_FADE_MS);
}

/** The page the server drew for `path` still stands, and is not already leaving. */
export function firstPaintStands(path: string): boolean {
  const drawn = standingDrawnTop();
  return drawn !== null && (drawn.getAttribute(FIRST_PAINT_PATH_ATTRIBUTE) ?? '/') === path;
}

/** Lets the drawn page go if it was drawn for `path`: the screen there shows the same now. */
export function firstPaintReady(path: string): void {
  const drawnFor = standingDrawnTop()?.getAttribute(FIRST_PAINT_PATH_ATTRIBUTE) ?? '/';
  if (drawnFor === path) dismissFirstPaint();
}

/**
 * Lets the drawn page go once the screen it was drawn for shows the same (`ready`); a screen on
 * any other path leaves it be. The layout's longest wait still bounds it.
 */
export function useFirstPaintReady(path: string, ready: boolean): void {
  useEffect(() => {
    if (ready) firstPaintReady(path);
  }, [path, ready]);
}

/**
 * Carries out a drawn control that has no page of its own to load (the shop's Filter button): its
 * tap, before the app was up or after, leaves `fragment` in the address. The screen runs `action`
 * for it once, the drawn page goes (the action shows something over the screen) and the address
 * drops the fragment again.
 */
export function useDrawnRequest(fragment: string, action: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const take = () => {
      if (window.location.hash !== fragment) return;
      const { pathname, search } = window.location;
      // The router's own entry stays as it was, without the fragment.
      window.history.replaceState(window.history.state, '', `${pathname}${search}`);
      dismissFirstPaint();
      action();
    };
    take();
    window.addEventListener('hashchange', take);
    return () => window.removeEventListener('hashchange', take);
  }, [fragment, action]);
}

/** Where a drawn search leads: the shop searching the trimmed text, or the shop as it is. */
export function drawnSearchTarget(text: string): Href {
  const q = text.trim();
  return q ? { pathname: '/collection', params: { q } } : '/collection';
}

/**
 * Off the page it was drawn for at once; on it, once that page has had long enough. Until then the
 * drawn top's links and search field lead through the app's router: before the app is up they
 * are plain links that load the page they name, once it is up the same tap moves within the app.
 */
export function useFirstPaintHandoff(): void {
  const pathname = usePathname();
  const router = useRouter();
  useEffect(() => {
    const drawnFor = standingDrawnTop()?.getAttribute(FIRST_PAINT_PATH_ATTRIBUTE) ?? '/';
    if (pathname !== drawnFor) dismissFirstPaint();
  }, [pathname]);
  useEffect(() => {
    const timer = setTimeout(dismissFirstPaint, FIRST_PAINT_LONGEST_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    const drawn = standingDrawnTop();
    if (!drawn) return;
    const onClick = (event: MouseEvent) => {
      // A new tab or window is the browser's to open.
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
        return;
      }
      const link = (event.target as Element | null)?.closest?.('a[href]');
      const href = link?.getAttribute('href');
      if (!link || !drawn.contains(link) || !href?.startsWith('/')) return;
      event.preventDefault();
      dismissFirstPaint();
      router.push(href as Href);
    };
    const onSubmit = (event: SubmitEvent) => {
      const typed = (event.target as HTMLFormElement).elements.namedItem(FIRST_PAINT_SEARCH_NAME);
      event.preventDefault();
      const text = typed instanceof HTMLInputElement ? typed.value : '';
      // The home field keeps the text, as it does after its own search.
      dismissFirstPaint();
      router.push(drawnSearchTarget(text));
    };
    drawn.addEventListener('click', onClick);
    drawn.addEventListener('submit', onSubmit);
    // Taps from here on move within the app (the browser tests wait for this).
    drawn.dataset.app = 'ready';
    return () => {
      drawn.removeEventListener('click', onClick);
      drawn.removeEventListener('submit', onSubmit);
    };
  }, [router]);
}
