/*
 * Checks the staff centre's figures by asking for the same numbers through several endpoints and
 * requiring them to agree, so few amounts are written down here. It covers sales, the store
 * report, class attendance, promotion targets and profile edits, along with what each account's
 * data authority lets it see. All tests share one server whose clock stands at a fixed day, which
 * is why the periods are literal dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const C = '/staff/StaffController'
// TEST_NOW is Wednesday 2025-05-14
const WEEK = { thisWeekStartTime: '2025-05-12', thisWeekEndTime: '2025-05-19', lastWeekStartTime: '2025-05-05', lastWeekEndTime: '2025-05-12' }
/**
 * Covers the same seven days as WEEK, whose end is the following Monday, while this end is the
 * last second of Sunday. The sales test compares totals of the two, so they must be moved
 * together.
 */
const PERIOD = { startTime: '2025-05-12', endTime: '2025-05-18 23:59:59' }
/**
 * Repeats the range under the names the team rows read, keeping startTime and endTime, so one
 * object can serve both kinds of query.
 */
const TEAM_PERIOD = { ...PERIOD, thisWeekStartTime: PERIOD.startTime, thisWeekEndTime: PERIOD.endTime }

/**
 * Returns the whole body instead of info, because the refusal tests read code and msg and the
 * store report answers in r1 and r2.
 */
async function get(token: string, path: string, fields: Record<string, string | number> = {}) {
  return (await s.call(C + path, { token, fields })).body
}

