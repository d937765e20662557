/*
 * Runs the appointment detail loader against scripted replies: group members by page, a private
 * appointment in one go, and a restart that overtakes an older request. `members` makes
 * consecutive ids and `page` wraps them as a successful reply. A reply with another code stands
 * for a failed load, which the loader hands to the pager as null.
 */
import { describe, expect, it } from 'vitest'
import { createDetailLoader } from './detailLoader'

const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ appointmentId: from + i, signStatus: 0 }))
const page = (list: object[], extra: object = {}) => ({ code: 0, info: { appCount: 19, courseCourseClassPlanList: list, ...extra } })

describe('appointment detail loading', () => {
  it('pages group members, retries a failed page and stops on a short one', async () => {
    const replies: any[] = [page(members(1, 10)), { code: 500 }, page(members(11, 9))]
    const asked: number[] = []
    const loader = createDetailLoader(async (p) => (asked.push(p), replies.shift()), true)
    await loader.getData()
    expect(loader.status.value).toBe('more')
    await loader.getData()
    expect([loader.failed.value, loader.memberList.value.length]).toEqual([true, 10])
    await loader.getData()
    await loader.getData()
    // Four loads make three requests: the failed page 2 is asked again under the same number, and
    // its 9 rows, fewer than 10, end the list before the fourth.
    expect(asked).toEqual([1, 2, 2])
    expect(loader.status.value).toBe('noMore')
    expect(loader.memberList.value.map((m) => m.appointmentId)).toEqual(members(1, 19).map((m) => m.appointmentId))
    expect(loader.memberList.value[0].signStatusStr).toBe('未签到')
  })

  it('loads a private appointment once', async () => {
    let calls = 0
    // With paging off the page size is Infinity, so no reply can fill a page and the first one
    // ends the loading.
    const loader = createDetailLoader(async () => (calls++, page(members(1, 1), { courseType: 2 })), false)
    await loader.getData()
    await loader.getData()
    expect([calls, loader.status.value, loader.courseData.value.courseType]).toEqual([1, 'noMore', 2])
  })

  it('a restart after a cancel drops the reply of the page asked before it', async () => {
    const pending: ((r: any) => void)[] = []
    const loader = createDetailLoader(() => new Promise((resolve) => pending.push(resolve)), true)
    const old = loader.getData()
    const fresh = loader.restart()
    // Index 1 is the restart's request, so it must go out without waiting for the first. The older
    // reply then arrives last, and neither its members nor its course block may replace what is
    // shown.
    pending[1](page(members(1, 3), { appCount: 3 }))
    await fresh
    pending[0](page(members(50, 10), { appCount: 10 }))
    await old
    expect(loader.courseData.value.appCount).toBe(3)
    expect(loader.memberList.value).toHaveLength(3)
  })
})
