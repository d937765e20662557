// What a promotion code carries: the member web app's sign-up page with the store, the member
// of staff and the promoted item.

export interface PageItem {
  storeId: unknown
  sysUserId: unknown
  /** "4" activity, "1" experience card, "2" experience course */
  goodsType: string
  goodsId: unknown
  /** trial lessons; empty except for experience courses */
  courseNum: string
}

const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The address in the code; the member web app reads these keys in this order. */
export function qrAddress(h5Url: string, p: PageItem): string {
  return (
    `${h5Url}/#/pages/Login/WeChatLogin?state=1&storeId=${part(p.storeId)}&sysUserId=${part(p.sysUserId)}` +
    `&goodsType=${part(p.goodsType)}&goodsId=${part(p.goodsId)}&goodsNum=${part(p.courseNum)}`
  )
}

/** No code without a target, nor for an experience course without a number of lessons. */
export function codeWanted(p: PageItem | null): p is PageItem {
  if (!p || p.goodsId === undefined || p.goodsId === null || p.goodsId === '') return false
  return !(p.goodsType === '2' && p.courseNum === '')
}

export const TYPES = [
  { id: '4', key: 'ActivityInfo', name: '活动' },
  { id: '1', key: 'experienceCards', name: '体验卡' },
  { id: '2', key: 'experienceCourses', name: '体验课' },
] as const
export type TypeItem = (typeof TYPES)[number]
