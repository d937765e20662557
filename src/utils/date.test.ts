// Checks date parsing, formatting, week and month spans and time differences in a fixed zone ahead
// of UTC, so that mixing up the local and the UTC day shows as a wrong result. The imported module
// builds no Date while loading, so setting the zone here is enough for its calls. Tests of the
// "now" defaults freeze the clock, and the hook after each test releases it.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addDays,
  getDate,
  getDateAll,
  getFutureDate,
  getSevenDay,
  intervalTime,
  monthRange,
  parseDateTime,
  weekDate,
  weekDate1,
  weekdayChar,
} from './date'

afterEach(() => {
  // Runs after a failed test too, so a frozen clock can't leak into the next one.
  vi.useRealTimers()
})

it('runs in UTC+8', () => {
  // The offset is UTC minus local time in minutes, hence the negative sign.
  expect(new Date(2022, 0, 1).getTimezoneOffset()).toBe(-480)
})

describe('parseDateTime', () => {
  it('reads a date text as local midnight, not UTC', () => {
    // Read as UTC, the text would mean 08:00 here and differ by eight hours.
    expect(parseDateTime('2022-03-09')?.getTime()).toBe(new Date(2022, 2, 9).getTime())
  })

  it('reads a date-time text with a blank as local time', () => {
    expect(parseDateTime('2022-03-09 23:30:05')?.getTime()).toBe(new Date(2022, 2, 9, 23, 30, 5).getTime())
  })

  it('keeps two-digit years as they are', () => {
    expect(parseDateTime('0099-01-01')?.getFullYear()).toBe(99)
  })

  // "2022-3" fails the pattern, hour 24 and minute 60 fail the range check, and 2022-02-30 is
  // caught only because the built date has rolled over into March.
  it.each(['', '2022-3', '2022-02-30', '2022-13-01', '2022-03-09 24:00:00', '2022-03-09 10:60:00', 'abc'])(
    'rejects %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull()
    },
  )
})

describe('getDate and getDateAll', () => {
  it('format Date values with zero padding', () => {
    expect(getDate(new Date(2022, 0, 5, 8, 3))).toBe('2022-01-05')
    expect(getDateAll(new Date(2022, 0, 5, 8, 3, 7))).toBe('2022-01-05 08:03:07')
  })

  it('use the local day, not the UTC day', () => {
    // 2022-03-09 16:30 UTC is already 00:30 on the 10th in UTC+8
    const ms = Date.UTC(2022, 2, 9, 16, 30)
    expect(getDate(ms)).toBe('2022-03-10')
    expect(getDateAll(ms)).toBe('2022-03-10 00:30:00')
    expect(getDate('2022-03-10')).toBe('2022-03-10')
    expect(getDateAll('2022-03-10')).toBe('2022-03-10 00:00:00')
  })

  it('default to now', () => {
    vi.useFakeTimers()
    // Default arguments are evaluated on each call, so both functions see this frozen time.
    vi.setSystemTime(new Date(2022, 11, 31, 23, 59, 58))
    expect(getDate()).toBe('2022-12-31')
    expect(getDateAll()).toBe('2022-12-31 23:59:58')
  })

  it('give an empty text for an invalid time', () => {
    // The text fails the strict parser, then `new Date` gives an invalid date, which ends as "".
    expect(getDate('nonsense')).toBe('')
    expect(getDateAll(Number.NaN)).toBe('')
  })
})

describe('getSevenDay', () => {
  it('starts on the given day and crosses month and year ends', () => {
    expect(getSevenDay('2021-12-28')).toEqual([
      '2021-12-28',
      '2021-12-29',
      '2021-12-30',
      '2021-12-31',
      '2022-01-01',
      '2022-01-02',
      '2022-01-03',
    ])
  })

  it('starts today by default, whatever the hour', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 1, 27, 23, 45))
    expect(getSevenDay()).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04'])
  })
})

