// What the class data opens with and what it sends.
import { SIGN_STATUS, shownText, textOf } from '../../../utils/format'
import { weekDate1 } from '../../../utils/date'
import { chosenIds, periodFields, type Chip, type DataFilter } from '../../../utils/dataFilter'
import type { View } from '../businessData/sellFields'

export function initialClassFilter(today: string): DataFilter {
  const week = weekDate1(today)
  return {
    fields: 'day',
    startTime: week[0],
    endTime: week[6],
    typeList: [
      { id: 1, name: '私教课', check: true },
      { id: 2, name: '团课', check: false },
      { id: 3, name: '课程包', check: false },
    ],
    userList: [],
  }
}

/** The chosen course type; with several chosen the last one wins. */
export function typeItemOf(f: DataFilter): Chip | undefined {
  return [...f.typeList].reverse().find((c) => c.check)
}

/** Fields of the summary and the list; the team view follows the staff chips in both. */
export function classFields(f: DataFilter, view: View, userId: unknown) {
  const staff = view === 'single' ? String(userId ?? '') : chosenIds(f.userList)
  return { ...periodFields(f), courseType: typeItemOf(f)?.id, ...(staff ? { sysUserIds: staff } : {}) }
}

/** An unknown sign-in state shows nothing. */
export const signText = (s: unknown) => textOf(SIGN_STATUS, s, '')

/** "YYYY-MM-DD hh:mm-hh:mm" from a start and an end date-time. */
export const lessonTime = (start: unknown, end: unknown) => `${shownText(start).slice(0, 16)}-${shownText(end).slice(11, 16)}`
