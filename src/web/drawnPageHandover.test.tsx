/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { firstPaintOf, withFirstPaint } from '../../server/src/drawnHomePage';
import { FIRST_PAINT_FADE_MS, FIRST_PAINT_MARK } from '@/web/drawnPageMarks';
import { mockRouter, resetMockRouter, setPathname } from '@/test/mockRouter';

import {
  APP_FIELD_ATTRIBUTE,
  dismissFirstPaint,
  drawnSearchTarget,
  FIRST_PAINT_LONGEST_MS,
  useFirstPaintHandoff,
  firstPaintStands,
  useFirstPaintReady,
} from './drawnPageHandover';

// Jest lifts this call above the imports, so the factory loads the mock router itself instead of
// using an imported name. The hook's usePathname and useRouter then come from the same module as
// the tests' setPathname and mockRouter, and share its state.
jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));

/**
 * The page as the server sends it: the app's root (holding the home header's own search field)
 * and the drawn top after it.
 */
function drawnPage({ appField = true } = {}) {
  // Built by the server's own functions, so a change in the markup they draw reaches these tests;
  // the mark in the body is where the drawn top goes in.
  const page = withFirstPaint(
    `<html><head></head><body><div id="root"></div>${FIRST_PAINT_MARK}</body></html>`,
    firstPaintOf({ heroBanners: [{ image: '/b.svg', title: 'Eid' }] }, {}, 'shop.example'),
  );
  // The 6 is the length of the opening body tag, so what is kept starts right inside it. Assigning
  // it also throws out the page of the test before, which matters because the code finds the drawn
  // top by its id.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  if (appField) {
    document.getElementById('root')!.innerHTML = '<input data-testid="home-search-input">';
  }
  const drawn = document.getElementById('velmora-first-paint')!;
  return {
    drawn,
    typed: drawn.querySelector('input')!,
    appField: document.querySelector<HTMLInputElement>('[data-testid="home-search-input"]'),
    link: (label: string) => drawn.querySelector<HTMLAnchorElement>(`a[aria-label="${label}"]`)!,
  };
}

// One clock for the whole file: the hook cases render after timers have run far ahead.
jest.useFakeTimers();

beforeEach(() => {
  // Set again before each test, since one of them switches to android; on any platform but web the
  // drawn top is not looked up and dismissing does nothing.
  jest.replaceProperty(Platform, 'OS', 'web');
  resetMockRouter();
});

test('dismissing fades the drawn top out, removes it after the fade, and only once', () => {
  const { drawn } = drawnPage();
  dismissFirstPaint();
  // The second call finds the leaving mark the first one set, so it carries nothing over and
  // starts no second removal timer.
  dismissFirstPaint();
  expect(drawn.style.opacity).toBe('0');
  expect(drawn.style.pointerEvents).toBe('none');
  // It stays through the fade.
  jest.advanceTimersByTime(FIRST_PAINT_FADE_MS - 1);
  expect(drawn.isConnected).toBe(true);
  // With a fade of 200 ms the element is still there at 199 and gone at 200.
  jest.advanceTimersByTime(1);
  expect(drawn.isConnected).toBe(false);
  // Gone: a later call finds nothing to do.
  expect(() => dismissFirstPaint()).not.toThrow();
});

test('on the phone there is no page to touch', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { drawn } = drawnPage();
  dismissFirstPaint();
  expect(drawn.style.opacity).toBe('');
});

describe('what was typed into the drawn search field goes over to the app', () => {
  // An empty field that has the focus passes the early return, yet sends no input event because
  // there is no text to set; just the focus moves. Without focus and text the handover stops at
  // that return. The inputs value defaults to one event for a text and none otherwise.
  test.each([
    { name: 'text and focus', text: 'saree', focus: true, shown: 'saree', focused: true },
    { name: 'the focus of an empty field', text: '', focus: true, shown: '', focused: true },
    { name: 'text left in an unfocused field', text: 'lungi', focus: false, shown: 'lungi' },
    { name: 'nothing, when nothing was typed', text: '', focus: false, shown: '', inputs: 0 },
  ])('$name', ({ text, focus, shown, focused = false, inputs = text ? 1 : 0 }) => {
    const { typed, appField } = drawnPage();
    const heard = jest.fn();
    // Listening starts before the dismissal; setting a value from script fires no input event by
    // itself, so a count of one is the event the handover dispatches.
    appField!.addEventListener('input', heard);
    typed.value = text;
    if (focus) typed.focus();
    dismissFirstPaint();
    expect(appField!.value).toBe(shown);
    // React hears the change the way it hears typing.
    expect(heard).toHaveBeenCalledTimes(inputs);
    expect(document.activeElement === appField).toBe(focused);
  });

  test('a text the app field already holds is kept', () => {
    const { typed, appField } = drawnPage();
    appField!.value = 'already';
    typed.value = 'drawn';
    dismissFirstPaint();
    expect(appField!.value).toBe('already');
  });

  test('without the app field the drawn top still goes', () => {
    const { drawn, typed } = drawnPage({ appField: false });
    typed.value = 'saree';
    dismissFirstPaint();
    expect(drawn.dataset.leaving).toBe('true');
  });
});

