// What the drawn first pages show of the catalogue: the first categories, the home page's first
// deals and the shop's first products, picked by the app's own rules. The catalogue is walked row
// by row in list order and the walk stops as soon as it has enough, so a page costs a few rows, not
// ten thousand. A record the page cannot read draws nothing rather than failing the page.
import { asText, isGiven, isRecord } from '../../src/lib/convert';
import { categoryRecord } from '../../src/rules/categoryRecord';
import { productRecord, resolveImageAgainst } from '../../src/rules/productRecord';
import { dealsAmong, productIdsOf } from '../../src/rules/storefrontLists';
import type { Category } from '../../src/rules/types';

import { priceInTaka, toRawCategory } from './catalogue';
import type { ProductRow, Repository } from './db';
import { tileProductOf, type TileProduct } from './drawnTile';
import { safeImageAddress } from './pageText';

export type DrawnCategory = Pick<Category, 'id' | 'title' | 'image' | 'color'>;

const ownPictures = (raw: unknown) => resolveImageAgainst('', raw);
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** The first `limit` categories in the store's order, as the app's category record reads them. */
export function drawnCategories(repo: Repository, limit: number): DrawnCategory[] {
  try {
    return repo
      .listCategories()
      .slice(0, limit)
      .map((row) => {
        const category = categoryRecord(toRawCategory(row), ownPictures);
        return {
          id: category.id,
          title: category.title,
          image: safeImageAddress(category.image),
          color: category.color,
        };
      });
  } catch {
    return [];
  }
}

type Candidate = { id: string; price: number; sellPrice: number; row: ProductRow };

/** Rows in list order with the figures the lists choose by, read again on each walk. */
function candidatesOf(rows: () => IterableIterator<ProductRow>): Iterable<Candidate> {
  return {
    *[Symbol.iterator]() {
      for (const row of rows()) {
        // The app's own reading of the id and both prices (a missing sell price is the price).
        const { id, price, sellPrice } = productRecord(
          { id: row.id, price: priceInTaka(row.price), sellPrice: priceInTaka(row.sell_price) },
          ownPictures,
        );
        yield { id, price, sellPrice, row };
      }
    },
  };
}

/** The tiles of the picked rows; the reviews are read after the walk, which holds the database. */
function tilesOf(repo: Repository, picked: Candidate[]): TileProduct[] {
  if (picked.length === 0) return [];
  const reviews = repo.reviewsByProduct(picked.map((entry) => entry.id));
  return picked.map((entry) => tileProductOf(entry.row, reviews.get(entry.row.id) ?? []));
}

/** The first `limit` of the home page's deals, as the app's deals row lists them. */
export function homeDeals(repo: Repository, storefrontUI: unknown, limit: number): TileProduct[] {
  try {
    const ui = record(storefrontUI);
    const deals = isGiven(ui.superHourDeals) ? record(ui.superHourDeals) : {};
    const layout = {
      superHourDeals: {
        endTime: asText(deals.endTime),
        productIds: productIdsOf(deals.productIds),
      },
    };
    // Each walk of the rule reads only the rows it may take: a store whose deal IDs match
    // nothing, or with few discounts, would otherwise have every page read all its products.
    const pools = {
      chosen: candidatesOf(() => repo.eachProductAmong(layout.superHourDeals.productIds)),
      discounted: candidatesOf(() => repo.eachProductMaybeCheaper()),
    };
    return tilesOf(repo, dealsAmong(pools, layout, limit));
  } catch {
    return [];
  }
}

/**
 * The shop's first `limit` products in its default order (the catalogue's) and how many there are;
 * undefined when the catalogue cannot be read.
 */
export function shopFirst(
  repo: Repository,
  limit: number,
): { tiles: TileProduct[]; count: number } | undefined {
  try {
    const picked: Candidate[] = [];
    if (limit > 0) {
      for (const candidate of candidatesOf(() => repo.eachProduct())) {
        picked.push(candidate);
        if (picked.length >= limit) break;
      }
    }
    return { tiles: tilesOf(repo, picked), count: repo.countProducts() };
  } catch {
    return undefined;
  }
}