describe('weekDate and weekDate1', () => {
  // Length and both ends are enough here; the days between are checked separately below.
  const span = (w: string[]) => [w.length, w[0], w[6]]

  it.each([
    // [function, time, weeks, first, last]
    ['weekDate', '2022-03-09', undefined, '2022-03-06', '2022-03-12'],
    ['weekDate1', '2022-03-09', undefined, '2022-03-07', '2022-03-13'],
    ['weekDate1', '2022-03-13', undefined, '2022-03-07', '2022-03-13'],
    ['weekDate1', '2022-03-13', -1, '2022-02-28', '2022-03-06'],
    ['weekDate1', '2022-03-07', 0, '2022-03-07', '2022-03-13'],
    ['weekDate', '2022-03-13', 0, '2022-03-13', '2022-03-19'],
    ['weekDate', '2022-03-12', undefined, '2022-03-06', '2022-03-12'],
    ['weekDate', '2022-03-09', 1, '2022-03-13', '2022-03-19'],
    ['weekDate1', '2021-12-29', 1, '2022-01-03', '2022-01-09'],
    ['weekDate1', '2022-01-02', undefined, '2021-12-27', '2022-01-02'],
  ] as const)('%s(%s, %s) runs %s to %s', (name, time, weeks, first, last) => {
    // The two differ most on a Sunday: for 2022-03-13 `weekDate1` goes back six days to 03-07,
    // while `weekDate` starts on the day itself.
    const fn = name === 'weekDate' ? weekDate : weekDate1
    expect(span(fn(time, weeks))).toEqual([7, first, last])
  })

  it('lists consecutive days', () => {
    expect(weekDate1('2024-02-28')).toEqual(['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03'])
  })

  it('take the week of now by default', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2022, 2, 13, 0, 10)) // a Sunday, just after midnight
    expect(span(weekDate1())).toEqual([7, '2022-03-07', '2022-03-13'])
    expect(span(weekDate())).toEqual([7, '2022-03-13', '2022-03-19'])
  })
})

describe('getFutureDate and addDays', () => {
  it.each([
    ['2022-02-25', 7, '2022-03-04'],
    ['2021-12-28', 7, '2022-01-04'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2022-03-01', -1, '2022-02-28'],
    ['2022-03-01', 0, '2022-03-01'],
  ])('%s + %i days is %s', (text, days, expected) => {
    expect(getFutureDate(text, days)).toBe(expected)
    // Both names must agree, as `getFutureDate` only forwards to `addDays`.
    expect(addDays(text, days)).toBe(expected)
  })
})

describe('monthRange', () => {
  it.each([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2023-02-28', '2023-02-01', '2023-02-28'],
    ['2022-12-31', '2022-12-01', '2022-12-31'],
    ['2022-01-31', '2022-01-01', '2022-01-31'],
  ])('%s is in %s to %s', (text, first, last) => {
    // January 31 matters: moving to the next month before setting the day would overflow February
    // and end in the wrong month.
    expect(monthRange(text)).toEqual([first, last])
  })
})

describe('weekdayChar', () => {
  it('names each weekday', () => {
    expect(getSevenDay('2022-03-06').map(weekdayChar)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
  })
})

describe('intervalTime', () => {
  it.each([
    [0, 86400 + 3600 + 60 + 1, '1 天 1 时 1分'],
    [1000, 1000 + 5400, '1 时 30分'],
    [0, 59, '0 时 0分'],
    [0, 86400, '1 天 0 时 0分'],
    [0.1, 60.1, '0 时 1分'],
    [1646800000, 1646800000 - 3600 - 90, '-1 时 -1分'],
    [86400 + 3600 + 60, 0, '-1 天 -1 时 -1分'],
    [59, 0, '0 时 0分'],
  ])('from %d to %d is %j', (start, end, expected) => {
    // Seconds are cut off toward zero: -3690 s gives -1 hour and -90 s left, shown as -1 minute
    // where rounding down would give -2. A span of -59 s shows plain zeros, as negative zero
    // prints as "0".
    expect(intervalTime(start, end)).toBe(expected)
  })
})
