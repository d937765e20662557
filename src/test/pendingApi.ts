// Endpoints that answer only when the test says so. A test mocks an api module with `pending`
// stand-ins (inside its mock factory, through a dynamic import of this module, so both share one
// list) and answers each recorded call through `last` or `calls`.
export interface PendingCall {
  fn: string
  args: any[]
  resolve: (reply: any) => void
}

export const calls: PendingCall[] = []

/** A stand-in endpoint whose calls are recorded under `fn` and answered by hand. */
export const pending =
  (fn: string) =>
  (...args: any[]) =>
    new Promise((resolve) => calls.push({ fn, args, resolve }))

/** The latest call of `fn`. */
export const last = (fn: string): PendingCall => [...calls].reverse().find((c) => c.fn === fn)!
