/**
 * Keeps storage entries in one in-memory Map behind async methods; values become strings, and a
 * missing key reads as null.
 */
const store = new Map();
const AsyncStorage = {
  getItem: async (key) => (store.has(key) ? store.get(key) : null),
  setItem: async (key, value) => void store.set(key, String(value)),
  removeItem: async (key) => void store.delete(key),
  clear: async () => store.clear(),
};
module.exports = AsyncStorage;
module.exports.default = AsyncStorage;
