/*
 * Checks which drags of the handle call onClose, and that opening the sheet commits once before
 * its body is drawn. The drag cases feed hand-built touch records through the responder events
 * that PanResponder listens to, so distance and speed come from the numbers given, not from a real
 * clock. The opening case logs body renders and Profiler commits in one list and compares their
 * order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_SAFE_AREA_METRICS } from '@/test/renderWithStore';

import { FilterSheetFrame } from './FilterSheetFrame';

async function renderFrame(onClose: () => void) {
  await render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
      <FilterSheetFrame visible title="Filter & Sort Products" onClose={onClose} footer={null}>
        <Text>Sort By</Text>
      </FilterSheetFrame>
    </SafeAreaProvider>,
  );
}

/** One finger's history as React Native's responder system hands it over. */
function touch(
  start: { y: number; at: number },
  previous: { y: number; at: number },
  now: number,
  y: number,
) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: start.y,
          startTimeStamp: start.at,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: now,
          previousPageX: 0,
          previousPageY: previous.y,
          previousTimeStamp: previous.at,
        },
      ],
    },
  };
}

/** A finger on the handle from y 100 down `by` points over `ms`, then lifted. */
async function dragHandle(by: number, ms: number) {
  // Kept from screen readers, which close the sheet with its close button.
  const handle = screen.getByTestId('filter-sheet-handle', { includeHiddenElements: true });
  const start = { y: 100, at: 1000 };
  const halfway = { y: 100 + by / 2, at: 1000 + ms / 2 };
  const end = { y: 100 + by, at: 1000 + ms };
  await fireEvent(handle, 'responderGrant', touch(start, start, start.at, start.y));
  await fireEvent(handle, 'responderMove', touch(start, start, halfway.at, halfway.y));
  // Each move also says where the finger was before, and the gesture adds up the steps. This last
  // one covers by / 2 points in ms / 2, so the release speed is by / ms.
  await fireEvent(handle, 'responderMove', touch(start, halfway, end.at, end.y));
  await fireEvent(handle, 'responderRelease', touch(start, halfway, end.at, end.y));
}

// In points per second, the downward cases run at about 167, 2000 and 75: the first closes by
// distance, the second by speed, and the third has too little of either.
test.each([
  { name: 'a long slow drag down closes the sheet', by: 200, ms: 1200, closes: 1 },
  { name: 'a short fling down closes the sheet', by: 40, ms: 20, closes: 1 },
  { name: 'a short slow drag leaves it open', by: 60, ms: 800, closes: 0 },
  { name: 'a drag upwards leaves it open', by: -150, ms: 600, closes: 0 },
])('$name', async ({ by, ms, closes }) => {
  const onClose = jest.fn();
  await renderFrame(onClose);
  expect(screen.getByText('Sort By')).toBeOnTheScreen();
  await dragHandle(by, ms);
  expect(onClose).toHaveBeenCalledTimes(closes);
});

test('opening commits the dimmed layer before it draws the body', async () => {
  const steps: string[] = [];
  function Body() {
    steps.push('body drawn');
    return <Text>Sort By</Text>;
  }
  const sheet = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
      <Profiler id="sheet" onRender={() => steps.push('commit')}>
        <FilterSheetFrame
          visible={visible}
          title="Filter & Sort Products"
          onClose={() => {}}
          footer={null}
        >
          <Body />
        </FilterSheetFrame>
      </Profiler>
    </SafeAreaProvider>
  );
  // Mounted hidden first: on a first render useDeferredValue returns the value it is given, so a
  // sheet mounted open would draw its body at once.
  const view = await render(sheet(false));
  steps.length = 0;
  await view.rerender(sheet(true));
  // The body is drawn only after the layer has been committed, and then committed too.
  expect(steps[0]).toBe('commit');
  // A log of commit, body drawn, commit passes with 2 > 1. Were the body never drawn, indexOf
  // would give -1 and pass too, but the text check below would fail.
  expect(steps.lastIndexOf('commit')).toBeGreaterThan(steps.indexOf('body drawn'));
  expect(screen.getByText('Sort By')).toBeOnTheScreen();
});
