// Loads the slots of the chosen course and day, keeping the last good ones when a load fails.
import { computed, reactive } from 'vue'
import type { ServerReply } from '../../../api/request'
import type { TimeSlot } from '../../../api/home'
import { slotViews, type SlotView } from './slots'
import { useResource } from '../../../composables/useResource'
import { asRecord } from '../../../utils/reply'

type Id = number | string
export type SlotFetch = (courseId: Id, day: string) => Promise<ServerReply<{ appTime?: TimeSlot[]; modelMaxNum?: number }>>

export const slotKey = (courseId: Id, day: string) => `${courseId}|${day}`

interface Shown {
  slots: SlotView[]
  modelMaxNum: number
  /** course and day the shown slots belong to */
  key: string
}

export function createSlotLoader(fetch: SlotFetch, clock: () => number = Date.now) {
  // only the latest load may apply its reply: an answer for a course or day the user has left is dropped
  const shown = useResource(
    fetch,
    (reply, courseId, day): Shown => {
      const info = asRecord(reply.info)
      const max = Number(info.modelMaxNum)
      return { slots: slotViews(info.appTime, clock()), modelMaxNum: Number.isFinite(max) ? max : 0, key: slotKey(courseId, day) }
    },
    { slots: [], modelMaxNum: 0, key: '' },
  )
  const state = reactive({
    slots: computed(() => shown.value.value.slots),
    modelMaxNum: computed(() => shown.value.value.modelMaxNum),
    key: computed(() => shown.value.value.key),
    loading: shown.loading,
    failed: shown.failed,
  })

  async function load(courseId: Id, day: string): Promise<void> {
    await shown.load(courseId, day)
  }

  /** Forgets everything shown, e.g. before the first course is chosen. */
  const clear = () => shown.reset()

  return { state, load, clear }
}
