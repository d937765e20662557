// Checks the sessions and days left on a course and the tiles built from them. End dates are read
// as UTC midnights while the test moments are built in local time, so the zone is fixed at eight
// hours ahead of UTC. Most cases take the frozen clock through the default `now`; the midnight
// test passes its own moments.
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { count, courseTiles, days, leftText } from './courseFigures'

// 2024-05-10 10:00 in Shanghai = 02:00 UTC
const NOW = new Date(2024, 4, 10, 10, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('count', () => {
  // 20 - 1 - 2 - 6 = 11. Missing fields count as 0, and an overdrawn course goes below zero
  // instead of stopping there.
  it.each([
    [{ totalNum: 20, freezeNum: 1, deletNum: 2, classNum: 6 }, 11],
    [{ totalNum: 10, freezeNum: 1, deletNum: 1, classNum: 8 }, 0],
    [{ totalNum: 10, classNum: 12 }, -2],
    [{}, 0],
  ])('%o leaves %i', (c, left) => {
    expect(count(c)).toBe(left)
  })
})

describe('days', () => {
  it.each([
    ['2024-05-10 23:59:59', 1], // the end day itself
    ['2024-05-11', 1], // midnight UTC is 08:00 here, 22 h away: truncated to 0, plus 1
    ['2024-05-12', 2],
    ['2024-06-09', 30],
    ['2024-05-09', 0],
    ['2024-05-08', -1],
    ['', 0],
    [undefined, 0],
    ['soon', 0],
  ])('end %s gives %i', (end, n) => {
    expect(days(end)).toBe(n)
  })

  it('counts from midnight UTC, not local midnight', () => {
    // 07:59 the morning after the end day is still before 00:00 UTC of the next day's start
    expect(days('2024-05-10', new Date(2024, 4, 11, 7, 59).getTime())).toBe(1)
    // Exactly 24 h past the UTC midnight gives -1 + 1 = 0; a minute earlier the part-day truncates
    // to 0 and leaves 1.
    expect(days('2024-05-10', new Date(2024, 4, 11, 8, 0).getTime())).toBe(0)
  })
})

describe('course tiles', () => {
  it('greys out courses with no session left or an end two days ago', () => {
    const tiles = courseTiles([
      { id: 1, courseId: 201, courseType: 1, totalNum: 20, classNum: 6, endDay: '2024-09-07 23:59:59' },
      { id: 2, courseId: 203, courseType: 1, totalNum: 10, freezeNum: 1, deletNum: 1, classNum: 8, endDay: '2024-07-09' },
      { id: 3, courseId: 204, courseType: 1, totalNum: 10, classNum: 5, endDay: '2024-05-08' },
      { id: 4, courseId: 206, courseType: 2, totalNum: 999, classNum: 10, endDay: '2024-06-24' },
    ])
    // Either figure alone greys a tile: the second has days left but 10 - 1 - 1 - 8 = 0 sessions,
    // the third has 5 sessions but ended. The fourth is counted by days, so its 989 sessions are
    // not shown.
    expect(tiles.map((t) => [t.none, leftText(t)])).toEqual([
      [false, '剩余：14节'],
      [true, '剩余：0节'],
      [true, '剩余：5节'],
      [false, '剩余：45天'],
    ])
  })

  it('reads a missing course list as none', () => {
    expect(courseTiles(undefined)).toEqual([])
  })
})
