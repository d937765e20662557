// Birthday and age from a resident identity number, read by position: characters 7 to 14 hold
// the birth date as YYYYMMDD.

export interface BirthFacts {
  /** YYYY-MM-DD, or "" */
  birthday: string
  /** the current year minus the birth year, or "" */
  age: number | ''
}

export function birthFromIdCard(idCard: unknown, currentYear: number): BirthFacts {
  const id = typeof idCard === 'string' || typeof idCard === 'number' ? String(idCard) : ''
  if (id.length < 14) return { birthday: '', age: '' }
  const year = id.slice(6, 10)
  const month = id.slice(10, 12)
  const day = id.slice(12, 14)
  // a number with letters where the date belongs would read as "NaN"
  if (!/^\d{8}$/.test(year + month + day)) return { birthday: '', age: '' }
  return { birthday: `${year}-${month}-${day}`, age: currentYear - Number(year) }
}
