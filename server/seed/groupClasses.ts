// Group classes with their booked members, two weeks back and ahead, in each store.
import { addDays, addMinutes, at } from '../dates.ts'
import type { Random } from './random.ts'
import { forcedSign, seededAppointmentType, seededSign } from './signs.ts'
import type { GroupClass, SignStatus, World } from './types.ts'
import { isFeaturedMember } from './members.ts'

/**
 * FIXED refers to these entries by index, so reordering them changes the fixed classes. Plan 3 at
 * 19:00, for example, runs 45 minutes and ends at 19:45.
 */
const PLANS = [
  { name: '燃脂搏击', minutes: 60, room: 'A 操房' },
  { name: '流瑜伽', minutes: 60, room: '瑜伽室' },
  { name: '普拉提核心', minutes: 45, room: '瑜伽室' },
  { name: '动感单车', minutes: 45, room: '单车房' },
  { name: 'HIIT 高燃训练', minutes: 45, room: 'A 操房' },
  { name: '尊巴舞', minutes: 60, room: 'A 操房' },
  { name: '拉伸放松', minutes: 45, room: '瑜伽室' },
]
/**
 * Zero-padded so that sorting as text is sorting by time. FIXED times must be spelled the same
 * way, or the same slot could be filled twice.
 */
const TIMES = ['10:00', '12:15', '15:00', '19:00', '20:30']
/**
 * Day offsets without group classes, per store. These days are skipped before FIXED is read, so an
 * offset listed in both places would lose its fixed class. Offset -1 has to stay out of store 1's
 * list, because forceEverySignState needs a class yesterday.
 */
const NO_GROUP_DAYS: Record<number, number[]> = { 1: [-7, -2, 3, 9], 2: [-8, -3, 5, 11] }

interface Special {
  offset: number
  plan: number
  time: string
  peopleNums: number
  booked: number
  cancelled: number
}

/**
 * Fixed classes: today a full one in each store and, in store 1, one with more than a page of
 * members; tomorrow in store 1 one whose every booking was cancelled.
 */
const FIXED: Record<number, Special[]> = {
  1: [
    { offset: 0, plan: 0, time: '10:00', peopleNums: 25, booked: 16, cancelled: 2 },
    { offset: 0, plan: 3, time: '19:00', peopleNums: 12, booked: 12, cancelled: 1 },
    { offset: 1, plan: 6, time: '12:15', peopleNums: 15, booked: 0, cancelled: 2 },
  ],
  2: [{ offset: 0, plan: 5, time: '19:00', peopleNums: 15, booked: 15, cancelled: 0 }],
}

/**
 * Fills each store day by day, then patches the result twice. The patches come last because they
 * search the finished classes and bookings. A store without a coach of job 4 or without type 2
 * members gets no classes.
 */
