import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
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

/** A drag on the handle from its start down to `to`, released at `velocityY`. */
function dragHandle(to: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId('filter-sheet-handle'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: to / 2 },
    { translationY: to },
    { state: State.END, translationY: to, velocityY },
  ]);
}

test.each([
  { name: 'a long drag down closes the sheet', to: 200, velocityY: 0, closes: 1 },
  { name: 'a short fling down closes the sheet', to: 30, velocityY: 1600, closes: 1 },
  { name: 'a short slow drag leaves it open', to: 60, velocityY: 100, closes: 0 },
])('$name', async ({ to, velocityY, closes }) => {
  const onClose = jest.fn();
  await renderFrame(onClose);
  expect(screen.getByText('Sort By')).toBeOnTheScreen();
  dragHandle(to, velocityY);
  expect(onClose).toHaveBeenCalledTimes(closes);
});
