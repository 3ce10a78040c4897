// A stand-in for expo-router in suites that draw one screen or component without a navigator. The
// router's calls are jest functions to assert on; the route's params, pathname, focus and the kind
// of navigator around it are set by the test. In a suite:
//
//   jest.mock('expo-router', () => jest.requireActual('@/test/mockRouter'));
//   import { mockRouter, resetMockRouter, setRouteParams } from '@/test/mockRouter';
//   beforeEach(resetMockRouter);
//
// The suite's own import and the mocked expo-router are one module, so `mockRouter.push` is the
// function the screen calls. A suite that checks real routes uses expo-router/testing-library.

type RouteParams = Record<string, string | undefined>;

/** What `useRouter()` gives: the same object on every call, as expo-router's own router is. */
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};

let params: RouteParams = {};
let pathname = '/';
let focused = true;
let screenOptions: Record<string, unknown> | undefined;
let navigationState: { type: string } = { type: 'stack' };

/** The route's params for `useLocalSearchParams` from now on. */
export function setRouteParams(next: RouteParams) {
  params = next;
}

export function setPathname(next: string) {
  pathname = next;
}

/** What `useIsFocused` answers; a screen drawn again sees the new value. */
export function setFocused(next: boolean) {
  focused = next;
}

/** What `useNavigation().getState()` answers: the kind of navigator the screen sits in. */
export function setNavigationState(next: { type: string }) {
  navigationState = next;
}

/** The options of the newest `<Stack.Screen>` drawn (its title, for one). */
export function stackScreenOptions() {
  return screenOptions;
}

/** Clears the recorded calls and goes back to no params, "/", focused, in a stack, no options. */
export function resetMockRouter() {
  for (const call of Object.values(mockRouter)) call.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
  params = {};
  pathname = '/';
  focused = true;
  navigationState = { type: 'stack' };
  screenOptions = undefined;
}

// expo-router's own names, as the screens import them.

export function useRouter() {
  return mockRouter;
}

export function useLocalSearchParams() {
  return params;
}

export function usePathname() {
  return pathname;
}

export function useIsFocused() {
  return focused;
}

const navigation = { getState: () => navigationState };

export function useNavigation() {
  return navigation;
}

export const Stack = {
  Screen: ({ options }: { options?: Record<string, unknown> }) => {
    screenOptions = options;
    return null;
  },
};
