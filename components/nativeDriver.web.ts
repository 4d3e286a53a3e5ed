/**
 * The web has no native animation module: asking for it only makes react-native-web warn on every
 * load before it falls back to the JS driver, so the web asks for the JS driver itself.
 */
export const nativeDriver = false;
