/*
 * Feeds reply items, many of them nearly empty, to the functions that prepare a member's records
 * and compares the finished texts. Most cases pin a fallback, since each field has its own: an
 * empty text, "--", zero or a fixed word. Lines are looked up by label, so a changed label fails a
 * test just as a changed value does.
 */
import { describe, expect, it } from 'vitest'
import { cardBlock, cardEntry, cardRecord, classRecord, courseBlock, courseClass, courseRecord, entryRecord, orderRecord } from './recordRows'

/**
 * Gives undefined when no line has the label, which keeps a missing line distinct from one whose
 * value is ''.
 */
const value = (r: { lines: { label: string; value: string }[] }, label: string) => r.lines.find((l) => l.label === label)?.value

describe('asset records', () => {
  it.each([
    [{ cardType: 1, numTimes: 8 }, '时间卡', '不限次'],
    [{ cardType: 2, numTimes: 8 }, '次数卡', '8次'],
    [{ cardType: 3, numTimes: 0 }, '', '0次'],
    [{}, '', '--次'],
  ])('card %o reads type %s and entries %s', (card, type, left) => {
    // A time card ignores its count of 8. Type 3 has no text, and its count of 0 is shown as a
    // real value, unlike a missing one, which reads "--".
    const r = cardRecord(card)
    expect(value(r, '类型：')).toBe(type)
    expect(value(r, '剩余次数：')).toBe(left)
  })

  it.each([
    [{ courseType: 1, classNum: 6, totalNum: 20 }, '课时节数：', '6/20 节'],
    [{ courseType: 2, validDay: 12 }, '课时剩余：', '12 天'],
    [{ courseType: 2 }, '课时剩余：', '0 天'],
    [{}, '课时剩余：', '0 天'],
  ])('course %o reads %s%s', (course, label, expected) => {
    // Everything but type 1 is counted in days, and missing days read 0 and not "--".
    expect(value(courseRecord(course), label)).toBe(expected)
  })

  it('joins the coaches of a course, and shows nothing without any', () => {
    expect(value(courseRecord({ coachs: [{ fullName: '张浩然' }, { fullName: '王小明' }] }), '上课教练：')).toBe('张浩然、王小明')
    expect(value(courseRecord({}), '上课教练：')).toBe('')
  })
})

describe('class, entry and order records', () => {
  it('read a class with its time and sign picture', () => {
    // The date appears once and the seconds are dropped; the end keeps just its clock time.
    const r = classRecord({ startTime: '2022-05-10 09:00:00', endTime: '2022-05-10 10:00:00', signStatus: 2, courseName: '燃脂' })
    expect(r).toMatchObject({ time: '2022-05-10 09:00~10:00', sign: '/static/images/home/sign_true.png', signText: '补签到', title: '燃脂' })
    expect(value(r, '上课教练：')).toBe('--')
  })

  it.each([
    [{ type: 1, time: '2022-05-10 18-30-05', cardName: '年卡' }, '已入场', '入场记录', '入场凭证：', '年卡', '2022-05-10 18:30:05'],
    [{ type: 2, time: '2022-05-10 20-01-00' }, '已出场', '出场记录', '出场凭证：', '--', '2022-05-10 20:01:00'],
    [{ type: 7 }, '已--', '--记录', '--凭证：', '--', '--'],
  ])('read an entry record %o', (rec, badge, title, label, card, time) => {
    // The raw clock part is written with dashes and must come out with colons. An unknown type
    // puts "--" into the badge, the title and the label alike.
    const r = entryRecord(rec)
    expect([r.badge, r.title, value(r, label), r.time]).toEqual([badge, title, card, time])
  })

  it('read an order, "--" for what is missing', () => {
    const r = orderRecord({ orderSn: 'CV1', price: 99, orderStatus: 4, salesName: '李静怡、王小明' })
    expect([r.sn, r.price, value(r, '订单状态：'), value(r, '关联销售：'), value(r, '购买时间：')]).toEqual(['CV1', '¥99', '已退款', '李静怡、王小明', '--'])
    // The currency sign stays in front even when there is no price.
    expect(orderRecord({}).price).toBe('¥--')
  })
})

describe('record screens', () => {
  it.each([
    ['不限时', '不限'],
    [[], '不限'],
    [[{ startTime: '06:00', endTime: '12:00' }, { startTime: '18:00', endTime: '22:00' }], '06:00~12:00、18:00~22:00'],
  ])('a card with periods %o enters %s', (periods, text) => {
    // Periods may arrive as a plain text or as a list; the text and the empty list both end as
    // '不限'.
    expect(value(cardBlock({ cardStaggerTimes: periods }), '入场时段：')).toBe(text)
  })

  it('read a card of an unknown type as "--", and each entry with the card\'s store', () => {
    // "--" here, whereas cardRecord shows an empty text for a type it does not know.
    expect(value(cardBlock({ cardType: 5 }), '类型：')).toBe('--')
    expect(cardEntry({ admission: 2 }, '静安店')).toEqual({ badge: '已出场', time: '--', title: '出场记录', lines: [{ label: '上课门店：', value: '静安店' }] })
  })

  it.each([
    [1, '课时节数：', '8 节'],
    [2, '课时剩余：', '8 天'],
  ])('a course of type %i reads %s', (courseType, label, text) => {
    // The same numTimes of 8 is read as sessions for type 1 and as days for type 2.
    const b = courseBlock({ courseType, numTimes: 8, termOfValidity: '2025-09-01' })
    expect([b.note, value(b, label), value(b, '上课学员：')]).toEqual(['2025-09-01', text, '--'])
  })

  it('time a course class with blanks around the dash', () => {
    // toMatchObject compares the listed fields alone, so the coach and store lines are left out of
    // this check.
    expect(courseClass({ startTime: '2022-05-10 09:00:00', endTime: '2022-05-10 10:00:00', signStatus: 0 })).toMatchObject({
      time: '2022-05-10 09:00 - 10:00', sign: '/static/images/home/sign_false.png', signText: '未签到',
    })
  })
})
