// The web build's side of drawnPage.ts: the hand-over from the page the server drew.
export { FIRST_PAINT_FILTERS_FRAGMENT } from '@/web/drawnPageMarks';
export {
  dismissFirstPaint,
  firstPaintReady,
  firstPaintStands,
  useDrawnRequest,
  useFirstPaintHandoff,
  useFirstPaintReady,
} from '@/web/drawnPageHandover';
