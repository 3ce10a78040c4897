// The running app's store and query client, made at its first drawing and kept for its life. The
// router may draw the root layout afresh (the browser's Back does on the web), and what a provider
// makes for itself goes with it: the catalogue would load again and the answers kept be lost.
import type { QueryClient } from '@tanstack/react-query';

import { createVelmoraStore, type VelmoraStore } from '@/store/createVelmoraStore';
import { createQueryClient } from './queryClient';

type AppStores = { store: VelmoraStore; queryClient: QueryClient };

let running: AppStores | undefined;

/** The app's one store and query client. */
export function appStores(): AppStores {
  running ??= { store: createVelmoraStore(), queryClient: createQueryClient() };
  return running;
}

/** Ends the running app's store; the next drawing makes new ones (a test's app ends with it). */
export function endAppStores(): void {
  running?.store.dispose();
  running?.queryClient.clear();
  running = undefined;
}
