/*
 * Checks that the small icon font, its glyph map and the icon names used in the code agree. The
 * map is compared with the names collected from the source and with the full font's map. The font
 * file is then parsed directly, so a map entry without a matching code point in the font is caught
 * as well.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web build's small icon font and its glyph map, made by scripts/icon-font.mjs.
const ROOT = path.resolve(__dirname, '..', '..');
const { namedGlyphs, fullGlyphMap } = require('../../scripts/icon-names.cjs') as {
  namedGlyphs: (root: string) => Record<string, number>;
  fullGlyphMap: () => Record<string, number>;
};
const coreMap = JSON.parse(
  readFileSync(path.join(ROOT, 'assets/fonts/ionicons-core.json'), 'utf8'),
) as Record<string, number>;

/** The code points a TrueType font maps to a glyph, from its cmap's format 4 or 12 subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4, and 16-byte directory entries start at byte 12, so entry 2
  // begins at 44. An entry opens with its four-letter tag and holds the table's file offset 8
  // bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Each 8-byte subtable record keeps its offset in its last four bytes, counted from the start
    // of the cmap and not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field stores twice the segment count. The start codes follow the end codes after two
      // padding bytes, so with 3 segments they begin 8 bytes after the ends.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        // The closing segment starts at 0xffff and only marks the end of the list.
        if (start === 0xffff) continue;
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    } else if (format === 12) {
      // Groups are 12 bytes each from byte 16, and the first two fields are the inclusive first
      // and last code points.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe("the web build's small icon font", () => {
  test('maps every glyph the code names, at the whole font’s code point (run scripts/icon-font.mjs when this fails)', () => {
    // Equality works both ways: a name missing from the map fails, and so does one the code no
    // longer uses.
    expect(coreMap).toEqual(namedGlyphs(ROOT));
    const whole = fullGlyphMap();
    for (const [name, code] of Object.entries(coreMap)) expect([name, code]).toEqual([name, whole[name]]);
  });

  test('holds a glyph for each name of its map', () => {
    const points = mappedCodePoints(readFileSync(path.join(ROOT, 'assets/fonts/IoniconsCore.ttf')));
    const missing = Object.entries(coreMap).filter(([, code]) => !points.has(code));
    expect(missing).toEqual([]);
  });
});
