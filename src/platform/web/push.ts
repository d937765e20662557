// Web push: a browser reaches no phone push service, so the layer keeps a generated client id and
// receives the signed-in user's messages over the stand-in's live channel. Test and dev builds
// can also deliver a message in-page through `window.__push`.
import { appName, baseLocation, baseUrl } from '../../config'
import type { KeyValueStore, PushKind, PushListener, PushMessage, PushService } from '../types'
import { openLiveChannel, type LiveChannelOptions } from './liveChannel'
import { presentNotification, withdrawNotifications, type Shown } from './notify'

const CID_KEY = 'cv-push:cid'
// A new id answers after a moment, like a push service registering a device for the first time.
const REGISTER_MS = 800

export interface WebPushOptions {
  channelUrl?: string
  openChannel?: (o: LiveChannelOptions) => () => void
  present?: (n: Shown) => void
  withdraw?: () => void
}

export type WebPush = PushService & { setSession(token: string): void; deliver(kind: PushKind, msg: PushMessage): void }

export function createWebPush(storage: KeyValueStore, opts: WebPushOptions = {}): WebPush {
  const channelUrl = opts.channelUrl ?? `${baseUrl}${baseLocation}/push/stream`
  const openChannel = opts.openChannel ?? openLiveChannel
  const present = opts.present ?? presentNotification
  const withdraw = opts.withdraw ?? withdrawNotifications
  const listeners = { click: new Set<PushListener>(), receive: new Set<PushListener>() }
  const deliver = (kind: PushKind, msg: PushMessage) => {
    for (const fn of [...listeners[kind]]) fn(msg)
  }
  let session = ''
  let closeChannel: (() => void) | null = null

  return {
    opensOnReceive: false,
    getClientInfo() {
      const known = storage.get(CID_KEY)
      if (known) return Promise.resolve({ clientId: known })
      let cid: string
      try {
        cid = 'web-' + crypto.randomUUID().replace(/-/g, '')
      } catch {
        return Promise.reject(new Error('push unavailable'))
      }
      storage.set(CID_KEY, cid)
      return new Promise((resolve) => setTimeout(() => resolve({ clientId: cid }), REGISTER_MS))
    },
    onPush(kind, fn) {
      listeners[kind].add(fn)
      return () => listeners[kind].delete(fn)
    },
    /** Shown at once; tapping it arrives as a click, like a tapped phone notification. */
    createLocalNotification(n) {
      present({
        title: n.title || appName,
        content: n.content,
        onOpen: () => deliver('click', { title: n.title, content: n.content, payload: n.payload }),
      })
    },
    setSession(token) {
      if (token === session) return
      // what the previous user was shown is theirs alone
      if (session) withdraw()
      session = token
      closeChannel?.()
      closeChannel = null
      if (!token) return
      closeChannel = openChannel({
        url: channelUrl,
        token,
        onMessage: (m) => {
          // a message that was under way when the user signed out is dropped
          if (session !== token || !m || typeof m !== 'object') return
          const { title, payload } = m as Record<string, unknown>
          deliver('receive', { payload, title: typeof title === 'string' ? title : undefined, type: 'receive' })
        },
      })
    },
    deliver,
  }
}
