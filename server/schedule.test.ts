/*
 * Exercises the work plan routes through a running test server, then checks the generated plans
 * directly on a world built in memory. The server starts once for the whole run, so plans stored
 * by one test are still there for the next. For that reason the tests that add plans work on days
 * of their own, well after the seeded ones. Small helpers wrap the calls and build request bodies,
 * and most tests write through one route and read the result back through another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWorld } from './seed/index.ts'
import { hourRuns } from './seed/workPlans.ts'
import { startStandIn, TEST_NOW } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const BASE = '/staff/StaffController'
// Saturday 2025-06-14 is a month after TEST_NOW, beyond the seeded plans.
const FREE_DAYS = ['2025-06-14', '2025-06-15', '2025-06-16', '2025-06-17']

/**
 * Reads only the first page of ten, which is enough while a test plans a handful of coaches on a
 * day.
 */
const dayList = async (token: string, day: string) =>
  (await s.call(`${BASE}/sysUserWorkPlanList/1/10`, { token, fields: { targetDay: day } })).body.info.records as any[]
/**
 * Returns the whole body, not just info, because the permission test looks at the code and message
 * of a refusal.
 */
const coachDay = async (token: string, coach: number, day: string) =>
  (await s.call(`${BASE}/sysUserWorkPlanInfo`, { token, fields: { targetDay: day, sysUserId: coach } })).body
/**
 * Keeps just the 0 or 1 of each day, in the order of the requested range.
 */
const dots = async (token: string, path: string, fields: Record<string, unknown>) =>
  ((await s.call(`${BASE}/${path}`, { token, fields })).body.info.result as any[]).map((d) => d.status)
const post = (token: string, path: string, fields: Record<string, unknown>) => s.call(`${BASE}/${path}`, { token, method: 'POST', fields })

/**
 * Every day gets the same ranges, with the day written in front of each hour: 09:00 becomes
 * "2025-06-14 09:00".
 */
const plan = (days: string[], ranges: [string, string][]) =>
  days.map((d) => ({ planDate: d, SysUserWorkPlanTimeList: ranges.map(([a, b]) => ({ startDay: `${d} ${a}`, endDay: `${d} ${b}` })) }))

/**
 * The session has to be on store 1 before any plan is added, since the requests send storeId 1 and
 * the route refuses one that differs from the current store.
 */
async function manager() {
  const token = await s.login('manager')
  await s.call('/auth/change/1', { token })
  return token
}

