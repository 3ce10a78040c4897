// Which hero banners the home page shows. The home screen and the server's drawn home top both
// follow this one rule, so the top a visitor sees first is the one the app then draws.
import type { HeroBanner } from './types';

/** What the layout says about its banners, in whatever record shape the caller reads them. */
export type BannerLayout<B extends { image: string }> = {
  heroBanners: readonly B[];
  singleHeroImage: string;
};

/**
 * Banners with an image; with no banner entries at all, the single hero image.
 * Banner entries that all lack images hide the row rather than falling back.
 */
export function bannerList<B extends { image: string }>(
  ui: BannerLayout<B> | null | undefined,
): (B | HeroBanner)[] {
  if (!ui) return [];
  if (ui.heroBanners.length > 0) return ui.heroBanners.filter((banner) => banner.image !== '');
  if (ui.singleHeroImage) {
    return [
      { id: 'single-hero', image: ui.singleHeroImage, title: '', subtitle: '', link: '/shop' },
    ];
  }
  return [];
}
