// Shared setup of the home screen's rendered tests: the window width, the render and the tiles.

import { screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { installFakeLiveApi, type LiveFixture } from '@/test/fakeLiveApi';
import { renderWithStore } from '@/test/renderWithStore';

import { HomeScreen } from './HomeScreen';

export const TILE = /^product-card-(?!add-|wishlist-)/;

/** Call before rendering: the screen reads the width when it mounts and on later changes. */
export function setWindowWidth(width: number) {
  const size = { width, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** `failing`: paths whose read fails, so the store holds no value and the screen's fallbacks show. */
export async function renderHome(
  fixture: Partial<LiveFixture> = {},
  { waitForLoad = true, failing = [] as string[] } = {},
) {
  const fake = installFakeLiveApi(fixture);
  for (const path of failing) fake.fail(path, { status: 500 });
  await renderWithStore(<HomeScreen />, { waitForLoad });
  return fake;
}

/** Product IDs of the tiles inside one section, in the order they are drawn. */
export function tileIds(sectionTestID: string): string[] {
  return within(screen.getByTestId(sectionTestID))
    .queryAllByTestId(TILE)
    .map((node) => String(node.props.testID).replace('product-card-', ''));
}

export function featuredTileIds(): string[] {
  return screen
    .queryAllByTestId(/^home-featured-row-/)
    .flatMap((row) => within(row).queryAllByTestId(TILE))
    .map((node) => String(node.props.testID).replace('product-card-', ''));
}