describe('work plans', () => {
  it('adds the same ranges for several coaches and days, and the three views agree', async () => {
    const token = await manager()
    // Two coaches, four days and two ranges make 16 ranges from one request.
    const added = await post(token, 'addWorkPlan', { storeId: 1, sysUserList: [1004, 1105], dateList: plan(FREE_DAYS, [['09:00', '12:00'], ['14:00', '18:00']]) })
    expect(added.body.code).toBe(0)

    const rows = await dayList(token, FREE_DAYS[1])
    // Seven hours are 3 from the morning range and 4 from the afternoon one.
    expect(rows.map((r) => [r.sysUserId, r.workHour, r.times])).toEqual([
      [1004, 7, ['09:00-12:00', '14:00-18:00']],
      [1105, 7, ['09:00-12:00', '14:00-18:00']],
    ])
    expect(rows[0]).toMatchObject({ sysUserName: '王小明', workPlanIds: [expect.any(Number), expect.any(Number)] })

    const info = await coachDay(token, 1105, FREE_DAYS[3])
    expect(info.info).toMatchObject({
      workHour: 7,
      timeSlot: ['2025-06-17 09:00:00~2025-06-17 12:00:00', '2025-06-17 14:00:00~2025-06-17 18:00:00'],
      workTime: ['09', '10', '11', '14', '15', '16', '17'].map((h) => `2025-06-17 ${h}:00:00`),
    })
    // the overview sends the day after its Saturday as the end; every day of the range has an entry
    expect(await dots(token, 'sysUserWorkPlanHead', { startTime: '2025-06-08', endTime: '2025-06-15' })).toEqual([0, 0, 0, 0, 0, 0, 1, 1])
    // The 15th to the 17th are planned and the five days after them are not, hence three ones and
    // five zeros.
    expect(await dots(token, 'oneSysUserWorkPlanHead', { sysUserId: 1004, startTime: '2025-06-15', endTime: '2025-06-22' })).toEqual([1, 1, 1, 0, 0, 0, 0, 0])
  })

  it('merges a range that overlaps a planned one, so no hour counts twice', async () => {
    const token = await manager()
    const day = '2025-06-20'
    // The two ranges only touch at 12:00, and they are still expected to join into 09:00-13:00.
    await post(token, 'addWorkPlan', { storeId: 1, sysUserList: [1106], dateList: plan([day], [['09:00', '12:00'], ['12:00', '13:00']]) })
    // 11:00-15:00 overlaps the stored 09:00-13:00. Merged they make 6 hours; counted apart they
    // would make 8.
    await post(token, 'addWorkPlan', { storeId: 1, sysUserList: [1106], dateList: plan([day], [['11:00', '15:00']]) })
    const [row] = await dayList(token, day)
    expect(row.times).toEqual(['09:00-15:00'])
    expect(row.workHour).toBe(6)
  })

  it('deletes single hours, splitting a range, until the day is empty', async () => {
    const token = await manager()
    const day = '2025-06-21'
    await post(token, 'addWorkPlan', { storeId: 1, sysUserList: [1107], dateList: plan([day], [['09:00', '12:00']]) })
    const del = (time: string) => post(token, 'delSomeWorkPlan', { storeId: 1, sysUserId: 1107, delDate: day, time })

    expect((await del('10:00')).body.code).toBe(0)
    expect((await coachDay(token, 1107, day)).info).toMatchObject({ workHour: 2, timeSlot: [`${day} 09:00:00~${day} 10:00:00`, `${day} 11:00:00~${day} 12:00:00`] })
    // The same hour a second time is an error, not a silent success. The route passes no status
    // with this refusal, and the body then carries code 500.
    expect((await del('10:00')).body).toMatchObject({ code: 500, msg: '该时段没有排班或已删除' })
    // The two hours left are the ranges 09:00-10:00 and 11:00-12:00; removing both must leave no
    // empty range behind.
    await del('09:00')
    await del('11:00')
    expect((await coachDay(token, 1107, day)).info).toMatchObject({ workHour: 0, timeSlot: [], workTime: [] })
    expect(await dots(token, 'oneSysUserWorkPlanHead', { sysUserId: 1107, startTime: day, endTime: day })).toEqual([0])
  })

  it('deletes the chosen rows of a day in one batch', async () => {
    const token = await manager()
    const day = '2025-06-22'
    await post(token, 'addWorkPlan', { storeId: 1, sysUserList: [1003, 1004, 1105], dateList: plan([day], [['09:00', '10:00'], ['15:00', '16:00']]) })
    const rows = await dayList(token, day)
    // Three coaches with two ranges each give six plans. Leaving out 1004 selects four ids, so the
    // batch spans two coaches.
    const chosen = rows.filter((r) => r.sysUserId !== 1004).flatMap((r) => r.workPlanIds)
    expect((await post(token, 'delBatchWorkPlan', { workPlanId: chosen })).body.code).toBe(0)
    expect((await dayList(token, day)).map((r) => r.sysUserId)).toEqual([1004])
    expect((await post(token, 'delBatchWorkPlan', { workPlanId: [] })).body.msg).toBe('请选择要删除的排班')
  })

  // Each case swaps one field of an otherwise valid request, so the expected message can only come
  // from that change.
  it.each([
    ['an end hour not after the start', { dateList: plan(['2025-06-23'], [['10:00', '10:00']]) }, '排班时段的结束时间须晚于开始时间'],
    ['an empty day list', { dateList: [] }, '排班结束日期不能早于开始日期'],
    ['a range on another day', { dateList: [{ planDate: '2025-06-23', SysUserWorkPlanTimeList: [{ startDay: '2025-06-24 09:00', endDay: '2025-06-24 10:00' }] }] }, '排班时段格式不正确，应为YYYY-MM-DD HH:00'],
    ['a store that is no longer current', { storeId: 2 }, '门店已切换，请返回后重新进入'],
    ['a coach of another store', { sysUserList: [1004, 1115] }, '教练不存在或不属于当前门店'],
    ['staff who are not coaches', { sysUserList: [1001] }, '教练不存在或不属于当前门店'],
    ['no coach', { sysUserList: [] }, '请选择排班教练'],
  ])('refuses %s and stores nothing', async (_, change, msg) => {
    const token = await manager()
    // The change is spread last and replaces the valid field of the same name.
    const fields = { storeId: 1, sysUserList: [1004], dateList: plan(['2025-06-23'], [['09:00', '11:00'], ['13:00', '14:00']]), ...change }
    expect((await post(token, 'addWorkPlan', fields)).body.msg).toBe(msg)
    // All cases share this day, so a refused request that still stored something would show up
    // here.
    expect(await dayList(token, '2025-06-23')).toEqual([])
  })

  it('lets a coach see only their own plans and plan nobody', async () => {
    const token = await s.login('coach01')
    await s.call('/auth/change/1', { token })
    const refused = { code: 403, msg: '暂无权限，请联系管理员' }
    expect((await s.call(`${BASE}/sysUserWorkPlanList/1/10`, { token, fields: { targetDay: '2025-05-14' } })).body).toMatchObject(refused)
    // Coach 1004 is someone else, so the view is refused; the last line of this test asks for
    // 1003, the user's own id, and gets hours.
    expect((await coachDay(token, 1004, '2025-05-14'))).toMatchObject(refused)
    expect((await post(token, 'addWorkPlan', { storeId: 1, sysUserList: [1003], dateList: plan(['2025-06-25'], [['09:00', '10:00']]) })).body).toMatchObject(refused)
    expect((await coachDay(token, 1003, '2025-05-14')).info.workHour).toBeGreaterThan(0)
  })
})

