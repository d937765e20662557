// The store report shows every figure cut (not rounded) to one decimal.

/** A value as text, cut after its first decimal; absent values stay absent. */
export function cutOne(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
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
