// Requests about records the session does not reach: another store's, or under personal data
// authority another coach's. Each is refused with its reason, whatever ids or store it carries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Call } from './testServer.ts'

const API = '/staff/appointmentInfoController'
/**
 * The seeded data is laid out around the server's clock, so every day list and booking time here
 * has to use this date to find anything.
 */
const TODAY = '2025-05-14' // the day of TEST_NOW
const COACH01 = 1003

/**
 * Assigned in `beforeAll`; the helpers below read it, so they can only be called from hooks and
 * tests.
 */
let s: Awaited<ReturnType<typeof startStandIn>>
/**
 * Both manager tokens belong to one account, signed in twice, so that one session can move to
 * store 2 while the other stays where it was.
 */
const tokens: Record<'manager' | 'managerInStore2' | 'coach01', string> = { manager: '', managerInStore2: '', coach01: '' }
/** Records found through a session that reaches them. */
const ids = {
  store2: { memberCourseId: 0, startTime: '', coachId: 0, booking: 0, groupClass: 0, groupBooking: 0, member: 0, memberCourse: 0, course: 0 },
  otherCoach: { memberCourseId: 0, startTime: '', coachId: 0, booking: 0, groupClass: 0 },
}

/**
 * Returns only the reply body, since refusals are told apart by the `code` and `msg` inside it.
 */
const body = async (path: string, call: Call) => (await s.call(path, call)).body
/**
 * Kind 1 lists private entries and kind 2 group classes, over the whole of TODAY.
 */
