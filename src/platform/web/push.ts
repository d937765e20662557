// Web push: a browser reaches no phone push service, so the layer keeps a generated client id;
// test and dev builds can deliver a message in-page through `window.__push`.
import type { KeyValueStore, PushKind, PushListener, PushMessage, PushService } from '../types'

const CID_KEY = 'cv-push:cid'
// A new id answers after a moment, like a push service registering a device for the first time.
const REGISTER_MS = 800

export function createWebPush(storage: KeyValueStore): PushService & { deliver(kind: PushKind, msg: PushMessage): void } {
  const listeners = { click: new Set<PushListener>(), receive: new Set<PushListener>() }
  const deliver = (kind: PushKind, msg: PushMessage) => {
    for (const fn of [...listeners[kind]]) fn(msg)
  }
  return {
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
    /** On the web a local notification is a click-through message at once. */
    createLocalNotification(n) {
      deliver('click', { title: n.title, content: n.content, payload: n.payload })
    },
    deliver,
  }
}
