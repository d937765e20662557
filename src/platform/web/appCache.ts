// The installed app: a service worker keeps every file of the build, so a start fetches no static
// file. A new build installs beside the running one. It takes over at once while the launch screen
// is up, at the next start or reload (waitingBuild.ts, before any screen is drawn), or when the
// user taps "更新" on the prompt; the screens in use never load a chunk of another build.
import { Workbox } from 'workbox-window'
import { reloadOnce } from './reload'
import { offerUpdate } from '../update'
import { platform } from '../current'

/** How often an app left open asks for a new build. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000

export function installAppCache(canSwitchNow: () => boolean): void {
  if (!('serviceWorker' in navigator)) return
  const wb = new Workbox('./sw.js', { scope: './' })
  const switchNow = () => {
    wb.addEventListener('controlling', () => reloadOnce())
    wb.messageSkipWaiting()
  }
  wb.addEventListener('waiting', () => {
    if (canSwitchNow()) switchNow()
    else offerUpdate(switchNow)
  })
  wb.register().then(
    () => {
      const check = () => void wb.update().catch(() => undefined)
      setInterval(check, UPDATE_CHECK_MS)
      platform().app.onShow(check)
    },
    () => undefined, // no worker: the app still runs from the network
  )
}
