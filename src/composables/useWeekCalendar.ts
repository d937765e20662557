// The selected day with its seven-day strip, the strip's dots and the calendar panel to jump to any day.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { ServerReply } from '../api/request'
import type { MarkedDay } from '../components/common/CalendarPicker.vue'
import { addDays, getDate } from '../utils/date'
import { stripDays } from '../utils/dateLine'
import { asRecord, asRows, isOk } from '../utils/reply'
import { useLatest } from './useLatest'

const CLOSE_CALENDAR_MS = 50

export interface WeekCalendarOptions {
  /** the strip's seven days around a selected day */
  strip: (day: string) => string[]
  /**
   * true: the strip follows the selected day and fetches its dots on every change (a week strip);
   * false: a tap on a strip day keeps the strip, only "回今日", the calendar or `refresh` rebuild it.
   */
  follow: boolean
  /** day entries (`time`, `status`) from `first` to `end`; for the strip `end` is the day after its last */
  fetchDays: (first: string, end: string) => Promise<ServerReply | null | undefined>
  /** the part of the reply holding the day list (`info.result` unless told otherwise) */
  dayList?: (reply: ServerReply) => unknown
  /** which status carries a dot (any set one unless told otherwise) */
  marks?: (status: unknown) => boolean
  /** what else the dots belong to besides the strip's first day (e.g. the course kind) */
  dotsKey?: () => string
  /** the selected day changed from one day to another */
  onDate?: (day: string) => void
}

interface DayEntry {
  time?: unknown
  status?: unknown
}

export function useWeekCalendar(opts: WeekCalendarOptions) {
  const marks = opts.marks ?? Boolean
  const dayList = opts.dayList ?? ((reply: ServerReply) => asRecord(reply.info).result)
  const today = ref(getDate())
  const date = ref(today.value)
  // the strip is there from the first frame: only its dots wait for the network
  const weeks = ref<string[]>(opts.strip(date.value))
  const dots = shallowRef<{ key: string; list: DayEntry[] }>({ key: '', list: [] })
  // a slow answer for a strip or month the user has left never lands on the one now shown
  const stripLatest = useLatest()
  const monthLatest = useLatest()

  const keyOf = (first: string) => `${first}|${opts.dotsKey?.() ?? ''}`
  const days = computed(() => stripDays(weeks.value, dots.value.key === keyOf(weeks.value[0] ?? '') ? dots.value.list : [], marks))

  /** Builds the strip around the selected day and fetches its dots; failed dots keep the ones shown. */
  function refresh() {
    const next = opts.strip(date.value)
    // the same days keep their array: a strip that stays put is not drawn again
    if (next.length !== weeks.value.length || next.some((d, i) => d !== weeks.value[i])) weeks.value = next
    const first = weeks.value[0]
    if (!first) return
    const key = keyOf(first)
    const isCurrent = stripLatest.take()
    opts.fetchDays(first, addDays(weeks.value[weeks.value.length - 1], 1)).then(
      (reply) => {
        if (!isCurrent() || !isOk(reply)) return
        dots.value = { key, list: asRows<DayEntry>(dayList(reply)) }
      },
      () => undefined,
    )
  }

  /** Selects a day; `rebuild` rebuilds the strip around it even where a tap would keep it. */
  function select(day: string, rebuild = false) {
    const moved = !!day && day !== date.value
    if (moved) {
      date.value = day
      opts.onDate?.(day)
    }
    if ((moved && opts.follow) || rebuild) refresh()
  }

  const calendar = reactive({
    show: false,
    /** the last day the picker reported; "完成" without a tap keeps the selected day */
    value: '',
    marks: [] as MarkedDay[],
  })

  function openCalendar() {
    calendar.value = date.value
    calendar.marks = []
    calendar.show = true
  }

  function calendarNeedDays(first: string, last: string) {
    const isCurrent = monthLatest.take()
    opts.fetchDays(first, last).then(
      (reply) => {
        if (!isCurrent() || !isOk(reply)) return
        calendar.marks = asRows<DayEntry>(dayList(reply)).map((d) => ({ time: String(d.time ?? '').slice(0, 10), status: marks(d.status) }))
      },
      () => undefined,
    )
  }

  function confirmCalendar() {
    select(calendar.value || date.value, true)
    setTimeout(() => {
      calendar.show = false
    }, CLOSE_CALENDAR_MS)
  }

  return {
    today,
    date,
    weeks,
    days,
    calendar,
    refresh,
    /** a tap on a strip day */
    pick: (day: string) => select(day),
    backToday: () => select(today.value, true),
    openCalendar,
    calendarNeedDays,
    changeCalendar: (day: string) => void (calendar.value = day),
    cancelCalendar: () => void (calendar.show = false),
    confirmCalendar,
  }
}

export type WeekCalendar = ReturnType<typeof useWeekCalendar>
