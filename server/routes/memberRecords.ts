// A member's cards, private courses, classes, gate entries and orders, and one of each in full.
import type { FastifyInstance } from 'fastify'
import { courseOfMemberCourse, daysLeft, remainingSessions } from '../booking.ts'
import { memberInReach, reachable, reachOf, requestedMember } from '../access.ts'
import { scopeOf, sessionOf, staffById, storeById, type AppContext, type Scope } from '../context.ts'
import { courseStatusOf } from '../members.ts'
import { fieldsOf, pageParams, requiredId, requiredText } from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'
import type { MemberCard, MemberCourse, Order, World } from '../seed/types.ts'

/**
 * Answers read-only queries about what a member holds, has booked, has visited and has paid for.
 * The list routes resolve the member from the request, filter the world's rows by member id and
 * cut out one page. Routes for a single card, course or order start from the record's id instead
 * and pass it through a helper that checks it against the session's scope. Staff and shop names
 * are joined by id and become an empty string when the lookup finds nothing.
 */
const BASE = '/member/MemberController'
type Paged = { Params: { page: string; size: string } }

const shopName = (world: World, storeId: number) => storeById(world, storeId)?.name ?? ''
const staffName = (world: World, id: number) => staffById(world, id)?.fullName ?? ''
/**
 * Sorts a copy, so the list passed in keeps its order. Comparing text gives time order only while
 * start times are zero-padded with the year first.
 */
const newestFirst = <T extends { startTime: string }>(list: T[]) => [...list].sort((a, b) => b.startTime.localeCompare(a.startTime))

// a member's record is reached as its member is
function cardOfSession(world: World, id: number, scope: Scope): MemberCard {
  const card = world.memberCards.find((c) => c.id === id)
  // A missing card and a card of another store get the same message, so the reply does not tell
  // them apart.
  if (!card || card.storeId !== scope.storeId) refuse('会员卡不存在或不属于当前门店')
  // Called for its check alone. The result is dropped, so only a refusal thrown inside keeps the
  // card from being returned.
  memberInReach(world, scope, card.memberId)
  return card
}

/**
 * Reach is decided through the member who owns the course, so the id is resolved first and its
 * memberId is then checked against the scope.
 */
function courseOfSession(world: World, id: number, scope: Scope): MemberCourse {
  const mc = world.memberCourses.find((c) => c.id === id)
  if (!mc) refuse('私教课不存在或不属于当前门店')
  memberInReach(world, scope, mc.memberId)
  return mc
}

/**
 * The result of `find` is passed on even when undefined, which leaves both the missing order and
 * the one out of reach to `reachable`.
 */
function orderOfSession(world: World, id: number, scope: Scope): Order {
  return reachable(scope, world.orders.find((o) => o.id === id), reachOf.order(world), '订单')
}

/**
 * The caller chooses the rows: one route filters by member, another by a single purchased course.
 * Names are joined for every matching row before the caller pages the list.
 */
function privateClasses(world: World, filter: (a: World['privateAppointments'][number]) => boolean) {
  return newestFirst(world.privateAppointments.filter(filter)).map((a) => ({
    courseName: world.privateCourses.find((c) => c.id === a.courseId)?.name ?? '',
    coachName: staffName(world, a.coachId),
    shopName: shopName(world, a.storeId),
    signStatus: a.signStatus,
    startTime: a.startTime,
    endTime: a.endTime,
  }))
}

function groupClasses(world: World, memberId: number) {
  // Indexed by id so that each booking finds its class without scanning the whole list again.
  const classes = new Map(world.groupClasses.map((g) => [g.id, g]))
  const rows = world.groupBookings
    .filter((b) => b.memberId === memberId && classes.has(b.groupClassId))
    .map((b) => {
      // The `!` holds because the filter above kept only bookings whose class is in the map.
      const g = classes.get(b.groupClassId)!
      return {
        courseName: g.classPlanName,
        coachName: staffName(world, g.coachId),
        shopName: shopName(world, g.storeId),
        signStatus: b.signStatus,
        startTime: g.startTime,
        endTime: g.endTime,
      }
    })
  // Sorting has to follow the join, since the start time belongs to the class and not to the
  // booking.
  return newestFirst(rows)
}

