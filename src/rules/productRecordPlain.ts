// The product record written plainly, with the lists' every, filter and map and the general readers
// for every field. `productRecord` must give the same record; its property test checks that over
// any JSON, and `npm run bench:hermes` measures the two side by side.

import {
  asNumber,
  asNumberOrZero,
  asText,
  isGiven,
  isRecord,
  parseJsonArray,
  roundHalfUp,
  textOr,
} from '../lib/convert';
import type { ImageResolver } from './productRecord';
import { stripHtml } from './stripHtml';
import type { Product, Review, Variation, VariationCombination } from './types';

type RawRecord = Record<string, unknown>;

/**
 * A picture address as the app loads it: absolute (http, https, data) as sent, anything else a
 * path under `origin`. The server passes "", so its own pages get its own paths.
 */
export function resolveImageAgainstPlain(origin: string, raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const value = raw.trim();
  if (value === '') return '';
  // Case-sensitive on purpose: a scheme written in capitals ("HTTPS://…") reads as a relative path.
  if (value.startsWith('http://') || value.startsWith('https://') || value.startsWith('data:')) {
    return value;
  }
  return `${origin}${value.startsWith('/') ? '' : '/'}${value}`;
}

// A full catalogue runs these ten thousand times and keeps some sixty thousand of their small
// lists: each list is read once and made at its final size (one grown by push keeps room for
// sixteen more entries), with no copies on the way.

/** Entries that are not given dropped, the rest as text. */
function textList(raw: unknown): string[] {
  const list = parseJsonArray(raw);
  return (list.every(isGiven) ? list : list.filter(isGiven)).map(asText);
}

/** The entries that are objects, in a list of their own. */
function onlyRecords(list: unknown[]): RawRecord[] {
  return (list.every(isRecord) ? list.slice() : list.filter(isRecord)) as RawRecord[];
}

/** The entries that are objects, each through `read`. */
function mapRecords<T>(list: unknown[], read: (entry: RawRecord) => T): T[] {
  return ((list.every(isRecord) ? list : list.filter(isRecord)) as RawRecord[]).map(read);
}

function isOptionText(option: unknown): boolean {
  const kind = typeof option;
  return kind === 'string' || kind === 'number' || kind === 'boolean';
}

function normalizeVariation(raw: RawRecord): Variation {
  const sent: unknown[] = Array.isArray(raw.options) ? raw.options : [];
  const options = (sent.every(isOptionText) ? sent : sent.filter(isOptionText)).map(asText);
  return { ...raw, name: asText(raw.name), options };
}

function normalizeCombination(raw: RawRecord, resolveImage: ImageResolver): VariationCombination {
  if (isGiven(raw.image)) return { ...raw, image: resolveImage(raw.image) };
  if (!('image' in raw)) return { ...raw };
  // A dropped image leaves the key out altogether, as if it had never been sent.
  const { image: _dropped, ...rest } = raw;
  return rest;
}

function sellPriceOf(raw: RawRecord, base: number): number {
  const sent = raw.sellPrice;
  const candidate = sent === undefined || sent === null || sent === '' ? base : asNumber(sent);
  return candidate > 0 ? candidate : base;
}

function imagesOf(raw: RawRecord, resolveImage: ImageResolver): string[] {
  const main = resolveImage(textOr(raw.image, ''));
  const gallery = parseJsonArray(raw.images).map(resolveImage);
  let kept = 0;
  for (const address of gallery) if (address !== '' && address !== main) kept += 1;
  if (main === '' && kept === gallery.length) return gallery;
  const images: string[] = new Array(kept + (main === '' ? 0 : 1));
  let at = 0;
  if (main !== '') images[at++] = main;
  for (const address of gallery) if (address !== '' && address !== main) images[at++] = address;
  return images;
}

function ratingOf(reviews: Review[]): number {
  if (reviews.length === 0) return 5;
  let sum = 0;
  for (const review of reviews) {
    const rating = asNumber(review.rating);
    sum += rating === 0 || Number.isNaN(rating) ? 5 : rating;
  }
  return roundHalfUp(sum / reviews.length, 1);
}

/**
 * The product record of the Live API's JSON for one product, its pictures through `resolveImage`.
 * Total: a value that is not an object gives a product made of defaults.
 */
export function productRecordPlain(raw: unknown, resolveImage: ImageResolver): Product {
  const source: RawRecord = isRecord(raw) ? raw : {};
  const base = asNumberOrZero(source.price);
  const sellPrice = sellPriceOf(source, base);
  const images = imagesOf(source, resolveImage);
  const reviews: Review[] = onlyRecords(parseJsonArray(source.reviews));
  const product: Product = {
    id: textOr(source.id, ''),
    name: textOr(source.name, 'Unnamed Product'),
    slug: textOr(source.slug, ''),
    category: textOr(source.category, 'General'),
    price: base > 0 ? base : sellPrice,
    sellPrice,
    image: images.length > 0 ? images[0] : '',
    images,
    stock: source.stock === undefined ? 0 : asNumber(source.stock),
    allowSellWithoutStock: isGiven(source.allowSellWithoutStock),
    rating: ratingOf(reviews),
    reviewCount: reviews.length,
    tags: textList(source.tags),
    description: textOr(source.description, '').trim(),
    longDescriptionText: stripHtml(textOr(source.longDescription, '')),
    keypoints: textList(source.keypoints),
    variations: mapRecords(parseJsonArray(source.variations), normalizeVariation),
    variationCombinations: mapRecords(parseJsonArray(source.variationCombinations), (entry) =>
      normalizeCombination(entry, resolveImage),
    ),
    volumeBundles: parseJsonArray(source.volumeBundles),
    reviews,
  };
  if (isGiven(source.createdAt)) product.createdAt = asText(source.createdAt);
  return product;
}
