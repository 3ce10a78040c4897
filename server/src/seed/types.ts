// The shapes of the seed: hand-made records as they read best, and the product row they become.
import type { Variation } from '../../../src/rules/types';
import type { ProductRow } from '../rows';

export type SeedCategory = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  image: string;
};

type SeedCombination = {
  options: Record<string, string>;
  price?: number | string;
  originalPrice?: number | string;
  stock?: number | string | null;
  /** Picture key, drawn as …/<slug>/<image>.svg */
  image?: string;
};

/** How a product's pictures are written, so every form the app accepts is served. */
export type ImageStyle = 'main-and-gallery' | 'bare-paths' | 'gallery-as-text' | 'gallery-only';

/** A review: who wrote it, the stars, the text. */
export type SeedReview = [string, number, string];

export type SeedProduct = {
  id: string;
  name: string;
  category: string;
  price: number;
  sellPrice: number | null;
  stock: number;
  sellWithoutStock?: boolean;
  description: string;
  keypoints: string[];
  details: string;
  tags: string[];
  variations?: Variation[];
  combinations?: SeedCombination[];
  reviews?: SeedReview[];
  pictures?: number;
  imageStyle?: ImageStyle;
};

/** A products row as the writer inserts it (the category's title is joined in by the queries), with
 * the product's reviews beside it. */
export type ProductInsert = Omit<ProductRow, 'category_title'> & { reviews: SeedReview[] };

/** The products to write, with the home page's deals and featured lists among them. */
export type SeedCatalogue = {
  products: ProductInsert[];
  hotDeals: string[];
  featured: string[];
};
