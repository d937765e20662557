/*
 * Checks the notice list over HTTP and then checks that the seeded notices lead to data their
 * receivers can open. One server is started for the whole file and closed at the end, and each
 * test signs in for its own token. The second group also builds its own world from TEST_NOW and
 * reads the notices there, while the requests go to the server, so the ids in both must agree.
 * Nothing here changes notices, so the tests don't depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccounts } from './seed/accounts.ts'
import { createWorld } from './seed/index.ts'
import { startStandIn, TEST_NOW } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const list = async (token: string, fields: Record<string, unknown>) =>
  (await s.call('/noticeMessageSysuser/list', { token, method: 'POST', fields })).body

describe('notice lists', () => {
  it('answer one type of the signed-in user, newest first, in page.list', async () => {
    const token = await s.login('manager')
    for (const type of [1, 2, 3]) {
      const reply = await list(token, { type })
      expect(reply.code).toBe(0)
      const rows = reply.page.list as any[]
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((n) => n.type === type)).toBe(true)
      const times = rows.map((n) => n.sendTime)
      // Sorting as text is sorting by time here, as the times are written from year down to second
      // with fixed widths.
      expect(times).toEqual([...times].sort().reverse())
      expect(times[0] <= '2025-05-14 10:30:00').toBe(true)
    }
    // Same type, other user: the manager's newest notice must be missing from the coach's list.
    const coach = await list(await s.login('coach01'), { type: 3 })
    const mine = await list(token, { type: 3 })
    expect(coach.page.list.map((n: any) => n.id)).not.toContain(mine.page.list[0].id)
  })

  it('page by page and limit; more than ten system notices exist', async () => {
    const token = await s.login('manager')
    const first = (await list(token, { type: 1, page: 1, limit: 10 })).page.list
    const second = (await list(token, { type: 1, page: 2, limit: 10 })).page.list
    // A full first page followed by a non-empty second one proves there are at least eleven
    // notices of type 1.
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.map((n: any) => n.id)).not.toContain(first[0].id)
  })

  it('refuses an unknown type', async () => {
    expect((await list(await s.login(), { type: 4 })).code).toBe(400)
  })
})

describe('seeded notices', () => {
  const world = createWorld(TEST_NOW)

  it('open screens of the seeded data in the account\'s store', async () => {
    const pages = new Set<string>()
    for (const account of demoAccounts) {
      const token = await s.login(account.account)
      const storeId = account.storeIds[0]
      // The details are looked up in the session's store, so the session is moved to the account's
      // first store before any notice is followed.
      await s.call(`/auth/change/${storeId}`, { token })
      for (const n of world.notices.filter((x) => x.userId === account.userId)) {
        if (!n.pageParam) continue
        const p = JSON.parse(n.pageParam)
        pages.add(p.page)
        const api = '/staff/appointmentInfoController'
        if (p.page === 'memberCourseAppointment') {
          // The pageParam passed to expect is printed on failure and tells which notice broke.
          const reply = await s.call(`${api}/coachQueryCourse/${p.memberCourseId}`, { token, fields: { startTime: p.startTime, sysUserId: p.sysUserId } })
          expect(reply.body.code, n.pageParam).toBe(0)
        } else if (p.page === 'memberGroupAppointment') {
          expect((await s.call(`${api}/coachQueryGroup/${p.memberGroupId}/1/10`, { token })).body.code).toBe(0)
        } else if (p.page === 'memberid') {
          expect(world.members.find((m) => m.id === p.memberId)?.storeId).toBe(storeId)
        } else if (p.page === 'distribution' || p.page === 'memberCardList') {
          expect(p.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
        }
      }
    }
    // Compares the whole set, so a page that is no longer seeded fails, and so does a new one. The
    // pages without a branch above, such as reportform, are checked only here.
    expect([...pages].sort()).toEqual(
      ['appUpgrade', 'distribution', 'memberCardList', 'memberCourseAppointment', 'memberCourseList', 'memberGroupAppointment', 'memberid', 'reportform'],
    )
  })
})
