// A screen's chunk that will not load while the network is up most likely belongs to a build the
// server no longer has: a reload brings the current build instead of a broken screen.
import { isOnline, reloadOnce } from '../platform/web/reload'

const CHUNK_FAILED = /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading module/i

export function isChunkLoadError(err: unknown): boolean {
  return CHUNK_FAILED.test(String((err as Error)?.message ?? err))
}

/** For the router's error hook: reloads the app at `href` once for a chunk of an old build. */
export function recoverFromStaleChunk(err: unknown, href: string): boolean {
  if (!isChunkLoadError(err) || !isOnline()) return false
  return reloadOnce(href)
}
