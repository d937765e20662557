// A page comes back to the foreground when its tab becomes visible again.
import type { AppShell } from '../types'

export const webApp: AppShell = {
  onShow(fn) {
    const onChange = () => {
      if (document.visibilityState === 'visible') fn()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
  ready: () => undefined,
}
