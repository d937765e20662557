// One value loaded from the server: the latest request wins, a failure keeps what was shown.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ServerReply } from '../api/request'
import { isOk } from '../utils/reply'
import { useLatest } from './useLatest'

export interface Resource<T, A extends unknown[]> {
  /** the last value taken from a good reply (the initial one until then) */
  value: ShallowRef<T>
  /** a request is out */
  loading: Ref<boolean>
  /** the last request failed (refused, no reply or a throw); `value` still holds the earlier one */
  failed: Ref<boolean>
  /** a good reply has been taken at least once: an empty value is then a real empty value */
  loaded: Ref<boolean>
  /** Asks again; resolves true when this reply was taken, false when it failed or went stale. */
  load(...args: A): Promise<boolean>
  /** Asks again with the arguments of the last load. */
  reload(): Promise<boolean>
  /** Drops any request out and goes back to the initial value. */
  reset(): void
}

/**
 * `take` reads a good reply into the value; it may throw on a reply it cannot read, which counts
 * as a failure. A reply to a request made before a later one (another day, tab or member) is
 * dropped whatever it says.
 */
export function useResource<T, A extends unknown[] = []>(
  fetch: (...args: A) => Promise<ServerReply | null | undefined>,
  take: (reply: ServerReply, ...args: A) => T,
  initial: T,
): Resource<T, A> {
  const value = shallowRef(initial) as ShallowRef<T>
  const loading = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  const latest = useLatest()
  let lastArgs: A | null = null

  async function load(...args: A): Promise<boolean> {
    lastArgs = args
    const isCurrent = latest.take()
    loading.value = true
    failed.value = false
    let next: { v: T } | null = null
    try {
      const reply = await fetch(...args)
      if (isCurrent() && isOk(reply)) next = { v: take(reply, ...args) }
    } catch {
      next = null
    }
    if (!isCurrent()) return false
    loading.value = false
    if (!next) {
      failed.value = true
      return false
    }
    value.value = next.v
    loaded.value = true
    return true
  }

  function reload(): Promise<boolean> {
    return load(...((lastArgs ?? []) as A))
  }

  function reset() {
    latest.invalidate()
    lastArgs = null
    value.value = initial
    loading.value = false
    failed.value = false
    loaded.value = false
  }

  return { value, loading, failed, loaded, load, reload, reset }
}
