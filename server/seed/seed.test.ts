/*
 * Builds complete worlds at many different clocks and checks that the situations the demo needs
 * turn up in each. The first group runs the same tests at twelve moments spread over the months
 * and hours of a year. The two tests after it sweep chosen dates through the whole day, gathering
 * failures in a list so that one run reports every bad hour.
 */
import { describe, expect, it } from 'vitest'
import { homeEntries } from '../appointmentViews.ts'
import { remainingSessions, slotsFor } from '../booking.ts'
import { addDays, clubTime, formatDateTime, formatDay } from '../dates.ts'
import { createWorld } from './index.ts'
import { isFeaturedMember } from './members.ts'
import { classRecords, classesPerStaff } from '../staffCentre/classes.ts'

const pad = (n: number) => String(n).padStart(2, '0')
// The demo relies on these on whatever day and hour the stand-in starts.
const CLOCKS = Array.from({ length: 12 }, (_, i) => clubTime(`2025-${pad(i + 1)}-${pad(3 + i * 2)} ${pad((i * 5) % 24)}:${pad((i * 13) % 60)}:00`))
const manager = { storeId: 1, userId: 1001, dataAuthority: 3 as const }

// Each clock gets its own world, shared by the tests of its group. The sixth clock, for example,
// is 2025-06-13 01:05, as hours wrap at 24 and minutes at 60.
describe.each(CLOCKS.map((c) => [formatDateTime(c), c] as const))('the seed of %s', (_, now) => {
  const world = createWorld(now)
  const day = (d: string) => [`${d} 00:00:00`, `${d} 23:59:59`] as const

  it('is the same for the same day', () => {
    // The last second of the same day must give the same members, whatever hour the first world
    // was built at.
    const again = createWorld(clubTime(`${formatDay(now)} 23:59:59`))
    expect(again.members.slice(0, 50)).toEqual(world.members.slice(0, 50))
  })

  it('gives the store view more than a page of private appointments today', () => {
    expect(homeEntries(world, manager, ...day(world.today), new Set([1])).length).toBeGreaterThan(10)
  })

  it('has a full group class and one with more than a page of members today', () => {
    const groups = homeEntries(world, manager, ...day(world.today), new Set([2]))
    // A surplus of 0 alone could also be a class without places, so somebody must have booked as
    // well.
    expect(groups.some((g) => g.surplus === 0 && g.reserved > 0)).toBe(true)
    expect(groups.some((g) => g.reserved > 10)).toBe(true)
  })

  it('shows every sign-in state, in private and group lists', () => {
    const from = `${addDays(world.today, -14)} 00:00:00`
    const to = `${addDays(world.today, 14)} 23:59:59`
    const states = (kind: 1 | 2) => new Set(homeEntries(world, manager, from, to, new Set([kind])).map((e) => e.signStatus))
    expect(states(1)).toEqual(new Set([0, 1, 2, 3]))
    // a group entry stands for the whole class, so 2 shows only when nobody is left unsigned
    const group = states(2)
    // Lists the missing states, so a failure names them. State 2 is not required of the entries,
    // and the next line looks for it in the bookings themselves.
    expect([0, 1, 3].filter((state) => !group.has(state as 0 | 1 | 3))).toEqual([])
    expect(new Set(world.groupBookings.map((b) => b.signStatus))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('has days without appointments and never overdraws a course', () => {
    // Covers 14 days back to 14 days ahead, today included.
    const empty = Array.from({ length: 29 }, (_, i) => addDays(world.today, i - 14)).filter(
      (d) => homeEntries(world, manager, ...day(d), new Set([1])).length === 0,
    )
    expect(empty.length).toBeGreaterThan(0)
    expect(world.memberCourses.every((mc) => remainingSessions(mc) >= 0)).toBe(true)
  })

  it('leaves the featured member a bookable course within the week', () => {
    // The member id is written out, so this test depends on how the seed numbers members and on
    // that member holding a course.
    const mc = world.memberCourses.find((c) => c.memberId === 10001)!
    const later = formatDateTime(now)
    const free = Array.from({ length: 7 }, (_, i) => slotsFor(world, mc, addDays(world.today, i)))
      .flat()
      .filter((s) => s.appointment === 1 && s.time > later)
    expect(free.length).toBeGreaterThan(0)
  })
})

it('gives the featured member private and group class records at every hour of the day', () => {
  // the draws depend on the hour the stand-in starts; these days once left her without one or the other
  const empty: string[] = []
  for (const d of ['2026-12-26', '2026-12-28']) {
    // Steps through the day in half hours, 48 worlds per date; m = 630 is 10:30.
    for (let m = 0; m < 24 * 60; m += 30) {
      const world = createWorld(clubTime(`${d} ${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`))
      const featured = world.members.find(isFeaturedMember)!
      const privates = world.privateAppointments.filter((a) => a.memberId === featured.id).length
      const groups = world.groupBookings.filter((b) => b.memberId === featured.id).length
      if (!privates || !groups) empty.push(`${d} ${m / 60}h: ${privates} private, ${groups} group`)
    }
  }
  expect(empty).toEqual([])
})

it('gives store 1 a coach with more than a page of private lessons in the week at every hour', () => {
  // the class-record paging journeys open such a coach; the week's lessons move with the hour
  const few: string[] = []
  for (const d of ['2026-12-27', '2027-01-01', '2027-01-04']) {
    for (let h = 0; h < 24; h++) {
      const world = createWorld(clubTime(`${d} ${pad(h)}:00:00`))
      // Finds the Monday of the week. getUTCDay gives 0 for Sunday, so Sunday 2026-12-27 goes back
      // (0 + 6) % 7 = 6 days to 2026-12-21. Parsing and reading both in UTC keeps the machine's
      // time zone out of it.
      const monday = addDays(world.today, -((new Date(`${world.today}T12:00:00Z`).getUTCDay() + 6) % 7))
      const period = { from: `${monday} 00:00:00`, to: `${addDays(monday, 6)} 23:59:59` }
      const team = world.staff.filter((s) => s.storeIds.includes(1))
      const rows = classesPerStaff(team, classRecords(world, 1, period, 1, new Set(team.map((s) => s.id))), 1)
      // With no rows the maximum is -Infinity, which is also reported as too few.
      const most = Math.max(...rows.map((r) => r.classNums))
      if (most <= 10) few.push(`${d} ${h}h: ${most}`)
    }
  }
  expect(few).toEqual([])
})
