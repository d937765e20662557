// Each demo account's notices: course notices about real bookings and classes, order notices
// about real sales, and system notices with daily sales reports. Every payload opens a screen
// of the seeded data; one system notice opens nothing and one names a page the app lacks.
import { addDays, addMinutes, at, formatDateTime } from '../dates.ts'
import { isActive } from '../booking.ts'
import { demoAccounts, type DemoAccount } from './accounts.ts'
import { createRandom, type Random } from './random.ts'
import type { Notice, NoticeType, World } from './types.ts'

const REPORT_DAYS = 11
const COURSE_NOTICES = 9
const GROUP_NOTICES = 3
const ORDER_NOTICES = 3

/** "05月14日 09:00" of a date-time text. */
export const shortTime = (t: string) => `${t.slice(5, 7)}月${t.slice(8, 10)}日 ${t.slice(11, 16)}`

const minutesBefore = (t: string, n: number) => addMinutes(t, -n)
/**
 * Date-time texts are zero-padded with the year first, so comparing them as strings compares the
 * times.
 */
const later = (a: string, b: string) => (a > b ? a : b)

/**
 * Notices are gathered for all accounts without ids, sorted by time and only then numbered, so ids
 * rise with sendTime. The accounts share one random stream seeded by the day, so an extra draw for
 * one account changes the notices of those after it.
 */
export function seedNotices(world: World, now: Date): void {
  const nowText = formatDateTime(now)
  const rng = createRandom(`notices ${world.today}`)
  const made: Omit<Notice, 'id'>[] = []
  for (const account of demoAccounts) {
    // Closes over the current account, so the helpers never name a recipient. A null payload
    // becomes an empty pageParam, a string is stored as it is and an object is turned into JSON.
    const add = (type: NoticeType, title: string, sendMsg: string, sendTime: string, payload: Record<string, unknown> | null | string) =>
      made.push({
        userId: account.userId, type, title, sendMsg, sendTime,
        pageParam: payload === null ? '' : typeof payload === 'string' ? payload : JSON.stringify(payload),
      })
    systemNotices(world, nowText, add)
    orderNotices(world, account, nowText, rng, add)
    courseNotices(world, account, nowText, rng, add)
  }
  made.sort((a, b) => a.sendTime.localeCompare(b.sendTime))
  for (const n of made) world.notices.push({ id: world.nextId('notice'), ...n })
}

type Add = (type: NoticeType, title: string, msg: string, sendTime: string, payload: Record<string, unknown> | null | string) => void

function systemNotices(world: World, nowText: string, add: Add) {
  for (let i = 1; i <= REPORT_DAYS; i++) {
    const day = addDays(world.today, -i)
    // A day's report goes out at 08:00 the next morning. Before 08:00 the report on yesterday is
    // still ahead and is skipped, so ten are added instead of eleven.
    const sent = at(addDays(day, 1), '08:00')
    if (sent > nowText) continue
    add(1, '销售日报', `${day.slice(5, 7)}月${day.slice(8, 10)}日的个人销售日报已生成，点击查看业绩明细`, sent, { page: 'reportform' })
  }
  add(1, '系统维护通知', '本周日 02:00-04:00 系统升级维护，期间暂停使用，请提前安排工作', at(addDays(world.today, -3), '20:00'), null)
  add(1, '新版本上线', 'Corvena管理端已更新，新增私教排班批量管理，欢迎体验', at(addDays(world.today, -6), '10:30'), { page: 'appUpgrade' })
}

