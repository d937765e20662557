const two = (n: number) => String(n).padStart(2, '0')

/** HH:MM of a time today; an older one carries its day (MM-DD HH:MM). */
export function keptTimeText(at: number, now = Date.now()): string {
  const d = new Date(at)
  const n = new Date(now)
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`
  const sameDay = d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate()
  return sameDay ? time : `${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`
}
