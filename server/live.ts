// The live channel: a web client cannot reach a phone push service, so each signed-in client
// keeps a server-sent event stream open and receives its user's push messages on it.
import type { ServerResponse } from 'node:http'
import type { Session, SessionTable } from './sessions.ts'

/** A push message as the app's push layer receives it. */
export interface LiveMessage {
  title: string
  /** The notice payload: a `page` value, its fields and the notification text as `content`. */
  payload: Record<string, unknown>
}

interface Client {
  token: string
  userId: number
  res: ServerResponse
}

/** Reconnect delay the clients are told to use after the stream breaks. */
export const RETRY_MS = 1500
/** Streams one session may hold (tabs, reconnects); a new one ends the session's oldest. */
export const MAX_STREAMS_PER_TOKEN = 5
// Proxies and browsers drop a silent stream; a comment line now and then keeps it open.
const KEEPALIVE_MS = 25_000

export class LiveHub {
  private readonly clients = new Set<Client>()
  private readonly keepAlive: NodeJS.Timeout

  constructor(private readonly sessions: SessionTable) {
    // A signed-out session hears nothing more: its streams end with it.
    sessions.onDrop((token) => this.endToken(token))
    this.keepAlive = setInterval(() => {
      for (const c of this.clients) c.res.write(': keep-alive\n\n')
    }, KEEPALIVE_MS)
    this.keepAlive.unref()
  }

  /** Turns a response into a stream for the session behind `token`. */
  attach(token: string, userId: number, res: ServerResponse): void {
    const client: Client = { token, userId, res }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    res.write(`retry: ${RETRY_MS}\n: connected\n\n`)
    // the oldest goes rather than the newest: a stream broken without a word still looks open
    const own = [...this.clients].filter((c) => c.token === token)
    for (const old of own.slice(0, Math.max(0, own.length - MAX_STREAMS_PER_TOKEN + 1))) this.end(old)
    this.clients.add(client)
    res.on('close', () => this.clients.delete(client))
  }

  private end(c: Client) {
    this.clients.delete(c)
    c.res.end()
  }

  /** Sends a message to every open stream of the user; returns how many received it. */
  send(userId: number, msg: LiveMessage): number {
    const data = JSON.stringify(msg)
    let delivered = 0
    for (const c of this.clients) {
      // the session is checked again at delivery: a stream never outlives its sign-in
      if (c.userId !== userId || this.sessions.get(c.token)?.account.userId !== userId) continue
      c.res.write(`event: push\ndata: ${data}\n\n`)
      delivered++
    }
    return delivered
  }

  /** The sessions of the user that have a stream open. */
  sessionsOf(userId: number): Session[] {
    const found: Session[] = []
    for (const c of this.clients) {
      const s = c.userId === userId ? this.sessions.get(c.token) : undefined
      if (s && !found.includes(s)) found.push(s)
    }
    return found
  }

  private endToken(token: string) {
    for (const c of this.clients) if (c.token === token) this.end(c)
  }

  /** Ends every stream, so the server can close. */
  close(): void {
    clearInterval(this.keepAlive)
    for (const c of this.clients) c.res.end()
    this.clients.clear()
  }
}
