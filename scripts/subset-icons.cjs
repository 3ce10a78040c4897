// Builds assets/fonts/Ionicons-subset.ttf: Ionicons with only the glyphs whose names stand quoted
// in src/. Metro hands it to @expo/vector-icons in place of the full font (metro.config.js), so
// every screen keeps writing the Ionicons names. Run `npm run icons` after using a new glyph; the
// unit test beside this file fails until then.
const { readdirSync, readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');
const ICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const FULL_FONT = join(ICONS, 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
const GLYPH_MAP = join(ICONS, 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');
const SUBSET_FONT = join(ROOT, 'assets', 'fonts', 'Ionicons-subset.ttf');

/** Ionicons glyph name → code point. */
function glyphMap() {
  return JSON.parse(readFileSync(GLYPH_MAP, 'utf8'));
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

/**
 * Every quoted text in the app's sources that is an Ionicons glyph name. A glyph name must stand
 * whole in the source ('heart-outline'), never be put together at run time.
 */
function usedGlyphNames(srcDir = join(ROOT, 'src')) {
  const glyphs = glyphMap();
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g,
    )) {
      if (Object.prototype.hasOwnProperty.call(glyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

/** The code points a TrueType font maps (cmap formats 4 and 12). */
function fontCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph;
          if (offset === 0) glyph = (code + delta) & 0xffff;
          else {
            const index = font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
            glyph = index === 0 ? 0 : (index + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let code = start; code <= end; code += 1) points.add(code);
      }
    }
  }
  return points;
}

async function buildSubset() {
  const subsetFont = require('subset-font');
  const glyphs = glyphMap();
  const names = usedGlyphNames();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const subset = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  mkdirSync(dirname(SUBSET_FONT), { recursive: true });
  writeFileSync(SUBSET_FONT, subset);
  return { names, bytes: subset.length };
}

module.exports = { FULL_FONT, SUBSET_FONT, fontCodePoints, glyphMap, usedGlyphNames, buildSubset };

if (require.main === module) {
  buildSubset().then(
    ({ names, bytes }) =>
      console.log(`${SUBSET_FONT}: ${names.length} glyphs, ${(bytes / 1024).toFixed(1)} KB`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
