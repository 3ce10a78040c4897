// A hand-made or generated seed product turned into its products row: its slug, its picture
// addresses in the form its image style asks for, and its fields as the table stores them.
import { takaToPoisha } from '../money';
import type { ImageStyle, ProductInsert, SeedProduct } from './types';

export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/["'()]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const picture = (slug: string, key: string | number, slash = true) =>
  `${slash ? '/' : ''}media/products/${slug}/${key}.svg`;

function imageFields(slug: string, count: number, style: ImageStyle) {
  const gallery = Array.from({ length: count }, (_, i) => picture(slug, i + 1));
  switch (style) {
    case 'main-and-gallery':
      return { image: gallery[0], images: gallery, asText: false };
    case 'bare-paths':
      // The gallery repeats the main picture with a leading "/": the app keeps it once.
      return { image: picture(slug, 1, false), images: gallery, asText: false };
    case 'gallery-as-text':
      return { image: gallery[0], images: gallery.slice(1), asText: true };
    case 'gallery-only':
      return { image: '', images: gallery, asText: false };
  }
}

export function toProductInsert(
  product: SeedProduct,
  sort: number,
  slug = slugOf(product.name),
): ProductInsert {
  const { image, images, asText } = imageFields(
    slug,
    product.pictures ?? 1,
    product.imageStyle ?? 'main-and-gallery',
  );
  const combinations = (product.combinations ?? []).map(({ image: key, ...rest }) =>
    key ? { ...rest, image: picture(slug, key) } : rest,
  );
  return {
    id: product.id,
    slug,
    name: product.name,
    category_id: product.category,
    // The seed's prices are taka; the table keeps poisha.
    price: takaToPoisha(product.price),
    sell_price: product.sellPrice === null ? null : takaToPoisha(product.sellPrice),
    stock: product.stock,
    allow_sell_without_stock: product.sellWithoutStock ? 1 : 0,
    image,
    images: JSON.stringify(images),
    images_as_text: asText ? 1 : 0,
    description: product.description,
    // The page shows the short description and the key points beside it: the long one adds the rest.
    long_description: product.details,
    tags: JSON.stringify(product.tags),
    keypoints: JSON.stringify(product.keypoints),
    variations: JSON.stringify(product.variations ?? []),
    variation_combinations: JSON.stringify(combinations),
    sort,
    created_at: new Date(Date.UTC(2026, 0, 20) - sort * 36 * 3600 * 1000).toISOString(),
    reviews: product.reviews ?? [],
  };
}
