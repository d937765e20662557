// The signed-in staff member's own profile and head picture.
import type { FastifyInstance } from 'fastify'
import { sessionOf, staffById, storeById, type AppContext } from '../context.ts'
import { parseMultipart } from '../multipart.ts'
import { fieldsOf, type Fields } from '../params.ts'
import { failure, ok, refuse } from '../reply.ts'
import { MAX_UPLOAD_BYTES, TOO_LARGE } from '../uploads.ts'

/**
 * Anchored at both ends, so a full address with a host, or a path with anything added, does not
 * match.
 */
const AVATAR = /^\/saas-staff-api\/files\/avatar\/\d{1,4}\.svg$/

/** A text field of at most `max` characters; `need` refuses an empty one. */
function textField(f: Fields, name: string, label: string, max: number, need: boolean): string {
  // A missing or null field counts as empty text, but a number or an object is refused rather than
  // converted.
  const v = f[name] ?? ''
  if (typeof v !== 'string') refuse(`${label}格式不正确`, 400)
  const text = v.trim()
  if (need && !text) refuse(`请填写${label}`, 400)
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where text.length would say two.
  if ([...text].length > max) refuse(`${label}不能超过${max}个字`, 400)
  return text
}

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

    app.post('/staff/StaffController/updateSysUserInfo', async (req) => {
      const f = fieldsOf(req)
      const userId = sessionOf(req).account.userId
      const staff = staffById(ctx.world, userId) ?? refuse('员工不存在')
      // Compared as text, so the id may arrive as a number or a string. The record to change comes
      // from the session in either case.
      if (String(f.id ?? '') !== String(userId)) refuse('只能修改本人的资料', 403)
      const fullName = textField(f, 'fullName', '姓名', 10, true)
      const nickName = textField(f, 'nickName', '昵称', 10, true)
      const intro = textField(f, 'intro', '个人介绍', 100, false)
      const headImage = textField(f, 'headImage', '头像', 200, false)
      // only pictures this server holds, so a profile never points the app at another host
      if (headImage && headImage !== staff.headImg && !ctx.uploads.owns(headImage) && !AVATAR.test(headImage)) {
        refuse('头像地址无效，请重新上传', 400)
      }
      // All four fields have passed their checks by now, so a refusal leaves the profile as it
      // was. An empty headImage is accepted and clears the picture.
      Object.assign(staff, { fullName, nickName, intro, headImg: headImage })
      return ok(null)
    })

    app.post('/staff/StaffController/uploadHead', async (req) => {
      // The multipart parser needs the raw bytes; a body that was already parsed into an object is
      // refused here.
      if (!Buffer.isBuffer(req.body)) refuse('请以 multipart/form-data 上传图片', 400)
      const file = parseMultipart(req.body, req.headers['content-type']).find((p) => p.name === 'file')
      // A part without a filename is an ordinary form field, even when it is called file.
      if (!file || file.filename === undefined || !file.data.length) refuse('请选择要上传的图片', 400)
      if (file.data.length > MAX_UPLOAD_BYTES) refuse(TOO_LARGE, 413)
      // The copy keeps the stored picture from sharing memory with the request body. An empty
      // result means the bytes were not accepted as a picture.
      const url = ctx.uploads.put(Buffer.from(file.data))
      if (!url) return failure(415, '只能上传图片（JPG、PNG、GIF、WEBP）')
      return ok({ success: true, url })
    })
  }
}
