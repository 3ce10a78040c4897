// What the app's normalisers will make of one raw record, field by field: the raw JSON walked
// against the fields they read, with what each field is read as. Pure. Its findings are checked
// against the normalisers themselves on the same inputs (audit.test.ts), so the two cannot drift.
import {
  asNumber,
  asNumberOrZero,
  asText,
  isGiven,
  isRecord,
  parseJsonArray,
} from '../../src/lib/convert';
import { DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_PHONE } from '../../src/api/config';
import { DEFAULT_EPS_DESCRIPTION, DEFAULT_EPS_TITLE } from '../../src/api/normalize';
import { resolveImageAgainst } from '../../src/rules/productRecord';

export type FindingCode =
  /** Not given (absent, null, "", 0, false): the app puts its default in. */
  | 'missing'
  /** A number sent as text: read as that number. */
  | 'text-number'
  /** Neither a number nor a text holding one. */
  | 'not-a-number'
  /** A value of another type, read by the text or truth rule. */
  | 'wrong-type'
  /** A sell price of 0: read as no sale. */
  | 'sell-price-zero'
  /** A sell price below 0: read as no sale. */
  | 'below-zero'
  /** No regular price beside a sell price: the sell price stands for both. */
  | 'price-from-sell-price'
  /** A picture address that does not come out as http(s). */
  | 'image-not-http'
  /** A list field that is neither a list nor the JSON text of one: read as []. */
  | 'not-a-list'
  /** Entries of a list field that the app leaves out. */
  | 'entries-dropped'
  /** A list entry that is no object: the app's read of the whole list fails. */
  | 'entry-not-object'
  /** Several entries share one ID. */
  | 'duplicate-id'
  /** A product, deal or category that points at something the catalogue lacks. */
  | 'unknown-reference'
  /** A delivery charge below 0 or endless: the app leaves the zone out. */
  | 'zone-dropped';

export type Finding = {
  code: FindingCode;
  /** The raw field, as the API writes it. */
  field: string;
  /** What the app reads the value as, where the finding changes it. */
  readAs?: unknown;
};

type Raw = Record<string, unknown>;

/** A text field: a number or a boolean is read as its text; a list or object as its JSON. */
function textField(raw: Raw, field: string, fallback?: string): Finding[] {
  const value = raw[field];
  if (!isGiven(value))
    return fallback === undefined ? [] : [{ code: 'missing', field, readAs: fallback }];
  if (typeof value === 'string') return [];
  return [{ code: 'wrong-type', field, readAs: asText(value) }];
}

/**
 * A number field: numeric text is read as the number; what holds no number is read by `otherwise`
 * (each field has its own rule for it).
 */
function numberField(
  raw: Raw,
  field: string,
  otherwise: (value: unknown) => unknown = asNumber,
): Finding[] {
  const value = raw[field];
  if (typeof value === 'number') return [];
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(asNumber(value))) {
    return [{ code: 'text-number', field, readAs: asNumber(value) }];
  }
  if (value === undefined || value === null) {
    return [{ code: 'missing', field, readAs: otherwise(value) }];
  }
  const code = typeof value === 'boolean' ? 'wrong-type' : 'not-a-number';
  return [{ code, field, readAs: otherwise(value) }];
}

/**
 * A picture field. Most readers take only a text; the product's main picture is read as text
 * first (`asText`), so a number there still becomes an address.
 */
function imageField(
  origin: string,
  raw: Raw,
  field: string,
  { required = false, textFirst = false } = {},
): Finding[] {
  const value = raw[field];
  if (!isGiven(value)) return required ? [{ code: 'missing', field, readAs: '' }] : [];
  if (typeof value === 'string') return imageAddress(origin, field, value);
  const readAs = textFirst ? resolveImageAgainst(origin, asText(value)) : '';
  return [{ code: 'wrong-type', field, readAs }];
}

function imageAddress(origin: string, field: string, value: string): Finding[] {
  const address = resolveImageAgainst(origin, value);
  if (address === '') return [];
  // Another scheme, or http(s) in capitals, is read as a path under the origin: no such picture.
  const otherScheme = /^[a-z][a-z0-9+.-]*:/i.test(value.trim()) && address !== value.trim();
  if (/^https?:\/\//.test(address) && !otherScheme) return [];
  return [{ code: 'image-not-http', field, readAs: address }];
}

function isListText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return Array.isArray(JSON.parse(value));
  } catch {
    return false;
  }
}

