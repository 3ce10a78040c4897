// One drawing per kind of product, each in a 400 × 400 box with an accent colour and a dark ink.
import type { Motif } from './imageMotifs';

/**
 * Fixed colours shared by many drawings; they stay the same whatever accent is passed.
 */
const WHITE = '#F8FAFC';
const STEEL = '#94A3B8';

/**
 * Calls draw with 0 up to count - 1 and joins the pieces without a separator, so a drawing gives
 * only the formula for the position of piece i. A count of 0 gives an empty string.
 */
function row(count: number, draw: (i: number) => string): string {
  return Array.from({ length: count }, (_, i) => draw(i)).join('');
}

/**
 * Returns bare SVG elements without an svg root, so the caller has to supply one with a 400 × 400
 * coordinate system. SVG paints in document order: within each case, later elements cover earlier
 * ones, and reordering them changes the picture. The accent goes unchanged into fill and stroke
 * attributes, so it must be a valid SVG paint value.
 */
export function motifShape(motif: Motif, accent: string): string {
  // Ink is 82% opaque, so a little of what lies below shows through, and two overlapping ink
  // shapes look darker where they meet.
  const ink = 'rgba(15,23,42,0.82)';
  // There is no default branch. Under strict null checks, a Motif without a case is a compile
  // error here, because the function could then end without a string.
  switch (motif) {
    // The body spans x 120 to 280 and the screen 134 to 266, which leaves a 14-unit frame on both
    // sides.
    case 'phone':
      return `<rect x="120" y="30" width="160" height="320" rx="30" fill="${ink}"/>
        <rect x="134" y="60" width="132" height="250" rx="10" fill="${accent}"/>
        <circle cx="200" cy="45" r="5" fill="${STEEL}"/>
        <rect x="170" y="325" width="60" height="8" rx="4" fill="${STEEL}"/>`;
    // Same build as the phone with a wider frame: the screen spans 78 to 322 inside a body of 60
    // to 340, so 18 units remain on each side.
    case 'tablet':
      return `<rect x="60" y="40" width="280" height="330" rx="26" fill="${ink}"/>
        <rect x="78" y="62" width="244" height="286" rx="10" fill="${accent}"/>
        <circle cx="200" cy="51" r="5" fill="${STEEL}"/>`;
    // The second earbud is the first one moved 120 units to the right. Both stems end at y 230,
    // exactly where the case begins, so moving the case means moving them too.
    case 'earbuds':
      return `<rect x="100" y="230" width="200" height="130" rx="60" fill="${WHITE}" stroke="${ink}" stroke-width="8"/>
        <rect x="100" y="280" width="200" height="8" fill="${ink}"/>
        <circle cx="140" cy="120" r="48" fill="${accent}"/><rect x="124" y="130" width="32" height="100" rx="16" fill="${accent}"/>
        <circle cx="140" cy="120" r="20" fill="${ink}"/>
        <circle cx="260" cy="120" r="48" fill="${accent}"/><rect x="244" y="130" width="32" height="100" rx="16" fill="${accent}"/>
        <circle cx="260" cy="120" r="20" fill="${ink}"/>`;
    // The three circles share the centre (200, 210), which is also the centre of the cabinet. They
    // go from large to small because each is painted over the one before.
    case 'speaker':
      return `<rect x="60" y="100" width="280" height="220" rx="60" fill="${accent}"/>
        <circle cx="200" cy="210" r="78" fill="${ink}"/>
        <circle cx="200" cy="210" r="44" fill="${accent}" opacity="0.55"/>
        <circle cx="200" cy="210" r="14" fill="${ink}"/>
        <path d="M300 120 Q360 100 350 60" fill="none" stroke="${ink}" stroke-width="12" stroke-linecap="round"/>`;
    // The nine dots run from x 60 to 60 + 8 × 35 = 340, which keeps them symmetrical about 200.
    // The separate box below is centred on the same axis.
    case 'soundbar':
      return `<rect x="10" y="160" width="380" height="80" rx="36" fill="${ink}"/>
        ${row(9, (i) => `<circle cx="${60 + i * 35}" cy="200" r="9" fill="${accent}"/>`)}
        <rect x="150" y="260" width="100" height="110" rx="20" fill="${ink}"/>
        <circle cx="200" cy="315" r="30" fill="${accent}"/>`;
    // The pale landscape closes along y 276 and between x 24 and 376, the exact edges of the
    // screen (64 + 212 and 24 + 352). A change to the screen rectangle must be repeated in that
    // path.
    case 'tv':
      return `<rect x="10" y="50" width="380" height="240" rx="12" fill="${ink}"/>
        <rect x="24" y="64" width="352" height="212" rx="4" fill="${accent}"/>
        <path d="M24 240 L130 150 L210 220 L280 170 L376 250 V276 H24 Z" fill="${WHITE}" opacity="0.35"/>
        <rect x="180" y="290" width="40" height="40" fill="${ink}"/>
        <rect x="110" y="326" width="180" height="16" rx="8" fill="${ink}"/>`;
    // The three air streams start at x 90, 200 and 310. Everything after the M is relative, so one
    // wave shape serves all three; each drops 55 + 50 units, from y 270 to 375.
    case 'airCon':
      return `<rect x="10" y="90" width="380" height="150" rx="30" fill="${WHITE}" stroke="${ink}" stroke-width="8"/>
        <rect x="40" y="200" width="320" height="12" rx="6" fill="${ink}"/>
        <rect x="300" y="120" width="50" height="22" rx="6" fill="${accent}"/>
        ${row(3, (i) => `<path d="M${90 + i * 110} 270 q-20 30 0 55 q20 25 0 50" fill="none" stroke="${accent}" stroke-width="12" stroke-linecap="round"/>`)}`;
    // The base starts at y 318 and the body ends at 320, a small overlap that hides the seam.
    // Handle and spout are painted after the body and begin at its sloping sides.
    case 'kettle':
      return `<path d="M120 120 H280 L305 320 H95 Z" fill="${accent}"/>
        <rect x="140" y="92" width="120" height="34" rx="12" fill="${ink}"/>
        <rect x="186" y="70" width="28" height="26" rx="8" fill="${ink}"/>
        <path d="M283 150 Q360 170 320 290" fill="none" stroke="${ink}" stroke-width="20" stroke-linecap="round"/>
        <path d="M122 150 L55 112 L48 126 L112 180 Z" fill="${accent}"/>
        <rect x="85" y="318" width="230" height="30" rx="10" fill="${ink}"/>
        <rect x="150" y="220" width="100" height="12" rx="6" fill="${WHITE}" opacity="0.6"/>`;
    // The control point at y 70 is not on the lid's curve: the top lies at a quarter of 160 twice
    // plus half of 70, which is 115. The knob ends at y 114, so it sits right on the lid.
    case 'cooker':
      return `<rect x="70" y="150" width="260" height="200" rx="44" fill="${accent}"/>
        <path d="M80 160 Q200 70 320 160 Z" fill="${ink}"/>
        <rect x="180" y="92" width="40" height="22" rx="8" fill="${ink}"/>
        <rect x="150" y="250" width="100" height="50" rx="12" fill="${WHITE}"/>
        <circle cx="175" cy="275" r="8" fill="#DC2626"/><circle cx="225" cy="275" r="8" fill="#16A34A"/>`;
    // The jar is partly transparent, and its lid spans y 40 to 70, across the jar's top edge at
    // 60. The blade line stays above y 280, where the motor base begins.
    case 'blender':
      return `<path d="M130 60 H270 L250 280 H150 Z" fill="${accent}" opacity="0.75"/>
        <rect x="120" y="40" width="160" height="30" rx="10" fill="${ink}"/>
        <path d="M268 90 H310 V230 H256" fill="none" stroke="${ink}" stroke-width="16" stroke-linejoin="round"/>
        <path d="M170 250 L200 230 L230 250" fill="none" stroke="${ink}" stroke-width="10"/>
        <rect x="120" y="280" width="160" height="90" rx="18" fill="${ink}"/>
        <circle cx="200" cy="325" r="18" fill="${accent}"/>`;
    // Radii of 130 and 106 leave a 24-unit rim. The handle starts at x 280, inside the rim's right
    // edge at 290, so the two join without a gap.
    case 'pan':
      return `<circle cx="160" cy="210" r="130" fill="${ink}"/>
        <circle cx="160" cy="210" r="106" fill="${accent}"/>
        <circle cx="130" cy="180" r="30" fill="${WHITE}" opacity="0.25"/>
        <rect x="280" y="194" width="118" height="32" rx="16" fill="${ink}"/>`;
    // The lower plate is painted first and the bowl over it. The bowl's path has a flat top from x
    // 90 to 310, and the white ellipse, 110 to either side of 200, covers that edge and turns it
    // into a round opening.
    case 'plates':
      return `<ellipse cx="200" cy="290" rx="180" ry="60" fill="${WHITE}" stroke="${ink}" stroke-width="8"/>
        <ellipse cx="200" cy="285" rx="120" ry="36" fill="${accent}" opacity="0.35"/>
        <path d="M90 190 Q200 290 310 190 Z" fill="${accent}"/>
        <ellipse cx="200" cy="190" rx="110" ry="26" fill="${WHITE}" stroke="${ink}" stroke-width="8"/>
        <ellipse cx="200" cy="190" rx="70" ry="14" fill="${accent}" opacity="0.4"/>`;
    // The stem runs from the shade's lower edge at y 200 to 320, and the foot reaches up to 335 -
    // 24 = 311, so it covers the stem's end. The yellow rays start just below the shade.
    case 'lamp':
      return `<path d="M130 50 H270 L325 200 H75 Z" fill="${accent}"/>
        <path d="M130 50 H270" stroke="${ink}" stroke-width="10"/>
        <rect x="192" y="200" width="16" height="120" fill="${ink}"/>
        <ellipse cx="200" cy="335" rx="95" ry="24" fill="${ink}"/>
        <path d="M120 215 L90 260 M280 215 L310 260" stroke="#FACC15" stroke-width="8" stroke-linecap="round"/>`;
    // Twelve marks are drawn at the top of the dial and turned 30 degrees apart about its centre.
    // Marks 0, 3, 6 and 9 are 28 long and the rest 14; mark 3 turns 90 degrees and lands at three
    // o'clock. The long hand points up, and the short one is 30 degrees past the horizontal, so
    // the clock shows four.
    case 'clock':
      return `<circle cx="200" cy="200" r="160" fill="${ink}"/>
        <circle cx="200" cy="200" r="138" fill="${WHITE}"/>
        ${row(12, (i) => `<rect x="196" y="72" width="8" height="${i % 3 === 0 ? 28 : 14}" rx="4" fill="${accent}" transform="rotate(${i * 30} 200 200)"/>`)}
        <rect x="194" y="120" width="12" height="88" rx="6" fill="${ink}"/>
        <rect x="194" y="194" width="70" height="12" rx="6" fill="${ink}" transform="rotate(30 200 200)"/>
        <circle cx="200" cy="200" r="14" fill="${accent}"/>`;
    // Each row holds x, y, width, height and opacity, listed from the bottom layer to the top. The
    // stitching lies at half height and 20 units in from both ends: for the first row, y 240 + 45
    // = 285, from x 60 to 340.
    case 'bedding':
      return `${[
        [40, 240, 320, 90, 1],
        [55, 165, 290, 80, 0.8],
        [70, 95, 260, 74, 0.62],
      ]
        .map(
          ([x, y, w, h, o]) =>
            `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="20" fill="${accent}" opacity="${o}"/>
             <path d="M${x + 20} ${y + h / 2} H${x + w - 20}" stroke="${WHITE}" stroke-width="5" stroke-dasharray="12 9"/>`,
        )
        .join('')}
        <path d="M200 262 l18 18 l-18 18 l-18 -18 Z" fill="${WHITE}"/>`;
    // Each box stands on the lid below it: the top box ends at 60 + 70 = 130, where the middle lid
    // starts, and the middle box at 140 + 88 = 228, where the lowest lid starts. A new height for
    // one box moves those above it.
    case 'boxes':
      return `<rect x="40" y="240" width="320" height="120" rx="16" fill="${accent}" opacity="0.9"/>
        <rect x="30" y="228" width="340" height="26" rx="10" fill="${ink}"/>
        <rect x="80" y="140" width="240" height="88" rx="14" fill="${accent}" opacity="0.75"/>
        <rect x="72" y="130" width="256" height="22" rx="9" fill="${ink}"/>
        <rect x="120" y="60" width="160" height="70" rx="12" fill="${accent}" opacity="0.6"/>
        <rect x="112" y="50" width="176" height="20" rx="8" fill="${ink}"/>`;
    // The two arrays are read with the same index: 0 gives (110, 120) and 3 gives (290, 280), one
    // button per corner. The count of 4 must match their length, or "undefined" would end up in
    // the attributes.
    case 'cushion':
      return `<path d="M60 80 Q200 50 340 80 Q370 200 340 320 Q200 350 60 320 Q30 200 60 80 Z" fill="${accent}"/>
        <path d="M200 110 L290 200 L200 290 L110 200 Z" fill="none" stroke="${WHITE}" stroke-width="10"/>
        <path d="M200 160 L240 200 L200 240 L160 200 Z" fill="${WHITE}" opacity="0.8"/>
        ${row(4, (i) => `<circle cx="${[110, 290, 110, 290][i]}" cy="${[120, 120, 280, 280][i]}" r="10" fill="${WHITE}"/>`)}`;
    // The objects rest on the two boards because their lower edges match the board tops: 90 + 80
    // and 105 + 65 and 140 + 30 all give 170, while the plant and the box end at 320.
    case 'shelf':
      return `<rect x="50" y="40" width="16" height="320" rx="8" fill="${accent}"/>
        <rect x="334" y="40" width="16" height="320" rx="8" fill="${accent}"/>
        <rect x="30" y="170" width="340" height="22" rx="8" fill="${ink}"/>
        <rect x="30" y="320" width="340" height="22" rx="8" fill="${ink}"/>
        <rect x="90" y="90" width="26" height="80" rx="4" fill="${accent}"/><rect x="120" y="105" width="26" height="65" rx="4" fill="${STEEL}"/>
        <circle cx="260" cy="140" r="30" fill="${accent}" opacity="0.7"/>
        <path d="M110 320 Q130 250 150 320 Z" fill="#16A34A"/><rect x="220" y="250" width="90" height="70" rx="10" fill="${STEEL}"/>`;
    // Rows hold x, y and height, and y + height is 320 in each, so candles of different heights
    // share one ground line. The wick is centred on x + 50, and the flame ends at y - 20, exactly
    // where the wick starts.
    case 'candle':
      return `${[
        [40, 170, 150],
        [150, 140, 180],
        [260, 190, 130],
      ]
        .map(
          ([x, y, h]) =>
            `<rect x="${x}" y="${y}" width="100" height="${h}" rx="18" fill="${accent}"/>
             <rect x="${x + 15}" y="${y + 40}" width="70" height="40" rx="8" fill="${WHITE}" opacity="0.7"/>
             <rect x="${x + 48}" y="${y - 20}" width="4" height="22" fill="${ink}"/>
             <path d="M${x + 50} ${y - 62} q18 22 0 42 q-18 -20 0 -42 Z" fill="#F59E0B"/>`,
        )
        .join('')}`;
    // Back, arms and seat use one accent, and the overlaps of the partly transparent parts keep
    // them apart to the eye. Arms and seat both end at y 300, where the legs begin.
    case 'sofa':
      return `<rect x="60" y="120" width="280" height="130" rx="26" fill="${accent}"/>
        <rect x="30" y="180" width="60" height="120" rx="20" fill="${accent}" opacity="0.85"/>
        <rect x="310" y="180" width="60" height="120" rx="20" fill="${accent}" opacity="0.85"/>
        <rect x="80" y="220" width="240" height="80" rx="14" fill="${accent}" opacity="0.7"/>
        <rect x="70" y="300" width="14" height="40" rx="4" fill="${ink}"/>
        <rect x="316" y="300" width="14" height="40" rx="4" fill="${ink}"/>`;
    // The top housing reaches 10 units into the body, and that strip looks darker: two layers of
    // 82% ink cover about 97%. The pale spot sits up and to the left of the lens centre, as a
    // reflection.
    case 'camera':
      return `<rect x="40" y="110" width="320" height="210" rx="30" fill="${ink}"/>
        <rect x="120" y="80" width="100" height="40" rx="10" fill="${ink}"/>
        <circle cx="200" cy="215" r="78" fill="${accent}"/>
        <circle cx="200" cy="215" r="46" fill="${ink}"/>
        <circle cx="184" cy="199" r="12" fill="#FFFFFF" opacity="0.6"/>
        <circle cx="320" cy="145" r="10" fill="${accent}"/>`;
    // Ten grip ridges start 20 units apart, from x 102 to 282. The front ellipse has a radius of
    // 110, half the barrel's width of 220, so its sides meet the barrel's edges.
    case 'lens':
      return `<rect x="90" y="60" width="220" height="300" rx="30" fill="${ink}"/>
        <rect x="90" y="120" width="220" height="30" fill="${accent}"/>
        <rect x="90" y="230" width="220" height="14" fill="${STEEL}"/>
        ${row(10, (i) => `<rect x="${102 + i * 20}" y="270" width="8" height="60" rx="4" fill="${STEEL}" opacity="0.7"/>`)}
        <ellipse cx="200" cy="60" rx="110" ry="26" fill="${accent}"/>
        <ellipse cx="200" cy="60" rx="70" ry="14" fill="${ink}"/>`;
    // The arm ends at y 210 and the grip begins at 240; the accent circle, from 192 to 248,
    // bridges that gap and must be drawn to cover both ends.
    case 'gimbal':
      return `<rect x="70" y="30" width="260" height="110" rx="18" fill="${ink}"/>
        <rect x="84" y="44" width="232" height="82" rx="8" fill="${accent}"/>
        <rect x="190" y="140" width="20" height="70" fill="${ink}"/>
        <circle cx="200" cy="220" r="28" fill="${accent}"/>
        <rect x="170" y="240" width="60" height="150" rx="30" fill="${ink}"/>
        <circle cx="200" cy="290" r="11" fill="${accent}"/>`;
    // The three legs are separate strokes in one path, each starting again at (200, 330), where
    // the pole ends (220 + 110).
    case 'panelLight':
      return `<rect x="80" y="40" width="240" height="180" rx="22" fill="${ink}"/>
        <rect x="102" y="62" width="196" height="136" rx="12" fill="#FEF9C3"/>
        <circle cx="300" cy="60" r="10" fill="${accent}"/>
        <rect x="192" y="220" width="16" height="110" fill="${ink}"/>
        <path d="M200 330 L110 390 M200 330 L290 390 M200 330 V390" stroke="${accent}" stroke-width="14" stroke-linecap="round"/>`;
    // A 36-wide stroke on radius 115 covers 97 to 133 from the centre, and the pale stroke on the
    // same radius leaves accent on both sides of it. The phone fits in the open middle. The pole
    // starts at y 268, inside the ring's lower edge at 283.
    case 'ringLight':
      return `<circle cx="200" cy="150" r="115" fill="none" stroke="${accent}" stroke-width="36"/>
        <circle cx="200" cy="150" r="115" fill="none" stroke="#FEF9C3" stroke-width="10"/>
        <rect x="172" y="100" width="56" height="100" rx="10" fill="${ink}"/>
        <rect x="192" y="268" width="16" height="70" fill="${ink}"/>
        <path d="M200 335 L110 392 M200 335 L290 392 M200 335 V392" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>`;
    // The legs fan out from (200, 205), 5 units above the end of the centre column, so the joint
    // has no gap.
    case 'tripod':
      return `<rect x="130" y="30" width="140" height="70" rx="12" fill="${ink}"/>
        <rect x="146" y="44" width="108" height="42" rx="6" fill="${accent}"/>
        <rect x="188" y="100" width="24" height="110" fill="${ink}"/>
        <path d="M200 205 L80 385 M200 205 L320 385 M200 205 V385" stroke="${accent}" stroke-width="18" stroke-linecap="round"/>`;
    // The strap is one long piece painted first; the case covers its middle, which makes it look
    // like two halves. Both hands cross the centre at (200, 200), one pointing up and one to the
    // right.
    case 'watch':
      return `<rect x="150" y="20" width="100" height="360" rx="36" fill="${accent}" opacity="0.8"/>
        <circle cx="200" cy="200" r="105" fill="${ink}"/>
        <circle cx="200" cy="200" r="88" fill="${accent}"/>
        <rect x="196" y="140" width="8" height="64" rx="4" fill="${ink}"/>
        <rect x="196" y="196" width="52" height="8" rx="4" fill="${ink}"/>
        <rect x="305" y="188" width="16" height="24" rx="4" fill="${ink}"/>`;
    // The pulse line uses relative steps that cancel out: -12 + 24 - 12 = 0 in height and 10 + 6 +
    // 8 + 6 + 10 = 40 across. It ends level with its start, at x 220, centred on the display.
    case 'band':
      return `<rect x="168" y="10" width="64" height="380" rx="32" fill="${accent}" opacity="0.85"/>
        <rect x="146" y="110" width="108" height="180" rx="54" fill="${ink}"/>
        <rect x="160" y="130" width="80" height="140" rx="40" fill="${accent}"/>
        <rect x="180" y="170" width="40" height="10" rx="5" fill="${WHITE}"/>
        <rect x="180" y="195" width="30" height="10" rx="5" fill="${WHITE}" opacity="0.8"/>
        <path d="M180 235 h10 l6 -12 l8 24 l6 -12 h10" fill="none" stroke="${WHITE}" stroke-width="5"/>`;
    // The pins come first because they reach y 140, while the body starts at 120 and hides their
    // lower ends.
    case 'charger':
      return `<rect x="120" y="40" width="24" height="100" rx="10" fill="${STEEL}"/>
        <rect x="256" y="40" width="24" height="100" rx="10" fill="${STEEL}"/>
        <rect x="90" y="120" width="220" height="230" rx="40" fill="${WHITE}" stroke="${ink}" stroke-width="8"/>
        <rect x="165" y="290" width="70" height="20" rx="10" fill="${ink}"/>
        <path d="M210 170 L175 230 H205 L190 275 L232 210 H202 Z" fill="${accent}"/>`;
    // The S command mirrors the previous control point (200, 120) through the joint (200, 200) to
    // (200, 280), which keeps the cable smooth there. Its ends, (70, 300) and (330, 110), lie
    // inside the plugs painted afterwards.
    case 'cable':
      return `<path d="M70 300 C70 120, 200 120, 200 200 S330 290, 330 110" fill="none" stroke="${accent}" stroke-width="20" stroke-linecap="round"/>
        <rect x="48" y="290" width="44" height="70" rx="12" fill="${ink}"/>
        <rect x="58" y="356" width="24" height="26" rx="6" fill="${STEEL}"/>
        <rect x="308" y="50" width="44" height="70" rx="12" fill="${ink}"/>
        <rect x="318" y="24" width="24" height="30" rx="6" fill="${STEEL}"/>`;
    // The four charge dots sit at x 155, 185, 215 and 245, evenly about 200, and at y 325 they are
    // still inside the coloured panel, which ends at 348.
    case 'powerBank':
      return `<rect x="100" y="30" width="200" height="340" rx="32" fill="${ink}"/>
        <rect x="118" y="52" width="164" height="296" rx="20" fill="${accent}"/>
        <path d="M215 110 L160 210 H200 L182 290 L248 180 H206 Z" fill="${WHITE}"/>
        ${row(4, (i) => `<circle cx="${155 + i * 30}" cy="325" r="7" fill="${WHITE}"/>`)}`;
    // A corner radius of 85 is half the width of 170, so both ends become half circles. The
    // vertical line stops at y 165, where the horizontal one separates the buttons from the palm
    // rest.
    case 'mouse':
      return `<rect x="115" y="40" width="170" height="320" rx="85" fill="${accent}"/>
        <path d="M200 40 V165" stroke="${ink}" stroke-width="6"/>
        <path d="M115 165 H285" stroke="${ink}" stroke-width="6"/>
        <rect x="188" y="82" width="24" height="50" rx="12" fill="${ink}"/>`;
    // Base and neck are painted before the head, whose opaque white circle reaches y 285 and hides
    // the neck's upper part.
    case 'securityCam':
      return `<rect x="110" y="300" width="180" height="60" rx="22" fill="${WHITE}" stroke="${ink}" stroke-width="8"/>
        <rect x="176" y="260" width="48" height="48" fill="${ink}"/>
        <circle cx="200" cy="160" r="125" fill="${WHITE}" stroke="${ink}" stroke-width="8"/>
        <circle cx="200" cy="170" r="62" fill="${ink}"/>
        <circle cx="200" cy="170" r="34" fill="${accent}"/>
        <circle cx="188" cy="158" r="10" fill="#FFFFFF" opacity="0.7"/>
        <circle cx="200" cy="75" r="8" fill="${accent}"/>`;
    // Each antenna turns about the middle of its own foot: x 62 + 9 = 71 for the first, plus 84
    // for each next one. The four angles lean them outward from the centre. The body, painted
    // later, starts at y 220 and covers the pivots at 240.
    case 'router':
      return `${row(4, (i) => `<rect x="${62 + i * 84}" y="50" width="18" height="190" rx="9" fill="${ink}" transform="rotate(${[-14, -5, 5, 14][i]} ${71 + i * 84} 240)"/>`)}
        <rect x="30" y="220" width="340" height="100" rx="24" fill="${ink}"/>
        ${row(5, (i) => `<circle cx="${110 + i * 45}" cy="270" r="9" fill="${accent}"/>`)}
        <rect x="60" y="320" width="40" height="16" rx="6" fill="${ink}"/><rect x="300" y="320" width="40" height="16" rx="6" fill="${ink}"/>`;
    // The cable comes first, so the hub covers its start at (70, 200) and the plug its end at
    // (120, 60). The four ports start at x 95, 155, 215 and 275.
    case 'hub':
      return `<path d="M70 200 C20 200, 20 80, 120 60" fill="none" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>
        <rect x="110" y="40" width="60" height="36" rx="8" fill="${ink}"/>
        <rect x="50" y="170" width="300" height="90" rx="30" fill="${accent}"/>
        ${row(4, (i) => `<rect x="${95 + i * 60}" y="202" width="40" height="24" rx="4" fill="${ink}"/>`)}`;
    // The nested rows give 3 × 10 keys, 35 units apart across and 40 down. The key at r 1, c 4 is
    // the one in the accent colour and fully opaque; it lands at (170, 170). The last row ends at
    // y 240, which leaves 12 units above the space bar.
    case 'keyboard':
      return `<rect x="10" y="110" width="380" height="190" rx="22" fill="${ink}"/>
        ${row(3, (r) => row(10, (c) => `<rect x="${30 + c * 35}" y="${130 + r * 40}" width="28" height="30" rx="6" fill="${r === 1 && c === 4 ? accent : WHITE}" opacity="${r === 1 && c === 4 ? 1 : 0.85}"/>`))}
        <rect x="100" y="252" width="200" height="30" rx="6" fill="${accent}"/>`;
    case 'chip': {
      // Each number is the middle of a pin and serves both axes, so one entry draws four pins, one
      // per side, and the five entries make 20. For 100, the 16-wide pin runs from 92 to 108.
      const pins = [100, 150, 200, 250, 300]
        .map(
          (p) =>
            `<rect x="${p - 8}" y="40" width="16" height="50" rx="4" fill="${ink}"/>
             <rect x="${p - 8}" y="310" width="16" height="50" rx="4" fill="${ink}"/>
             <rect x="40" y="${p - 8}" width="50" height="16" rx="4" fill="${ink}"/>
             <rect x="310" y="${p - 8}" width="50" height="16" rx="4" fill="${ink}"/>`,
        )
        .join('');
      // The pins must stay in front of the body in the string: their inner ends reach 10 units
      // under it, as 40 + 50 = 90 against an edge at 80.
      return `${pins}<rect x="80" y="80" width="240" height="240" rx="28" fill="${accent}"/>
        <rect x="140" y="140" width="120" height="120" rx="16" fill="${ink}"/>`;
    }
    // The ink line repeats the curve that closes the garment's outline, so a new neckline has to
    // be entered in both paths. The buttons, at y 75 to 159, stay on the front strip, which ends
    // at 180.
    case 'panjabi':
      return `<path d="M150 30 L95 55 L50 210 L95 222 L118 130 L112 390 L288 390 L282 130 L305 222 L350 210 L305 55 L250 30 Q200 62 150 30 Z" fill="${accent}"/>
        <path d="M150 30 Q200 62 250 30" fill="none" stroke="${ink}" stroke-width="8"/>
        <rect x="192" y="50" width="16" height="130" rx="6" fill="${WHITE}" opacity="0.55"/>
        ${row(4, (i) => `<circle cx="200" cy="${75 + i * 28}" r="5" fill="${ink}"/>`)}
        <path d="M112 360 H288" stroke="${WHITE}" stroke-width="6" stroke-dasharray="10 8" opacity="0.7"/>`;
    // Each repeat of the zigzag goes 20 units across and returns to its height, so 14 of them run
    // from x 60 to 340 inside the gold border. The diamonds alternate between y 200 and 240 by the
    // parity of i.
    case 'saree':
      return `<rect x="50" y="150" width="300" height="200" rx="12" fill="${accent}"/>
        <rect x="50" y="300" width="300" height="50" rx="8" fill="#D4A017"/>
        <path d="M60 325 ${'l10 -12 l10 12 '.repeat(14)}" fill="none" stroke="${ink}" stroke-width="4"/>
        <path d="M50 150 L200 60 L350 150 Z" fill="${accent}" opacity="0.7"/>
        <path d="M200 60 L350 150" stroke="#D4A017" stroke-width="12"/>
        ${row(6, (i) => `<path d="M${95 + i * 42} ${200 + (i % 2) * 40} l10 12 l-10 12 l-10 -12 Z" fill="${WHITE}" opacity="0.8"/>`)}`;
    // The pale scarf is partly transparent, so the garment's colour shows through. The five dots
    // run from x 130 to 270 and alternate between y 300 and 325.
    case 'kameez':
      return `<path d="M150 30 L100 50 L60 170 L100 185 L122 120 L95 380 L305 380 L278 120 L300 185 L340 170 L300 50 L250 30 Q200 70 150 30 Z" fill="${accent}"/>
        <path d="M110 45 Q200 170 290 45 L320 70 Q200 215 80 70 Z" fill="${WHITE}" opacity="0.55"/>
        ${row(5, (i) => `<circle cx="${130 + i * 35}" cy="${300 + (i % 2) * 25}" r="9" fill="${WHITE}" opacity="0.8"/>`)}`;
    // Both legs are one outline that meets at (200, 150), and the centre seam ends at that same
    // point.
    case 'trousers':
      return `<path d="M115 40 H285 L310 380 H220 L200 150 L180 380 H90 Z" fill="${accent}"/>
        <rect x="115" y="36" width="170" height="28" rx="6" fill="${ink}"/>
        <path d="M130 64 Q140 110 175 100 M270 64 Q260 110 225 100" fill="none" stroke="${ink}" stroke-width="6"/>
        <path d="M200 64 V150" stroke="${ink}" stroke-width="5"/>`;
    // The sole starts at y 294, above the upper's lower edge at 300, and is wider than it at both
    // ends, so it covers the join.
    case 'shoe':
      return `<path d="M30 260 Q30 205 85 195 L190 172 Q245 160 280 200 L345 232 Q375 250 370 285 V300 H30 Z" fill="${accent}"/>
        <rect x="24" y="294" width="352" height="26" rx="12" fill="${ink}"/>
        <rect x="30" y="270" width="70" height="30" rx="6" fill="${ink}"/>
        <path d="M185 182 Q230 218 282 202" fill="none" stroke="${ink}" stroke-width="10" stroke-linecap="round"/>
        <path d="M205 196 h40" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`;
    // The hanger is painted first, and the cloth hangs from its bar at y 140. Nine dots form a 3 ×
    // 3 grid, the remainder giving the column and the quotient the row: i 5 is at x 290, y 250.
    case 'scarf':
      return `<path d="M200 70 V40 Q200 22 218 24 Q232 28 228 44" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>
        <path d="M200 70 L60 140 H340 Z" fill="none" stroke="${ink}" stroke-width="10" stroke-linejoin="round"/>
        <path d="M70 140 H330 L310 380 Q255 345 200 380 Q145 345 90 380 Z" fill="${accent}"/>
        ${row(9, (i) => `<circle cx="${110 + (i % 3) * 90}" cy="${190 + Math.floor(i / 3) * 60}" r="12" fill="${WHITE}" opacity="0.75"/>`)}`;
    // The collar stroke follows the same neck curve as the outline; its lowest point is at y 65,
    // not at the control point's 90.
    case 'shirt':
      return `<path d="M140 40 L80 70 L20 150 L80 190 L110 160 L110 360 L290 360 L290 160 L320 190 L380 150 L320 70 L260 40 Q200 90 140 40 Z" fill="${accent}"/>
        <path d="M140 40 Q200 90 260 40" fill="none" stroke="${ink}" stroke-width="8"/>`;
    // The handle turns about its own centre, (120 + 33, 190 + 90) = (153, 280), so it tilts
    // without shifting. The grille rings have radii 14, 25 and 36, all within the ink circle of
    // 48.
    case 'dryer':
      return `<rect x="120" y="190" width="66" height="180" rx="28" fill="${ink}" transform="rotate(-10 153 280)"/>
        <circle cx="170" cy="150" r="100" fill="${accent}"/>
        <rect x="240" y="110" width="140" height="80" rx="16" fill="${accent}"/>
        <rect x="360" y="104" width="24" height="92" rx="8" fill="${ink}"/>
        <circle cx="170" cy="150" r="48" fill="${ink}"/>
        ${row(3, (i) => `<circle cx="170" cy="150" r="${14 + i * 11}" fill="none" stroke="${accent}" stroke-width="4"/>`)}
        <rect x="140" y="250" width="30" height="14" rx="6" fill="${accent}"/>`;
    // Nine teeth run from x 150 to 244, inside the head's 145 to 255, and reach 8 units down into
    // it.
    case 'trimmer':
      return `<rect x="145" y="30" width="110" height="70" rx="14" fill="${accent}"/>
        ${row(9, (i) => `<rect x="${150 + i * 11}" y="14" width="6" height="24" rx="2" fill="${STEEL}"/>`)}
        <rect x="150" y="90" width="100" height="290" rx="46" fill="${ink}"/>
        <circle cx="200" cy="180" r="18" fill="${accent}"/>
        <rect x="185" y="240" width="30" height="80" rx="15" fill="${STEEL}" opacity="0.5"/>`;
    // The tube narrows to x 145 to 255 at the bottom, exactly the cap's width; the cap starts 2
    // units higher to hide the seam.
    case 'tube':
      return `<path d="M120 50 H280 L255 300 H145 Z" fill="${accent}"/>
        <rect x="112" y="34" width="176" height="26" rx="4" fill="${ink}" opacity="0.85"/>
        <rect x="145" y="298" width="110" height="70" rx="14" fill="${ink}"/>
        <rect x="150" y="120" width="100" height="110" rx="10" fill="${WHITE}" opacity="0.75"/>
        <rect x="165" y="150" width="70" height="10" rx="5" fill="${accent}"/>`;
    // The jar is painted after the lid and covers its lowest 10 units, from y 170 to 180.
    case 'jar':
      return `<rect x="80" y="110" width="240" height="70" rx="18" fill="${ink}"/>
        <rect x="70" y="170" width="260" height="180" rx="44" fill="${accent}"/>
        <rect x="110" y="215" width="180" height="90" rx="14" fill="${WHITE}" opacity="0.75"/>
        <path d="M140 250 q60 -30 120 0" fill="none" stroke="${accent}" stroke-width="8"/>`;
    // The neck overlaps the cap by 4 units and the flask by 5, so no gap shows when the drawing is
    // scaled.
    case 'perfume':
      return `<rect x="150" y="40" width="100" height="70" rx="14" fill="${ink}"/>
        <rect x="178" y="106" width="44" height="44" fill="${STEEL}"/>
        <rect x="90" y="145" width="220" height="220" rx="34" fill="${accent}" opacity="0.85"/>
        <rect x="130" y="210" width="140" height="90" rx="12" fill="${WHITE}" opacity="0.7"/>
        <circle cx="130" cy="180" r="14" fill="#FFFFFF" opacity="0.6"/>`;
    // Cap, collar and body each overlap the next by 5 units (80 against 75, 105 against 100), so a
    // change in one height must keep that overlap.
    case 'bottle':
      return `<rect x="165" y="30" width="70" height="50" rx="10" fill="${ink}"/>
        <rect x="150" y="75" width="100" height="30" rx="8" fill="${accent}" opacity="0.8"/>
        <rect x="110" y="100" width="180" height="270" rx="44" fill="${accent}"/>
        <rect x="135" y="190" width="130" height="100" rx="14" fill="#FFFFFF" opacity="0.75"/>`;
  }
}
