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
/** One account's sign-ins (phones, browsers) held at once; a new one ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 20

export class SessionTable {
  private readonly byToken = new Map<string, Session>()
  /** account name -> its tokens, oldest first */
  private readonly byAccount = new Map<string, Set<string>>()
  private readonly dropListeners = new Set<(token: string) => void>()

  /** Called with every token that stops being valid (sign-out or eviction). */
  onDrop(fn: (token: string) => void): void {
    this.dropListeners.add(fn)
  }

  create(account: DemoAccount): Session {
    const session: Session = { token: randomBytes(24).toString('hex'), account, storeId: account.storeIds[0] }
    this.byToken.set(session.token, session)
    const own = this.byAccount.get(account.account) ?? new Set<string>()
    this.byAccount.set(account.account, own.add(session.token))
    // Maps and sets keep insertion order, so the first key is the oldest session.
    if (own.size > MAX_SESSIONS_PER_ACCOUNT) this.drop(own.values().next().value!)
    if (this.byToken.size > MAX_SESSIONS) this.drop(this.byToken.keys().next().value!)
    return session
  }

  get(token: string): Session | undefined {
    return this.byToken.get(token)
  }

  drop(token: string) {
    const session = this.byToken.get(token)
    if (!session) return
    this.byToken.delete(token)
    const own = this.byAccount.get(session.account.account)
    own?.delete(token)
    if (own && !own.size) this.byAccount.delete(session.account.account)
    for (const fn of this.dropListeners) fn(token)
  }
}
