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

  create(account: DemoAccount): Session {
    const session: Session = { token: randomBytes(24).toString('hex'), account, storeId: account.storeIds[0] }
    this.byToken.set(session.token, session)
    // Maps keep insertion order, so the first key is the oldest session.
    if (this.byToken.size > MAX_SESSIONS) this.byToken.delete(this.byToken.keys().next().value!)
    return session
  }

  get(token: string): Session | undefined {
    return this.byToken.get(token)
  }

  drop(token: string) {
    this.byToken.delete(token)
  }
}
