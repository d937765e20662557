// Loading of the appointment detail: the whole private appointment at once, group members by page.
import { ref, shallowRef } from 'vue'
import type { AppointmentDetail, ClassPlanMember } from '../../../api/home'
import type { ListState, ServerReply } from '../../../api/request'
import { signStatusStr } from './memberCard'

export interface MemberEntry extends ClassPlanMember {
  signStatusStr: string
}

export type DetailFetch = (page: number, size: number) => Promise<ServerReply<AppointmentDetail>>

export function createDetailLoader(fetch: DetailFetch, paged: boolean, pageSize = 10) {
  const courseData = shallowRef<AppointmentDetail>({})
  const memberList = shallowRef<MemberEntry[]>([])
  const page = ref(1)
  const status = ref<ListState>('more')
  /** a reply has been shown at least once */
  const loaded = ref(false)
  /** the last load failed (the screen offers to try again) */
  const failed = ref(false)
  // a restart (after a cancel) drops replies of the pages asked for before it
  let generation = 0

  async function getData(): Promise<void> {
    if (status.value !== 'more') return
    const mine = generation
    const asked = page.value
    status.value = 'loading'
    failed.value = false
    let reply: ServerReply<AppointmentDetail> | null
    try {
      reply = await fetch(asked, pageSize)
    } catch {
      reply = null
    }
    if (mine !== generation) return
    if (!reply || Number(reply.code) !== 0) {
      status.value = 'more'
      failed.value = true
      return
    }
    const info = reply.info && typeof reply.info === 'object' ? reply.info : {}
    const list = Array.isArray(info.courseCourseClassPlanList) ? info.courseCourseClassPlanList : []
    const entries = list.map((m) => ({ ...m, signStatusStr: signStatusStr(m?.signStatus) }))
    courseData.value = info
    memberList.value = asked === 1 ? entries : [...memberList.value, ...entries]
    loaded.value = true
    if (paged && entries.length >= pageSize) {
      status.value = 'more'
      page.value = asked + 1
    } else status.value = 'noMore'
  }

  function restart(): Promise<void> {
    generation++
    page.value = 1
    status.value = 'more'
    return getData()
  }

  return { courseData, memberList, page, status, loaded, failed, getData, restart }
}
