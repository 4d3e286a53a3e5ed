/**
 * Gathers single reads made close together (the cards of one render each asking for their own
 * figure) into one request for all of their keys. Each caller still gets its own answer; a key the
 * request leaves out, or a failed request, answers the fallback.
 */
export interface BatchOptions {
  /** How long the first read of a batch waits for others to join it. */
  windowMs?: number;
  /** The most keys one request carries; more are split over several requests. */
  maxKeys?: number;
}

export function batchedReader<V>(
  readMany: (keys: string[]) => Promise<Map<string, V>>,
  fallback: V,
  { windowMs = 8, maxKeys = 100 }: BatchOptions = {},
): (key: string) => Promise<V> {
  let pending = new Map<string, ((value: V) => void)[]>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    timer = null;
    const batch = pending;
    pending = new Map();
    const keys = [...batch.keys()];
    for (let i = 0; i < keys.length; i += maxKeys) {
      const chunk = keys.slice(i, i + maxKeys);
      readMany(chunk)
        .catch(() => new Map<string, V>())
        .then((answers) => {
          for (const key of chunk) {
            const value = answers.has(key) ? (answers.get(key) as V) : fallback;
            for (const resolve of batch.get(key) ?? []) resolve(value);
          }
        });
    }
  };

  return (key: string) =>
    new Promise<V>((resolve) => {
      const waiting = pending.get(key);
      if (waiting) waiting.push(resolve);
      else pending.set(key, [resolve]);
      if (!timer) timer = setTimeout(flush, windowMs);
    });
}
