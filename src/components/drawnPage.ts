// The screens' side of the page the web server draws before the scripts load. The phone has no
// such page, so here every step is a no-op and the phone's bundle carries none of src/web; the web
// build takes drawnPage.web.ts instead, which hands over to the real thing.

/** The address fragment of the drawn Filter button: none on the phone. */
export const FIRST_PAINT_FILTERS_FRAGMENT = '';

export function dismissFirstPaint(): void {}

export function firstPaintStands(_path: string): boolean {
  return false;
}

export function firstPaintReady(_path: string): void {}

export function useFirstPaintReady(_path: string, _ready: boolean): void {}

export function useDrawnRequest(_fragment: string, _action: () => void): void {}

export function useFirstPaintHandoff(): void {}
