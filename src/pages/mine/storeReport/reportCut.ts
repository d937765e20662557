// The store report shows every figure cut (not rounded) to one decimal.
import { shownText } from '../../../utils/format'

/** A value as text, cut after its first decimal; absent values, and values that are no text or number, stay absent. */
export function cutOne(v: unknown): string | undefined {
  const text = shownText(v)
  if (!text) return undefined
  const m = /^-?\d+\.\d/.exec(text)
  return m ? m[0] : text
}

export type ReportRow = Record<string, string | undefined>

export function cutRows(rows: unknown): ReportRow[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r) => {
    const out: ReportRow = {}
    if (r && typeof r === 'object') for (const [k, v] of Object.entries(r)) out[k] = cutOne(v)
    return out
  })
}
