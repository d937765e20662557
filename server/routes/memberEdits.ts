// Store tags, a member's tags and the member information the staff may edit.
import type { FastifyInstance } from 'fastify'
import { requestedMember } from '../access.ts'
import { scopeOf, sessionOf, type AppContext } from '../context.ts'
import { fieldsOf, optionalId, pageParams, toId, type Fields } from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'
import type { Member, StoreTag, World } from '../seed/types.ts'

/**
 * Reads and changes the tags and member details held in the shared world object. Routes about one
 * member resolve that member within the session's scope, check the input and write last, so a
 * refused request leaves the data as it was. Tags live in two places, the list of store tags and a
 * map from member id to tag ids, and tagsOf joins the two for display.
 */
const BASE = '/member/MemberController'
export const MAX_TAG_LENGTH = 10
const MAX_STORE_TAGS = 100
const MAX_NAME = 10
const MAX_REMARK = 200

/**
 * Keeps the order of the member's stored ids. An id without a matching tag in the member's own
 * store is dropped by the empty array, so the result can be shorter than the stored list.
 */
export function tagsOf(world: World, m: Member): { id: number; name: string }[] {
  const ids = world.memberData.memberTags.get(m.id) ?? []
  return ids.flatMap((id) => {
    const tag = world.memberData.tags.find((t) => t.id === id && t.storeId === m.storeId)
    return tag ? [{ id: tag.id, name: tag.name }] : []
  })
}

/**
 * Spreading counts code points, so an emoji such as 😀 counts as 1 where `text.length` would give
 * 2.
 */
const length = (text: string) => [...text].length

/** A new tag's name: 1 to 10 characters that are not all blanks. */
export function tagNameOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') refuse('请输入标签内容', 400)
  const name = value.trim()
  // Measured after trimming, so blanks around the name do not use up the limit.
  if (length(name) > MAX_TAG_LENGTH) refuse(`标签内容不能超过${MAX_TAG_LENGTH}个字`, 400)
  return name
}

/** `tabIds`: a list of the store's tag ids (a JSON text of one is read too). */
function storeTagsOf(world: World, f: Fields, storeId: number): StoreTag[] {
  // The text "[3,5]" becomes a list here. The text "3" is valid JSON too, but parses to a number
  // and is refused below as no selection.
  let raw = f.tabIds
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      refuse('标签格式不正确', 400)
    }
  }
  if (!Array.isArray(raw) || raw.length === 0) refuse('请选择标签', 400)
  return raw.map((v) => {
    const id = typeof v === 'number' || typeof v === 'string' ? toId(String(v), '标签编号') : refuse('标签编号格式不正确', 400)
    const tag = world.memberData.tags.find((t) => t.id === id && t.storeId === storeId)
    // One unknown id refuses the whole request, and callers change nothing until this list is
    // complete.
    return tag ?? refuse('标签不存在或不属于当前门店')
  })
}

/**
 * Undefined means the field was missing or null and should stay unchanged, while an empty string
 * is a real value that can clear a remark. Numbers are accepted and turned into text, and the
 * limit counts blanks at the ends.
 */
function textOf(f: Fields, name: string, label: string, max: number): string | undefined {
  const v = f[name]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' && typeof v !== 'number') refuse(`${label}格式不正确`, 400)
  const text = String(v)
  if (length(text) > max) refuse(`${label}不能超过${max}个字`, 400)
  return text
}

/** Height or weight: empty or 0 clears it; otherwise a number above 0 and at most `max`. */
function measureOf(f: Fields, name: string, label: string, max: number): number | undefined {
  const v = f[name]
  if (v === undefined || v === null) return undefined
  const text = String(v).trim()
  // 0 differs from the undefined above: it overwrites the stored value, while undefined leaves it
  // alone.
  if (text === '') return 0
  const n = Number(text)
  // The pattern shuts out forms that Number alone would accept, such as "-5", "1e2" or "0x10".
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(n) || n > max) refuse(`${label}格式不正确`, 400)
  // Keeps one decimal: 170.26 becomes 1702.6, rounds to 1703 and is stored as 170.3.
  return Math.round(n * 10) / 10
}

/**
 * A member may have no profile. The fields taken from it then fall back to '' or 0, so the reply
 * keeps the same shape.
 */
