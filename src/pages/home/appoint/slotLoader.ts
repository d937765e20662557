// Loads the slots of the chosen course and day, keeping the last good ones when a load fails.
import { reactive } from 'vue'
import type { ServerReply } from '../../../api/request'
import type { TimeSlot } from '../../../api/home'
import { slotViews, type SlotView } from './slots'
import { isOk } from '../../../utils/reply'
import { useLatest } from '../../../composables/useLatest'

type Id = number | string
export type SlotFetch = (courseId: Id, day: string) => Promise<ServerReply<{ appTime?: TimeSlot[]; modelMaxNum?: number }>>

export const slotKey = (courseId: Id, day: string) => `${courseId}|${day}`

export function createSlotLoader(fetch: SlotFetch, clock: () => number = Date.now) {
  const state = reactive({
    slots: [] as SlotView[],
    modelMaxNum: 0,
    /** course and day the shown slots belong to */
    key: '',
    loading: false,
    failed: false,
  })
  // only the latest load may apply its reply: an answer for a course or day the user has left is dropped
  const latest = useLatest()

  async function load(courseId: Id, day: string): Promise<void> {
    const isCurrent = latest.take()
    state.loading = true
    state.failed = false
    let reply: Awaited<ReturnType<SlotFetch>> | null
    try {
      reply = await fetch(courseId, day)
    } catch {
      reply = null
    }
    if (!isCurrent()) return
    state.loading = false
    if (!isOk(reply)) {
      state.failed = true
      return
    }
    const max = Number(reply.info?.modelMaxNum)
    state.slots = slotViews(reply.info?.appTime, clock())
    state.modelMaxNum = Number.isFinite(max) ? max : 0
    state.key = slotKey(courseId, day)
  }

  /** Forgets everything shown, e.g. before the first course is chosen. */
  function clear() {
    latest.invalidate()
    Object.assign(state, { slots: [], modelMaxNum: 0, key: '', loading: false, failed: false })
  }

  return { state, load, clear }
}
