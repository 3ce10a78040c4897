// A product record from the Live API's JSON for one product, and how its rating reads. Pure: the
// app reads its catalogue with it (pictures under the store's origin), and the reference server
// draws a product page with the same texts (pictures under its own paths).

import {
  asNumber,
  asNumberOrZero,
  asText,
  isGiven,
  parseJsonArray,
  roundHalfUp,
  textOr,
} from '../lib/convert';
import { stripHtml } from './stripHtml';
import type { Product, Review, Variation, VariationCombination } from './types';

type RawRecord = Record<string, unknown>;
export type ImageResolver = (raw: unknown) => string;

const SLASH = 0x2f;
const LOWER_D = 0x64;
const LOWER_H = 0x68;

/** No white space at either end for `trim` to take off: printable ASCII there, space excluded. */
function isTrimmed(text: string): boolean {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 0x20 && first < 0x7f && last > 0x20 && last < 0x7f;
}

/**
 * A picture address as the app loads it: absolute (http, https, data) as sent, anything else a
 * path under `origin`. The server passes "", so its own pages get its own paths.
 */
export function resolveImageAgainst(origin: string, raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return '';
  const value = isTrimmed(raw) ? raw : raw.trim();
  if (value === '') return '';
  // The usual address is a path: no scheme to look for. Case-sensitive on purpose: a scheme
  // written in capitals ("HTTPS://…") reads as a relative path.
  const first = value.charCodeAt(0);
  if (first === SLASH) return origin + value;
  if (
    (first === LOWER_H && (value.startsWith('http://') || value.startsWith('https://'))) ||
    (first === LOWER_D && value.startsWith('data:'))
  ) {
    return value;
  }
  return `${origin}/${value}`;
}

// A full catalogue runs these ten thousand times and keeps some sixty thousand of their small
// lists: each list is read once and made at its final size (one grown by push keeps room for
// sixteen more entries), with no copies on the way.
//
// On the phone's engine a call costs more than the work of most checks here, and a call back from
// a list's every, filter or map several times more: the usual values (a text, a number, a list of
// texts or of objects) are read in plain loops, on the spot, and only the rest goes through the
// general readers of ../lib/convert.

const isObject = (value: unknown): value is RawRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `textOr`, with a text read on the spot. */
function textField(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  return textOr(value, fallback);
}

/** `asNumberOrZero`, with a number read on the spot. */
function numberField(value: unknown): number {
  return typeof value === 'number' && value === value ? value : asNumberOrZero(value);
}

/** `parseJsonArray`, with a list read on the spot. */
function listField(value: unknown): unknown[] {
  return Array.isArray(value) ? value : parseJsonArray(value);
}

/** How many entries lead `list` before the first that `pass` refuses. */
function leading(list: unknown[], pass: (entry: unknown) => boolean): number {
  let at = 0;
  while (at < list.length && pass(list[at])) at += 1;
  return at;
}

/** Entries that are not given dropped, the rest as text. */
function textList(raw: unknown): string[] {
  const list = listField(raw);
  const count = list.length;
  let at = 0;
  while (at < count) {
    const entry = list[at];
    if (typeof entry !== 'string' || entry === '') break;
    at += 1;
  }
  if (at === count) return list.slice() as string[];
  return (list.every(isGiven) ? list : list.filter(isGiven)).map(asText);
}

/** The entries that are objects, in a list of their own. */
function onlyRecords(list: unknown[]): RawRecord[] {
  return (
    leading(list, isObject) === list.length ? list.slice() : list.filter(isObject)
  ) as RawRecord[];
}

/** The entries that are objects, each through `read`. */
export function mapRecords<T>(list: unknown[], read: (entry: RawRecord) => T): T[] {
  const records = leading(list, isObject) === list.length ? list : list.filter(isObject);
  const count = records.length;
  const results: T[] = new Array(count);
  for (let at = 0; at < count; at += 1) results[at] = read(records[at] as RawRecord);
  return results;
}

function isOptionText(option: unknown): boolean {
  const kind = typeof option;
  return kind === 'string' || kind === 'number' || kind === 'boolean';
}

function optionsOf(sent: unknown[]): string[] {
  const count = sent.length;
  let at = 0;
  while (at < count && typeof sent[at] === 'string') at += 1;
  if (at === count) return sent.slice() as string[];
  return (sent.every(isOptionText) ? sent : sent.filter(isOptionText)).map(asText);
}

function normalizeVariation(raw: RawRecord): Variation {
  const options = optionsOf(Array.isArray(raw.options) ? raw.options : []);
  const name = raw.name;
  return { ...raw, name: typeof name === 'string' ? name : asText(name), options };
}

