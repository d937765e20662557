// Loading of the appointment detail: the whole private appointment at once, group members by page.
import { ref, shallowRef } from 'vue'
import type { AppointmentDetail, ClassPlanMember } from '../../../api/home'
import type { ServerReply } from '../../../api/request'
import { usePager } from '../../../composables/usePager'
import { signStatusStr } from './memberCard'
import { asRecord, asRows, isOk } from '../../../utils/reply'

export interface MemberEntry extends ClassPlanMember {
  signStatusStr: string
}

export type DetailFetch = (page: number, size: number) => Promise<ServerReply<AppointmentDetail>>

export function createDetailLoader(fetch: DetailFetch, paged: boolean, pageSize = 10) {
  const courseData = shallowRef<AppointmentDetail>({})
  /** a reply has been shown at least once */
  const loaded = ref(false)

  // The course block comes with every page; it is taken only with a page that is not stale.
  const pager = usePager<MemberEntry>(async (page, size) => {
    const reply = await fetch(page, size)
    if (!isOk(reply)) return null
    const info = asRecord<AppointmentDetail>(reply.info)
    return {
      rows: asRows<ClassPlanMember>(info.courseCourseClassPlanList).map((m) => ({ ...m, signStatusStr: signStatusStr(m.signStatus) })),
      accept: () => {
        courseData.value = info
        loaded.value = true
      },
    }
  }, paged ? pageSize : Infinity)

  return {
    pager,
    courseData,
    memberList: pager.rows,
    page: pager.page,
    status: pager.status,
    loaded,
    failed: pager.failed,
    getData: pager.load,
    restart: pager.restart,
  }
}
