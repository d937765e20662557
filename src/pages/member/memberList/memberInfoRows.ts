// Member information: the values the screen derives when it loads, and the read-only texts.
import type { MemberInformation } from '../../../api/member'
import { codeOf, known, orDash, shownText } from '../../../utils/format'
import { birthFromIdCard } from './identity'
import { sourceText } from '../../../utils/memberTexts'

/** The information object as the screen holds and saves it. */
export function prepareInformation(info: MemberInformation, currentYear: number): MemberInformation {
  const { birthday, age } = birthFromIdCard(info.idCard, currentYear)
  const blankIfNone = (v: unknown) => (!known(v) || Number(v) === 0 ? '' : (v as string | number))
  return {
    ...info,
    // the server's own birthday is not shown: without a usable number there is none
    birthday,
    age,
    sourceStr: sourceText(info.source),
    height: blankIfNone(info.height),
    weight: blankIfNone(info.weight),
  }
}

/**
 * What a height or weight field keeps of a typed or pasted text: digits and one decimal point
 * (full-width ones as typed by a Chinese keyboard too), at most `max` characters.
 */
export function measureText(raw: string, max = 10): string {
  const ascii = raw.replace(/[０-９．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
  let point = false
  let out = ''
  for (const c of ascii) {
    if (c >= '0' && c <= '9') out += c
    else if (c === '.' && !point) {
      point = true
      out += c
    }
  }
  return out.slice(0, max)
}

export const SEX_OPTIONS = [
  { name: '男', sex: 1 },
  { name: '女', sex: 2 },
] as const

export function sexText(sex: unknown): string {
  if (!known(sex) || codeOf(sex) === 0) return '请选择'
  return codeOf(sex) === 1 ? '男' : '女'
}

export function regionText(info: MemberInformation): string {
  return `${shownText(info.province)} ${shownText(info.city)} ${orDash(info.area)}`
}

export function tagsText(names: unknown[]): string {
  if (!names.length) return '加标签'
  return orDash(names.map((n) => shownText(n)).filter(Boolean).join('、'))
}
