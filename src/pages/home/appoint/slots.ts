// Time slots of one course on one day, and the text of the time left until a chosen one.
import type { TimeSlot } from '../../../api/home'
import { intervalTime, parseDateTime } from '../../../utils/date'
import { clock } from '../../../utils/format'
import { asRows } from '../../../utils/reply'

export interface SlotView extends TimeSlot {
  showTime: string
  text: string
  none: boolean
  past: boolean
}

const TEXTS: Record<number, string> = { 0: '已满', 1: '预约', 2: '已预约' }

/** "HH:MM" of a "YYYY-MM-DD HH:MM:SS" text; "--" when there is none. */
export const showTime = (time: unknown) => clock(time)

function startOf(time: unknown): number | null {
  const d = parseDateTime(String(time ?? ''))
  return d ? d.getTime() : null
}

export function slotView(s: TimeSlot, now: number = Date.now()): SlotView {
  const state = Number(s.appointment)
  const start = startOf(s.time)
  const past = start !== null && start < now
  const text = past ? '已过时' : (TEXTS[state] ?? '预约')
  // an unreadable time cannot be booked either
  const none = past || start === null || state === 0 || state === 2
  return { ...s, showTime: showTime(s.time), text, none, past }
}

export function slotViews(list: unknown, now: number = Date.now()): SlotView[] {
  return asRows<TimeSlot>(list).map((s) => slotView(s, now))
}

/**
 * The line under a slot's time: its state for one-member courses, the places taken for
 * several-member ones. A slot that has passed says so in every model.
 */
export function slotLabel(s: SlotView, model: unknown, modelMaxNum: number): string {
  if (s.past) return s.text
  const m = Number(model)
  if (m === 1) return s.text
  if (m === 2) {
    const people = Number(s.people)
    return `${Number.isFinite(people) ? people : 0} / ${modelMaxNum}`
  }
  return ''
}

/** Time left from `now` until the slot starts; "--" when the slot's time cannot be read. */
export function intervalText(time: unknown, now: number = Date.now()): string {
  const start = startOf(time)
  return start === null ? '--' : intervalTime(now / 1000, start / 1000)
}
