import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { createQueryClient, followAppState } from './queryClient';

type QueryProviderProps = {
  children: ReactNode;
  /** The client to provide (a test's own); by default one made once for the provider's life. */
  client?: QueryClient;
};

/** Provides the app's QueryClient and feeds it the phone's foreground as its focus. */
export function QueryProvider({ children, client }: QueryProviderProps) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useEffect(() => followAppState(), []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
