// The icon package's own index, for the web bundle (see metro.config.js): the same names, each
// icon family evaluated the first time it is used rather than all of them as the app starts.
// The families the app draws are in the first file; every other one (their glyph maps alone are
// hundreds of kilobytes) is a file of its own, fetched the first time one of its icons is drawn.
// Ionicons draws the glyphs the app's own code names from a font of just those
// (assets/fonts, made by scripts/icon-font.mjs); any other glyph, such as a name read from the
// backend, comes from the whole family, whose code and font are fetched the first time one is drawn.
const { createElement, useEffect, useState } = require('react');

/** A family fetched on first use: draws nothing until its code has arrived, then the icon. */
function fetchedOnUse(load) {
  let Family = null;
  let pending = null;
  const fetchFamily = () => {
    pending ??= load().then(
      (module) => {
        Family = module.default;
        return Family;
      },
      (error) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function FetchedIcon(props) {
    const [Loaded, setLoaded] = useState(() => Family);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      fetchFamily().then(
        (F) => live && setLoaded(() => F),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? createElement(Loaded, props) : null;
  }
  return () => FetchedIcon;
}

/** Ionicons: the app's own glyphs from the small font, every other one from the whole family. */
function ionicons() {
  const createIconSet = require('@expo/vector-icons/createIconSet').default;
  const glyphMap = require('../assets/fonts/ionicons-core.json');
  const Core = createIconSet(glyphMap, 'ionicons-core', require('../assets/fonts/IoniconsCore.ttf'));
  const Whole = fetchedOnUse(() => import('@expo/vector-icons/Ionicons'))();
  function Ionicons(props) {
    return createElement(Object.hasOwn(glyphMap, props.name) ? Core : Whole, props);
  }
  Ionicons.glyphMap = glyphMap;
  Ionicons.getRawGlyphMap = Core.getRawGlyphMap;
  Ionicons.getFontFamily = Core.getFontFamily;
  Ionicons.loadFont = Core.loadFont;
  Ionicons.font = Core.font;
  return Ionicons;
}

const families = {
  FontAwesome: () => require('@expo/vector-icons/FontAwesome').default,
  Ionicons: ionicons,
  AntDesign: fetchedOnUse(() => import('@expo/vector-icons/AntDesign')),
  Entypo: fetchedOnUse(() => import('@expo/vector-icons/Entypo')),
  EvilIcons: fetchedOnUse(() => import('@expo/vector-icons/EvilIcons')),
  Feather: fetchedOnUse(() => import('@expo/vector-icons/Feather')),
  Fontisto: fetchedOnUse(() => import('@expo/vector-icons/Fontisto')),
  FontAwesome5: fetchedOnUse(() => import('@expo/vector-icons/FontAwesome5')),
  FontAwesome6: fetchedOnUse(() => import('@expo/vector-icons/FontAwesome6')),
  Foundation: fetchedOnUse(() => import('@expo/vector-icons/Foundation')),
  MaterialCommunityIcons: fetchedOnUse(() => import('@expo/vector-icons/MaterialCommunityIcons')),
  MaterialIcons: fetchedOnUse(() => import('@expo/vector-icons/MaterialIcons')),
  Octicons: fetchedOnUse(() => import('@expo/vector-icons/Octicons')),
  SimpleLineIcons: fetchedOnUse(() => import('@expo/vector-icons/SimpleLineIcons')),
  Zocial: fetchedOnUse(() => import('@expo/vector-icons/Zocial')),
  createMultiStyleIconSet: () => require('@expo/vector-icons/createMultiStyleIconSet').default,
  createIconSet: () => require('@expo/vector-icons/createIconSet').default,
  createIconSetFromFontello: () => require('@expo/vector-icons/createIconSetFromFontello').default,
  createIconSetFromIcoMoon: () => require('@expo/vector-icons/createIconSetFromIcoMoon').default,
};

Object.defineProperty(exports, '__esModule', { value: true });
for (const [name, get] of Object.entries(families)) {
  let value;
  Object.defineProperty(exports, name, { enumerable: true, get: () => (value ??= get()) });
}
