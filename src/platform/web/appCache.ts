// The installed app: a service worker keeps every file of the build, so a start fetches no static
// file. A new build installs beside the running one and takes over only while the launch screen is
// up (at once, or at the next start), so the screens in use never load a chunk of another build.
import { Workbox } from 'workbox-window'
import { reloadOnce } from './reload'

export function installAppCache(canSwitchNow: () => boolean): void {
  if (!('serviceWorker' in navigator)) return
  const wb = new Workbox('./sw.js', { scope: './' })
  wb.addEventListener('waiting', () => {
    if (!canSwitchNow()) return // stays waiting; the next start takes it
    wb.addEventListener('controlling', () => reloadOnce())
    wb.messageSkipWaiting()
  })
  wb.register().catch(() => undefined) // no worker: the app still runs from the network
}
