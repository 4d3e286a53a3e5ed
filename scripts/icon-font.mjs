// `node scripts/icon-font.mjs`: writes the web build's small icon font, the glyphs the app's own
// code names cut from the whole icon font, and its glyph map, under assets/fonts/. The web build
// draws those glyphs from it and fetches the whole font only for a glyph it lacks (a name read from
// the backend). Run it after naming a new glyph in the code; a unit test says when it is due.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const { namedGlyphs } = require('./icon-names.cjs');

const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const glyphs = namedGlyphs(ROOT);
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
writeFileSync(path.join(ROOT, 'assets', 'fonts', 'IoniconsCore.ttf'), font);
writeFileSync(
  path.join(ROOT, 'assets', 'fonts', 'ionicons-core.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
console.log(`${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
