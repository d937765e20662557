// The signed-in staff member's own profile and head picture.
import type { FastifyInstance } from 'fastify'
import { sessionOf, staffById, storeById, type AppContext } from '../context.ts'
import { parseMultipart } from '../multipart.ts'
import { failure, ok, refuse } from '../reply.ts'
import { MAX_UPLOAD_BYTES } from '../uploads.ts'

export function staffRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get('/staff/StaffController/querySysUserInfo', async (req) => {
      const session = sessionOf(req)
      const staff = staffById(ctx.world, session.account.userId) ?? refuse('员工不存在')
      return ok({
        userId: staff.id,
        fullName: staff.fullName,
        nickName: staff.nickName,
        headImg: staff.headImg,
        sex: staff.sex,
        intro: staff.intro,
        mobile: staff.mobile,
        dept: staff.dept,
        job: staff.job,
        storeName: storeById(ctx.world, session.storeId)?.name ?? '',
      })
    })

    app.post('/staff/StaffController/uploadHead', async (req) => {
      if (!Buffer.isBuffer(req.body)) refuse('请以 multipart/form-data 上传图片', 400)
      const file = parseMultipart(req.body, req.headers['content-type']).find((p) => p.name === 'file')
      if (!file || file.filename === undefined || !file.data.length) refuse('请选择要上传的图片', 400)
      if (file.data.length > MAX_UPLOAD_BYTES) refuse('图片不能超过5MB', 413)
      const url = ctx.uploads.put(Buffer.from(file.data))
      if (!url) return failure(415, '仅支持 JPG、PNG、GIF、WEBP 格式的图片')
      return ok({ success: true, url })
    })
  }
}