function memberInfo(world: World, m: Member) {
  const p = world.memberData.profiles.get(m.id)
  return {
    memberId: m.id,
    faceUrl: p?.faceUrl ?? '',
    headImage: m.headImage,
    nickName: m.nickName,
    fullName: m.fullName,
    mobile: m.mobile,
    sex: m.sex,
    idCard: p?.idCard ?? '',
    birthday: m.birthday,
    height: p?.height ?? 0,
    weight: p?.weight ?? 0,
    registDate: m.registDate,
    source: p?.source ?? 0,
    joinTime: m.joinTime,
    province: p?.province ?? '',
    city: p?.city ?? '',
    area: p?.area ?? '',
    remark: p?.remark ?? '',
  }
}

export function memberEditRoutes(ctx: AppContext) {
  const { world } = ctx
  const data = world.memberData
  return async (app: FastifyInstance) => {
    // Looks the member up again for each request, using the scope of that request's session.
    const member = (req: Parameters<typeof sessionOf>[0]) => requestedMember(world, scopeOf(sessionOf(req)), fieldsOf(req))

    app.get<{ Params: { page: string; size: string } }>(`${BASE}/queryMemberTab/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      return ok({ result: pageOf(tagsOf(world, member(req)), page, size) })
    })

    app.get(`${BASE}/queryAllTab`, async (req) => {
      const { storeId } = sessionOf(req)
      return ok({ result: data.tags.filter((t) => t.storeId === storeId).map((t) => ({ id: t.id, name: t.name })) })
    })

    app.post(`${BASE}/addStoreTab`, async (req) => {
      const f = fieldsOf(req)
      const { storeId } = sessionOf(req)
      const name = tagNameOf(f.name)
      // the tag goes to the store the session works for, never to one named by the caller alone
      const asked = optionalId(f, 'storeId', '门店编号')
      if (asked !== undefined && asked !== storeId) refuse('只能为当前门店添加标签')
      // The duplicate check and the limit both look at this store alone, so two stores may each
      // have a tag of the same name.
      const mine = data.tags.filter((t) => t.storeId === storeId)
      if (mine.some((t) => t.name === name)) refuse('该标签已存在')
      if (mine.length >= MAX_STORE_TAGS) refuse(`每个门店最多${MAX_STORE_TAGS}个标签`)
      data.tags.push({ id: world.nextId('tag'), storeId, name })
      return ok()
    })

    app.post(`${BASE}/addMemberTab`, async (req) => {
      const m = member(req)
      // Tags are matched against the member's store, the same rule tagsOf applies when it lists
      // them.
      const tags = storeTagsOf(world, fieldsOf(req), m.storeId)
      const ids = data.memberTags.get(m.id) ?? []
      // New ids go after the existing ones, and ids the member already has are left out: [1, 2]
      // plus tags 2 and 3 gives [1, 2, 3].
      data.memberTags.set(m.id, [...ids, ...tags.map((t) => t.id).filter((id) => !ids.includes(id))])
      return ok()
    })

    app.post(`${BASE}/delMemberTab`, async (req) => {
      const m = member(req)
      // The tags must exist in the store, but one the member does not have is simply without
      // effect.
      const gone = new Set(storeTagsOf(world, fieldsOf(req), m.storeId).map((t) => t.id))
      data.memberTags.set(m.id, (data.memberTags.get(m.id) ?? []).filter((id) => !gone.has(id)))
      return ok()
    })

    app.get(`${BASE}/memberInfo`, async (req) => ok(memberInfo(world, member(req))))

    // Takes back the whole information object but keeps only what the staff may edit.
    app.post(`${BASE}/updateMemberInfo`, async (req) => {
      const f = fieldsOf(req)
      const m = member(req)
      const fullName = textOf(f, 'fullName', '真实姓名', MAX_NAME)
      if (fullName !== undefined && fullName.trim() === '') refuse('请填写真实姓名', 400)
      // Makes 1 and "1" equal. Missing, '' and 0 pass the check too, but leave the stored value
      // unchanged.
      const sexText = f.sex === undefined || f.sex === null ? '' : String(f.sex)
      if (!['', '0', '1', '2'].includes(sexText)) refuse('性别格式不正确', 400)
      const height = measureOf(f, 'height', '身高', 300)
      const weight = measureOf(f, 'weight', '体重', 500)
      const remark = textOf(f, 'remark', '备注', MAX_REMARK)
      // The input checks end here. Keep new ones above this point, or a refusal could leave the
      // member half updated.
      const p = data.profiles.get(m.id)
      if (fullName !== undefined) m.fullName = fullName.trim()
      if (sexText === '1' || sexText === '2') m.sex = Number(sexText) as 1 | 2
      if (p) {
        if (height !== undefined) p.height = height
        if (weight !== undefined) p.weight = weight
        if (remark !== undefined) p.remark = remark
      }
      return ok()
    })
  }
}