describe('sales figures', () => {
  it('agree between the week, the summary, the team rows and one person\'s orders', async () => {
    const token = await s.login('manager')
    const week = (await get(token, '/querySalesPerformance', WEEK)).info
    expect(week.oneDay.map((d: any) => d.time.slice(0, 10))).toEqual(['2025-05-12', '2025-05-13', '2025-05-14', '2025-05-15', '2025-05-16', '2025-05-17', '2025-05-18'])
    const daySum = week.oneDay.reduce((a: number, d: any) => a + d.orderSum, 0)
    expect(week.salesthisWeek).toBeGreaterThan(0)
    // Amounts are compared to two decimals, since adding fractions in a different order can differ
    // in the last bits.
    expect(week.salesthisWeek).toBeCloseTo(daySum, 2)
    // nothing is sold after today
    expect(week.oneDay.slice(3).every((d: any) => d.orderSum === 0)).toBe(true)

    const summary = (await get(token, '/querySalesInfo', PERIOD)).info
    expect(summary.totalPerformance).toBeCloseTo(week.salesthisWeek, 2)
    // The four groups must cover every sale exactly once; a goods type left out or counted twice
    // would break this sum.
    const parts = summary.membershipSum + summary.privateEducationSum + summary.privateEducationPackageSum + summary.otherPerformanceSum
    expect(parts).toBeCloseTo(summary.totalPerformance, 2)

    // The page size of 9999 brings the whole team in one page, so neither the search for a seller
    // nor the later count is cut short.
    const rows = (await get(token, '/queryTeammateRecord/1/9999', TEAM_PERIOD)).info.records
    // Needs at least one credited sale in the week; otherwise seller is undefined and the next
    // step throws.
    const seller = rows.find((r: any) => r.orderCount > 0)
    const own = (await get(token, '/querySalesInfo', { ...PERIOD, sysUserIds: seller.sysUserId })).info
    expect(own).toMatchObject({ orderCount: seller.orderCount, totalPerformance: seller.orderSum })
    const orders = (await get(token, '/querySalesInfoList/1/9999', { ...TEAM_PERIOD, sysUserIds: seller.sysUserId })).info.records
    expect(orders).toHaveLength(seller.orderCount)
    // An order can credit several staff, so the seller only has to be among the names.
    expect(orders[0]).toMatchObject({ orderId: expect.any(Number), orderSn: expect.any(String), salesMan: expect.arrayContaining([seller.sysUserName]) })
    // Plain string comparison works on these texts: the bare date 2025-05-12 sorts before
    // 2025-05-12 00:00:00, so the first day counts from midnight.
    expect(orders.every((o: any) => o.payTime >= PERIOD.startTime && o.payTime <= PERIOD.endTime)).toBe(true)
  })

  it('narrows by goods type', async () => {
    const token = await s.login('manager')
    const cards = (await get(token, '/querySalesInfo', { ...PERIOD, goodTypes: '1' })).info
    expect(cards.totalPerformance).toBe(cards.membershipSum)
    expect(cards.otherPerformanceSum).toBe(0)
    // Types 2 and 10 are left out because private courses and packages have sums of their own; the
    // rest must land in the other group.
    const other = (await get(token, '/querySalesInfo', { ...PERIOD, goodTypes: '3,4,5,6,7,8,9' })).info
    expect(other.totalPerformance).toBe(other.otherPerformanceSum)
    expect((await get(token, '/querySalesInfo', { ...PERIOD, goodTypes: '1,x' })).msg).toBe('商品类型格式不正确')
  })

  it.each([
    ['manager', (rows: any[]) => rows.length > 10],
    ['sales01', (rows: any[]) => rows.length > 1 && rows.every((r) => r.deptName === '会籍部')],
    ['coach01', (rows: any[]) => rows.length === 1 && rows[0].sysUserId === 1003],
  ])('%s sees the team its data authority allows', async (account, fits) => {
    const token = await s.login(account)
    // The range spans twenty years so that the rows depend on the account's authority and not on
    // the period.
    const rows = (await get(token, '/queryTeammateRecord/1/9999', { thisWeekStartTime: '2010-01-01', thisWeekEndTime: '2030-12-30 23:59:59' })).info.records
    expect(fits(rows)).toBe(true)
  })

  it('refuses the figures of staff outside the team', async () => {
    const token = await s.login('coach01')
    // The summary and the order list are separate ways to the same figures, so both must refuse;
    // coach01 is 1003 and asks for 1001.
    for (const path of ['/querySalesInfo', '/querySalesInfoList/1/10']) {
      const reply = await get(token, path, { ...TEAM_PERIOD, sysUserIds: 1001 })
      expect(reply).toMatchObject({ code: 403, msg: '无权查看该员工的数据' })
    }
  })

  it('searches the team by name or phone, both field spellings', async () => {
    const token = await s.login('manager')
    const base = { thisWeekStartTime: '2025-05-12', thisWeekEndTime: '2025-05-18 23:59:59' }
    const byName = (await get(token, '/queryTeammateRecord/1/10', { ...base, keyWork: '张浩', keyWord: '张浩' })).info.records
    expect(byName.map((r: any) => r.sysUserName)).toEqual(['张浩然'])
    const byPhone = (await get(token, '/queryTeammateRecord/1/10', { ...base, keyWork: '13901710002' })).info.records
    expect(byPhone.map((r: any) => r.sysUserId)).toEqual([1002])
    // An empty keyword must not filter; the ten rows are a full page, not the size of the team.
    const all = (await get(token, '/queryTeammateRecord/1/10', { ...base, keyWork: '' })).info.records
    expect(all).toHaveLength(10)
  })
})

describe('store report', () => {
  it('adds up the month\'s turnover and answers for the session\'s store only', async () => {
    const token = await s.login('manager')
    const reply = await get(token, '/shopAchievement', { month: '2025-04' })
    expect(reply.code).toBe(0)
    const [row] = reply.r1.info
    // One row is expected although the seed has two stores.
    expect(reply.r1.info).toHaveLength(1)
    expect(row.storeName).toBe('Corvena 静安旗舰店')
    expect(row.cardInCome + row.courseInCome + row.packageIncome + row.otherInCome).toBeCloseTo(row.totalSum, 2)
    expect(reply.r2.info.memberData.data[0]).toMatchObject({ historyMember: expect.any(Number), potentialMember: expect.any(Number) })
    expect(reply.r2.info.courseData.data[0].allSum).toBeGreaterThanOrEqual(reply.r2.info.courseData.data[0].lastSum)
    // Month 13 has the right shape, so this shows that the range is checked as well as the
    // pattern.
    expect((await get(token, '/shopAchievement', { month: '2025-13' })).msg).toBe('月份格式不正确，应为YYYY-MM')
  })
})

