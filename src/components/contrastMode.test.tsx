import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { HighContrastPalette, Palette } from '@/theme';

import { Button } from './Button';
import { SummaryRow } from './SummaryRow';

// A filled primary button and a summary total: a fill behind white text, and an accent as text.
async function drawn() {
  await render(
    <>
      <Button label="Confirm Order" onPress={() => {}} testID="confirm" />
      <SummaryRow label="Total Payable" value="৳3,710" strong testID="total" />
    </>,
  );
  // Functions rather than elements: each call looks the node up again, so one `shown` can be
  // checked before and after a redraw.
  return {
    fill: () => screen.getByTestId('confirm'),
    total: () => screen.getByTestId('total'),
  };
}

/**
 * Checks the button's background and the total's text together, so a palette that reached only one
 * of them fails.
 */
function expectMode(shown: Awaited<ReturnType<typeof drawn>>, palette: typeof HighContrastPalette) {
  expect(shown.fill()).toHaveStyle({ backgroundColor: palette.primary });
  expect(shown.total()).toHaveStyle({ color: palette.primary });
}

describe('on Android the high-contrast text setting switches the shown colours', () => {
  const listeners: ((on: boolean) => void)[] = [];
  beforeEach(() => {
    // Emptied in place, because the mock and the tests close over this one array.
    listeners.length = 0;
    (AccessibilityInfo.addEventListener as jest.Mock).mockImplementation(
      (event: string, listener: (on: boolean) => void) => {
        // Listeners for other accessibility events are left out, so calling the whole list reports
        // a contrast change only. The returned `remove` does not take a listener off the list;
        // only the next beforeEach clears it.
        if (event === 'highTextContrastChanged') listeners.push(listener);
        return { remove: jest.fn() };
      },
    );
  });
  afterEach(() => jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockReset());

  test('the setting on at start: the first frame wears the palette, then the high-contrast one', async () => {
    // The promise runs its executor at once, so `answer` is set before anything renders; the `!`
    // tells TypeScript so. Until the test calls it the setting stays unknown, which makes the
    // first frame observable.
    let answer!: (on: boolean) => void;
    jest
      .mocked(AccessibilityInfo.isHighTextContrastEnabled)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const shown = await drawn();
    expectMode(shown, Palette);
    await act(async () => answer(true));
    expectMode(shown, HighContrastPalette);
    await screen.unmount();
  });

  test('turned on and off while the app runs', async () => {
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(false);
    const shown = await drawn();
    expectMode(shown, Palette);
    await act(async () => listeners.forEach((listener) => listener(true)));
    expectMode(shown, HighContrastPalette);
    await act(async () => listeners.forEach((listener) => listener(false)));
    expectMode(shown, Palette);
    await screen.unmount();
  });

  test('a change heard before the first answer arrives is not undone by that answer', async () => {
    let answer!: (on: boolean) => void;
    jest
      .mocked(AccessibilityInfo.isHighTextContrastEnabled)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const shown = await drawn();
    // The order matters: the listener reports true while the first question is still open, then
    // the older answer arrives as false. High contrast must still be shown afterwards.
    await act(async () => listeners.forEach((listener) => listener(true)));
    await act(async () => answer(false));
    expectMode(shown, HighContrastPalette);
    // Reports the setting as off again before unmounting, so the last value heard is not high
    // contrast.
    await act(async () => listeners.forEach((listener) => listener(false)));
    await screen.unmount();
  });
});

describe('on the web prefers-contrast: more switches the shown colours', () => {
  type Query = { matches: boolean; listeners: ((event: { matches: boolean }) => void)[] };
  let query: Query;
  let asked: string[];

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // A fresh object for each test, so neither a match nor a listener carries over from the one
    // before.
    query = { matches: false, listeners: [] };
    asked = [];
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (text: string) => {
        asked.push(text);
        return {
          // A getter, so a query object obtained earlier still sees a later change to
          // `query.matches`, as a real MediaQueryList does.
          get matches() {
            return query.matches;
          },
          addEventListener: (_: string, listener: Query['listeners'][number]) =>
            query.listeners.push(listener),
          removeEventListener: (_: string, listener: Query['listeners'][number]) => {
            // Builds a new array instead of splicing, so a listener that unsubscribes while the
            // list is being walked does not make the walk skip another.
            query.listeners = query.listeners.filter((l) => l !== listener);
          },
        };
      },
    });
  });
  afterEach(() => {
    // Deleting works because the property was defined as configurable.
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  test.each([
    { name: 'asked for', matches: true, palette: HighContrastPalette },
    { name: 'not asked for', matches: false, palette: Palette },
  ])('more contrast $name at start shows in the first frame', async ({ matches, palette }) => {
    // Set before rendering: the first frame is checked with no act or event in between, so the
    // value has to be read during the initial render.
    query.matches = matches;
    const shown = await drawn();
    expect(asked).toContain('(prefers-contrast: more)');
    expectMode(shown, palette);
    await screen.unmount();
    // The last reader gone, the page stops listening.
    expect(query.listeners).toHaveLength(0);
  });

  test('the media query changing while the page is open', async () => {
    const shown = await drawn();
    expectMode(shown, Palette);
    await act(async () => {
      // The stored match and the event are changed together, so code that reads either one gets
      // the same answer.
      query.matches = true;
      query.listeners.forEach((listener) => listener({ matches: true }));
    });
    expectMode(shown, HighContrastPalette);
    await act(async () => {
      query.matches = false;
      query.listeners.forEach((listener) => listener({ matches: false }));
    });
    expectMode(shown, Palette);
    await screen.unmount();
  });
});