function normalizeCombination(raw: RawRecord, resolveImage: ImageResolver): VariationCombination {
  const image = raw.image;
  if (typeof image === 'string' ? image !== '' : isGiven(image)) {
    return { ...raw, image: resolveImage(image) };
  }
  if (!('image' in raw)) return { ...raw };
  // A dropped image leaves the key out altogether, as if it had never been sent.
  const { image: _dropped, ...rest } = raw;
  return rest;
}

function variationsOf(raw: RawRecord): Variation[] {
  const sent = listField(raw.variations);
  return sent.length === 0 ? [] : mapRecords(sent, normalizeVariation);
}

function combinationsOf(raw: RawRecord, resolveImage: ImageResolver): VariationCombination[] {
  const sent = listField(raw.variationCombinations);
  if (sent.length === 0) return [];
  return mapRecords(sent, (entry) => normalizeCombination(entry, resolveImage));
}

function sellPriceOf(raw: RawRecord, base: number): number {
  const sent = raw.sellPrice;
  const candidate =
    sent === undefined || sent === null || sent === ''
      ? base
      : typeof sent === 'number'
        ? sent
        : asNumber(sent);
  return candidate > 0 ? candidate : base;
}

function imagesOf(raw: RawRecord, resolveImage: ImageResolver): string[] {
  const sentMain = textField(raw.image, '');
  const main = resolveImage(sentMain);
  const sent = listField(raw.images);
  const count = sent.length;
  const gallery: string[] = new Array(count);
  let kept = 0;
  for (let at = 0; at < count; at += 1) {
    const entry = sent[at];
    // The gallery's copy of the main picture (the usual first entry) gives the main address,
    // which is left out: no need to work it out again.
    const address = entry === sentMain ? main : resolveImage(entry);
    gallery[at] = address;
    if (address !== '' && address !== main) kept += 1;
  }
  // The gallery as it stands is the answer when nothing is left out but its first entry, the
  // main picture (the usual gallery), or when there is no main picture and nothing to leave out.
  if (main === '' ? kept === count : kept === count - 1 && gallery[0] === main) return gallery;
  const images: string[] = new Array(kept + (main === '' ? 0 : 1));
  let to = 0;
  if (main !== '') images[to++] = main;
  for (let at = 0; at < count; at += 1) {
    const address = gallery[at];
    if (address !== '' && address !== main) images[to++] = address;
  }
  return images;
}

function ratingOf(reviews: Review[]): number {
  const count = reviews.length;
  if (count === 0) return 5;
  let sum = 0;
  for (let at = 0; at < count; at += 1) {
    const sent: unknown = reviews[at].rating;
    const rating = typeof sent === 'number' ? sent : asNumber(sent);
    sum += rating === 0 || Number.isNaN(rating) ? 5 : rating;
  }
  return roundHalfUp(sum / count, 1);
}

/**
 * The product record of the Live API's JSON for one product, its pictures through `resolveImage`.
 * Total: a value that is not an object gives a product made of defaults.
 */
export function productRecord(raw: unknown, resolveImage: ImageResolver): Product {
  const source: RawRecord = isObject(raw) ? raw : {};
  const base = numberField(source.price);
  const sellPrice = sellPriceOf(source, base);
  const images = imagesOf(source, resolveImage);
  const reviews: Review[] = onlyRecords(listField(source.reviews));
  const { stock, allowSellWithoutStock, createdAt } = source;
  const product: Product = {
    id: textField(source.id, ''),
    name: textField(source.name, 'Unnamed Product'),
    slug: textField(source.slug, ''),
    category: textField(source.category, 'General'),
    price: base > 0 ? base : sellPrice,
    sellPrice,
    image: images.length > 0 ? images[0] : '',
    images,
    stock: typeof stock === 'number' ? stock : stock === undefined ? 0 : asNumber(stock),
    allowSellWithoutStock:
      typeof allowSellWithoutStock === 'boolean'
        ? allowSellWithoutStock
        : isGiven(allowSellWithoutStock),
    rating: ratingOf(reviews),
    reviewCount: reviews.length,
    tags: textList(source.tags),
    description: textField(source.description, '').trim(),
    longDescriptionText: stripHtml(textField(source.longDescription, '')),
    keypoints: textList(source.keypoints),
    variations: variationsOf(source),
    variationCombinations: combinationsOf(source, resolveImage),
    volumeBundles: listField(source.volumeBundles),
    reviews,
  };
  if (typeof createdAt === 'string' ? createdAt !== '' : isGiven(createdAt)) {
    product.createdAt = typeof createdAt === 'string' ? createdAt : asText(createdAt);
  }
  return product;
}

/** Rating with exactly one decimal: 4 shows as 4.0. */
export function ratingText(rating: number): string {
  return roundHalfUp(rating, 1).toFixed(1);
}