/** A list field: the JSON text of a list is part of the contract; anything else reads as []. */
function listField(raw: Raw, field: string): { list: unknown[]; findings: Finding[] } {
  const value = raw[field];
  const list = parseJsonArray(value);
  if (value === undefined || value === null || Array.isArray(value) || isListText(value)) {
    return { list, findings: [] };
  }
  return { list, findings: [{ code: 'not-a-list', field, readAs: [] }] };
}

function droppedEntries(field: string, list: unknown[], kept: (entry: unknown) => boolean) {
  const dropped = list.filter((entry) => !kept(entry)).length;
  return dropped === 0 ? [] : [{ code: 'entries-dropped' as const, field, readAs: dropped }];
}

const truthRead = (field: string, value: unknown): Finding[] =>
  value === undefined || value === null || typeof value === 'boolean'
    ? []
    : [{ code: 'wrong-type', field, readAs: isGiven(value) }];

/** One raw product against what `normalizeProduct` reads. */
export function auditProduct(origin: string, raw: Raw): Finding[] {
  const findings: Finding[] = [
    ...textField(raw, 'id', ''),
    ...textField(raw, 'name', 'Unnamed Product'),
    ...textField(raw, 'slug'),
    ...textField(raw, 'category', 'General'),
  ];

  const base = asNumberOrZero(raw.price);
  const sell = raw.sellPrice;
  const sellSent = !(sell === undefined || sell === null || sell === '');
  const sellNumber = sellSent ? asNumber(sell) : base;
  const sellPrice = sellNumber > 0 ? sellNumber : base;
  const price = base > 0 ? base : sellPrice;
  const readAsPrice = (f: Finding): Finding => ({ ...f, readAs: price });
  if (!(base > 0) && sellPrice > 0) {
    findings.push({ code: 'price-from-sell-price', field: 'price', readAs: price });
  } else if (raw.price === 0) {
    findings.push({ code: 'missing', field: 'price', readAs: price });
  } else {
    findings.push(...numberField(raw, 'price').map(readAsPrice));
  }
  if (sellSent && sellNumber === 0) {
    findings.push({ code: 'sell-price-zero', field: 'sellPrice', readAs: sellPrice });
  } else if (sellSent) {
    // Whatever the text held, a sell price that is not above 0 gives way to the regular price.
    const sellFindings = numberField(raw, 'sellPrice');
    if (sellFindings.length === 0 && sellNumber < 0) {
      sellFindings.push({ code: 'below-zero', field: 'sellPrice' });
    }
    findings.push(...sellFindings.map((f) => ({ ...f, readAs: sellPrice })));
  }

  findings.push(
    ...numberField(raw, 'stock', (value) => (value === undefined ? 0 : asNumber(value))),
    ...truthRead('allowSellWithoutStock', raw.allowSellWithoutStock),
    ...imageField(origin, raw, 'image', { textFirst: true }),
  );

  const images = listField(raw, 'images');
  findings.push(...images.findings);
  findings.push(
    ...droppedEntries(
      'images',
      images.list,
      (entry) => typeof entry === 'string' && entry.trim() !== '',
    ),
  );
  for (const entry of images.list) {
    if (typeof entry === 'string') findings.push(...imageAddress(origin, 'images', entry));
  }
  if (
    !isGiven(raw.image) &&
    !images.list.some((entry) => typeof entry === 'string' && entry.trim() !== '')
  ) {
    findings.push({ code: 'missing', field: 'image', readAs: '' });
  }

  for (const field of ['tags', 'keypoints']) {
    const { list, findings: shape } = listField(raw, field);
    findings.push(...shape, ...droppedEntries(field, list, isGiven));
  }
  for (const field of ['variations', 'variationCombinations', 'reviews']) {
    const { list, findings: shape } = listField(raw, field);
    findings.push(...shape, ...droppedEntries(field, list, isRecord));
  }
  findings.push(...listField(raw, 'volumeBundles').findings);
  findings.push(...textField(raw, 'description'), ...textField(raw, 'longDescription'));
  return findings;
}