/** Gate times come with the parts of the time of day joined by "-", as the gates report them. */
const gateTime = (time: string) => `${time.slice(0, 10)} ${time.slice(11).replace(/:/g, '-')}`

export function memberRecordRoutes(ctx: AppContext) {
  const { world } = ctx
  return async (app: FastifyInstance) => {
    const member = (req: Parameters<typeof sessionOf>[0]) => requestedMember(world, scopeOf(sessionOf(req)), fieldsOf(req))

    app.get<Paged>(`${BASE}/queryMembershipCard/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const m = member(req)
      // `filter` returns a new array, so sorting in place does not reorder the world's cards. The
      // latest end day comes first and ties go to the higher id: cards 5 and 8 ending on the same
      // day are listed as 8, 5.
      const cards = world.memberCards.filter((c) => c.memberId === m.id).sort((a, b) => b.endDay.localeCompare(a.endDay) || b.id - a.id)
      // Paging comes before the mapping, so shop names are looked up for one page only. The count
      // of uses is sent for card type 2 and is 0 for the others.
      const result = pageOf(cards, page, size).map((c) => ({
        memberCardId: c.id,
        cardName: c.cardName,
        cardUrl: '',
        cardType: c.cardType,
        cardStatus: c.cardStatus,
        termOfValidity: c.endDay,
        shopName: shopName(world, c.storeId),
        numTimes: c.cardType === 2 ? c.numTimes : 0,
      }))
      return ok({ result })
    })

    app.get<Paged>(`${BASE}/queryMembershipCardAdmission/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const card = cardOfSession(world, requiredId(fieldsOf(req), 'memberCardId', '会员卡编号'), scopeOf(sessionOf(req)))
      // No sort is applied here, so entries appear in the order in which the world holds them.
      const records = world.memberData.admissions.filter((a) => a.memberCardId === card.id)
      return ok({
        cardName: card.cardName,
        cardImg: '',
        cardType: card.cardType,
        numTimes: card.cardType === 2 ? card.numTimes : 0,
        validTime: card.endDay,
        storeName: shopName(world, card.storeId),
        cardStaggerTimes: card.staggerTimes,
        result: pageOf(records, page, size).map((a) => ({ admission: a.type, inTime: a.time })),
      })
    })

    app.get<Paged>(`${BASE}/memberPrivateEducationCardList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const m = member(req)
      // Same order as the cards: latest end day first, then the higher id.
      const courses = world.memberCourses.filter((mc) => mc.memberId === m.id).sort((a, b) => b.endDay.localeCompare(a.endDay) || b.id - a.id)
      const result = pageOf(courses, page, size).map((mc) => {
        // Name, type and shop come from the course itself, while the end day, the counts and the
        // coach come from the member's purchase of it.
        const course = courseOfMemberCourse(world, mc)
        return {
          memberCourseId: mc.id,
          courseName: course.name,
          courseUrl: '',
          courseType: course.courseType,
          courseStatus: courseStatusOf(world, mc),
          termOfValidity: mc.endDay,
          classNum: mc.classNum,
          totalNum: mc.totalNum,
          validDay: daysLeft(mc, world.today),
          coachs: [{ fullName: staffName(world, mc.coachId) }],
          shopName: shopName(world, course.storeId),
        }
      })
      return ok({ result })
    })

    app.get<Paged>(`${BASE}/memberPrivateEducationCardInfo/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const mc = courseOfSession(world, requiredId(fieldsOf(req), 'memberCourseId', '私教课编号'), scopeOf(sessionOf(req)))
      const course = courseOfMemberCourse(world, mc)
      // Matches the purchase and not the course, so if a member bought the same course twice, each
      // purchase shows its own classes.
      const records = privateClasses(world, (a) => a.memberCourseId === mc.id)
      // `numTimes` has two meanings: for course type 1 it is the sessions left, with a negative
      // count shown as 0, and for other types it is the days left.
      return ok({
        result: {
          courseName: course.name,
          courseUrl: '',
          courseType: course.courseType,
          numTimes: course.courseType === 1 ? Math.max(0, remainingSessions(mc)) : daysLeft(mc, world.today),
          termOfValidity: mc.endDay,
          memberName: world.members.find((m) => m.id === mc.memberId)?.fullName ?? '',
          shopName: shopName(world, course.storeId),
          classRecordVos: pageOf(records, page, size).map((r) => ({
            startTime: r.startTime, endTime: r.endTime, signStatus: r.signStatus, coachName: r.coachName, shopName: r.shopName,
          })),
        },
      })
    })

    app.get<Paged>(`${BASE}/queryClassRecord/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const m = member(req)
      const kind = requiredText(fieldsOf(req), 'courseType', '课程类型')
      if (kind !== '1' && kind !== '2') refuse('课程类型格式不正确', 400)
      // Both helpers return rows with the same fields, already sorted newest first, so the reply
      // looks alike for either kind.
      const rows = kind === '1' ? privateClasses(world, (a) => a.memberId === m.id) : groupClasses(world, m.id)
      return ok({ result: pageOf(rows, page, size) })
    })

    app.get<Paged>(`${BASE}/admissionRecord/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const m = member(req)
      // Holds this member's cards only. An entry whose card is not among them is still listed,
      // with an empty card name.
      const cards = new Map(world.memberCards.filter((c) => c.memberId === m.id).map((c) => [c.id, c]))
      const records = world.memberData.admissions.filter((a) => a.memberId === m.id)
      // Times are rewritten for this route, so "2025-03-01 09:05:00" is sent as "2025-03-01
      // 09-05-00". The admission list of a single card sends the stored form.
      const result = pageOf(records, page, size).map((a) => ({
        type: a.type,
        time: gateTime(a.time),
        cardName: cards.get(a.memberCardId)?.cardName ?? '',
        shopName: shopName(world, a.storeId),
      }))
      return ok({ result })
    })

    app.get<Paged>(`${BASE}/memberQueryOrderList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const m = member(req)
      // Sales names are joined into one text, and staff who cannot be found are dropped first so
      // that no stray "、" appears. The single order below sends them as an array instead.
      const result = pageOf(world.orders.filter((o) => o.memberId === m.id), page, size).map((o) => ({
        orderId: o.id,
        orderSn: o.orderSn,
        price: o.price,
        orderStatus: o.orderStatus,
        salesName: o.salesIds.map((id) => staffName(world, id)).filter(Boolean).join('、'),
        goodsName: o.goodsName,
        shopName: shopName(world, o.storeId),
        payTime: o.payTime,
      }))
      return ok({ result })
    })

    app.get(`${BASE}/memberQueryOrderInfo`, async (req) => {
      const o = orderOfSession(world, requiredId(fieldsOf(req), 'orderId', '订单编号'), scopeOf(sessionOf(req)))
      // The order has passed its check by now. If its member is not found, the order is still
      // shown with the member fields empty.
      const m = world.members.find((x) => x.id === o.memberId)
      return ok({
        memberName: m?.fullName ?? '',
        mobile: m?.mobile ?? '',
        faceUrl: m ? (world.memberData.profiles.get(m.id)?.faceUrl ?? '') : '',
        headImg: m?.headImage ?? '',
        orderStatus: o.orderStatus,
        goodsName: o.goodsName,
        goodsType: o.goodsType,
        price: o.price,
        repairPrice: o.repairPrice,
        refundPrice: o.refundPrice,
        payPrice: o.payPrice,
        payWay: o.payWay,
        createTime: o.createTime,
        payTime: o.payTime,
        refundTime: o.refundTime,
        orderSn: o.orderSn,
        salesName: o.salesIds.map((id) => staffName(world, id)).filter(Boolean),
        buyMsg: o.buyMsg,
      })
    })
  }
}
