// Member endpoints: figures, the member list, a member's record, information and tags, cards,
// private courses, classes, gate entries and orders. The server answers for the current store.
import { request, type ServerReply } from './request'
import { keptRead } from './kept'

/**
 * Path below the service prefix; request adds the prefix and the server's address.
 */
const BASE = '/member/MemberController'

/**
 * Both forms are accepted, but they are different reads to keptRead: its key holds {"memberId":7}
 * for one and {"memberId":"7"} for the other. The group is built with String(), so both still
 * count as the same member.
 */
type Id = number | string
/**
 * A list answer: the rows sit in info.result, which may be absent, so callers need a fallback for
 * it.
 */
type Paged<T> = Promise<ServerReply<{ result?: T[] }>>

/** A read of one member's detail, kept (with the member's other reads) for use without a network. */
function memberRead<T>(url: string, f: { memberId: Id }): Promise<ServerReply<T>> {
  // The url, page numbers included, and the fields form the key, so pages 1 and 2 are kept as
  // separate answers. The group is the member's id, so the limit of 50 counts members and not
  // answers: when a 51st member is kept, all answers of the one saved longest ago go together. The
  // request is passed as a function because keptRead must run it inside its own try to catch a
  // missing network.
  return keptRead('member', String(f.memberId), { url, data: f }, () => request<T>(url, f, 'GET'))
}

export interface MemberStatistics {
  memberCardCount?: number
  memberCourseCount?: number
  beOverdueCardCount?: number
  beOverdueCourseCount?: number
  potentialMember?: number
  todayAddPotentialMember?: number
}

/** The fields of the member list, each present only when it is not the empty text. */
export type MemberListFields = Partial<
  Record<
    | 'keyWord' | 'memberType'
    | 'regStartTime' | 'regEndTime' | 'joinStartTime' | 'joinEndTime'
    | 'distributionStartTime' | 'distributionEndTime' | 'memberCardExpStartTime' | 'memberCardExpEndTime'
    | 'rDateType' | 'jDateType' | 'dDateType' | 'mDateType'
    | 'membershipUserId' | 'coachUserId',
    string | number
  >
>

export interface MemberItem {
  memberId?: Id
  username?: string
  phone?: string
  memberType?: number
  faceUrl?: string
  headImg?: string
}

/**
 * The id is required, unlike the fields of the other reply types here.
 */
export interface Tag {
  id: Id
  name?: string
}

export interface MemberRecord {
  fullName?: string
  username?: string
  faceUrl?: string
  headImg?: string
  sex?: number
  memberType?: number
  tabInfos?: Tag[]
  source?: number
  phone?: string
  fsaleName?: string
  fcoachName?: string
  age?: number | string
  consumption?: number | string
}

/** The member information object; fields the screen does not read travel back untouched. */
export interface MemberInformation {
  faceUrl?: string
  /**
   * Named headImage here but headImg in MemberRecord and MemberItem, so the objects cannot be
   * swapped for one another.
   */
  headImage?: string
  nickName?: string
  fullName?: string
  mobile?: string
  sex?: number | string
  idCard?: string
  birthday?: string
  age?: number | string
  height?: number | string
  weight?: number | string
  registDate?: string
  source?: number
  sourceStr?: string
  joinTime?: string
  province?: string
  city?: string
  area?: string
  remark?: string
  /**
   * Lets unknown fields survive a read followed by an edit. The price is that a misspelt field
   * name still compiles and is merely typed unknown.
   */
  [field: string]: unknown
}

export interface ClassRecord {
  courseName?: string
  coachName?: string
  shopName?: string
  signStatus?: number
  startTime?: string
  endTime?: string
}

export interface AdmissionRecord {
  type?: number
  time?: string
  cardName?: string
  shopName?: string
}

export interface OrderItem {
  orderId?: Id
  orderSn?: string
  price?: number | string
  orderStatus?: number
  salesName?: string
  goodsName?: string
  shopName?: string
  payTime?: string
}

export interface OrderInfo {
  memberName?: string
  mobile?: string
  faceUrl?: string
  headImg?: string
  orderStatus?: number
  goodsName?: string
  goodsType?: number
  price?: number | string
  repairPrice?: number | string
  refundPrice?: number | string
  payPrice?: number | string
  payWay?: string
  createTime?: string
  payTime?: string
  refundTime?: string
  orderSn?: string
  /**
   * A list of names here, while OrderItem has salesName as one string.
   */
  salesName?: string[]
  buyMsg?: string
}

export interface CardItem {
  memberCardId?: Id
  cardName?: string
  cardUrl?: string
  cardType?: number
  cardStatus?: number
  termOfValidity?: string
  shopName?: string
  /**
   * May come as text, so convert it before calculating: '5' + 1 gives '51'.
   */
  numTimes?: number | string
}

export interface CardAdmission {
  cardName?: string
  cardImg?: string
  cardType?: number
  numTimes?: number | string
  validTime?: string
  storeName?: string
  /**
   * Comes in two shapes; test which one it is before reading startTime or looping over it.
   */
  cardStaggerTimes?: string | { startTime?: string; endTime?: string }[]
  /**
   * The entries lie beside the card's own fields, so a page of admissions brings the card's data
   * along.
   */
  result?: { admission?: number; inTime?: string }[]
}

