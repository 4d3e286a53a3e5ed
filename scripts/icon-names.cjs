// The icon glyphs the app's own code names: every quoted word in its source (tests left out) that
// is a glyph name of the icon font. Words that happen to be glyph names too ("home", "time") come
// along; that costs a few glyphs, never a missing one.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const SOURCE_DIRS = ['app', 'api', 'components', 'lib', 'screens', 'theme'];
const GLYPH_MAP = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'node_modules') yield* sourceFiles(full);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) yield full;
  }
}

/** The whole family's glyph map: name to code point. */
function fullGlyphMap() {
  return require(GLYPH_MAP);
}

/** Name to code point of every glyph the source under `root` names, sorted by name. */
function namedGlyphs(root) {
  const map = fullGlyphMap();
  const names = new Set();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const [, word] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.hasOwn(map, word)) names.add(word);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, map[name]]));
}

module.exports = { namedGlyphs, fullGlyphMap };
