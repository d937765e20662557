// Pictures the stand-in serves: generated avatars and uploaded head pictures. No token is
// needed, since image elements cannot send one.
import type { FastifyInstance } from 'fastify'
import { avatarSvg } from '../avatars.ts'
import type { AppContext } from '../context.ts'
import { failure } from '../reply.ts'

/**
 * Registers two GET routes flagged public in their config. An avatar is drawn from the number in
 * its file name, while an upload is looked up in `ctx.uploads` by its exact name and sent with the
 * type stored beside it.
 */
export function fileRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { file: string } }>('/files/avatar/:file', { config: { public: true } }, async (req, reply) => {
      // "7.svg" and "0007.svg" both pass 7 to avatarSvg; "12345.svg" or "a.svg" gets a 404.
      const m = /^(\d{1,4})\.svg$/.exec(req.params.file)
      if (!m) return reply.code(404).send(failure(404, '文件不存在'))
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(avatarSvg(Number(m[1])))
    })

    app.get<{ Params: { file: string } }>('/files/upload/:file', { config: { public: true } }, async (req, reply) => {
      const stored = ctx.uploads.get(req.params.file)
      if (!stored) return reply.code(404).send(failure(404, '文件不存在'))
      return reply.type(stored.type).header('x-content-type-options', 'nosniff').send(stored.data)
    })
  }
}
