// Push messages for the web demo: the signed-in client's live stream, and a way for someone at
// this machine to send a message (`npm run push`).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { reachOf, sees } from '../access.ts'
import { sessionOf, type AppContext } from '../context.ts'
import { isActive } from '../booking.ts'
import { parseDateTime } from '../dates.ts'
import type { LiveHub, LiveMessage } from '../live.ts'
import { fieldsOf, optionalText } from '../params.ts'
import { failure, ok } from '../reply.ts'
import { demoAccounts, findAccount, type DemoAccount } from '../seed/accounts.ts'
import { shortTime } from '../seed/notices.ts'

export const DEMO_PUSH_PATH = '/demo/push'

/** The client's stream; the request layer's token header authenticates it like any call. */
export function liveRoutes(ctx: AppContext, hub: LiveHub) {
  return async (app: FastifyInstance) => {
    app.get('/push/stream', async (req, reply) => {
      const session = sessionOf(req)
      reply.hijack()
      hub.attach(session.token, session.account.userId, reply.raw)
    })
  }
}

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/i

/**
 * Only a sender on this machine: the peer must be a loopback address, and the Host a loopback
 * name, so a web page that rebinds its own name to 127.0.0.1 cannot send either.
 */
function fromThisMachine(req: FastifyRequest): boolean {
  return LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(req.headers.host ?? '')
}

export function demoPushRoutes(ctx: AppContext, hub: LiveHub) {
  return async (app: FastifyInstance) => {
    app.post(DEMO_PUSH_PATH, async (req, reply) => {
      if (!fromThisMachine(req)) return reply.code(403).send(failure(403, '演示推送只接受本机发送'))
      // A JSON body only: a cross-site form or text post cannot reach this without a preflight.
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
        return reply.code(415).send(failure(415, '请以 JSON 发送'))
      }
      const f = fieldsOf(req)
      const name = optionalText(f, 'account', '账号') ?? demoAccounts[0].account
      const account = findAccount(name)
      if (!account) return failure(404, `没有演示账号 ${name}`)
      const payload = payloadOf(f.payload)
      if (payload === null) return failure(400, 'payload 应为 JSON 对象')
      const storeId = hub.sessionsOf(account.userId)[0]?.storeId ?? account.storeIds[0]
      const msg = payload ? given(f, payload) : appointmentMessage(ctx, account, storeId)
      if (!msg) return failure(404, '该账号近期没有可推送的预约')
      const delivered = hub.send(account.userId, msg)
      return ok({ account: account.account, delivered, message: msg })
    })
  }
}

/** The payload the sender gave (undefined when none): an object or its JSON text. */
function payloadOf(v: unknown): Record<string, unknown> | undefined | null {
  if (v === undefined || v === null || v === '') return undefined
  let value = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function given(f: Record<string, unknown>, payload: Record<string, unknown>): LiveMessage {
  const title = typeof f.title === 'string' && f.title ? f.title : '消息通知'
  const content = typeof f.content === 'string' ? f.content : typeof payload.content === 'string' ? payload.content : ''
  return { title, payload: { ...payload, content } }
}

/**
 * The default demo message: the next booked private course the user sees in the store, as the
 * platform sends it (the start as epoch milliseconds).
 */
function appointmentMessage(ctx: AppContext, account: DemoAccount, storeId: number): LiveMessage | null {
  const w = ctx.world
  const scope = { storeId, userId: account.userId, dataAuthority: account.dataAuthority }
  const candidates = w.privateAppointments
    .filter((a) => sees(scope, reachOf.privateAppointment(a)) && isActive(a))
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
  const nowText = ctx.now().toISOString()
  const next = candidates.find((a) => (parseDateTime(a.startTime)?.toISOString() ?? '') >= nowText) ?? candidates.at(-1)
  if (!next) return null
  const member = w.members.find((m) => m.id === next.memberId)
  const course = w.privateCourses.find((c) => c.id === next.courseId)
  return {
    title: '课程预约提醒',
    payload: {
      page: 'memberCourseAppointment',
      memberCourseId: next.memberCourseId,
      sysUserId: next.coachId,
      startTime: parseDateTime(next.startTime)?.getTime() ?? next.startTime,
      content: `会员${member?.fullName ?? ''}预约了${shortTime(next.startTime)}的「${course?.name ?? '私教课'}」`,
    },
  }
}