describe('seeded work plans', () => {
  // Built separately from the server's world, so the plans added by the tests above cannot affect
  // these checks.
  const world = createWorld(TEST_NOW)

  it('cover every booked hour of each coach and leave rest days free', () => {
    for (const a of world.privateAppointments) {
      const hour = Number(a.startTime.slice(11, 13))
      // The end hour is not covered: a plan from 9 to 12 holds a booking at 11 but not one at 12.
      const covered = world.workPlans.all().some(
        (p) => p.storeId === a.storeId && p.coachId === a.coachId && p.day === a.startTime.slice(0, 10) && p.startHour <= hour && hour < p.endHour,
      )
      expect(covered, `${a.coachId} ${a.startTime}`).toBe(true)
    }
    // Rest days are stored as the coach id and the day joined by a space, so the key must be built
    // in just that form.
    for (const p of world.workPlans) expect(world.restDays.has(`${p.coachId} ${p.day}`)).toBe(false)
  })

  it('are the same for the same day', () => {
    // A second world from the same moment must be equal, which would fail if the plans depended on
    // unseeded randomness or the real clock.
    expect(createWorld(TEST_NOW).workPlans).toEqual(world.workPlans)
  })

  // Runs leave out their end, so 9, 10, 11 becomes [9, 12]. The second case shows that order and
  // duplicates in the input do not matter.
  it.each([
    [[9, 10, 11, 14, 15], [[9, 12], [14, 16]]],
    [[12, 9, 10, 11, 11], [[9, 13]]],
    [[], []],
  ])('runs of the hours %j are %j', (hours, runs) => {
    expect(hourRuns(hours)).toEqual(runs)
  })
})