export function seedGroupClasses(rng: Random, world: World, nowText: string) {
  for (const store of world.stores) {
    const coaches = world.staff.filter((s) => s.storeIds.includes(store.id) && s.job.includes(4))
    const members = world.members.filter((m) => m.storeId === store.id && m.memberType === 2)
    if (!coaches.length || !members.length) continue

    // Adds one class and its bookings. `steady` gives a class that has already started a fixed
    // attendance pattern instead of seededSign's draws.
    const addClass = (day: string, s: Special, steady = false) => {
      const plan = PLANS[s.plan]
      const startTime = at(day, s.time)
      const gc: GroupClass = {
        id: world.nextId('groupClass'),
        storeId: store.id,
        classPlanName: plan.name,
        coachId: rng.pick(coaches).id,
        classRoom: plan.room,
        startTime,
        endTime: addMinutes(startTime, plan.minutes),
        peopleNums: s.peopleNums,
      }
      world.groupClasses.push(gc)
      // Cutting a shuffled list means nobody is booked twice in one class. If the store has too
      // few members the list comes out short, and the cancelled bookings at its end are the first
      // to go missing.
      const people = rng.shuffle(members).slice(0, s.booked + s.cancelled)
      people.forEach((m, i) => {
        // Position decides first: with 16 booked and 2 cancelled, indexes 16 and 17 are cancelled.
        // Then a class that has not started leaves its bookings at 0. In a started steady class
        // every sixth booking stays at 0, so 12 bookings leave indexes 5 and 11 there.
        const sign = i >= s.booked
          ? { signStatus: 3 as SignStatus, signInTime: '' }
          : startTime > nowText ? { signStatus: 0 as SignStatus, signInTime: '' }
          : steady ? forcedSign(rng, i % 6 === 5 ? 0 : 1, startTime, gc.endTime)
          : seededSign(rng, startTime, gc.endTime, nowText)
        world.groupBookings.push({
          id: world.nextId('groupBooking'),
          groupClassId: gc.id,
          memberId: m.id,
          ...sign,
          appointmentType: seededAppointmentType(rng),
          payPrice: rng.pick([0, 0, 39, 59]),
        })
      })
      return gc
    }

    for (let offset = -14; offset <= 14; offset++) {
      if (NO_GROUP_DAYS[store.id]?.includes(offset)) continue
      const day = addDays(world.today, offset)
      const fixed = (FIXED[store.id] ?? []).filter((f) => f.offset === offset)
      fixed.forEach((s) => addClass(day, s, true))
      const freeTimes = rng.shuffle(TIMES.filter((t) => !fixed.some((s) => s.time === t)))
      // The day's total is drawn first and fixed classes count towards it. With two fixed classes
      // today, store 1 gets zero to two more.
      const extra = rng.int(2, 4) - fixed.length
      // Sorted again after the random choice, so the drawn classes of a day are created, and
      // numbered, in order of time.
      for (const time of freeTimes.slice(0, Math.max(0, extra)).sort()) {
        const peopleNums = rng.pick([12, 15, 20, 25])
        // Past classes are filled from 40% up to one below capacity, 8 to 19 for 20 places, which
        // leaves the room bookFeaturedMember looks for. Classes from today on get 0 to 70%, here 0
        // to 14.
        const booked = offset < 0 ? rng.int(Math.floor(peopleNums * 0.4), peopleNums - 1) : rng.int(0, Math.floor(peopleNums * 0.7))
        addClass(day, { offset, plan: rng.int(0, PLANS.length - 1), time, peopleNums, booked, cancelled: rng.chance(0.3) ? 1 : 0 })
      }
    }
  }
  forceEverySignState(rng, world)
  bookFeaturedMember(rng, world, nowText)
}

/**
 * The demo member has group classes to show whatever the hour the world starts at (the draws
 * above depend on it): she took the latest past class of store 1 before yesterday that had room.
 */
function bookFeaturedMember(rng: Random, world: World, nowText: string) {
  const featured = world.members.find(isFeaturedMember)
  if (!featured || world.groupBookings.some((b) => b.memberId === featured.id)) return
  const yesterday = addDays(world.today, -1)
  // Cancelled bookings do not take up a place.
  const taken = (g: GroupClass) => world.groupBookings.filter((b) => b.groupClassId === g.id && b.signStatus !== 3).length
  // A bare date sorts before any time on that date, so `startTime < yesterday` leaves out all of
  // yesterday and with it the class forceEverySignState has rewritten.
  const gc = world.groupClasses
    .filter((g) => g.storeId === 1 && g.startTime < yesterday && g.endTime < nowText && taken(g) < g.peopleNums)
    .sort((a, b) => b.startTime.localeCompare(a.startTime))[0]
  if (!gc) return
  world.groupBookings.push({
    id: world.nextId('groupBooking'),
    groupClassId: gc.id,
    memberId: featured.id,
    ...forcedSign(rng, 1, gc.startTime, gc.endTime),
    appointmentType: 1,
    payPrice: 0,
  })
}

/** The first past class of yesterday in store 1 carries all four sign-in states. */
function forceEverySignState(rng: Random, world: World) {
  const yesterday = addDays(world.today, -1)
  const gc = world.groupClasses.find((g) => g.storeId === 1 && g.startTime.startsWith(yesterday))
  if (!gc) return
  const bookings = world.groupBookings.filter((b) => b.groupClassId === gc.id).slice(0, 4)
  // The index itself is the state, 0 to 3, so a class with fewer than four bookings shows only the
  // first states.
  bookings.forEach((b, i) => Object.assign(b, forcedSign(rng, i as SignStatus, gc.startTime, gc.endTime)))
}
