/**
 * A module loader that, once it has loaded, hands the module back at once: opening a screen whose
 * code was fetched ahead then costs no trip through the browser's module loader, which waits
 * behind whatever else the page is busy with. A failed load is not kept, so the next call tries
 * again (and an old build's missing chunk is noticed where it is opened).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: { module: T } | null = null
  return () => (loaded ? Promise.resolve(loaded.module) : load().then((module) => ((loaded = { module }), module)))
}
