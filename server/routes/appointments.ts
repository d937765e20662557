// Booking a private course for a member, the appointment details, and cancelling.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberInReach, reachable, reachOf, requestedMember, sees } from '../access.ts'
import {
  groupMemberEntry, privateDetailBookings, privateMemberEntry,
} from '../appointmentViews.ts'
import {
  bookPrivate, cancelGroupBooking, cancelPrivate, courseOfMemberCourse, daysLeft, isActive, remainingSessions, slotsFor,
} from '../booking.ts'
import { scopeOf, sessionOf, staffById, storeById, type AppContext } from '../context.ts'
import { formatDateTime, formatDay } from '../dates.ts'
import {
  fieldsOf, optionalDateTime, optionalId, optionalText, pageParams, requiredDateTime, requiredDay, requiredId, toId,
} from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'

const BASE = '/staff/appointmentInfoController'

/**
 * The handlers share the one world of ctx, so a booking made by one shows up in the answers of the
 * others. Each handler works out its scope from the request's session instead of keeping it, since
 * /auth/change moves a session to another store.
 */
export function appointmentRoutes(ctx: AppContext) {
  const { world } = ctx
  // An id that is not found gives empty text, so a detail page still opens when a coach or store
  // is gone.
  const coachName = (id: number) => staffById(world, id)?.fullName ?? ''
  const storeName = (id: number) => storeById(world, id)?.name ?? ''
  const memberCourseReach = reachOf.memberCourse(world)
  const scopeOfReq = (req: FastifyRequest) => scopeOf(sessionOf(req))

  return async (app: FastifyInstance) => {
    app.get<{ Params: { page: string; size: string } }>(`${BASE}/canAppointmentMembers/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      // A longer keyword is cut to 50 characters, not refused. Unlike findMembers, this search is
      // case-sensitive.
      const keyWord = (optionalText(fieldsOf(req), 'keyWord', '搜索关键词') ?? '').slice(0, 50)
      const scope = scopeOfReq(req)
      // Bookable members hold a private course the scope reaches: a personal coach books only their own students.
      const holders = new Set(world.memberCourses.filter((mc) => sees(scope, memberCourseReach(mc))).map((mc) => mc.memberId))
      // A member is listed once however many courses they hold, as the list runs over members and
      // only asks whether the id is among the holders.
      const list = world.members.filter(
        (m) => m.storeId === scope.storeId && holders.has(m.id) &&
          (!keyWord || m.fullName.includes(keyWord) || m.nickName.includes(keyWord) || m.mobile.includes(keyWord)),
      )
      // Paging comes after filtering: page 2 of size 10 takes matches 11 to 20, and a page past
      // the end is empty.
      const records = pageOf(list, page, size).map((m) => ({
        id: m.id, headImage: m.headImage, fullName: m.fullName, nickName: m.nickName, mobile: m.mobile,
      }))
      return ok({ records })
    })

    app.get(`${BASE}/memberQueryMyCourse`, async (req) => {
      const scope = scopeOfReq(req)
      const member = requestedMember(world, scope, fieldsOf(req))
      // Reaching the member is not enough: each course is checked as well, so courses outside the
      // scope are left out.
      const courseInfo = world.memberCourses
        .filter((mc) => mc.memberId === member.id && sees(scope, memberCourseReach(mc)))
        .map((mc) => {
          const course = courseOfMemberCourse(world, mc)
          return {
            id: mc.id,
            courseId: course.id,
            courseName: course.name,
            courseType: course.courseType,
            model: course.model,
            modelMaxNum: course.modelMaxNum,
            totalNum: mc.totalNum,
            freezeNum: mc.freezeNum,
            deletNum: mc.deletNum,
            classNum: mc.classNum,
            endDay: `${mc.endDay} 23:59:59`,
            coachId: mc.coachId,
            coachName: coachName(mc.coachId),
          }
        })
      return ok({
        id: member.id,
        headImg: member.headImage,
        username: member.fullName,
        nickName: member.nickName,
        mobile: member.mobile,
        courseInfo,
      })
    })

    app.get(`${BASE}/queryAppointment`, async (req) => {
      const f = fieldsOf(req)
      const scope = scopeOfReq(req)
      const member = requestedMember(world, scope, f)
      const courseId = requiredId(f, 'courseId', '课程编号')
      const day = requiredDay(f, 'bizTime', '日期')
      // A member may have bought the same course more than once, and each purchase has its own
      // sessions and end day.
      const owned = world.memberCourses.filter(
        (mc) => mc.memberId === member.id && mc.courseId === courseId && sees(scope, memberCourseReach(mc)),
      )
      const today = formatDay(ctx.now())
      // Takes the first purchase with sessions left that has not run out; the end day itself still
      // counts. With one purchase used up and a second still open, the second is picked. If none
      // qualifies, the first one is used, so the answer still has a purchase to show slots for.
      // Owning none is refused.
      const mc = owned.find((c) => remainingSessions(c) > 0 && c.endDay >= today) ?? owned[0] ?? refuse('会员未购买该课程')
      const course = courseOfMemberCourse(world, mc)
      return ok({
        appTime: slotsFor(world, mc, day),
        modelMaxNum: course.model === 2 ? course.modelMaxNum : 1,
        memberCourseId: mc.id,
      })
    })

    app.post(`${BASE}/doAppointment`, async (req) => {
      const f = fieldsOf(req)
      const session = sessionOf(req)
      const id = requiredId(f, 'memberCourseId', '会员课程编号')
      const startTime = requiredDateTime(f, 'bizTime', '预约时间')
      const scope = scopeOf(session)
      // Both reach checks, on the course and then on its member, must come before bookPrivate,
      // because a refusal afterwards would leave the booking in place.
      const mc = reachable(scope, world.memberCourses.find((c) => c.id === id), memberCourseReach, '会员课程')
      memberInReach(world, scope, mc.memberId)
      // The store comes from the session and the booking moment from the server's clock, so
      // neither can be set by request fields.
      const appointment = bookPrivate(world, mc, session.storeId, startTime, formatDateTime(ctx.now()))
      return ok({ appointmentId: appointment.id })
    })

    // The courseId in the path is the id of a member's purchase, not of the course itself. The
    // answer joins that purchase with its bookings at one start time.
    app.get<{ Params: { courseId: string } }>(`${BASE}/coachQueryCourse/:courseId`, async (req) => {
      const f = fieldsOf(req)
      const startTime = optionalDateTime(f, 'startTime', '上课时间')
      const detail =
        privateDetailBookings(world, toId(req.params.courseId, '会员课程编号'), startTime, optionalId(f, 'sysUserId', '教练编号')) ??
        refuse('预约不存在')
      // The purchase is known only after the lookup, so reach is checked here, before any of the
      // details go into the answer.
      reachable(scopeOfReq(req), detail.mc, memberCourseReach, '预约')
      const today = formatDay(ctx.now())
      // There may be no booking, in which case the end time is empty.
      const first = detail.bookings[0]
      return ok({
        courseStartTime: startTime ?? detail.startTime,
        courseEndTime: first?.endTime ?? '',
        courseName: detail.course.name,
        courseCoach: coachName(detail.coachId),
        courseShop: storeName(detail.course.storeId),
        courseType: detail.course.courseType,
        courseCount: Math.max(0, remainingSessions(detail.mc)),
        days: daysLeft(detail.mc, today),
        courseCourseClassPlanList: detail.bookings.map((a) => privateMemberEntry(world, a, today)),
      })
    })

    app.get<{ Params: { id: string; page: string; size: string } }>(`${BASE}/coachQueryGroup/:id/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const id = toId(req.params.id, '团课编号')
      const gc = reachable(scopeOfReq(req), world.groupClasses.find((g) => g.id === id), reachOf.groupClass, '团课')
      // Kept whole for the two counts below, which cover the full class; only the member list is
      // paged. With 12 bookings and a size of 10, page 2 lists two members but shows the same
      // counts as page 1.
      const bookings = world.groupBookings.filter((b) => b.groupClassId === gc.id)
      return ok({
        courseStartTime: gc.startTime,
        courseEndTime: gc.endTime,
        classPlanName: gc.classPlanName,
        courseCoach: coachName(gc.coachId),
        classRoom: gc.classRoom,
        courseShop: storeName(gc.storeId),
        signCount: bookings.filter((b) => b.signStatus === 1 || b.signStatus === 2).length,
        appCount: bookings.filter(isActive).length,
        peopleNums: gc.peopleNums,
        courseCourseClassPlanList: pageOf(bookings, page, size).map((b) => groupMemberEntry(world, b)),
      })
    })

    // Cancels answer for the session's store: the storeId the app sends along is not trusted.
    app.post(`${BASE}/cancelAppointment`, async (req) => {
      const id = requiredId(fieldsOf(req), 'id', '预约编号')
      // find gives undefined for an unknown id, and reachable gets it together with the label for
      // the refusal.
      const appointment = reachable(
        scopeOfReq(req), world.privateAppointments.find((a) => a.id === id), reachOf.privateAppointment, '预约',
      )
      cancelPrivate(world, appointment)
      return ok()
    })

    app.post(`${BASE}/cancelAppointmentGroup`, async (req) => {
      const id = requiredId(fieldsOf(req), 'id', '预约编号')
      // Refused here already, as the next line reads the class id from the booking.
      const booking = world.groupBookings.find((b) => b.id === id) ?? refuse('预约不存在')
      // A group booking is judged by the class it belongs to: whoever reaches the class may cancel
      // its bookings.
      reachable(scopeOfReq(req), world.groupClasses.find((g) => g.id === booking.groupClassId), reachOf.groupClass, '预约')
      cancelGroupBooking(booking)
      return ok()
    })
  }
}
