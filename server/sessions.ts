// Signed-in sessions, held in memory and keyed by random tokens.
import { randomBytes } from 'node:crypto'
import type { DemoAccount } from './seed/accounts.ts'

export interface Session {
  token: string
  account: DemoAccount
  /** The store the session works for; the permission query and store switch move it. */
  storeId: number
}

const MAX_SESSIONS = 10_000

export class SessionTable {
  private readonly byToken = new Map<string, Session>()
  private readonly dropListeners = new Set<(token: string) => void>()

  /** Called with every token that stops being valid (sign-out or eviction). */
  onDrop(fn: (token: string) => void): void {
    this.dropListeners.add(fn)
  }

  create(account: DemoAccount): Session {
    const session: Session = { token: randomBytes(24).toString('hex'), account, storeId: account.storeIds[0] }
    this.byToken.set(session.token, session)
    // Maps keep insertion order, so the first key is the oldest session.
    if (this.byToken.size > MAX_SESSIONS) this.drop(this.byToken.keys().next().value!)
    return session
  }

  get(token: string): Session | undefined {
    return this.byToken.get(token)
  }

  drop(token: string) {
    if (!this.byToken.delete(token)) return
    for (const fn of this.dropListeners) fn(token)
  }
}