describe('class figures', () => {
  it.each([1, 2])('agree between the summary, the team rows and the records (course type %i)', async (courseType) => {
    const token = await s.login('manager')
    const f = { startTime: '2025-05-05', endTime: '2025-05-18 23:59:59', courseType }
    const sum = (await get(token, '/classData', f)).info
    expect(sum.appointmentCount).toBeGreaterThan(0)
    expect(sum.signedIn + sum.noSignedIn).toBe(sum.appointmentCount)
    const rows = (await get(token, '/classDataList/1/9999', f)).info.records
    // Holds only if the rows include everyone with lessons, even staff whose job does not teach
    // the type.
    expect(rows.reduce((a: number, r: any) => a + r.signNums + r.notSignNums, 0)).toBe(sum.appointmentCount)
    const busy = rows.find((r: any) => r.signNums + r.notSignNums > 0)
    const records = (await get(token, '/sysUserClassDataList/1/9999', { ...f, sysUserIds: busy.sysUserId })).info.records
    // Records count bookings, not lessons: a group class with six bookings that are not cancelled
    // gives six records.
    expect(records).toHaveLength(busy.signNums + busy.notSignNums)
    expect(records[0]).toMatchObject({ courseName: expect.any(String), startTime: expect.stringMatching(/^2025-05-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('gives a personal user only their own lessons', async () => {
    const token = await s.login('coach01')
    const rows = (await get(token, '/classDataList/1/10', { ...PERIOD, courseType: 1 })).info.records
    expect(rows.map((r: any) => r.sysUserId)).toEqual([1003])
    expect((await get(token, '/classData', { ...PERIOD, courseType: 1, sysUserIds: 1004 })).code).toBe(403)
  })
})

describe('promotion targets', () => {
  it('lists activities, experience cards and courses of the store', async () => {
    const token = await s.login('manager')
    const info = (await get(token, '/selectPromotionCode')).info
    // toEqual also fails on extra keys, so the entries must carry nothing beyond id and title.
    expect(info.ActivityInfo[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
    expect(info.experienceCards.length).toBeGreaterThan(1)
    expect(info.experienceCourses[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
  })
})

describe('profile edits', () => {
  // The defaults form a valid edit of staff 1003 and f overrides single fields, so a refusal can
  // be traced to the field a case changes.
  const save = (token: string, f: Record<string, unknown>) =>
    s.call(C + '/updateSysUserInfo', { method: 'POST', token, fields: { fullName: '张浩然', nickName: '浩然', sex: 1, headImage: '', intro: '', id: 1003, ...f } as any })

  it('keeps the edit for the next read', async () => {
    const token = await s.login('coach01')
    expect((await save(token, { nickName: '阿浩', intro: '十年教龄' })).body.code).toBe(0)
    const info = (await s.call(C + '/querySysUserInfo', { token })).body.info
    expect(info).toMatchObject({ nickName: '阿浩', intro: '十年教龄', fullName: '张浩然' })
  })

  it.each([
    [{ id: 1001 }, '只能修改本人的资料'],
    [{ fullName: '' }, '请填写姓名'],
    [{ fullName: '一二三四五六七八九十壹' }, '姓名不能超过10个字'],
    [{ headImage: 'https://elsewhere.example/a.png' }, '头像地址无效，请重新上传'],
  ])('refuses %o', async (f, msg) => {
    const token = await s.login('coach01')
    // The overlong name has 11 characters, one above the limit.
    expect((await save(token, f)).body.msg).toBe(msg)
  })
})