describe('once the app is up, a tap on the drawn top moves within the app', () => {
  const click = (target: Element, init: MouseEventInit = {}) => {
    // It must bubble to reach the listener on the drawn top, and be cancelable, or preventDefault
    // would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  test.each([
    ['Track order', '/track'],
    ['Cart', '/cart'],
    ['Filters', '/collection'],
    ['Eid, Shop now', '/collection'],
  ])('%s opens %s and the drawn top goes', async (label, route) => {
    // The page has to stand before the hook renders: its effect looks the drawn top up at mount
    // and hangs the listeners there.
    const { drawn, link } = drawnPage();
    const hook = await renderHook(() => useFirstPaintHandoff());
    expect(drawn.dataset.app).toBe('ready');
    // On the banner's picture, not only on the link itself.
    const target = link(label).querySelector('img') ?? link(label);
    expect(click(target).defaultPrevented).toBe(true);
    expect(mockRouter.push).toHaveBeenCalledWith(route);
    expect(drawn.dataset.leaving).toBe('true');
    // Unmounting clears the ten-second timer; left running on the shared clock, it could dismiss
    // the drawn top of a later test.
    await hook.unmount();
  });

  test('a tap that asks for a new tab is left to the browser', async () => {
    const { link } = drawnPage();
    const hook = await renderHook(() => useFirstPaintHandoff());
    expect(click(link('Cart'), { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
    await hook.unmount();
  });

  test.each([
    ['  saree ', { pathname: '/collection', params: { q: 'saree' } }],
    ['   ', '/collection'],
  ])('searching %p opens the shop as the home field would', async (text, route) => {
    const { drawn, typed, appField } = drawnPage();
    const hook = await renderHook(() => useFirstPaintHandoff());
    typed.value = text;
    // A plain event is enough, as the handler reads just its target, here the form, and looks up
    // the field named "q" in it.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    drawn.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(mockRouter.push).toHaveBeenCalledWith(route);
    expect(drawnSearchTarget(text)).toEqual(route);
    // The home field keeps the text, as after its own search.
    expect(appField!.value).toBe(text);
    await hook.unmount();
  });

  test('after the app leaves, the drawn top no longer takes taps for it', async () => {
    const { link } = drawnPage();
    const hook = await renderHook(() => useFirstPaintHandoff());
    await hook.unmount();
    expect(click(link('Cart')).defaultPrevented).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('a screen lets the drawn page go once it shows the same', () => {
  test.each([
    { name: 'its own page, ready', drawnFor: '/', path: '/', ready: true, leaves: true },
    { name: 'its own page, not yet ready', drawnFor: '/', path: '/', ready: false, leaves: false },
    {
      name: 'a page drawn for another screen',
      drawnFor: '/collection',
      path: '/',
      ready: true,
      leaves: false,
    },
    {
      name: 'the shop page, by the shop',
      drawnFor: '/collection',
      path: '/collection',
      ready: true,
      leaves: true,
    },
  ])('$name', async ({ drawnFor, path, ready, leaves }) => {
    const { drawn } = drawnPage();
    drawn.setAttribute('data-path', drawnFor);
    const hook = await renderHook(() => useFirstPaintReady(path, ready));
    expect(drawn.dataset.leaving === 'true').toBe(leaves);
    await hook.unmount();
  });

  test('it goes when the screen becomes ready, not before', async () => {
    const { drawn } = drawnPage();
    const hook = await renderHook(
      ({ ready }: { ready: boolean }) => useFirstPaintReady('/', ready),
      {
        initialProps: { ready: false },
      },
    );
    expect(drawn.dataset.leaving).toBeUndefined();
    await hook.rerender({ ready: true });
    expect(drawn.dataset.leaving).toBe('true');
    await hook.unmount();
  });
});

describe('the drawn field names the app field that takes its text over', () => {
  test.each([
    { name: 'the named field', named: 'collection-search-input', to: 'collection' },
    { name: 'a name that is no test ID: the home field', named: '"] *, [x="', to: 'home' },
  ])('$name', ({ named, to }) => {
    const { typed, appField } = drawnPage();
    const shopField = document.createElement('input');
    shopField.setAttribute('data-testid', 'collection-search-input');
    document.getElementById('root')!.append(shopField);
    // The second name fails the check for letters, digits, underscores and hyphens, so the home
    // field is used instead of a selector broken by its quotes.
    typed.setAttribute(APP_FIELD_ATTRIBUTE, named);
    typed.value = 'saree';
    dismissFirstPaint();
    expect([appField!.value, shopField.value]).toEqual(
      to === 'home' ? ['saree', ''] : ['', 'saree'],
    );
  });
});

// Last: once the clock has run this far ahead, a later render in this file would not be drawn.
test.each([
  ['goes at once on any other page', '/product/p-1', 0],
  [
    'stays while the home page is shown, and goes when it takes too long',
    '/',
    FIRST_PAINT_LONGEST_MS,
  ],
])('the drawn top %s', async (_, pathname, after) => {
  // Set before the render, because the hook compares the path in its first effect: "/product/p-1"
  // differs from "/" and the top starts leaving with no time passed.
  setPathname(pathname);
  const { drawn } = drawnPage();
  const hook = await renderHook(() => useFirstPaintHandoff());
  if (after > 0) {
    // On the home page the wait is 10,000 ms: nothing has changed at 9,999, and the fade begins at
    // 10,000.
    act(() => jest.advanceTimersByTime(after - 1));
    expect(drawn.style.opacity).toBe('');
    act(() => jest.advanceTimersByTime(1));
  }
  expect(drawn.style.opacity).toBe('0');
  await hook.unmount();
});

test('the drawn page stands for its own path until it starts to leave', () => {
  const { drawn } = drawnPage();
  expect([firstPaintStands('/'), firstPaintStands('/collection')]).toEqual([true, false]);
  dismissFirstPaint();
  expect(drawn.dataset.leaving).toBe('true');
  // The element is still in the document during its fade, but the leaving mark already makes it
  // count as gone.
  expect(firstPaintStands('/')).toBe(false);
});
