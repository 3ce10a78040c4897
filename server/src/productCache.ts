// The product list answer: the JSON text with its gzip and brotli forms and an ETag, built once
// per catalogue change instead of once per request. Each product's JSON is kept on its own, so an
// order that moves stock re-serialises only the products it took from and joins the rest again.
// One build runs at a time; while it runs, requests get the answer built before it, as long as
// that answer is at most `maxStaleMs` behind the catalogue. A build reads, serialises and joins in
// slices of a few milliseconds and compresses on libuv's thread pool, so other requests go on
// answering during it.
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fresh from 'fresh';
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { toRawProduct } from './catalogue';
import type { Db, ProductRow, Repository, ReviewRow } from './db';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type CachedJson = {
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  brotli: Buffer;
};

/**
 * JSON text with every character beyond ASCII written as a \u escape: the same values, but a
 * browser then holds and parses the text one byte per character. One Bengali review turns the
 * whole list into two-byte text otherwise, twice the memory and slower to read.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export type Compressed = Pick<CachedJson, 'gzip' | 'brotli'>;

/** Both compressed forms, made on libuv's thread pool. */
async function compress(identity: Buffer): Promise<Compressed> {
  const [gzipped, brotlied] = await Promise.all([
    gzipAsync(identity),
    // Quality 7: at ten thousand products 0.2 s and 690 KB, where 11 takes many seconds.
    brotli(identity, {
      params: {
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_QUALITY]: 7,
        [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
  ]);
  return { gzip: gzipped, brotli: brotlied };
}

/** SQLite's own counter of commits made by other connections (the store CLI) to this database. */
export function otherConnectionsVersion(db: Db): () => number {
  const statement = db.prepare('PRAGMA data_version').pluck();
  return () => statement.get() as number;
}

/** Where a list's entries come from. */
export type ListSource<Row> = {
  /** Every key in list order. */
  keys: () => string[];
  /** The rows of these keys that still exist, in any order, read in one go. */
  some: (keys: string[]) => Row[];
  keyOf: (row: Row) => string;
  /** The value that one row goes out as. */
  toJson: (row: Row) => unknown;
};

type ProductEntry = { row: ProductRow; reviews: ReviewRow[] };

/** The products with their reviews, as GET /api/products sends them. */
export function productListSource(repo: Repository): ListSource<ProductEntry> {
  return {
    keys: () => repo.listProductIds(),
    some: (ids) => {
      const reviews = repo.reviewsByProduct(ids);
      return repo.getProductsByIds(ids).map((row) => ({ row, reviews: reviews.get(row.id) ?? [] }));
    },
    keyOf: (entry) => entry.row.id,
    toJson: (entry) => toRawProduct(entry.row, entry.reviews),
  };
}

export type ListCacheOptions<Row> = {
  source: ListSource<Row>;
  /** Changes whenever something outside this process wrote to the database. */
  externalVersion?: () => number;
  /** How far behind the catalogue an answer may be while a newer one is built. */
  maxStaleMs?: number;
  compress?: (identity: Buffer) => Promise<Compressed>;
  now?: () => number;
};

export const DEFAULT_MAX_STALE_MS = 1000;
/** Rows read in one query, and list entries copied together, between two looks at the clock. */
const READ_SLICE = 50;
const JOIN_SLICE = 500;
/**
 * How long a build runs before it gives the event loop a turn. A request takes a few turns from
 * its connection to its answer, so whatever a build holds one turn for, every request in flight
 * waits several times over.
 */
const TURN_MS = 4;

/** Measures this turn of the event loop; once it has run TURN_MS, the work waits for the next. */
function turnKeeper(): () => Promise<void> | undefined {
  let since = performance.now();
  const next = async () => {
    await nextTurn();
    since = performance.now();
  };
  return () => (performance.now() - since >= TURN_MS ? next() : undefined);
}

/** Changes not yet in any answer: since when, and which keys (or all of them). */
type Changes = { since: number; keys: Set<string>; all: boolean };

const merge = (a: Changes | undefined, b: Changes): Changes =>
  a
    ? {
        since: Math.min(a.since, b.since),
        keys: new Set([...a.keys, ...b.keys]),
        all: a.all || b.all,
      }
    : b;

type Waiter = {
  build: number;
  resolve: (body: CachedJson) => void;
  reject: (error: unknown) => void;
};

export class JsonListCache<Row> {
  private readonly maxStaleMs: number;
  private readonly compress: (identity: Buffer) => Promise<Compressed>;
  private readonly now: () => number;
  /** Each row's JSON in list order, and where each key stands in it. */
  private fragments: Buffer[] = [];
  private positions = new Map<string, number>();
  private ready: CachedJson | undefined;
  /** Nothing is built yet: the first request must wait. */
  private pending: Changes | undefined = { since: -Infinity, keys: new Set(), all: true };
  private running: { build: number; changes: Changes } | undefined;
  private builds = 0;
  private waiters: Waiter[] = [];
  private seenExternal: number | undefined;

  constructor(private readonly options: ListCacheOptions<Row>) {
    this.maxStaleMs = options.maxStaleMs ?? DEFAULT_MAX_STALE_MS;
    this.compress = options.compress ?? compress;
    // A monotonic clock: a wall clock set back would keep an old answer going out.
    this.now = options.now ?? (() => performance.now());
  }

  /** These rows changed (every row when no keys are given). */
  changed(keys?: Iterable<string>): void {
    const all = keys === undefined;
    this.pending = merge(this.pending, {
      since: this.now(),
      keys: new Set(keys ?? []),
      all,
    });
  }

  /**
   * The answer to send: the newest built one while it is at most maxStaleMs behind the
   * catalogue, else the one that the running or the next build makes.
   */
  body(): Promise<CachedJson> {
    this.noticeExternalWrites();
    const behind = Math.min(
      this.pending?.since ?? Infinity,
      this.running?.changes.since ?? Infinity,
    );
    if (this.ready && behind === Infinity) return Promise.resolve(this.ready);
    if (this.pending && !this.running) this.start();
    if (this.ready && this.now() - behind <= this.maxStaleMs) return Promise.resolve(this.ready);
    // Wait for the build that holds every change made so far.
    const build = this.pending ? this.builds + 1 : this.builds;
    return new Promise((resolve, reject) => this.waiters.push({ build, resolve, reject }));
  }

  private noticeExternalWrites(): void {
    const external = this.options.externalVersion?.();
    if (external === this.seenExternal) return;
    // When another process wrote is unknown: no answer from before it may go out.
    if (this.seenExternal !== undefined) {
      this.pending = merge(this.pending, { since: -Infinity, keys: new Set(), all: true });
    }
    this.seenExternal = external;
  }

  private start(): void {
    const changes = this.pending as Changes;
    this.pending = undefined;
    this.builds += 1;
    const running = { build: this.builds, changes };
    this.running = running;
    this.build(changes).then(
      (body) => this.finish(running.build, body, undefined),
      (error: unknown) => {
        // Those changes still wait for an answer.
        this.pending = merge(this.pending, changes);
        this.finish(running.build, undefined, error);
      },
    );
  }

  private finish(build: number, body: CachedJson | undefined, error: unknown): void {
    this.running = undefined;
    if (body) this.ready = body;
    const served = this.waiters.filter((waiter) => waiter.build <= build);
    this.waiters = this.waiters.filter((waiter) => waiter.build > build);
    for (const waiter of served) {
      if (body) waiter.resolve(body);
      else waiter.reject(error);
    }
    if (this.waiters.length > 0 && this.pending) this.start();
  }

  /**
   * Every build reads its rows by key in slices, giving way to other requests between them: an
   * order's few products, or the whole list after a write elsewhere (which rows it changed is
   * unknown). A row written between two slices is a change of its own (an order's listener, or
   * the other connection's data_version), so the build after this one holds it.
   */
  private async build(changes: Changes): Promise<CachedJson> {
    const giveWay = turnKeeper();
    let patched = false;
    if (!changes.all) {
      const keys = [...changes.keys];
      // A product not in the list yet, or one that went: the whole list is read again.
      if (keys.every((key) => this.positions.has(key))) {
        const encoded = await this.encode(keys, giveWay);
        if (encoded.every((fragment) => fragment !== undefined)) {
          keys.forEach(
            (key, i) => (this.fragments[this.positions.get(key) as number] = encoded[i]),
          );
          patched = true;
        }
      }
    }
    if (!patched) {
      const keys = this.options.source.keys();
      const encoded = await this.encode(keys, giveWay);
      const fragments: Buffer[] = [];
      const positions = new Map<string, number>();
      keys.forEach((key, i) => {
        const fragment = encoded[i];
        // Gone since the keys were read.
        if (fragment === undefined) return;
        positions.set(key, fragments.length);
        fragments.push(fragment);
      });
      this.fragments = fragments;
      this.positions = positions;
    }
    const { identity, etag } = await this.join(giveWay);
    return { etag, identity, ...(await this.compress(identity)) };
  }

  /** The JSON of each key's row, or undefined where the row is gone. */
  private async encode(
    keys: string[],
    giveWay: () => Promise<void> | undefined,
  ): Promise<(Buffer | undefined)[]> {
    const { source } = this.options;
    const encoded: (Buffer | undefined)[] = new Array(keys.length);
    for (let start = 0; start < keys.length; start += READ_SLICE) {
      await giveWay();
      const slice = keys.slice(start, start + READ_SLICE);
      const rows = new Map(source.some(slice).map((row) => [source.keyOf(row), row]));
      slice.forEach((key, i) => {
        const row = rows.get(key);
        encoded[start + i] =
          row === undefined ? undefined : Buffer.from(asciiJson(source.toJson(row)), 'latin1');
      });
    }
    return encoded;
  }

  /** The list's text and its ETag (a strong one of the content: the same text, the same tag). */
  private async join(
    giveWay: () => Promise<void> | undefined,
  ): Promise<Pick<CachedJson, 'identity' | 'etag'>> {
    const { fragments } = this;
    let length = 2 + Math.max(0, fragments.length - 1);
    for (const fragment of fragments) length += fragment.length;
    const identity = Buffer.allocUnsafe(length);
    const hash = createHash('sha256');
    let written = identity.write('[', 0, 'latin1');
    let hashed = 0;
    for (let i = 0; i < fragments.length; i += 1) {
      if (i % JOIN_SLICE === 0) {
        hash.update(identity.subarray(hashed, written));
        hashed = written;
        await giveWay();
      }
      if (i > 0) written += identity.write(',', written, 'latin1');
      written += fragments[i].copy(identity, written);
    }
    written += identity.write(']', written, 'latin1');
    hash.update(identity.subarray(hashed, written));
    return { identity, etag: `"${hash.digest('base64url').slice(0, 32)}"` };
  }
}

/** Whether an If-None-Match header names this ETag (weak or strong, or "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  return fresh({ 'if-none-match': header }, { etag });
}

// Brotli first, the smaller of the two; x-gzip is gzip's old name.
const encodings = new Negotiator({ supportedValues: ['br', 'gzip', 'x-gzip'] });

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | 'identity' {
  const chosen = encodings.negotiate(header?.toLowerCase() ?? '');
  if (chosen === 'br') return 'br';
  return chosen === 'gzip' || chosen === 'x-gzip' ? 'gzip' : 'identity';
}

/**
 * Answers from the cache: 304 for a matching If-None-Match, else the form the client accepts.
 * The route must opt out of the compression plugin, which would compress the text again.
 */
export function sendCachedJson(request: FastifyRequest, reply: FastifyReply, body: CachedJson) {
  reply
    .header('etag', body.etag)
    // Stock changes with every order: the app may keep the text, but must ask again each time.
    .header('cache-control', 'no-cache')
    .header('vary', 'accept-encoding');
  if (matchesEtag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
  const encoding = pickEncoding(request.headers['accept-encoding']);
  reply.header('content-type', 'application/json; charset=utf-8');
  if (encoding === 'identity') return reply.send(body.identity);
  return reply
    .header('content-encoding', encoding)
    .send(encoding === 'br' ? body.brotli : body.gzip);
}
