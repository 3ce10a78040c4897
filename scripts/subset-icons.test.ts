/*
 * Guards the shipped icon font against drifting from the code that uses it. The first group reads
 * the glyph names quoted in the sources, turns them into code points and looks for those in the
 * font file, which must also be much smaller than the full one. The second group runs the name
 * scan on a small source tree written for the test, to pin down what counts as a used glyph.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icons = require('./subset-icons.cjs') as {
  FULL_FONT: string;
  SUBSET_FONT: string;
  fontCodePoints: (font: Buffer) => Set<number>;
  glyphMap: () => Record<string, number>;
  usedGlyphNames: (srcDir?: string) => string[];
};

describe('the Ionicons subset the app ships', () => {
  const glyphs = icons.glyphMap();
  // Read once for the group: the code points found in the font file itself, not in a list kept
  // beside it.
  const subset = icons.fontCodePoints(readFileSync(icons.SUBSET_FONT));

  test('holds every glyph whose name src/ uses (run `npm run icons` when this fails)', () => {
    const used = icons.usedGlyphNames();
    // A name counts as missing when its code point is not in the font, so a failure lists the
    // names to add.
    const missing = used.filter((name) => !subset.has(glyphs[name]));
    expect(missing).toEqual([]);
    // The category table and the tab bar name their glyphs too: the scan reaches them.
    expect(used).toEqual(expect.arrayContaining(['flash-outline', 'grid-outline', 'heart']));
  });

  test('is a subset: the full font maps far more glyphs', () => {
    const full = icons.fontCodePoints(readFileSync(icons.FULL_FONT));
    expect(full.size).toBeGreaterThan(1000);
    expect(subset.size).toBeLessThan(full.size / 5);
    // The size alone would not prove a subset; this finds any code point that the full font lacks.
    for (const point of subset) expect(full.has(point)).toBe(true);
  });
});

describe('usedGlyphNames', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-icons-'));
    mkdirSync(join(dir, 'screens'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('finds quoted glyph names in any source file, and only glyph names', () => {
    // Covers all three kinds of quote. 'Rocket outline' has a capital and a space, and
    // 'rocket-outlines' is close to a real name but is none.
    writeFileSync(
      join(dir, 'screens', 'A.tsx'),
      `<Ionicons name="rocket-outline" />; const icon = focused ? 'home' : \`home-outline\`;
       const label = 'Rocket outline'; const other = 'not-a-glyph'; const id = 'rocket-outlines';`,
    );
    writeFileSync(join(dir, 'rules.ts'), `export const LOOK = { icon: 'shirt-outline' };`);
    // Tests draw nothing on a phone; their glyphs need not ship.
    writeFileSync(join(dir, 'screens', 'A.test.tsx'), `expect(icon).toBe('airplane');`);
    // The expected list is in alphabetical order because the scan sorts its names, whatever order
    // the files are read in.
    expect(icons.usedGlyphNames(dir)).toEqual([
      'home',
      'home-outline',
      'rocket-outline',
      'shirt-outline',
    ]);
  });
});