function orderNotices(world: World, account: DemoAccount, nowText: string, rng: Random, add: Add) {
  const storeId = account.storeIds[0]
  // The first check on payTime drops unpaid orders, whose empty text would otherwise pass as
  // earlier than now.
  const sold = world.orders.filter((o) => o.storeId === storeId && o.payTime && o.payTime <= nowText && o.orderStatus === 2)
  const own = sold.filter((o) => o.salesIds.includes(account.userId))
  // The account's own sales are used only when there are at least three. With two, both lists are
  // not mixed: the three newest of the whole store are taken.
  const recent = (own.length >= ORDER_NOTICES ? own : sold).slice().sort((a, b) => b.payTime.localeCompare(a.payTime)).slice(0, ORDER_NOTICES)
  for (const o of recent) {
    const member = world.members.find((m) => m.id === o.memberId)
    if (!member) continue
    add(2, '会员购买成功', `会员${member.fullName}购买了「${o.goodsName}」，实付￥${o.payPrice.toFixed(2)}`, o.payTime, { page: 'memberid', memberId: member.id })
  }
  const morning = at(world.today, '09:00')
  const yesterday = addDays(world.today, -1)
  // Before 09:00 the reminder moves to 10 to 50 minutes before now, so at 08:00 it falls between
  // 07:10 and 07:50. The draw happens only in that case, which moves the later draws of
  // courseNotices too.
  add(2, '会员卡到期提醒', '有会员的会员卡将在7天后到期，请及时跟进续卡', morning <= nowText ? morning : minutesBefore(nowText, rng.int(10, 50)), { page: 'memberCardList', date: world.today })
  add(2, '新会员分配', `${yesterday.slice(5, 7)}月${yesterday.slice(8, 10)}日有新会员分配给您，请及时跟进`, at(yesterday, '18:30'), { page: 'distribution', date: yesterday })
  add(2, '私教课余量提醒', '有会员的私教课即将用完，请及时跟进续课', at(addDays(world.today, -2), '09:15'), { page: 'memberCourseList' })
}

function courseNotices(world: World, account: DemoAccount, nowText: string, rng: Random, add: Add) {
  const storeId = account.storeIds[0]
  const coach = account.dataAuthority === 1
  // The window runs from yesterday up to, but not including, midnight three days ahead: four
  // calendar days.
  const from = at(addDays(world.today, -1), '00:00')
  const to = at(addDays(world.today, 3), '00:00')
  // booked about a day ahead; a notice is never dated after now
  const sentFor = (start: string) => {
    // The lead is 25 h 10 min to 26 h, so a lesson at 10:00 is announced between 08:00 and 08:50
    // the day before. If that is still ahead, the time becomes 5 to 300 minutes before now.
    const t = minutesBefore(start, 26 * 60 - rng.int(0, 50))
    return t <= nowText ? t : minutesBefore(nowText, rng.int(5, 300))
  }
  // one notice per session: the members of a shared course time would repeat it
  const sessions = new Set<string>()
  // Sorting comes before the duplicate check and the cut after it, leaving the nine earliest
  // distinct sessions. The first booking found for a session stands for it, so its state decides
  // between a booking and a cancellation notice. Set.add returns the set, hence the Boolean around
  // it.
  const bookings = world.privateAppointments
    .filter((a) => a.storeId === storeId && a.startTime >= from && a.startTime < to && (!coach || a.coachId === account.userId))
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
    .filter((a) => !sessions.has(`${a.courseId} ${a.startTime}`) && Boolean(sessions.add(`${a.courseId} ${a.startTime}`)))
    .slice(0, COURSE_NOTICES)
  for (const a of bookings) {
    const member = world.members.find((m) => m.id === a.memberId)
    const course = world.privateCourses.find((c) => c.id === a.courseId)
    if (!member || !course) continue
    const payload = { page: 'memberCourseAppointment', memberCourseId: a.memberCourseId, sysUserId: a.coachId, startTime: a.startTime }
    // A cancellation is dated no earlier than the start of yesterday. For a lesson yesterday at
    // 10:00 the usual lead would reach the day before that, so the notice moves to yesterday
    // 00:00.
    if (isActive(a)) add(3, '课程预约提醒', `会员${member.fullName}预约了${shortTime(a.startTime)}的「${course.name}」`, sentFor(a.startTime), payload)
    else add(3, '预约取消提醒', `会员${member.fullName}取消了${shortTime(a.startTime)}的「${course.name}」`, later(sentFor(a.startTime), from), payload)
  }
  const classes = world.groupClasses
    .filter((g) => g.storeId === storeId && g.startTime >= at(world.today, '00:00') && g.startTime < to && (!coach || g.coachId === account.userId))
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
    .slice(0, GROUP_NOTICES)
  for (const g of classes) {
    const booked = world.groupBookings.filter((b) => b.groupClassId === g.id && isActive(b)).length
    // Two hours ahead, unless that is still to come. At 10:30, a class at 11:00 gets 09:00, while
    // one at 18:00 gets a time between 08:30 and 10:25.
    const sent = minutesBefore(g.startTime, 120)
    add(3, '团课开课提醒', `${shortTime(g.startTime)}「${g.classPlanName}」即将开课，已预约${booked}人`, sent <= nowText ? sent : minutesBefore(nowText, rng.int(5, 120)), { page: 'memberGroupAppointment', memberGroupId: g.id })
  }
}
