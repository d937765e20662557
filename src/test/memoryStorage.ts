// A localStorage for tests that run in the node environment.
export function installMemoryStorage(): Map<string, string> {
  const data = new Map<string, string>()
  const storage = {
    // `has` decides, not the value, so a stored empty text reads back as "" and an absent key as
    // null.
    getItem: (k: string) => (data.has(k) ? data.get(k)! : null),
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    get length() {
      return data.size
    },
  }
  // `configurable` lets a repeated install replace the global; without it the second call would
  // throw.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
  return data
}
