// The stand-in platform server: answers the staff app's API with seeded, in-memory data.
import { resolve, sep } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { AppContext } from './context.ts'
import { DEMO_PRIVATE_KEY_PEM } from './demoKeys.ts'
import { createPasswordDecryptor } from './password.ts'
import { failure, ReplyError } from './reply.ts'
import { appointmentRoutes } from './routes/appointments.ts'
import { authRoutes } from './routes/auth.ts'
import { fileRoutes } from './routes/files.ts'
import { h5Routes } from './routes/h5.ts'
import { homeRoutes } from './routes/home.ts'
import { LiveHub } from './live.ts'
import { memberRoutes } from './routes/members.ts'
import { noticeRoutes } from './routes/notices.ts'
import { demoPushRoutes, liveRoutes } from './routes/push.ts'
import { scheduleRoutes } from './routes/schedule.ts'
import { staffRoutes } from './routes/staff.ts'
import { staffCentreRoutes } from './routes/staffCentre.ts'
import { staffListRoutes } from './routes/staffLists.ts'
import { createWorld } from './seed/index.ts'
import { SessionTable } from './sessions.ts'
import { SignInGuard } from './signInGuard.ts'
import { MAX_UPLOAD_BYTES, TOO_LARGE, UploadStore } from './uploads.ts'

export const API_PREFIX = '/saas-staff-api'
/** A record or list of the app is far smaller; a work plan for a year of hourly ranges fits. */
export const MAX_JSON_BYTES = 1024 * 1024
export const JSON_TOO_LARGE = '请求数据不得大于1M'
export const HEAD_TOO_LARGE = '请求地址或请求头过长'

export interface BuildOptions {
  /** Built app to serve at "/". */
  staticDir?: string
  /** The clock; the seed data is laid out around its day. */
  now?: () => Date
  /** PEM of the RSA key that decrypts sign-in passwords; the demo key by default. */
  privateKeyPem?: string
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const now = opts.now ?? (() => new Date())
  const ctx: AppContext = {
    world: createWorld(now()),
    sessions: new SessionTable(),
    signIns: new SignInGuard(() => now().getTime()),
    uploads: new UploadStore(),
    now,
    decryptPassword: createPasswordDecryptor(opts.privateKeyPem ?? DEMO_PRIVATE_KEY_PEM),
  }
  const hub = new LiveHub(ctx.sessions)
  // No logger: requests carry tokens and passwords.
  const app = Fastify({ logger: false, bodyLimit: MAX_JSON_BYTES, clientErrorHandler: answerClientError })
  // Open live streams would hold the server open.
  app.addHook('preClose', async () => hub.close())
  app.addHook('onClose', async () => ctx.uploads.clear())

  installBodyParsers(app)
  // No other site may show the app inside a frame (a meta policy cannot say so; these headers can).
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-frame-options', 'DENY')
    reply.header('content-security-policy', "frame-ancestors 'none'")
  })
  // Compressed like any web server in front of the app would, so sizes on the wire are true.
  app.register(fastifyCompress, { encodings: ['br', 'gzip'] })
  app.setErrorHandler(answerError)
  app.setNotFoundHandler((req, reply) => {
    const api = req.url.startsWith(API_PREFIX)
    reply.code(404).send(failure(404, api ? '接口不存在' : '页面不存在'))
  })

  app.register(
    async (api) => {
      api.decorateRequest('staffSession', null)
      api.addHook('onRequest', async (req, reply) => {
        if (req.routeOptions.config?.public) return
        const token = req.headers.authorization
        const session = typeof token === 'string' && token ? ctx.sessions.get(token) : undefined
        if (!session) return reply.code(401).send(failure(401, '登录状态已过期'))
        req.staffSession = session
      })
      for (const routes of [authRoutes, staffRoutes, staffCentreRoutes, staffListRoutes, homeRoutes, appointmentRoutes, memberRoutes, fileRoutes]) {
        await api.register(routes(ctx))
      }
      for (const routes of [scheduleRoutes, noticeRoutes]) await api.register(routes(ctx))
      await api.register(liveRoutes(ctx, hub))
    },
    { prefix: API_PREFIX },
  )
  app.register(demoPushRoutes(ctx, hub))
  app.register(h5Routes)
  if (opts.staticDir) {
    const hashed = resolve(opts.staticDir, 'assets') + sep
    app.register(fastifyStatic, {
      root: resolve(opts.staticDir),
      prefix: '/',
      // Built chunks carry their content hash in the name and never change; everything else
      // (index.html, the service worker, the manifest) is checked on every fetch.
      cacheControl: false,
      setHeaders: (reply, path) =>
        reply.header('cache-control', path.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    })
  }
  return app
}

function installBodyParsers(app: FastifyInstance) {
  // An empty JSON body (a DELETE with no fields) counts as no fields rather than an error.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    json(req, text, (err, value) => (err ? done(new ReplyError('请求数据不是有效的 JSON', 400)) : done(null, value)))
  })
  // Uploads arrive whole; the route reads the parts (multipart.ts).
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, (_req, body, done) =>
    done(null, body),
  )
}

function answerError(err: FastifyError | ReplyError, req: FastifyRequest, reply: FastifyReply) {
  if (err instanceof ReplyError) return reply.code(err.httpStatus).send(failure(err.code, err.message))
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      // each body has its own limit and says which one it passed
      return reply.code(200).send(failure(413, /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '') ? TOO_LARGE : JSON_TOO_LARGE))
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.code(200).send(failure(415, '不支持的请求数据格式'))
  }
  const status = err.statusCode ?? 500
  if (status >= 400 && status < 500) return reply.code(200).send(failure(400, '请求数据格式错误'))
  console.error('stand-in: 处理请求出错:', err.message)
  return reply.code(500).send(failure(500, '服务器内部错误，请稍后重试'))
}

/** A request the HTTP parser refuses (headers or address too long, broken syntax) still gets a reply of the usual shape. */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || !socket.writable) return socket.destroy()
  const [code, msg] =
    err.code === 'HPE_HEADER_OVERFLOW' ? [431, HEAD_TOO_LARGE] : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, '请求超时'] : [400, '请求格式错误']
  const body = JSON.stringify(failure(code, msg))
  // status 200 as for every other failure reply, so the app shows the message
  socket.end(
    `HTTP/1.1 200 ${STATUS_CODES[200]}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  )
}
