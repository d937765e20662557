// Sign-in, sign-out, permissions and store switching.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { sessionOf, staffById, storeById, type AppContext } from '../context.ts'
import { fieldsOf, optionalId, requiredText, toId } from '../params.ts'
import { failure, ok, refuse } from '../reply.ts'
import { findAccount, permissionsFor } from '../seed/accounts.ts'
import type { Session } from '../sessions.ts'
import { waitText } from '../signInGuard.ts'

/**
 * A SHA-256 digest has 32 bytes whatever the length of the text. timingSafeEqual throws on inputs
 * of different length, so passwords are compared by digest, in a time that does not tell how much
 * of them matched.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()
const samePassword = (given: string, expected: string) => timingSafeEqual(digest(given), digest(expected))

function userData(ctx: AppContext, session: Session) {
  const a = session.account
  return {
    userId: a.userId,
    fullName: a.fullName,
    username: a.account,
    storeId: session.storeId,
    storeName: storeById(ctx.world, session.storeId)?.name ?? '',
    dataAuthority: a.dataAuthority,
    job: a.job,
  }
}

export function authRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    // Nobody has a session before signing in, so the route is marked public and does not ask for
    // one.
    app.post('/auth/login', { config: { public: true } }, async (req) => {
      const f = fieldsOf(req)
      const username = requiredText(f, 'username', '账号')
      const encrypted = requiredText(f, 'password', '密码')
      // the wait is checked before any work on the password, so guessing gains nothing from it
      const wait = ctx.signIns.wait(username, req.ip)
      if (wait > 0) return failure(429, waitText(wait))
      const password = ctx.decryptPassword(encrypted)
      const account = findAccount(username)
      // An unknown account and a wrong password get the same answer, so the reply doesn't reveal
      // which accounts exist. The null check comes first because samePassword needs text.
      if (password === null || !account || !samePassword(password, account.password)) {
        // A password that can't be decrypted counts as a failed attempt too.
        ctx.signIns.failed(username, req.ip)
        return failure(500, password === null ? '密码解密失败，请刷新页面后重试' : '账号或密码错误')
      }
      ctx.signIns.succeeded(username)
      const session = ctx.sessions.create(account)
      const staff = staffById(ctx.world, account.userId)
      // The token and user stand at the top level of the reply, beside an info of null.
      return ok(null, {
        token: session.token,
        user: {
          user: {
            id: account.userId,
            username: account.account,
            fullName: staff?.fullName ?? account.fullName,
            nickName: staff?.nickName ?? '',
            phone: account.mobile,
            headImg: staff?.headImg ?? '',
            sex: account.sex,
          },
        },
      })
    })

    app.delete('/auth/logout', async (req) => {
      ctx.sessions.drop(sessionOf(req).token)
      return ok()
    })

    app.get('/auth/info', async (req) => {
      const session = sessionOf(req)
      const asked = optionalId(fieldsOf(req), 'storeId', '门店编号')
      // The server decides the current store: the asked one when the user works there.
      if (asked !== undefined && session.account.storeIds.includes(asked)) session.storeId = asked
      const store = storeById(ctx.world, session.storeId)
      return ok(null, {
        permissions: permissionsFor(session.account.job),
        dataAuthority: session.account.dataAuthority,
        storeId: session.storeId,
        storeName: store?.name ?? '',
      })
    })

    // Unlike /auth/info, an unfit store is refused here and the session keeps its current one.
    app.get<{ Params: { id: string } }>('/auth/change/:id', async (req) => {
      const session = sessionOf(req)
      const id = toId(req.params.id, '门店编号')
      if (!storeById(ctx.world, id)) refuse('门店不存在')
      if (!session.account.storeIds.includes(id)) refuse('您在该门店没有任职，无法切换')
      // Set only after both checks, and before userData, which reads the new store from the
      // session.
      session.storeId = id
      return ok(userData(ctx, session))
    })

    app.get('/auth/storeList', async (req) => {
      const session = sessionOf(req)
      // Ids without a store in the world are left out, so the list may be shorter than the
      // account's storeIds.
      const stores = session.account.storeIds.map((id) => storeById(ctx.world, id)).filter((s) => s !== undefined)
      return ok(stores.map((s) => ({ id: s.id, name: s.name })))
    })
  }
}
