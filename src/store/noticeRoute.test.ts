/*
 * Checks how a notice payload becomes a screen address and how payload text is parsed. The zone
 * and the in-memory storage are set up before the tested modules are imported, and each test
 * starts with the same stored user. The large table compares decoded addresses so that the
 * expected text stays readable, while the tests after it look at the raw address to prove that
 * values are encoded.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage } from '../test/memoryStorage'

// Set before beforeAll imports the tested code, so its reading and writing of local dates does not
// depend on the zone of the machine.
process.env.TZ = 'Asia/Shanghai'
/**
 * These declarations borrow types only and load nothing; a normal import would be hoisted and run
 * before the storage below is installed.
 */
let noticeRoute: typeof import('./noticeRoute').noticeRoute
let parsePayload: typeof import('./noticeRoute').parsePayload
let DeviceStorage: typeof import('../platform/storage').DeviceStorage

beforeAll(async () => {
  installMemoryStorage()
  ;({ noticeRoute, parsePayload } = await import('./noticeRoute'))
  ;({ DeviceStorage } = await import('../platform/storage'))
})
beforeEach(() => {
  // The "reportform" row sends user id 1 and name "x" but expects 42 and 李娜, which shows that the
  // user comes from storage and not from the payload.
  DeviceStorage.set('userId', 42)
  DeviceStorage.set('userName', '李娜')
})

describe('noticeRoute', () => {
  // The "memberCardList" rows expect the date seven days on, across a month end (2022-02-25 gives
  // 2022-03-04) and a year end (2021-12-28 gives 2022-01-04), whereas "distribution" keeps its
  // date as sent.
  it.each([
    [{ page: 'memberCourseAppointment', memberCourseId: 7, sysUserId: 3, startTime: '2022-03-01 09:30:00' }, '/pages/home/appoint/appointDetail?typeId=1&id=7&sysUserId=3&startTime=2022-03-01 09:30:00'],
    [{ page: 'memberGroupAppointment', memberGroupId: 9, sysUserId: 3, startTime: 'x' }, '/pages/home/appoint/appointDetail?typeId=2&id=9'],
    [{ page: 'distribution', date: '2022-02-25' }, '/pages/member/memberList/memberList?distributionStartTime=2022-02-25&distributionEndTime=2022-02-25'],
    [{ page: 'memberCardList', date: '2022-02-25' }, '/pages/member/memberList/memberList?distributionStartTime=2022-03-04&distributionEndTime=2022-03-04'],
    [{ page: 'memberCourseList' }, '/pages/member/memberList/memberList'],
    [{ page: 'reportform', userId: 1, userName: 'x' }, '/pages/mine/businessData/userSellDetail?pageType=single&userId=42&userName=李娜'],
    [{ page: 'memberid', memberId: 5 }, '/pages/member/memberList/memberDetail?id=5'],
    [{ page: 'other' }, null],
    [{}, null],
    // a missing start time stays missing instead of becoming now (or 1970 for null)
    [{ page: 'memberCourseAppointment', memberCourseId: 7, sysUserId: 3 }, '/pages/home/appoint/appointDetail?typeId=1&id=7&sysUserId=3'],
    [{ page: 'memberCourseAppointment', memberCourseId: 7, sysUserId: 3, startTime: null }, '/pages/home/appoint/appointDetail?typeId=1&id=7&sysUserId=3'],
    // a member notice without a usable member opens nothing, as an unknown page does
    [{ page: 'memberid' }, null],
    [{ page: 'memberid', memberId: '' }, null],
    [{ page: 'memberid', memberId: '  ' }, null],
    [{ page: 'memberid', memberId: null }, null],
    [{ page: 'memberid', memberId: [5] }, null],
    [{ page: 'memberid', memberId: Number.NaN }, null],
    [{ page: 'memberid', memberId: '5' }, '/pages/member/memberList/memberDetail?id=5'],
    // epoch milliseconds are written in local time; a start that is no date is left out
    [{ page: 'memberCourseAppointment', memberCourseId: 7, sysUserId: 3, startTime: new Date(2022, 2, 1, 9, 30).getTime() }, '/pages/home/appoint/appointDetail?typeId=1&id=7&sysUserId=3&startTime=2022-03-01 09:30:00'],
    [{ page: 'memberCourseAppointment', memberCourseId: 7, startTime: 'soon' }, '/pages/home/appoint/appointDetail?typeId=1&id=7'],
    [{ page: 'memberCardList', date: '2021-12-28' }, '/pages/member/memberList/memberList?distributionStartTime=2022-01-04&distributionEndTime=2022-01-04'],
    [{ page: 'memberCardList', date: 'soon' }, '/pages/member/memberList/memberList'],
    [{ page: 'memberid', memberId: { id: 5 } }, null],
  ])('%j → %s', (payload, url) => {
    const got = noticeRoute(payload)
    // Null is kept apart because decodeURIComponent would turn it into the text "null".
    expect(got === null ? null : decodeURIComponent(got)).toBe(url)
  })

  it('encodes values, so a payload can neither add arguments nor change the screen', () => {
    const url = noticeRoute({ page: 'memberid', memberId: '5&typeId=9#/pages/login/login?x=<b>' })!
    expect(url.startsWith('/pages/member/memberList/memberDetail?id=')).toBe(true)
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.keys()]).toEqual(['id'])
    // Reading the value back whole proves that nothing was cut off at the "&", "#" or "?" inside
    // it.
    expect(query.get('id')).toBe('5&typeId=9#/pages/login/login?x=<b>')
  })

  it.each([
    ['markup', { page: 'memberid', memberId: '<img src=x onerror=alert(1)>' }, 'id'],
    ['a second screen after a hash', { page: 'memberGroupAppointment', memberGroupId: '9#/pages/login/login' }, 'id'],
    ['a query of its own', { page: 'distribution', date: '2022-02-25?typeId=2&x=1' }, 'distributionStartTime'],
    ['very long text', { page: 'memberid', memberId: '9'.repeat(5000) }, 'id'],
  ])('keeps %s inside its one value', (_, payload, key) => {
    const url = noticeRoute(payload)!
    const [path, qs] = url.split('?')
    expect(path).not.toContain('#')
    const query = new URLSearchParams(qs)
    // Index 1 is the value under test, so each payload above must list "page" first and its value
    // second.
    expect(query.get(key)).toBe(Object.values(payload)[1])
    // Looks at the query before decoding, where an unescaped character would still show.
    expect(qs).not.toMatch(/[<>#?\s]/)
  })

  it('parses JSON text and refuses text that is not JSON', () => {
    expect(parsePayload('{"page":"memberid","memberId":1}')).toEqual({ page: 'memberid', memberId: 1 })
    expect(parsePayload('{oops')).toBeNull()
  })
})
