// A screen's chunk that will not load while the network is up most likely belongs to a build the
// server no longer has: a reload brings the current build instead of a broken screen.
import { isOnline, reloadOnce } from '../platform/web/reload'
import { reportUnreachable } from '../platform/network'

const CHUNK_FAILED = /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading module/i

export function isChunkLoadError(err: unknown): boolean {
  return CHUNK_FAILED.test(String((err as Error)?.message ?? err))
}

/** For the router's error hook: reloads the app at `href` once for a chunk of an old build. */
export function recoverFromStaleChunk(err: unknown, href: string): boolean {
  if (!isChunkLoadError(err)) return false
  if (!isOnline()) {
    // a screen not kept on the device cannot open without the network
    reportUnreachable()
    return false
  }
  return reloadOnce(href)
}
