// The reads of the check, made with the app's own Live API client. A tap on `fetch` keeps each
// answer's raw text, so the audit can set the raw JSON beside the record the client built.
// Load this module only after EXPO_PUBLIC_VELMORA_BASE_URL is set: the client reads its origin once.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { isRecord } from '../../src/lib/convert';
import { buildOrderPayload, getDefaultVariations } from '../../src/rules/cartRules';
import * as api from '../../src/api/liveApi';
import { lineProductFor } from '../../src/rules/productOptions';
import type { DeliveryZone, Product } from '../../src/rules/types';
import {
  auditCategory,
  auditDeliveryZone,
  auditEpsConfig,
  auditGeneralSettings,
  auditProduct,
  auditStorefrontUI,
  duplicateIds,
} from './audit';
import { formatBytes, Report, secondsAt, type ConformanceResult } from './report';

export type RunOptions = {
  /**
   * Joined directly to paths such as `/api/products`, so it must carry no trailing slash. The
   * client's own reads don't take it from here, so it has to name the same store as the client's
   * base URL; otherwise the wire size and the audits describe different servers.
   */
  origin: string;
  /** A read slower than this is named. */
  slowMs: number;
  /**
   * When true, the run ends by placing two orders at the store, so it is no longer read-only.
   * `phone` is used only then.
   */
  orders: boolean;
  /** The phone the sandbox orders are placed with. */
  phone: string;
  /** A line of progress; an `update` replaces the last one where the terminal can, else is left out. */
  progress: (line: string, kind?: 'update' | 'done') => void;
};

/** The link speed of a slow phone the size is put against. */
const SLOW_PHONE_MBPS = 1.6;

type Answer = { status: number; text: string };

/**
 * Shared by the `fetch` tap, which fills it, and `observe`, which replaces it before a call. Two
 * observed calls must therefore never overlap, or one would be judged by the other's answer.
 */
let captured: Answer[] = [];
/** Told the bytes read so far of the answer being read, for a progress line. */
let onBytes: ((bytes: number) => void) | undefined;
/**
 * Kept before the global is replaced, so the tap calls the real function and not itself. The
 * imports have already run by then, so the tap sees a client that looks up the global `fetch` at
 * call time, not one that stored it while loading.
 */
const realFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const response = await realFetch(input, init);
  // The clone is read so that the client still receives a response with an unread body. The whole
  // body is awaited before the response is handed over, so the time `observe` measures includes
  // the download. A request that never gets a response throws above and leaves no entry.
  captured.push({ status: response.status, text: await countedText(response.clone()) });
  return response;
};

/** The body's text as `text()` reads it (UTF-8, a leading BOM dropped), counting as it comes. */
async function countedText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  // A response may have no body stream at all, as with status 204; `text()` then gives an empty
  // string.
  if (!reader) return response.text();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    bytes += value.length;
    onBytes?.(bytes);
  }
  // The chunks are joined before decoding because a multi-byte character can be split between two
  // of them; decoding each chunk alone would garble it.
  return new TextDecoder().decode(Buffer.concat(chunks));
}

