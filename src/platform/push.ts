// Web push layer. There is no push service in a browser: the layer keeps a generated client id
// and lets the demo and tests deliver a message in-page through `window.__push`.

export interface PushMessage {
  payload?: unknown
  title?: string
  content?: string
  type?: string
  aps?: unknown
}
type Listener = (msg: PushMessage) => void

const CID_KEY = 'cv-push:cid'
const listeners = { click: new Set<Listener>(), receive: new Set<Listener>() }

// A new id answers after a moment, like a push service registering a device for the first time.
const REGISTER_MS = 800

export function getClientInfo(): Promise<{ clientId: string }> {
  let cid = ''
  try {
    cid = localStorage.getItem(CID_KEY) ?? ''
    if (cid) return Promise.resolve({ clientId: cid })
    cid = 'web-' + crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(CID_KEY, cid)
  } catch {
    return Promise.reject(new Error('push unavailable'))
  }
  return new Promise((resolve) => setTimeout(() => resolve({ clientId: cid }), REGISTER_MS))
}

export function onPush(kind: 'click' | 'receive', fn: Listener): () => void {
  listeners[kind].add(fn)
  return () => listeners[kind].delete(fn)
}

/** A local notification: on the web it is shown as a click-through message at once. */
export function createLocalNotification(n: { title?: string; content: string; payload?: string }): void {
  deliver('click', { title: n.title, content: n.content, payload: n.payload })
}

function deliver(kind: 'click' | 'receive', msg: PushMessage) {
  for (const fn of [...listeners[kind]]) fn(msg)
}

if (typeof window !== 'undefined') {
  ;(window as any).__push = { deliver }
}
