// The stand-in keeps the clubs' days and hours (Asia/Shanghai) on a machine set to any zone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './testServer.ts'
import { createWorld } from './seed/index.ts'

// 10:30 on a Wednesday in Shanghai; the day before in Los Angeles, 02:30 in UTC.
const NOW = new Date('2025-05-14T02:30:00Z')

const shanghai = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit',
  hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
})
/** What a phone in Shanghai shows for a point in time: YYYY-MM-DD HH:mm:ss. */
const onThePhone = (ms: number) => shanghai.format(ms)

describe.each(['America/Los_Angeles', 'UTC', 'Pacific/Kiritimati'])('a stand-in on a machine in %s', (zone) => {
  const saved = process.env.TZ
  let s: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    process.env.TZ = zone
    s = await startStandIn(NOW)
  })
  afterAll(async () => {
    await s.close()
    if (saved === undefined) delete process.env.TZ
    else process.env.TZ = saved
  })

  it('seeds the club day and its hours', () => {
    const world = createWorld(NOW)
    expect(world.today).toBe('2025-05-14')
    const today = world.privateAppointments.filter((a) => a.startTime.startsWith('2025-05-14'))
    expect(today.length).toBeGreaterThan(0)
    // lessons keep the club's opening hours
    for (const a of today) expect(Number(a.startTime.slice(11, 13))).toBeGreaterThanOrEqual(6)
  })

  it('lists the appointments of the club day', async () => {
    const token = await s.login('manager')
    const home = await s.call('/staff/appointmentInfoController/indexList/1/50', {
      token, fields: { startTime: '2025-05-14 00:00:00', endTime: '2025-05-14 23:59:59', courseTypes: '1' },
    })
    expect(home.body.code).toBe(0)
    const starts: string[] = home.body.info.indexAppointmentListVos.map((e: any) => e.startTime)
    expect(starts.length).toBeGreaterThan(0)
    expect(starts.every((t) => t.startsWith('2025-05-14'))).toBe(true)
  })

  it('sends a demo push whose time opens the booking it names, as a phone in Shanghai reads it', async () => {
    const token = await s.login('manager')
    const res = await fetch(`${s.base}/demo/push`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: 'manager' }),
    })
    const { payload } = ((await res.json()) as any).info.message
    const startTime = onThePhone(payload.startTime)
    // the banner's text and the opened booking agree on the hour
    expect(payload.content).toContain(`${startTime.slice(5, 7)}月${startTime.slice(8, 10)}日 ${startTime.slice(11, 16)}`)
    expect(payload.startTime).toBeGreaterThanOrEqual(NOW.getTime())
    const detail = await s.call(`/staff/appointmentInfoController/coachQueryCourse/${payload.memberCourseId}`, {
      token, fields: { startTime, sysUserId: payload.sysUserId },
    })
    expect(detail.body.code).toBe(0)
    expect(detail.body.info.courseStartTime).toBe(startTime)
    expect(detail.body.info.courseCourseClassPlanList.length).toBeGreaterThan(0)
  })
})
