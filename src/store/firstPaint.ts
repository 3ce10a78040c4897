// The web home page can arrive with its top already drawn in plain HTML by the server (header and
// first banner), so a visitor sees the store before the scripts have loaded. This is the element's
// id, shared by the server that draws it and the app that takes over from it.
export const FIRST_PAINT_ELEMENT_ID = 'velmora-first-paint';

/** How long the drawn top fades out once the app has drawn the same. */
export const FIRST_PAINT_FADE_MS = 200;
