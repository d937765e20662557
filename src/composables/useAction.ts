// One user action sent to the server: one tap, one request; the loading mask never stays behind.
import { ref, type Ref } from 'vue'
import type { ServerReply } from '../api/request'
import { hideLoading, showLoading } from '../platform'
import { isOk } from '../utils/reply'

export interface ActionOptions<A extends unknown[]> {
  /** the loading mask's text; no mask without it */
  mask?: string
  /** asked first, while already busy (a second tap meanwhile opens no second dialog); false sends nothing */
  confirm?: (...args: A) => Promise<boolean>
  /**
   * Runs after a good reply, the mask already closed. The action stays busy until what it
   * returns has settled (a reload after a short pause, a screen change).
   */
  done?: (reply: ServerReply, ...args: A) => unknown
}

export interface Action<A extends unknown[]> {
  busy: Ref<boolean>
  /**
   * Sends the request unless one is still out. Resolves with the good reply, or null when
   * nothing was sent, the server refused or no reply came: the request layer has already told
   * the user why.
   */
  run(...args: A): Promise<ServerReply | null>
}

export function useAction<A extends unknown[] = []>(
  call: (...args: A) => Promise<ServerReply | null | undefined>,
  opts: ActionOptions<A> = {},
): Action<A> {
  const busy = ref(false)

  async function run(...args: A): Promise<ServerReply | null> {
    if (busy.value) return null
    busy.value = true
    try {
      if (opts.confirm && !(await opts.confirm(...args))) return null
      let reply: ServerReply | null | undefined
      if (opts.mask) showLoading(opts.mask, true)
      try {
        reply = await call(...args)
      } catch {
        reply = null
      } finally {
        if (opts.mask) hideLoading()
      }
      if (!isOk(reply)) return null
      await opts.done?.(reply, ...args)
      return reply
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
