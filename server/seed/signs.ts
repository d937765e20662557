// Believable sign-in states for seeded bookings, following whether the class has begun.
import { addMinutes } from '../dates.ts'
import type { Random } from './random.ts'
import type { AppointmentType, SignStatus } from './types.ts'

export function seededSign(
  rng: Random, startTime: string, endTime: string, nowText: string,
): { signStatus: SignStatus; signInTime: string } {
  // A class still ahead can't have a sign-in time, so only states 0 and 3 are drawn.
  if (startTime > nowText) return rng.chance(0.88) ? { signStatus: 0, signInTime: '' } : { signStatus: 3, signInTime: '' }
  const r = rng.next()
  if (r < 0.7) return { signStatus: 1, signInTime: addMinutes(startTime, -rng.int(3, 25)) }
  if (r < 0.8) {
    // State 2 signs in after the end, but never later than now. A class that ended at 10:00 with a
    // draw of 60 minutes gives 11:00; at 10:30 that is still ahead, so the booking gets state 1
    // instead.
    const late = addMinutes(endTime, rng.int(10, 180))
    if (late <= nowText) return { signStatus: 2, signInTime: late }
    return { signStatus: 1, signInTime: addMinutes(startTime, -rng.int(3, 25)) }
  }
  if (r < 0.9) return { signStatus: 0, signInTime: '' }
  return { signStatus: 3, signInTime: '' }
}

/** Gives a booking a chosen state, with a sign-in time that fits it. */
export function forcedSign(rng: Random, state: SignStatus, startTime: string, endTime: string) {
  // The current time is not known here, so state 2 suits only classes that ended long enough ago,
  // up to 120 minutes.
  const signInTime =
    state === 1 ? addMinutes(startTime, -rng.int(3, 25)) : state === 2 ? addMinutes(endTime, rng.int(10, 120)) : ''
  return { signStatus: state, signInTime }
}

export const seededAppointmentType = (rng: Random): AppointmentType => {
  const r = rng.next()
  return r < 0.6 ? 1 : r < 0.9 ? 2 : 3
}
