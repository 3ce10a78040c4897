// What each catalogue picture shows: a product by its kind, a category tile or banner by its
// category. The drawings themselves are in motifDrawings.ts.

export type Motif =
  | 'phone'
  | 'tablet'
  | 'earbuds'
  | 'speaker'
  | 'soundbar'
  | 'tv'
  | 'airCon'
  | 'kettle'
  | 'cooker'
  | 'blender'
  | 'pan'
  | 'plates'
  | 'lamp'
  | 'clock'
  | 'bedding'
  | 'boxes'
  | 'cushion'
  | 'shelf'
  | 'candle'
  | 'sofa'
  | 'camera'
  | 'lens'
  | 'gimbal'
  | 'panelLight'
  | 'ringLight'
  | 'tripod'
  | 'watch'
  | 'band'
  | 'charger'
  | 'cable'
  | 'powerBank'
  | 'mouse'
  | 'securityCam'
  | 'router'
  | 'hub'
  | 'keyboard'
  | 'chip'
  | 'panjabi'
  | 'saree'
  | 'kameez'
  | 'trousers'
  | 'shoe'
  | 'scarf'
  | 'shirt'
  | 'dryer'
  | 'trimmer'
  | 'tube'
  | 'jar'
  | 'perfume'
  | 'bottle';

// Whole words of a product's name, most specific first: "Phone Gimbal" is a gimbal, "AC1200
// Router" a router, and a brand such as "Lenswala" names no lens.
const PRODUCT_RULES: [RegExp, Motif][] = [
  [/\bsecurity camera\b|\bhome camera\b/, 'securityCam'],
  [/\bpower ?bank\b/, 'powerBank'],
  [/\bring light\b/, 'ringLight'],
  [/\b(video|led|studio) light\b/, 'panelLight'],
  [/\bgimbal\b/, 'gimbal'],
  [/\btripod\b/, 'tripod'],
  [/\brouter\b/, 'router'],
  [/\bsoundbar\b/, 'soundbar'],
  [/\bspeaker\b/, 'speaker'],
  [/\b(earbuds|buds|tws)\b/, 'earbuds'],
  [/\btv\b/, 'tv'],
  [/\btablet\b/, 'tablet'],
  [/\b(smartphone|phone)\b/, 'phone'],
  [/\binverter ac\b|\bair ?conditioner\b/, 'airCon'],
  [/\bkettle\b/, 'kettle'],
  [/\brice cooker\b|\bcooker\b/, 'cooker'],
  [/\bblender\b/, 'blender'],
  [/\b(frying )?pan\b/, 'pan'],
  [/\bdinner set\b|\bplates?\b/, 'plates'],
  [/\blamp\b/, 'lamp'],
  [/\bclock\b/, 'clock'],
  [/\b(bedcover|bedsheet|kantha|quilt)\b/, 'bedding'],
  [/\b(storage )?box(es)?\b/, 'boxes'],
  [/\bcushion\b/, 'cushion'],
  [/\bshelf\b/, 'shelf'],
  [/\bcandles?\b/, 'candle'],
  [/\bsofa\b/, 'sofa'],
  [/\blens\b/, 'lens'],
  [/\b(dslr|camera|mirrorless)\b/, 'camera'],
  [/\b(smartwatch|watch)\b/, 'watch'],
  [/\bband\b/, 'band'],
  [/\bcharger\b/, 'charger'],
  [/\bcable\b/, 'cable'],
  [/\bmouse\b/, 'mouse'],
  [/\bhub\b/, 'hub'],
  [/\bkeyboard\b/, 'keyboard'],
  [/\b(panjabi|kurti)\b/, 'panjabi'],
  [/\bsaree\b/, 'saree'],
  [/\b(three-piece|salwar|kameez)\b/, 'kameez'],
  [/\b(jeans|pants|trousers|chinos?)\b/, 'trousers'],
  [/\b(loafers?|sneakers?|shoes?|sandals?)\b/, 'shoe'],
  [/\b(hijab|scarf|orna)\b/, 'scarf'],
  [/\b(shirt|t-shirt|polo)\b/, 'shirt'],
  [/\b(hair )?dryer\b/, 'dryer'],
  [/\btrimmer\b/, 'trimmer'],
  [/\bface wash\b|\bcleanser\b/, 'tube'],
  [/\b(water gel|cream|moisturiser)\b/, 'jar'],
  [/\bperfume\b|\battar\b/, 'perfume'],
  [/\b(oil|lotion|serum|shampoo)\b/, 'bottle'],
];

// A category's own picture (tiles, banners), in the keyword order of the app's category icons.
const CATEGORY_RULES: [string[], Motif][] = [
  [['electr'], 'phone'],
  [['furnit', 'home', 'living'], 'sofa'],
  [['photo', 'camera'], 'camera'],
  [['wear', 'watch'], 'watch'],
  [['access', 'gadget'], 'chip'],
  [['fashion', 'cloth'], 'shirt'],
];

/** What a category's picture shows. */
export function motifFor(text: string): Motif {
  const lower = text.toLowerCase();
  return (
    CATEGORY_RULES.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? 'bottle'
  );
}

/** What a product's picture shows, read from its name; undefined when the name names no kind. */
export function productMotif(name: string): Motif | undefined {
  const lower = name.toLowerCase();
  return PRODUCT_RULES.find(([pattern]) => pattern.test(lower))?.[1];
}

export { motifShape } from './motifDrawings';
