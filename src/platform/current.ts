// The implementation of the device facilities this run uses: the web one unless the native
// shell installs its own at start-up, before anything reads storage.
import type { Platform } from './types'
import { webPlatform } from './web'

let current: Platform = webPlatform

export const platform = (): Platform => current

export function usePlatform(p: Platform): void {
  current = p
}
