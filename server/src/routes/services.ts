// What the route plugins share: built once by buildServer and handed to each as its options.
import type { RateLimits } from '../config';
import type { Db, Repository } from '../db';
import type { EpsSandbox } from '../eps';
import type { Clock, OrderService } from '../orders';

export type Services = {
  db: Db;
  repo: Repository;
  orders: OrderService;
  eps: EpsSandbox;
  clock: Clock;
  limits: RateLimits;
  /** Origin written into EPS redirect addresses; by default the address the request reached. */
  publicOrigin: string | undefined;
  /** Folder of the app's web export; served when it holds an index.html. */
  webDir: string | null | undefined;
};

/** Pictures and hashed build output never change under their names. */
export const LONG_CACHE = 'public, max-age=31536000, immutable';

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 100, description: 'The ID, URI-encoded.' },
  },
} as const;

/** The store's name as its settings give it, for pages and pictures the server draws. */
export function siteNameOf(repo: Repository): string {
  return repo.getSetting<{ siteName?: string }>('general_settings')?.siteName || 'Velmora';
}
