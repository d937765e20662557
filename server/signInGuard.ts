// Slows guessing: after a few failed sign-ins an account name, or a peer address, waits before it
// may try again, and each further failure doubles the wait.
const ACCOUNT_FREE_FAILURES = 5
const PEER_FREE_FAILURES = 20
const FIRST_WAIT_MS = 30_000
const LONGEST_WAIT_MS = 15 * 60_000
/** Failures older than this (with no wait running) are forgotten. */
const FORGET_MS = 15 * 60_000
/** Names and addresses held at once; the least recently failed go first. */
const MAX_KEPT = 10_000

interface Failures {
  count: number
  last: number
  waitUntil: number
}

export class SignInGuard {
  private readonly kept = new Map<string, Failures>()

  constructor(private readonly now: () => number) {}

  /** Milliseconds before a sign-in for this account from this peer may be tried; 0 when now. */
  wait(account: string, peer: string): number {
    const t = this.now()
    return Math.max(0, ...[this.entry(`a ${account}`, t), this.entry(`p ${peer}`, t)].map((e) => (e ? e.waitUntil - t : 0)))
  }

  failed(account: string, peer: string): void {
    const t = this.now()
    this.count(`a ${account}`, ACCOUNT_FREE_FAILURES, t)
    this.count(`p ${peer}`, PEER_FREE_FAILURES, t)
  }

  /** A right password clears the account's failures; the peer's stay until they are forgotten. */
  succeeded(account: string): void {
    this.kept.delete(`a ${account}`)
  }

  private entry(key: string, t: number): Failures | undefined {
    const e = this.kept.get(key)
    if (e && e.waitUntil <= t && t - e.last > FORGET_MS) {
      this.kept.delete(key)
      return undefined
    }
    return e
  }

  private count(key: string, free: number, t: number) {
    const e = this.entry(key, t) ?? { count: 0, last: t, waitUntil: 0 }
    e.count++
    e.last = t
    if (e.count >= free) e.waitUntil = t + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (e.count - free))
    // re-inserted, so the map's first key is the least recently failed
    this.kept.delete(key)
    this.kept.set(key, e)
    if (this.kept.size > MAX_KEPT) this.kept.delete(this.kept.keys().next().value!)
  }
}

/** The reply text for a wait, in whole seconds rounded up. */
export const waitText = (ms: number) => `登录失败次数过多，请${Math.ceil(ms / 1000)}秒后再试`
