/*
 * Replaces the tracking screen with one that throws on demand, then checks through the real routes
 * that the failure is shown with its tab still selected and that Retry recovers.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type * as ReactNative from 'react-native';

import { installFakeLiveApi } from '@/test/fakeLiveApi';

/**
 * Jest lets a hoisted mock factory refer to outside variables whose names start with "mock". The
 * flag is read at each render, so changing it later changes the next draw.
 */
let mockBroken = true;
jest.mock('@/screens/TrackOrderScreen/TrackOrderScreen', () => ({
  TrackOrderScreen: () => {
    if (mockBroken) throw new Error('The tracking answer could not be read');
    const { View } = jest.requireActual<typeof ReactNative>('react-native');
    return <View testID="screen-track" />;
  },
}));

// The first render loads every route module.
jest.setTimeout(30000);

test('a screen that throws shows its failure inside the tabs; Retry draws it again', async () => {
  installFakeLiveApi();
  // React logs errors caught by a boundary; silencing console.error keeps the expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderRouter('./src/app', { initialUrl: '/track' });
  await act(async () => {});

  const failure = screen.getByTestId('route-error');
  expect(screen.getByText('This screen could not load')).toBeOnTheScreen();
  expect(screen.getByText('The tracking answer could not be read')).toBeOnTheScreen();
  expect(screen.getByTestId('tab-track')).toBeSelected();
  // A tab is left by the tab bar: no way back of its own.
  expect(screen.queryByTestId('route-error-back')).toBeNull();
  expect(failure).toBeOnTheScreen();

  // The cause must be gone before Retry is pressed, or the new draw would throw again.
  mockBroken = false;
  await act(async () => fireEvent.press(screen.getByTestId('route-error-retry')));
  expect(screen.getByTestId('screen-track')).toBeOnTheScreen();
  expect(screen.queryByTestId('route-error')).toBeNull();
});