type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** One call of the app's client, with its answers as they came and how long it took. */
async function observe<T>(call: () => Promise<T>) {
  // A fresh list per call keeps an earlier answer from being taken for this one when the new call
  // fails before any response arrives. `answer` is then undefined, and callers read its status as
  // 0.
  captured = [];
  const started = performance.now();
  let outcome: Outcome<T>;
  try {
    outcome = { ok: true, value: await call() };
  } catch (error) {
    // A failure becomes a value instead of a rejection, so one broken endpoint is reported and the
    // run goes on to the next.
    outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  const ms = performance.now() - started;
  // If the client makes several requests within one call, the last answer is the one that gets
  // audited.
  const answer = captured.at(-1);
  return { outcome, ms, answer, raw: rawBody(answer) };
}

/** As the client parses it: no JSON at all is undefined here, so the report can say so. */
function rawBody(answer: Answer | undefined): unknown {
  // Undefined means there was no parsable JSON, while a body of `null` parses to null.
  // `describeShape` relies on that difference to print "no JSON" or "null".
  if (!answer || answer.text === '') return undefined;
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Null and arrays are tested before `typeof`, which calls both "object". A body of `12` reads as
 * "a number" and `[]` as "a list".
 */
const describeShape = (raw: unknown): string =>
  raw === undefined
    ? 'no JSON'
    : raw === null
      ? 'null'
      : Array.isArray(raw)
        ? 'a list'
        : typeof raw === 'object'
          ? 'an object'
          : `a ${typeof raw}`;

/** How many bytes the list takes on the wire when asked for as a phone's client asks. */
function wireSize(address: string, progress: RunOptions['progress']) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    // Node's own request functions are used because `fetch` unpacks a compressed body before
    // handing it over. Here the chunks arrive still compressed, so their lengths add up to the
    // transferred body size, headers not included.
    const send = address.startsWith('https:') ? httpsRequest : httpRequest;
    const req = send(
      address,
      { headers: { Accept: 'application/json', 'Accept-Encoding': 'br, gzip' } },
      (res) => {
        let bytes = 0;
        let lastShown = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // Progress is shown after at least 262,144 further bytes, not on every chunk. If the
          // count first passes the mark at 265,000, the next line comes at 527,144 or later.
          if (bytes - lastShown >= 256 * 1024) {
            lastShown = bytes;
            progress(`reading the product list: ${formatBytes(bytes)} on the wire`, 'update');
          }
        });
        res.on('end', () =>
          resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const countOf = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The label findings are filed under. An ID of 0 gives "0", while a null ID at index 2 gives
 * "entry 3", counted from one for the reader.
 */
function idOf(raw: Record<string, unknown>, index: number): string {
  return typeof raw.id === 'string' || typeof raw.id === 'number'
    ? String(raw.id)
    : `entry ${index + 1}`;
}

/**
 * The reads run strictly one after another, since they share the capture list and the byte
 * callback. Products come first because the by-ID read, the category check, the storefront audit
 * and the sandbox orders all draw on them. Failed reads go into the report and don't stop the run.
 */
export async function runConformance(options: RunOptions): Promise<ConformanceResult> {
  const { origin, progress } = options;
  const report = new Report(origin);

  /** Runs one read; a failed call or an answer of the wrong shape breaks the app. */
  async function read<T>(
    name: string,
    path: string,
    call: () => Promise<T>,
    shape: 'list' | 'object',
  ) {
    progress(`reading ${name} (${path})`);
    const seen = await observe(call);
    // Judged on the raw JSON, not on the client's value, because the client may turn a wrong shape
    // into a usable record and so hide it.
    const shapeOk = shape === 'list' ? Array.isArray(seen.raw) : isRecord(seen.raw);
    const status = seen.answer?.status ?? 0;
    const answered = status >= 200 && status <= 299;
    const wrongShape = `answered ${describeShape(seen.raw)} where ${shape === 'list' ? 'a JSON list' : 'a JSON object'} belongs`;
    // A refusal or a lost connection says more than the shape of its body; a 2xx answer of the
    // wrong shape says more than the client's own failure text.
    const problem =
      answered && !shapeOk
        ? wrongShape
        : !seen.outcome.ok
          ? `the read fails: ${seen.outcome.message}`
          : undefined;
    if (problem) report.error(name, problem);
    const summary =
      problem ??
      (shape === 'list'
        ? countOf((seen.raw as unknown[]).length, 'entry', 'entries')
        : 'an object');
    // Separate from `problem`: a slow read still counts as ok, and a failed one can be named as
    // slow too.
    if (seen.ms > options.slowMs) {
      report.warn(
        name,
        `answered in ${(seen.ms / 1000).toFixed(1)} s, over ${(options.slowMs / 1000).toFixed(1)} s`,
      );
    }
    report.reads.push({ read: name, path, ok: problem === undefined, ms: seen.ms, summary });
    return seen;
  }

  function listEntries(
    name: string,
    raw: unknown,
    audit: (entry: Record<string, unknown>) => ReturnType<typeof auditProduct>,
  ) {
    // Anything but a list gives no entries, so the checks built on the result simply have nothing
    // to go through.
    if (!Array.isArray(raw)) return [];
    const entries: Record<string, unknown>[] = [];
    raw.forEach((entry, index) => {
      if (!isRecord(entry)) {
        report.findings(name, [{ code: 'entry-not-object', field: '' }], `entry ${index + 1}`);
        return;
      }
      entries.push(entry);
      // `index` is the position in the raw list, including skipped entries, so "entry 2" is the
      // second item the server sent.
      report.findings(name, audit(entry), idOf(entry, index));
    });
    // IDs are compared as strings, so 7 and "7" count as duplicates. Missing IDs become empty
    // strings and are filtered out below; otherwise two entries without an ID would be reported as
    // sharing one.
    const ids = entries.map((entry) =>
      entry.id === undefined || entry.id === null ? '' : String(entry.id),
    );
    for (const [id] of duplicateIds(ids.filter((id) => id !== ''))) {
      report.findings(name, [{ code: 'duplicate-id', field: 'id' }], id);
    }
    return entries;
  }

  // ---- The product list: its size on the wire first, then the app's own read.
  const productsPath = '/api/products';
  let wire: { bytes: number; encoding: string } | undefined;
  try {
    wire = await wireSize(`${origin}${productsPath}`, progress);
  } catch {
    // The app's own read below names the failure.
  }
  let lastShown = 0;
  // Set for the product read alone and cleared right after it, or later reads would print product
  // progress. These bytes are counted after `fetch` has unpacked them, so the figure can exceed
  // the one shown on the wire.
  onBytes = (bytes) => {
    if (bytes - lastShown < 256 * 1024) return;
    lastShown = bytes;
    progress(`reading products with the app's client: ${formatBytes(bytes)}`, 'update');
  };
  const products = await read('products', productsPath, () => api.fetchLiveProducts(), 'list');
  onBytes = undefined;
  const rawProducts = listEntries('products', products.raw, (entry) => auditProduct(origin, entry));
  // The size note needs both measurements. If the separate wire request failed, it is left out and
  // the rest of the run is unaffected.
  if (products.answer && wire && Array.isArray(products.raw)) {
    const bytes = Buffer.byteLength(products.answer.text);
    const seconds = secondsAt(wire.bytes, SLOW_PHONE_MBPS);
    if (products.raw.length === 0) {
      report.warn('products', 'the list is empty: the shop shows no products');
    }
    // Extends the row that `read` has just pushed for the products, so this must run before
    // another read adds its own. Times under 0.1 s get their own wording because 0.04 would
    // otherwise print as "0.0 s".
    report.reads.at(-1)!.summary +=
      `; ${formatBytes(bytes)} of JSON, ${formatBytes(wire.bytes)} on the wire (${wire.encoding}):` +
      ` ${seconds < 0.1 ? 'under 0.1 s' : `about ${seconds.toFixed(1)} s`} at ${SLOW_PHONE_MBPS} Mbps`;
    // A small list sent plain is accepted; the warning needs more than 256 KiB of JSON. "none" is
    // the word `wireSize` puts in when the header is absent.
    if (wire.encoding === 'none' && bytes > 256 * 1024) {
      report.warn(
        'products',
        `sent uncompressed (${formatBytes(bytes)}) to a client that asks for br or gzip`,
      );
    }
  }
  const productIds = new Set(rawProducts.map((entry, index) => idOf(entry, index)));

  // ---- One product by ID, the first of the list.
  const first = rawProducts.find(
    (entry) => typeof entry.id === 'string' || typeof entry.id === 'number',
  );
  if (first) {
    const id = String(first.id);
    // The path given here is only printed in the progress line and the report; the request itself
    // is made by the client from `id`. Encoding shows an ID such as `a/b` as `a%2Fb`.
    const one = await read(
      'product by ID',
      `/api/products/${encodeURIComponent(id)}`,
      () => api.fetchLiveProductById(id),
      'object',
    );
    if (isRecord(one.raw)) {
      report.findings('product by ID', auditProduct(origin, one.raw), id);
      // Catches an endpoint that answers with some other product, which the shape check alone
      // would let through.
      if (one.outcome.ok && (one.outcome.value as Product).id !== id) {
        report.error(
          'product by ID',
          `asked for ${id}, answered a product whose ID reads as "${(one.outcome.value as Product).id}"`,
        );
      }
    }
  }

  const categories = await read(
    'categories',
    '/api/categories',
    () => api.fetchLiveCategories(),
    'list',
  );
  listEntries('categories', categories.raw, (entry) => auditCategory(origin, entry));
  // Both reads must have succeeded: with no titles to compare against, every product would be
  // warned about. The match is exact, so "Shoes" does not match "shoes".
  if (categories.outcome.ok && products.outcome.ok) {
    const titles = new Set(categories.outcome.value.map((category) => category.title));
    for (const product of products.outcome.value) {
      if (!titles.has(product.category)) {
        report.warn(
          'products',
          '`category` matches no category title: no category chip finds it',
          product.id,
        );
      }
    }
  }

  const storefront = await read(
    'storefront layout',
    '/api/settings/storefront_ui',
    () => api.fetchLiveStorefrontUI(),
    'object',
  );
  if (isRecord(storefront.raw)) {
    report.findings('storefront layout', auditStorefrontUI(origin, storefront.raw, productIds));
  }

  const settings = await read(
    'general settings',
    '/api/settings/general_settings',
    () => api.fetchLiveGeneralSettings(),
    'object',
  );
  if (isRecord(settings.raw))
    report.findings('general settings', auditGeneralSettings(origin, settings.raw));

  const zones = await read(
    'delivery zones',
    '/api/settings/delivery_methods',
    () => api.fetchLiveDeliveryMethods(),
    'list',
  );
  listEntries('delivery zones', zones.raw, auditDeliveryZone);
  if (zones.outcome.ok) {
    // Names are lowercased and searched for the word anywhere, so "Inside City" covers `inside`.
    // An empty list of zones gives both warnings.
    const names = (zones.outcome.value as DeliveryZone[]).map((zone) => zone.name.toLowerCase());
    for (const word of ['inside', 'outside']) {
      if (Array.isArray(zones.raw) && !names.some((name) => name.includes(word))) {
        report.warn(
          'delivery zones',
          `no zone whose name holds "${word}": the home and product screens show no charge for it`,
        );
      }
    }
  }

  const eps = await read(
    'EPS settings',
    '/api/payment/eps/config',
    () => api.fetchLiveEpsConfig(),
    'object',
  );
  if (isRecord(eps.raw)) report.findings('EPS settings', auditEpsConfig(eps.raw));

  // ---- A tracking search that finds nothing: the shopper should read the store's own words.
  progress('tracking a search that finds nothing');
  // Three results are told apart: the client returns normally, the store refuses with a 4xx
  // status, or something else fails. The first two count as a working read; a 5xx or a lost
  // connection is an error.
  const lookup = await observe(() => api.trackLiveOrder('conformance-check-no-such-order'));
  const status = lookup.answer?.status ?? 0;
  let lookupSummary: string;
  if (lookup.outcome.ok) {
    lookupSummary = lookup.outcome.value.order ? 'found an order' : 'no order, no failure';
    if (lookup.outcome.value.order)
      report.warn('tracking', 'a search for an order that does not exist found one');
  } else if (status >= 400 && status < 500) {
    lookupSummary = `refused (${status}): "${lookup.outcome.message}"`;
    // Matches a message that is nothing but the generic text, such as "Request failed (404)". The
    // anchors keep a longer message containing those words from being flagged.
    if (/^Request failed \(\d+\)$/.test(lookup.outcome.message)) {
      report.warn(
        'tracking',
        `a search that finds nothing is refused without a \`message\`: the shopper reads "${lookup.outcome.message}"`,
      );
    }
  } else {
    lookupSummary = `failed: ${lookup.outcome.message}`;
    report.error('tracking', `a search that finds nothing fails: ${lookup.outcome.message}`);
  }
  report.reads.push({
    read: 'tracking',
    path: '/api/orders/track',
    ok: lookup.outcome.ok || (status >= 400 && status < 500),
    ms: lookup.ms,
    summary: lookupSummary,
  });

  if (options.orders) {
    // A failed read passes on an empty list, which makes `placeSandboxOrders` report an error and
    // place nothing.
    const candidates = products.outcome.ok ? (products.outcome.value as Product[]) : [];
    const zoneList = zones.outcome.ok ? (zones.outcome.value as DeliveryZone[]) : [];
    await placeSandboxOrders(report, candidates, zoneList, options);
  }

  progress('', 'done');
  return report.result();
}

// ---- --orders: one cash-on-delivery order, one EPS order and its payment start.

const ORDER_FIELDS = [
  'id',
  'status',
  'paymentMethod',
  'isPaid',
  'totalPrice',
  'createdAt',
  'orderItems',
] as const;

function checkOrderFields(
  report: Report,
  read: string,
  order: Record<string, unknown>,
  sent: { totalPrice: number },
) {
  for (const field of ORDER_FIELDS) {
    if (order[field] === undefined || order[field] === null)
      report.warn(read, `the order has no \`${field}\``);
  }
  if (order.isPaid !== undefined && typeof order.isPaid !== 'boolean') {
    report.warn(read, '`isPaid` is not true or false');
  }
  // Only strings are parsed here; a missing value has already been named by the loop above.
  if (typeof order.createdAt === 'string' && Number.isNaN(Date.parse(order.createdAt))) {
    report.warn(read, '`createdAt` is no date a standard parser reads');
  }
  // `Number` lets the text "1250.00" match a sent 1250. A missing total becomes NaN, which equals
  // nothing, so it is reported here as well.
  if (Number(order.totalPrice) !== sent.totalPrice) {
    report.warn(
      read,
      `\`totalPrice\` ${String(order.totalPrice)} where the app sent ${sent.totalPrice}`,
    );
  }
  const items = Array.isArray(order.orderItems) ? order.orderItems : [];
  if (items.length === 0) report.warn(read, 'the order has no `orderItems`');
  for (const item of items) {
    const product = isRecord(item) && isRecord(item.product) ? item.product : undefined;
    if (!product || typeof product.name !== 'string')
      report.warn(read, 'an order line has no `product.name`');
  }
}

async function placeSandboxOrders(
  report: Report,
  products: Product[],
  zones: DeliveryZone[],
  options: RunOptions,
) {
  const product = products.find((p) => p.id !== '' && (p.stock > 0 || p.allowSellWithoutStock));
  // Prefers a zone with "inside" in its name and falls back to the first one. With no zones this
  // is undefined, which the next check catches.
  const zone = zones.find((z) => z.name.toLowerCase().includes('inside')) ?? zones[0];
  if (!product || !zone) {
    report.error('orders', 'no product in stock or no delivery zone to place an order with');
    return;
  }
  // The same selection goes into the line's product and into `selectedVariations`, so the two
  // describe one variant.
  const selection = getDefaultVariations(product);
  const line = {
    product: lineProductFor(product, selection),
    qty: 1,
    selectedVariations: selection,
  };
  const request = {
    customerName: 'Conformance Check',
    phone: options.phone,
    address: 'House 1, Road 1, Dhanmondi',
    deliveryZone: zone,
  };

  // Each method runs its own chain: create, check, read back, then track or start the payment.
  // `continue` drops the rest of one chain, so a failed cash order does not keep the EPS order
  // from being tried.
  for (const method of ['cod', 'eps'] as const) {
    const name = method === 'cod' ? 'cash-on-delivery order' : 'EPS order';
    const payload = buildOrderPayload({ ...request, paymentMethodId: method }, [line], null);
    options.progress(`placing a ${name}`);
    // The key holds the method and the current time, so the two orders, and those of a later run,
    // are not taken for repeats of one another.
    const created = await observe(() =>
      api.createLiveOrder(payload, { idempotencyKey: `conformance-${method}-${Date.now()}` }),
    );
    report.reads.push({
      read: name,
      path: 'POST /api/orders',
      ok: created.outcome.ok,
      ms: created.ms,
      summary: created.outcome.ok
        ? `order ${String(created.outcome.value.id)}`
        : `failed: ${created.outcome.message}`,
    });
    if (!created.outcome.ok) {
      report.error(name, `placing it fails: ${created.outcome.message}`);
      continue;
    }
    const order = created.outcome.value as Record<string, unknown>;
    checkOrderFields(report, name, order, payload);
    // Checked by type first, because `String(undefined)` would give the usable-looking ID
    // "undefined". A numeric 0 is kept as "0".
    const id = typeof order.id === 'string' || typeof order.id === 'number' ? String(order.id) : '';
    if (id === '') {
      report.error(name, 'the created order has no `id`: the app cannot show or track it');
      continue;
    }

    const readBack = await observe(() => api.fetchLiveOrderById(id));
    report.reads.push({
      read: `${name}, read back`,
      path: `GET /api/orders/${id}`,
      ok: readBack.outcome.ok,
      ms: readBack.ms,
      summary: readBack.outcome.ok
        ? `status "${String(readBack.outcome.value?.status)}"`
        : `failed: ${readBack.outcome.message}`,
    });
    if (!readBack.outcome.ok)
      report.error(name, `reading it back fails: ${readBack.outcome.message}`);
    else if (isRecord(readBack.raw))
      checkOrderFields(report, `${name}, read back`, readBack.raw, payload);

    if (method === 'cod') {
      const tracked = await observe(() => api.trackLiveOrder(id));
      // A successful answer is not enough: the order it holds must have exactly this ID, so an
      // empty result or another order counts as not found.
      const found = tracked.outcome.ok && tracked.outcome.value.order?.id === id;
      report.reads.push({
        read: `${name}, tracked`,
        path: 'POST /api/orders/track',
        ok: found,
        ms: tracked.ms,
        summary: tracked.outcome.ok
          ? found
            ? 'found'
            : 'not found'
          : `failed: ${tracked.outcome.message}`,
      });
      if (!found)
        report.error(
          name,
          `tracking it by its ID does not find it${tracked.outcome.ok ? '' : `: ${tracked.outcome.message}`}`,
        );
    } else {
      const start = await observe(() => api.initiateLiveEpsPayment(id, 'full'));
      const address = start.outcome.ok ? start.outcome.value.redirectUrl : undefined;
      const opens = typeof address === 'string' && /^https?:\/\//.test(address);
      report.reads.push({
        read: 'EPS start',
        path: 'POST /api/payment/eps/initiate',
        ok: opens,
        ms: start.ms,
        summary: start.outcome.ok
          ? opens
            ? 'a payment page to open'
            : 'no `redirectUrl`'
          : `failed: ${start.outcome.message}`,
      });
      if (!start.outcome.ok) report.error('EPS start', `it fails: ${start.outcome.message}`);
      else if (!opens)
        report.error(
          'EPS start',
          'the answer has no http(s) `redirectUrl`: the app has no page to open',
        );
    }
  }
}
