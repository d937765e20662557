// The lines each record of a member shows, prepared from its reply item.
import type { AdmissionRecord, CardAdmission, CardItem, ClassRecord, CourseInfo, CourseItem, OrderItem } from '../../../api/member'
import { codeOf, orDash, orZero, SIGN_STATUS, textOf } from '../../../utils/format'
import { assetState, CARD_TYPE_TEXT, classTime, entryWord, gateTime, joinNames, orderStatusText, signImage, staggerText } from '../../../utils/memberTexts'

/**
 * One row of a record, with both parts already formatted for display. The label carries its own
 * colon, and the tests find rows by the exact label.
 */
export interface RecordLine {
  label: string
  value: string
}

/**
 * Keeps the line lists below short; it formats nothing, so callers pass values with their
 * fallbacks already applied.
 */
const line = (label: string, value: string): RecordLine => ({ label, value })

/**
 * Builds a card in the member's asset list. An unknown type gets an empty type text and, not being
 * a time card, still shows its count: type 3 with numTimes 0 gives '' and '0次'.
 */
export function cardRecord(c: CardItem) {
  const timeCard = codeOf(c.cardType) === 1
  return {
    head: `有效期至：${orDash(c.termOfValidity)}`,
    state: assetState('card', c.cardStatus),
    title: orDash(c.cardName),
    cover: c.cardUrl,
    lines: [
      line('类型：', textOf(CARD_TYPE_TEXT, c.cardType, '')),
      line('使用门店：', orDash(c.shopName)),
      // a time card lets its holder in any number of times
      line('剩余次数：', `${timeCard ? '不限' : orDash(c.numTimes)}次`),
    ],
  }
}

/**
 * Builds a course in the asset list. Type 1 shows remaining and total sessions, such as '6/20 节';
 * any other type, or none, shows days, where a missing validDay reads '0 天'.
 */
export function courseRecord(c: CourseItem) {
  const bySessions = codeOf(c.courseType) === 1
  return {
    head: `有效期至：${orDash(c.termOfValidity)}`,
    state: assetState('course', c.courseStatus),
    title: orDash(c.courseName),
    cover: c.courseUrl,
    lines: [
      bySessions
        ? line('课时节数：', `${orDash(c.classNum)}/${orDash(c.totalNum)} 节`)
        : line('课时剩余：', `${orZero(c.validDay)} 天`),
      line('上课教练：', joinNames(c.coachs)),
      line('使用门店：', orDash(c.shopName)),
    ],
  }
}

/**
 * Builds one attended or booked class. A sign status without an entry in SIGN_STATUS, or none at
 * all, reads '已取消', so a newly added status needs its text there first.
 */
export function classRecord(r: ClassRecord) {
  return {
    time: classTime(r.startTime, r.endTime, '~'),
    sign: signImage(r.signStatus),
    signText: textOf(SIGN_STATUS, r.signStatus, '已取消'),
    title: orDash(r.courseName),
    lines: [line('上课教练：', orDash(r.coachName)), line('上课门店：', orDash(r.shopName))],
  }
}

/**
 * One word from entryWord is built into the badge, the title and both labels, which keeps them in
 * agreement: type 1 gives '已入场', '入场记录' and '入场凭证：'. An unknown type puts "--" in each place.
 */
export function entryRecord(r: AdmissionRecord) {
  const word = entryWord(r.type)
  return {
    badge: `已${word}`,
    time: gateTime(r.time),
    title: `${word}记录`,
    lines: [line(`${word}凭证：`, orDash(r.cardName)), line(`${word}门店：`, orDash(r.shopName))],
  }
}

/**
 * Builds an order row. The price is not rounded or padded: 99 becomes '¥99', and a missing one
 * '¥--'.
 */
export function orderRecord(o: OrderItem) {
  return {
    sn: orDash(o.orderSn),
    price: `¥${orDash(o.price)}`,
    lines: [
      line('订单状态：', orderStatusText(o.orderStatus)),
      line('关联销售：', orDash(o.salesName)),
      line('商品名称：', orDash(o.goodsName)),
      line('购买门店：', orDash(o.shopName)),
      line('购买时间：', orDash(o.payTime)),
    ],
  }
}

/** The card at the top of its record screen. */
export function cardBlock(c: CardAdmission) {
  // Unlike cardRecord, this leaves out the fallback for the type text, so an unknown type reads
  // "--". The periods use || because an empty text, too, has to become '不限'.
  return {
    title: orDash(c.cardName),
    cover: c.cardImg,
    lines: [
      line('类型：', textOf(CARD_TYPE_TEXT, c.cardType)),
      line('剩余次数：', orDash(c.numTimes)),
      line('有效期至：', orDash(c.validTime)),
      line('入场时段：', staggerText(c.cardStaggerTimes) || '不限'),
      line('使用门店：', orDash(c.storeName)),
    ],
  }
}

/** One entry or exit on a card; the store is the card's. */
export function cardEntry(r: { admission?: number; inTime?: string }, storeName: unknown) {
  // The direction comes from `admission`, where entryRecord uses `type`; the words are the same,
  // so 2 gives '已出场'. The store is passed in by the caller, and a missing one reads "--".
  const word = entryWord(r.admission)
  return { badge: `已${word}`, time: orDash(r.inTime), title: `${word}记录`, lines: [line('上课门店：', orDash(storeName))] }
}

/** The private course at the top of its record screen. */
export function courseBlock(c: CourseInfo) {
  // The type decides the label and the unit around the one numTimes field: 8 reads '8 节' for type
  // 1 and '8 天' otherwise.
  const bySessions = codeOf(c.courseType) === 1
  return {
    note: orDash(c.termOfValidity),
    title: orDash(c.courseName),
    cover: c.courseUrl,
    lines: [
      bySessions ? line('课时节数：', `${orDash(c.numTimes)} 节`) : line('课时剩余：', `${orDash(c.numTimes)} 天`),
      line('上课学员：', orDash(c.memberName)),
      line('使用门店：', orDash(c.shopName)),
    ],
  }
}

/** One class of a private course. */
export function courseClass(r: { startTime?: string; endTime?: string; signStatus?: number; coachName?: string; shopName?: string }) {
  // Differs from classRecord in the blanks around the dash, as in '09:00 - 10:00', and in having
  // no title; the sign texts and their '已取消' fallback are the same and should be changed together.
  return {
    time: classTime(r.startTime, r.endTime, ' - '),
    sign: signImage(r.signStatus),
    signText: textOf(SIGN_STATUS, r.signStatus, '已取消'),
    lines: [line('上课教练：', orDash(r.coachName)), line('上课门店：', orDash(r.shopName))],
  }
}
