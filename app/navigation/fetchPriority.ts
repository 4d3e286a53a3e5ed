/**
 * Runs `load`, an `import()` of a screen's code, so that its file (on a platform that fetches
 * code files) goes out ahead of what the page is fetching meanwhile. On the phone the code is in
 * the app already: it just runs.
 */
export function urgently<T>(load: () => T): T {
  return load();
}