const dayList = async (token: string, kind: 1 | 2) =>
  (await body(`${API}/indexList/1/9999`, {
    token, fields: { startTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 23:59:59`, courseTypes: kind },
  })).info.indexAppointmentListVos as any[]
/**
 * A private entry has no single id: course, start time and coach together pick it out, which is
 * why `openPrivate` returns all three along with the booking.
 */
const privateDetail = async (token: string, e: { memberCourseId: number; startTime: string; coachId: number }) =>
  body(`${API}/coachQueryCourse/${e.memberCourseId}`, { token, fields: { startTime: e.startTime, sysUserId: e.coachId } })
const groupMembers = async (token: string, groupClass: number) =>
  (await body(`${API}/coachQueryGroup/${groupClass}/1/9999`, { token })).info.courseCourseClassPlanList as any[]

/** A private entry of the list with a booking that is still open, and that booking. */
async function openPrivate(token: string, pick: (e: any) => boolean) {
  for (const e of (await dayList(token, 1)).filter(pick)) {
    const entry = { memberCourseId: e.memberCourseId, startTime: e.startTime, coachId: e.sysUserId }
    // A `signStatus` of 0 is a booking still open, and cancelling turns it into 3. An entry
    // without a 0 is passed over for the next one.
    const open = (await privateDetail(token, entry)).info.courseCourseClassPlanList.find((m: any) => m.signStatus === 0)
    if (open) return { ...entry, booking: open.appointmentId as number }
  }
  // Throwing fails the setup, so no case goes on to run with the zero ids that `ids` starts with.
  throw new Error('no open private booking')
}

async function openGroup(token: string) {
  for (const e of await dayList(token, 2)) {
    const open = (await groupMembers(token, e.memberCourseId)).find((m) => m.signStatus === 0)
    // In a group entry the list's `memberCourseId` holds the class id, the value `coachQueryGroup`
    // takes in its path.
    if (open) return { groupClass: e.memberCourseId as number, groupBooking: open.appointmentId as number }
  }
  throw new Error('no open group booking')
}

beforeAll(async () => {
  s = await startStandIn()
  tokens.manager = await s.login('manager')
  tokens.coach01 = await s.login('coach01')
  tokens.managerInStore2 = await s.login('manager')
  // Moves this session alone to store 2. It has to succeed before the lookups below, or they would
  // collect records of the wrong store.
  expect((await body('/auth/change/2', { token: tokens.managerInStore2 })).code).toBe(0)

  const inStore2 = tokens.managerInStore2
  const member = (await body(`${API}/canAppointmentMembers/1/1`, { token: inStore2 })).info.records[0].id
  const course = (await body(`${API}/memberQueryMyCourse`, { token: inStore2, fields: { memberId: member } })).info.courseInfo[0]
  ids.store2 = {
    ...(await openPrivate(inStore2, () => true)), ...(await openGroup(inStore2)),
    member, memberCourse: course.id, course: course.courseId,
  }
  // Looked up as the manager, because coach01's own lists would leave these records out. The group
  // class is simply the day's first, and the coach01 case needs it to be another coach's.
  ids.otherCoach = {
    ...(await openPrivate(tokens.manager, (e) => e.sysUserId !== COACH01)),
    groupClass: (await dayList(tokens.manager, 2))[0].memberCourseId,
  }
})
afterAll(() => s.close())

const post = (fields: Record<string, string | number>): Partial<Call> => ({ method: 'POST', fields })
/**
 * The tail that `reachable` puts after the record's name: with 预约 the whole text is 该预约不属于当前门店.
 */
const OTHER_STORE = '不属于当前门店'
const NOT_OWN = '不在您的数据权限内'
/**
 * A function, because the case table is built before `beforeAll` runs; ids read at that point
 * would still be 0.
 */
type Request = () => readonly [string, Partial<Call>]

/**
 * Takes a getter for the same reason: the setup replaces the objects in `ids`, so one passed
 * directly would stay the old placeholder.
 */
const privateDetailOf = (r: () => typeof ids.otherCoach): Request => () =>
  [`${API}/coachQueryCourse/${r().memberCourseId}`, { fields: { startTime: r().startTime, sysUserId: r().coachId } }]

describe('a request about records the session does not reach is refused', () => {
  const s2 = () => ids.store2
  const other = () => ids.otherCoach
  // Each row gives a name, the session to use, the request and the full refusal text. The store is
  // checked before ownership, so coach01's rows need records of that coach's own store to get the
  // second text.
  it.each<[string, keyof typeof tokens, Request, string]>([
    ["another store's private detail", 'manager', privateDetailOf(s2), `该预约${OTHER_STORE}`],
    // the store named in the body is the request's own claim and opens nothing
    ["another store's private cancel", 'manager', () => [`${API}/cancelAppointment`, post({ storeId: 2, id: s2().booking })], `该预约${OTHER_STORE}`],
    ["another store's group detail", 'manager', () => [`${API}/coachQueryGroup/${s2().groupClass}/1/10`, {}], `该团课${OTHER_STORE}`],
    ["another store's group cancel", 'manager', () => [`${API}/cancelAppointmentGroup`, post({ storeId: 2, id: s2().groupBooking })], `该预约${OTHER_STORE}`],
    ["another store's member with courses", 'manager', () => [`${API}/memberQueryMyCourse`, { fields: { memberId: s2().member } }], `该会员${OTHER_STORE}`],
    ["another store's free times", 'manager', () => [`${API}/queryAppointment`, { fields: { memberId: s2().member, courseId: s2().course, bizTime: TODAY } }], `该会员${OTHER_STORE}`],
    ["a booking of another store's course", 'manager', () => [`${API}/doAppointment`, post({ memberCourseId: s2().memberCourse, bizTime: `${TODAY} 20:00:00` })], `该会员课程${OTHER_STORE}`],
    ["another coach's private detail", 'coach01', privateDetailOf(other), `该预约${NOT_OWN}`],
    ["another coach's private cancel", 'coach01', () => [`${API}/cancelAppointment`, post({ storeId: 1, id: other().booking })], `该预约${NOT_OWN}`],
    ["another coach's group detail", 'coach01', () => [`${API}/coachQueryGroup/${other().groupClass}/1/10`, {}], `该团课${NOT_OWN}`],
  ])('%s', async (_name, as, request, msg) => {
    const [path, call] = request()
    expect(await body(path, { ...call, token: tokens[as] })).toMatchObject({ code: 500, msg })
  })
})

describe('in its own store', () => {
  // Runs after the refusals above and relies on that order: finding both bookings still at 0 shows
  // that the refused cancels left them alone.
  it('a refused cancel changed nothing, and the session of that store cancels, whatever store the body names', async () => {
    const token = tokens.managerInStore2
    const { booking, groupClass, groupBooking } = ids.store2
    const before = (await privateDetail(token, ids.store2)).info.courseCourseClassPlanList
    expect(before.find((m: any) => m.appointmentId === booking).signStatus).toBe(0)
    expect((await groupMembers(token, groupClass)).find((m) => m.appointmentId === groupBooking).signStatus).toBe(0)

    // The body names store 1 while the session is in store 2, so success shows that the session's
    // store decides.
    expect(await body(`${API}/cancelAppointment`, { token, ...post({ storeId: 1, id: booking }) })).toMatchObject({ code: 0 })
    expect(await body(`${API}/cancelAppointmentGroup`, { token, ...post({ storeId: 1, id: groupBooking }) })).toMatchObject({ code: 0 })
    expect((await privateDetail(token, ids.store2)).info.courseCourseClassPlanList.find((m: any) => m.appointmentId === booking).signStatus).toBe(3)
  })

  it("a personal coach books only their own students' courses, also for a member who has other coaches", async () => {
    const courses = async (token: string, memberId: number) =>
      (await body(`${API}/memberQueryMyCourse`, { token, fields: { memberId } })).info.courseInfo as any[]
    const members = (await body(`${API}/canAppointmentMembers/1/9999`, { token: tokens.coach01 })).info.records as any[]
    // Counts members for whom the manager sees more courses than coach01 does, say three against
    // one. At least one is needed, or the test would never have met a member with other coaches.
    let shared = 0
    for (const m of members) {
      const own = await courses(tokens.coach01, m.id)
      // `every` is true for an empty list, so the next check means something only once there is a
      // course.
      expect(own.length).toBeGreaterThan(0)
      expect(own.every((c) => c.coachId === COACH01)).toBe(true)
      if ((await courses(tokens.manager, m.id)).length > own.length) shared++
    }
    expect(shared).toBeGreaterThan(0)
  })
})
