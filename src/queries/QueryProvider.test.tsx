/*
 * Checks that the phone's foreground drives refetching through QueryProvider, with AppState's
 * subscription replaced by a list of captured listeners. Rendering the provider adds a listener,
 * goTo hands it a state, and TanStack's focus manager passes the change on to the query inside
 * Reader. The tests count calls of a mocked read and wait for its text on screen. The focus and
 * online managers are shared by the whole module, so a value one test sets there outlasts it.
 */
import { onlineManager, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { createQueryClient } from './queryClient';
import { QueryProvider } from './QueryProvider';

let listeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Removal goes by identity and replaces the list, so its length tells whether the provider
        // unsubscribed on unmount.
        listeners = listeners.filter((item) => item !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The last test switches the shared manager offline; without this line that state would carry
  // over.
  onlineManager.setOnline(true);
});

async function goTo(state: AppStateStatus) {
  // The async act gives the refetch and the redraws that a state starts a chance to settle before
  // the next step.
  await act(async () => {
    for (const listener of [...listeners]) listener(state);
  });
}

/**
 * Both steps count: the focus manager reports changes only, so once focused, another 'active'
 * would start nothing.
 */
async function leaveAndComeBack() {
  await goTo('background');
  await goTo('active');
}

/** A read that asks to run again on the return to the app only while `wanted`. */
function Reader({ read, wanted }: { read: () => Promise<string>; wanted: boolean }) {
  const { data, error } = useQuery({
    queryKey: ['read'],
    queryFn: read,
    refetchOnWindowFocus: wanted ? 'always' : false,
  });
  return <Text>{error ? `failed: ${error.message}` : (data ?? 'none')}</Text>;
}

async function renderReader(read: () => Promise<string>, wanted = true) {
  const client = createQueryClient({ gcTime: Infinity });
  const view = await render(
    <QueryProvider client={client}>
      <Reader read={read} wanted={wanted} />
    </QueryProvider>,
  );
  return {
    ...view,
    setWanted: (next: boolean) =>
      view.rerender(
        <QueryProvider client={client}>
          <Reader read={read} wanted={next} />
        </QueryProvider>,
      ),
  };
}

describe('the phone coming back to the foreground', () => {
  test('runs a read that asks for it again on each return, not on leaving', async () => {
    const read = jest.fn(async () => 'answer');
    await renderReader(read);
    await screen.findByText('answer');
    await goTo('background');
    // One read came from mounting and leaving adds none; the two returns below bring the count to
    // 3.
    expect(read).toHaveBeenCalledTimes(1);
    await goTo('active');
    await leaveAndComeBack();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
  });

  test('runs nothing that does not ask, nor anything once the provider is gone', async () => {
    const read = jest.fn(async () => 'answer');
    const view = await renderReader(read, false);
    await screen.findByText('answer');
    await leaveAndComeBack();
    expect(read).toHaveBeenCalledTimes(1);
    // Only the refetch option changes: the rerender keeps the client and the mounted Reader, so
    // the next return makes read number 2.
    await view.setWanted(true);
    await leaveAndComeBack();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await view.setWanted(false);
    await leaveAndComeBack();
    await view.unmount();
    expect(listeners).toHaveLength(0);
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('starts no second read while one still runs', async () => {
    let finish: (text: string) => void = () => undefined;
    const read = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockResolvedValue('third');
    await renderReader(read);
    await screen.findByText('first');
    // The second read hangs until finish is called, so the second return finds it in flight and
    // the count stays at 2.
    await leaveAndComeBack();
    await leaveAndComeBack();
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => finish('second'));
    expect(await screen.findByText('second')).toBeOnTheScreen();
    await leaveAndComeBack();
    expect(await screen.findByText('third')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(3);
  });
});

describe('the client', () => {
  test('asks a failed read once, and asks also while it believes itself offline', async () => {
    // With the default network mode an offline query would pause and never show its error; the
    // client's 'always' lets it run and fail.
    onlineManager.setOnline(false);
    const read = jest.fn(async (): Promise<string> => {
      throw new Error('Network request failed');
    });
    await renderReader(read, false);
    expect(await screen.findByText('failed: Network request failed')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
