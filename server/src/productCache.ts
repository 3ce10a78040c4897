// The product list answer, built once per catalogue change instead of once per request: the JSON
// text with its gzip and brotli forms and an ETag. At ten thousand products one build costs about
// half a second, so every request that arrives during a build waits for that same build.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { Db } from './db';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type CachedJson = {
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  brotli: Buffer;
};

export type CacheOptions = {
  /** Reads the value to send; called once per catalogue change. */
  build: () => unknown;
  /** Changes whenever something outside this process wrote to the database. */
  externalVersion?: () => number;
};

/** The JSON text of a value, with its compressed forms and a strong ETag of its content. */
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

export async function encodeJson(value: unknown): Promise<CachedJson> {
  const identity = Buffer.from(asciiJson(value), 'utf8');
  const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 32)}"`;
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
  return { etag, identity, gzip: gzipped, brotli: brotlied };
}

/** SQLite's own counter of commits made by other connections (the store CLI) to this database. */
export function otherConnectionsVersion(db: Db): () => number {
  const statement = db.prepare('PRAGMA data_version').pluck();
  return () => statement.get() as number;
}

export class JsonCache {
  private generation = 0;
  private seenExternal: number | undefined;
  private ready: { generation: number; body: CachedJson } | undefined;
  private building: { generation: number; body: Promise<CachedJson> } | undefined;

  constructor(private readonly options: CacheOptions) {}

  /** The catalogue changed: the next request builds the answer again. */
  invalidate(): void {
    this.generation += 1;
  }

  /** The current answer; one build at a time, shared by every request that waits for it. */
  async body(): Promise<CachedJson> {
    const external = this.options.externalVersion?.();
    if (external !== this.seenExternal) {
      if (this.seenExternal !== undefined) this.invalidate();
      this.seenExternal = external;
    }
    const generation = this.generation;
    if (this.ready?.generation === generation) return this.ready.body;
    if (this.building?.generation === generation) return this.building.body;

    const building = { generation, body: this.build(generation) };
    this.building = building;
    try {
      return await building.body;
    } finally {
      if (this.building === building) this.building = undefined;
    }
  }

  private async build(generation: number): Promise<CachedJson> {
    // Read the rows now, in this tick, so the text matches the generation it is filed under.
    const value = this.options.build();
    const body = await encodeJson(value);
    if (!this.ready || this.ready.generation < generation) this.ready = { generation, body };
    return body;
  }
}

/** Whether an If-None-Match header names this ETag (weak or strong, or "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | 'identity' {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0 || (accepted.get('x-gzip') ?? 0) > 0) return 'gzip';
  return 'identity';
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