export interface CourseItem {
  memberCourseId?: Id
  courseName?: string
  courseUrl?: string
  courseType?: number
  courseStatus?: number
  termOfValidity?: string
  classNum?: number | string
  totalNum?: number | string
  validDay?: number | string
  coachs?: { fullName?: string }[]
  shopName?: string
}

export interface CourseInfo {
  courseName?: string
  courseUrl?: string
  courseType?: number
  numTimes?: number | string
  termOfValidity?: string
  memberName?: string
  shopName?: string
  classRecordVos?: { startTime?: string; endTime?: string; signStatus?: number; coachName?: string; shopName?: string }[]
}

/**
 * Goes straight to request, so nothing is kept and the call fails when there is no network.
 */
export const memberStatistics = (): Promise<ServerReply<MemberStatistics>> => request(`${BASE}/memberIndexData`, {}, 'GET')

/**
 * Page and limit are path segments and the filters go into the query: page 2 with limit 10 asks
 * for /queryMemberList/2/10. This list is not kept either; the kept reads start from one member's
 * id.
 */
export const memberList = (page: number, limit: number, f: MemberListFields): Paged<MemberItem> =>
  request(`${BASE}/queryMemberList/${page}/${limit}`, f, 'GET')

/**
 * The limit is part of the path and so of the kept key: a read with limit 999 cannot be answered
 * offline by one kept with limit 10.
 */
export const queryMemberTab = (page: number, limit: number, f: { memberId: Id }): Paged<Tag> =>
  memberRead(`${BASE}/queryMemberTab/${page}/${limit}`, f)

export const queryMemberInfo = (f: { memberId: Id }): Promise<ServerReply<MemberRecord>> =>
  memberRead(`${BASE}/queryMemberInfo`, f)

/**
 * Not a kept read, unlike queryMemberInfo: without a network it rejects even for a member opened
 * earlier.
 */
export const memberMoreInfo = (f: { memberId: Id }): Promise<ServerReply<MemberInformation>> => request(`${BASE}/memberInfo`, f, 'GET')

/**
 * Sends the object it is given as the JSON body, so pass the full information object with the
 * changes applied if the other fields are to travel back.
 */
export const memberMoreInfoEdit = (f: MemberInformation): Promise<ServerReply> => request(`${BASE}/updateMemberInfo`, f, 'POST')

/**
 * courseType is among the fields in the kept key, so types 1 and 2 of the same page are kept side
 * by side.
 */
export const queryClassRecord = (page: number, limit: number, f: { memberId: Id; courseType: 1 | 2 }): Paged<ClassRecord> =>
  memberRead(`${BASE}/queryClassRecord/${page}/${limit}`, f)

export const admissionRecord = (page: number, limit: number, f: { memberId: Id }): Paged<AdmissionRecord> =>
  memberRead(`${BASE}/admissionRecord/${page}/${limit}`, f)

export const memberQueryOrderList = (page: number, limit: number, f: { memberId: Id }): Paged<OrderItem> =>
  memberRead(`${BASE}/memberQueryOrderList/${page}/${limit}`, f)

/**
 * Identified by an order and not a member, so there is no member id to group it under and it
 * bypasses memberRead. The order list above can therefore show a kept answer while the order's
 * detail fails.
 */
export const memberQueryOrderInfo = (f: { orderId: Id }): Promise<ServerReply<OrderInfo>> => request(`${BASE}/memberQueryOrderInfo`, f, 'GET')

export const queryMembershipCard = (page: number, limit: number, f: { memberId: Id }): Paged<CardItem> =>
  memberRead(`${BASE}/queryMembershipCard/${page}/${limit}`, f)

/**
 * Takes a memberCardId and is not kept, like the order detail.
 */
export const queryMembershipCardAdmission = (page: number, limit: number, f: { memberCardId: Id }): Promise<ServerReply<CardAdmission>> =>
  request(`${BASE}/queryMembershipCardAdmission/${page}/${limit}`, f, 'GET')

export const memberPrivateEducationCardList = (page: number, limit: number, f: { memberId: Id }): Paged<CourseItem> =>
  memberRead(`${BASE}/memberPrivateEducationCardList/${page}/${limit}`, f)

/**
 * Takes page and limit, yet result is typed as one object and not a list, which is why the type is
 * not Paged.
 */
export const memberPrivateEducationCardInfo = (page: number, limit: number, f: { memberCourseId: Id }): Promise<ServerReply<{ result?: CourseInfo }>> =>
  request(`${BASE}/memberPrivateEducationCardInfo/${page}/${limit}`, f, 'GET')

export const queryAllTab = (): Paged<Tag> => request(`${BASE}/queryAllTab`, {}, 'GET')

/**
 * The name is sent as it is, surrounding spaces included; trimming is up to the caller.
 */
export const addStoreTab = (f: { name: string; storeId: Id }): Promise<ServerReply> => request(`${BASE}/addStoreTab`, f, 'POST')

/**
 * Writes go past the kept answers: a kept queryMemberTab answer stays as it was until that read is
 * answered again, so reread the tags after a change.
 */
export const addMemberTab = (f: { memberId: Id; tabIds: Id[] }): Promise<ServerReply> => request(`${BASE}/addMemberTab`, f, 'POST')

export const delMemberTab = (f: { memberId: Id; tabIds: Id[] }): Promise<ServerReply> => request(`${BASE}/delMemberTab`, f, 'POST')
