// The bundle fetches a code file by adding a script element, which the browser fetches at low
// priority, after the images the screen is drawing; a file a screen is waiting for is preloaded at
// high priority first, and the script then takes the preloaded answer.

type LoadBundle = ((path: string) => Promise<void>) & { urgentAware?: true };

const slots = globalThis as unknown as Record<string, LoadBundle | undefined> & {
  __METRO_GLOBAL_PREFIX__?: string;
};

let urgent = 0;
const preloaded = new Set<string>();

function preload(path: string) {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/** Puts the preload in front of the bundle's own loader, once the bundle has set it up. */
function watchLoader() {
  const name = `${slots.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = slots[name];
  if (!load || load.urgentAware) return;
  slots[name] = Object.assign(
    (path: string) => {
      if (urgent > 0) preload(path);
      return load(path);
    },
    { urgentAware: true as const },
  );
}

export function urgently<T>(run: () => T): T {
  watchLoader();
  urgent += 1;
  try {
    return run();
  } finally {
    urgent -= 1;
  }
}
