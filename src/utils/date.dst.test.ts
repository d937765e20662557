// Runs the day arithmetic in a zone whose days can last 23 or 25 hours, where adding 24 hours
// would miss or repeat a date. The first test proves that the zone setting took effect, since the
// others would pass in a zone without clock changes and show nothing.
process.env.TZ = 'America/New_York'

import { expect, it } from 'vitest'
import { addDays, getDate, getSevenDay, monthRange, parseDateTime, weekDate1 } from './date'

it('runs in a zone with daylight saving time', () => {
  expect(new Date(2022, 0, 15).getTimezoneOffset()).toBe(300)
  expect(new Date(2022, 6, 15).getTimezoneOffset()).toBe(240)
})

it('steps whole days over the autumn change (a 25-hour day)', () => {
  // 24 hours after midnight on 2022-11-06 is 23:00 the same day, which would list that date twice.
  expect(getSevenDay('2022-11-05')).toEqual(['2022-11-05', '2022-11-06', '2022-11-07', '2022-11-08', '2022-11-09', '2022-11-10', '2022-11-11'])
  expect(addDays('2022-11-06', 1)).toBe('2022-11-07')
  expect(weekDate1('2022-11-13', -1)).toEqual(['2022-10-31', '2022-11-01', '2022-11-02', '2022-11-03', '2022-11-04', '2022-11-05', '2022-11-06'])
})

it('steps whole days over the spring change (a 23-hour day)', () => {
  expect(addDays('2022-03-14', -1)).toBe('2022-03-13')
  expect(weekDate1('2022-03-20', -1)).toEqual(['2022-03-07', '2022-03-08', '2022-03-09', '2022-03-10', '2022-03-11', '2022-03-12', '2022-03-13'])
  expect(monthRange('2022-03-13')).toEqual(['2022-03-01', '2022-03-31'])
})

it('reads a date text as local midnight', () => {
  expect(getDate('2022-11-06')).toBe('2022-11-06')
  expect(parseDateTime('2022-03-13 03:30:00')?.getHours()).toBe(3)
})
