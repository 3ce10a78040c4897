// The web home page can arrive with its top already drawn in plain HTML by the server (header and
// first banner), so a visitor sees the store before the scripts have loaded. This is the element's
// id, shared by the server that draws it and the app that takes over from it.
export const FIRST_PAINT_ELEMENT_ID = 'velmora-first-paint';

/**
 * Where the drawn top goes: the app's own web build writes this mark after its root element, and
 * the server draws only into a page that carries it. Any other page with a root stays as it is.
 */
export const FIRST_PAINT_MARK = '<!--velmora-first-paint-->';

/** How long the drawn top fades out once the app has drawn the same. */
export const FIRST_PAINT_FADE_MS = 200;

/** The drawn search field's name, as the address of a search: "/collection?q=…". */
export const FIRST_PAINT_SEARCH_NAME = 'q';

/**
 * The drawn page's attribute naming the path it was drawn for ("/" when it has none): the app
 * lets it go at once on any other path.
 */
export const FIRST_PAINT_PATH_ATTRIBUTE = 'data-path';

/**
 * The address fragment the drawn shop's Filter button sets: a tap before the app is up is kept in
 * the address, and the shop opens its filter sheet for it once it is up.
 */
export const FIRST_PAINT_FILTERS_FRAGMENT = '#filters';
