// Calls made ahead: the call a screen's first view waits for goes out before the screen is built,
// and the screen's own identical call, made moments later, takes that answer instead of asking
// again. An answer is taken once, and only within a few seconds of the call.

const kept = new Map<string, { reply: Promise<unknown>; until: number }>()

/** Makes the call now and keeps its answer (or failure) for the next `take` of the same key. */
export function callAhead<T>(key: string, call: () => Promise<T>, keepMs = 5000): void {
  const reply = call()
  // the screen's own call reports a failure; nobody may be waiting yet
  reply.catch(() => undefined)
  kept.set(key, { reply, until: Date.now() + keepMs })
}

/** The answer of a call made ahead under `key`, or else a call of its own. */
export function takeAhead<T>(key: string, call: () => Promise<T>): Promise<T> {
  const ahead = kept.get(key)
  kept.delete(key)
  return ahead && Date.now() <= ahead.until ? (ahead.reply as Promise<T>) : call()
}
