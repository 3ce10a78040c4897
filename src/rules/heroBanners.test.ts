/*
 * Builds storefront layouts with the factories and checks which banners bannerList picks from
 * them. The cases follow the rule's order: banner entries first, then the single hero image, then
 * nothing.
 */
import { makeBanner, makeStorefront } from '@/test/factories';

import { bannerList } from './heroBanners';

/**
 * Comparing IDs alone is enough to show which banners stay and in what order, without restating
 * the fields makeBanner fills in.
 */
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('bannerList', () => {
  test('keeps the banners with an image, in order', () => {
    const ui = makeStorefront({
      heroBanners: [
        makeBanner({ id: 'b1' }),
        makeBanner({ id: 'b2', image: '' }),
        makeBanner({ id: 'b3' }),
      ],
      singleHeroImage: 'https://cdn.velmora.test/hero.jpg',
    });
    expect(ids(bannerList(ui))).toEqual(['b1', 'b3']);
  });

  test('banners without images hide the row even with a single hero image', () => {
    const ui = makeStorefront({
      heroBanners: [makeBanner({ image: '' }), makeBanner({ image: '' })],
      singleHeroImage: 'https://cdn.velmora.test/hero.jpg',
    });
    expect(bannerList(ui)).toEqual([]);
  });

  test('with no banner entries the single hero image makes one banner', () => {
    // The case relies on makeStorefront giving no banner entries by default: with even one,
    // bannerList would filter that list and never reach singleHeroImage.
    const ui = makeStorefront({ singleHeroImage: 'https://cdn.velmora.test/hero.jpg' });
    expect(bannerList(ui)).toEqual([
      {
        id: 'single-hero',
        image: 'https://cdn.velmora.test/hero.jpg',
        title: '',
        subtitle: '',
        link: '/shop',
      },
    ]);
  });

  test.each([
    { name: 'no layout loaded', ui: null },
    { name: 'neither banners nor hero image', ui: makeStorefront() },
  ])('$name gives none', ({ ui }) => {
    expect(bannerList(ui)).toEqual([]);
  });
});
