// The signed-in staff member's notices of one type, newest first.
import type { FastifyInstance } from 'fastify'
import { sessionOf, type AppContext } from '../context.ts'
import { fieldsOf, optionalId, requiredId } from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'
import type { NoticeType } from '../seed/types.ts'

/** Page size when the caller sends none. */
export const DEFAULT_NOTICE_PAGE = 20
/**
 * A larger limit is refused, not cut down to this value.
 */
const MAX_LIMIT = 100

export function noticeRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/noticeMessageSysuser/list', async (req) => {
      const f = fieldsOf(req)
      const type = requiredId(f, 'type', '通知类型')
      // This check is what makes the cast to NoticeType below hold.
      if (![1, 2, 3].includes(type)) refuse('通知类型不正确', 400)
      const page = optionalId(f, 'page', '页码') ?? 1
      const limit = optionalId(f, 'limit', '每页条数') ?? DEFAULT_NOTICE_PAGE
      if (page < 1 || limit < 1 || limit > MAX_LIMIT) refuse('分页参数不正确', 400)
      // The user comes from the session and not from the request, so callers cannot ask for
      // another person's notices.
      const { userId } = sessionOf(req).account
      // Notices sent at the same time are ordered by higher id first, which keeps pages stable.
      // The total is taken from this list before paging.
      const mine = ctx.world.notices
        .filter((n) => n.userId === userId && n.type === (type as NoticeType))
        .sort((a, b) => b.sendTime.localeCompare(a.sendTime) || b.id - a.id)
      // Picks the fields to send, which leaves out `userId`.
      const list = pageOf(mine, page, limit).map(({ id, title, sendMsg, sendTime, pageParam, type: t }) => ({ id, type: t, title, sendMsg, sendTime, pageParam }))
      return ok(null, { page: { list, currPage: page, pageSize: limit, totalCount: mine.length } })
    })
  }
}