export function auditCategory(origin: string, raw: Raw): Finding[] {
  return [
    ...textField(raw, 'id', asText(isGiven(raw.title) ? raw.title : 'Category')),
    ...textField(raw, 'title', 'Category'),
    ...textField(raw, 'subtitle'),
    ...textField(raw, 'description'),
    ...imageField(origin, raw, 'image'),
  ];
}

export function auditDeliveryZone(raw: Raw): Finding[] {
  const findings: Finding[] = [
    ...textField(raw, 'id', isGiven(raw.name) ? asText(raw.name) : ''),
    ...textField(raw, 'name', 'Standard Delivery'),
    ...numberField(raw, 'charge', () => 0),
  ];
  const charge = asNumberOrZero(raw.charge);
  if (!Number.isFinite(charge) || charge < 0) {
    findings.push({ code: 'zone-dropped', field: 'charge', readAs: charge });
  }
  return findings;
}

export function auditGeneralSettings(origin: string, raw: Raw): Finding[] {
  return [
    ...textField(raw, 'siteName', 'Velmora'),
    ...truthRead('maintenanceMode', raw.maintenanceMode),
    ...textField(raw, 'maintenanceMessage'),
    ...imageField(origin, raw, 'headerLogo', { required: true }),
    ...imageField(origin, raw, 'footerLogo'),
    ...textField(raw, 'phone', DEFAULT_SUPPORT_PHONE),
    ...textField(raw, 'email', DEFAULT_SUPPORT_EMAIL),
    ...textField(raw, 'address', 'Dhaka, Bangladesh'),
  ];
}

/** Only a JSON false switches EPS off; anything else that is not a boolean reads as on. */
export function auditEpsConfig(raw: Raw): Finding[] {
  const findings: Finding[] = [];
  if (raw.enabled === undefined || raw.enabled === null) {
    findings.push({ code: 'missing', field: 'enabled', readAs: true });
  } else if (typeof raw.enabled !== 'boolean') {
    findings.push({ code: 'wrong-type', field: 'enabled', readAs: true });
  }
  if (raw.testMode !== undefined && raw.testMode !== null && typeof raw.testMode !== 'boolean') {
    findings.push({ code: 'wrong-type', field: 'testMode', readAs: true });
  }
  findings.push(...textField(raw, 'title', DEFAULT_EPS_TITLE));
  findings.push(...textField(raw, 'description', DEFAULT_EPS_DESCRIPTION));
  return findings;
}

/** The home layout, its product lists checked against the catalogue's IDs. */
export function auditStorefrontUI(
  origin: string,
  raw: Raw,
  productIds: ReadonlySet<string>,
): Finding[] {
  const findings: Finding[] = [];
  if (isGiven(raw.heroBanners) && !Array.isArray(raw.heroBanners)) {
    findings.push({ code: 'not-a-list', field: 'heroBanners', readAs: [] });
  }
  const banners = Array.isArray(raw.heroBanners) ? raw.heroBanners : [];
  findings.push(...droppedEntries('heroBanners', banners, isRecord));
  for (const banner of banners) {
    if (isRecord(banner))
      findings.push(
        ...imageField(origin, banner, 'image', { required: true }).map((f) => ({
          ...f,
          field: `heroBanners[].${f.field}`,
        })),
      );
  }
  findings.push(...imageField(origin, raw, 'singleHeroImage'));
  for (const list of ['superHourDeals', 'featuredProducts']) {
    const value = raw[list];
    if (!isGiven(value)) continue;
    if (!isRecord(value)) {
      findings.push({ code: 'wrong-type', field: list, readAs: 'no products' });
      continue;
    }
    const ids = value.productIds;
    if (isGiven(ids) && !Array.isArray(ids)) {
      findings.push({ code: 'not-a-list', field: `${list}.productIds`, readAs: [] });
      continue;
    }
    const unknown = (Array.isArray(ids) ? ids : []).filter(
      (id) => !productIds.has(asText(id)),
    ).length;
    if (unknown > 0)
      findings.push({ code: 'unknown-reference', field: `${list}.productIds`, readAs: unknown });
  }
  return findings;
}

/** IDs that more than one entry carries, each once, with how many carry it. */
export function duplicateIds(ids: readonly string[]): Map<string, number> {
  const seen = new Map<string, number>();
  for (const id of ids) seen.set(id, (seen.get(id) ?? 0) + 1);
  for (const [id, count] of seen) if (count < 2) seen.delete(id);
  return seen;
}
