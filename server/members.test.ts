import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const M = '/member/MemberController'
const TODAY = '2025-05-14'

async function get(token: string, path: string, fields: Record<string, string | number> = {}) {
  const { body } = await s.call(M + path, { token, fields })
  return body
}
async function post(token: string, path: string, body: Record<string, unknown>) {
  return (await s.call(M + path, { method: 'POST', token, rawBody: JSON.stringify({ appVerNum: 102, clientType: 1, ...body }) })).body
}
const list = async (token: string, fields: Record<string, string | number> = {}) => {
  const body = await get(token, '/queryMemberList/1/9999', fields)
  expect(body.code).toBe(0)
  return body.info.result as any[]
}

describe('member figures', () => {
  it.each(['manager', 'coach01'])('equal the lists they open, for %s', async (account) => {
    const token = await s.login(account)
    const stats = (await get(token, '/memberIndexData')).info
    const cases: [string, Record<string, string>][] = [
      ['memberCardCount', { memberType: '1' }],
      ['memberCourseCount', { memberType: '2' }],
      ['beOverdueCardCount', { memberType: '3' }],
      ['beOverdueCourseCount', { memberType: '4' }],
      ['potentialMember', { memberType: '5' }],
      ['todayAddPotentialMember', { memberType: '5', regStartTime: TODAY, regEndTime: `${TODAY} 23:59:59` }],
    ]
    for (const [figure, fields] of cases) expect((await list(token, fields)).length, figure).toBe(stats[figure])
    if (account === 'manager') for (const [figure] of cases.slice(0, 5)) expect(stats[figure], figure).toBeGreaterThan(0)
  })

  it.each(['manager', 'coach01'])('on the home tab equal the member lists of their links, for %s', async (account) => {
    const token = await s.login(account)
    const home = '/staff/appointmentInfoController'
    const day = { bizTime: TODAY }
    const customer = (await s.call(`${home}/customerData`, { token, fields: day })).body.info
    const shop = (await s.call(`${home}/shopData`, { token, fields: day })).body.info
    const join = { joinStartTime: TODAY, joinEndTime: `${TODAY} 23:59:59` }
    expect((await list(token, { memberType: '5', regStartTime: TODAY, regEndTime: `${TODAY} 23:59:59` })).length).toBe(customer.addAourists)
    expect((await list(token, { memberType: '1', ...join })).length).toBe(customer.addMember)
    expect((await list(token, { memberType: '2', ...join })).length).toBe(customer.addPrivateEducation)
    expect((await list(token, { memberType: '5' })).length).toBe(shop.tourist)
    expect((await list(token, { memberType: '1' })).length).toBe(shop.member)
    expect((await list(token, { memberType: '2' })).length).toBe(shop.privateEducation)
  })

  it('show a personal view only the members its user follows, and another store after a switch', async () => {
    const coach = await s.login('coach01')
    const mine = await list(coach)
    const manager = await s.login('manager')
    const all = await list(manager)
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.length).toBeLessThan(all.length)
    await s.call('/auth/change/2', { token: manager })
    const other = await list(manager)
    expect(other.some((m) => all.some((n) => n.memberId === m.memberId))).toBe(false)
  })
})

describe('member search and filter', () => {
  let token: string
  beforeAll(async () => {
    token = await s.login('manager')
  })

  it('finds a member by name and by the tail of the phone number', async () => {
    const byName = await list(token, { keyWord: '林晓雨' })
    expect(byName).toEqual([{ memberId: 10001, username: '林晓雨', phone: '13816881234', memberType: 2, faceUrl: '', headImg: expect.any(String) }])
    expect((await list(token, { keyWord: '1234' })).every((m) => m.phone.includes('1234'))).toBe(true)
    expect((await list(token, { keyWord: '1234' })).map((m) => m.memberId)).toContain(10001)
  })

  it('joins categories and pages by the last two path segments', async () => {
    const one = await list(token, { memberType: '1' })
    const two = await list(token, { memberType: '2' })
    const both = await list(token, { memberType: '1,2' })
    expect(new Set(both.map((m) => m.memberId))).toEqual(new Set([...one, ...two].map((m) => m.memberId)))
    expect(both.every((m) => m.memberType === 2)).toBe(true)
    expect((await list(token, { memberType: '3,4' })).every((m) => m.memberType === 3)).toBe(true)
    const page2 = (await get(token, '/queryMemberList/2/10', { memberType: '1,2' })).info.result
    expect(page2.map((m: any) => m.memberId)).toEqual(both.slice(10, 20).map((m) => m.memberId))
  })

  it.each([
    ['registration', 'regStartTime', 'regEndTime', 'rDateType'],
    ['joining', 'joinStartTime', 'joinEndTime', 'jDateType'],
    ['assignment', 'distributionStartTime', 'distributionEndTime', 'dDateType'],
    ['card expiry', 'memberCardExpStartTime', 'memberCardExpEndTime', 'mDateType'],
  ])('narrows by %s date, bounds included, and by a quick marker alone', async (_, start, end, marker) => {
    const week = await list(token, { [start]: '2025-05-08', [end]: `${TODAY} 23:59:59` })
    const days = await Promise.all(
      ['2025-05-08', '2025-05-09', '2025-05-10', '2025-05-11', '2025-05-12', '2025-05-13', TODAY].map((d) =>
        list(token, { [start]: d, [end]: `${d} 23:59:59` }),
      ),
    )
    expect(week.length).toBe(days.reduce((n, d) => n + d.length, 0))
    expect(week.length).toBeGreaterThan(0)
    expect((await list(token, { [marker]: 7 })).length).toBe(week.length)
    // the marker goes along with the dates it set; the dates decide
    expect((await list(token, { [marker]: 30, [start]: '2025-05-08', [end]: `${TODAY} 23:59:59` })).length).toBe(week.length)
  })

  it('narrows by following salesperson and coach', async () => {
    const coached = await list(token, { coachUserId: 1003 })
    const coach = await s.login('coach01')
    const theirs = new Set((await list(coach)).map((m) => m.memberId))
    expect(coached.length).toBeGreaterThan(0)
    expect(coached.every((m) => theirs.has(m.memberId))).toBe(true)
    const staff = '/staff/StaffController/classDataScreenSysUserByJobType/1/9999'
    const seller = (await s.call(staff, { token, fields: { jobTypes: '2' } })).body.info.result.records.at(-1)
    const sold = await list(token, { membershipUserId: seller.id })
    expect(sold.length).toBeGreaterThan(0)
    for (const m of sold.slice(0, 3)) expect((await get(token, '/queryMemberInfo', { memberId: m.memberId })).info.fsaleName).toBe(seller.fullName)
  })

  it.each([
    [{ memberType: '6' }, '会员类型格式不正确'],
    [{ regStartTime: '2025-13-01' }, '注册开始时间格式不正确，应为YYYY-MM-DD'],
    [{ joinStartTime: TODAY, joinEndTime: '2025-05-01 23:59:59' }, '入会开始时间不能晚于结束时间'],
    [{ dDateType: 3 }, '分配快捷范围不正确'],
    [{ coachUserId: 'x' }, '跟进教练格式不正确'],
  ])('refuses %o', async (fields, msg) => {
    expect(await get(token, '/queryMemberList/1/10', fields)).toMatchObject({ code: 400, msg })
  })
})

describe('a member and their records', () => {
  let token: string
  beforeAll(async () => {
    token = await s.login('manager')
  })

  it('answers the record with its tags, following staff and spending', async () => {
    const info = (await get(token, '/queryMemberInfo', { memberId: 10001 })).info
    expect(info).toMatchObject({
      fullName: '林晓雨', sex: 2, memberType: 2, phone: '13816881234', fcoachName: '张浩然', source: 9,
      tabInfos: [{ id: expect.any(Number), name: '减脂' }, { id: expect.any(Number), name: 'VIP' }],
    })
    expect(info.age).toBeGreaterThan(18)
    expect(info.consumption).toBeGreaterThan(0)
  })

  it('lists cards, courses, classes, entries and orders, each opening its own detail', async () => {
    const id = { memberId: 10001 }
    const cards = (await get(token, '/queryMembershipCard/1/10', id)).info.result
    expect(cards.length).toBeGreaterThan(0)
    const card = (await get(token, '/queryMembershipCardAdmission/1/10', { memberCardId: cards[0].memberCardId })).info
    expect(card).toMatchObject({ cardName: cards[0].cardName, validTime: cards[0].termOfValidity, storeName: 'Corvena 静安旗舰店' })
    expect(card.result[0]).toEqual({ admission: expect.any(Number), inTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    const courses = (await get(token, '/memberPrivateEducationCardList/1/10', id)).info.result
    expect(courses).toHaveLength(5)
    expect(new Set(courses.map((c: any) => c.courseStatus))).toEqual(new Set([1, 2, 3]))
    expect(courses[0].coachs).toEqual([{ fullName: '张浩然' }])
    const withClasses = courses.find((c: any) => c.classNum > 0)
    const course = (await get(token, '/memberPrivateEducationCardInfo/1/10', { memberCourseId: withClasses.memberCourseId })).info.result
    expect(course).toMatchObject({ courseName: withClasses.courseName, memberName: '林晓雨', termOfValidity: withClasses.termOfValidity })

    const privates = (await get(token, '/queryClassRecord/1/10', { ...id, courseType: 1 })).info.result
    const groups = (await get(token, '/queryClassRecord/1/10', { ...id, courseType: 2 })).info.result
    expect(privates.length + groups.length).toBeGreaterThan(0)
    for (const r of [...privates, ...groups]) expect(r.endTime > r.startTime).toBe(true)

    const entries = (await get(token, '/admissionRecord/1/10', id)).info.result
    expect(entries).toHaveLength(10)
    expect(entries[0]).toMatchObject({ type: expect.any(Number), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d-\d\d-\d\d$/), shopName: 'Corvena 静安旗舰店' })

    const orders = (await get(token, '/memberQueryOrderList/1/10', id)).info.result
    expect(orders.length).toBeGreaterThan(0)
    const order = (await get(token, '/memberQueryOrderInfo', { orderId: orders[0].orderId })).info
    expect(order).toMatchObject({ memberName: '林晓雨', orderSn: orders[0].orderSn, price: orders[0].price, salesName: orders[0].salesName.split('、') })
  })

  it('answers nothing of another store', async () => {
    const other = await s.login('manager')
    await s.call('/auth/change/2', { token: other })
    const orderId = (await get(token, '/memberQueryOrderList/1/10', { memberId: 10001 })).info.result[0].orderId
    const cardId = (await get(token, '/queryMembershipCard/1/10', { memberId: 10001 })).info.result[0].memberCardId
    const courseId = (await get(token, '/memberPrivateEducationCardList/1/10', { memberId: 10001 })).info.result[0].memberCourseId
    const asks: [string, Record<string, string | number>][] = [
      ['/queryMemberInfo', { memberId: 10001 }],
      ['/memberInfo', { memberId: 10001 }],
      ['/queryMemberTab/1/999', { memberId: 10001 }],
      ['/admissionRecord/1/10', { memberId: 10001 }],
      ['/memberQueryOrderInfo', { orderId }],
      ['/queryMembershipCardAdmission/1/10', { memberCardId: cardId }],
      ['/memberPrivateEducationCardInfo/1/10', { memberCourseId: courseId }],
    ]
    for (const [path, fields] of asks) expect((await get(other, path, fields)).code, path).not.toBe(0)
    expect((await post(other, '/addMemberTab', { memberId: 10001, tabIds: [800001] })).code).not.toBe(0)
  })

  it("refuses a personal view a member who is not the user's own, and that member's records", async () => {
    const coach = await s.login('coach01')
    const own = new Set((await list(coach)).map((m) => m.memberId))
    const stranger = (await list(token)).find((m) => !own.has(m.memberId) && m.memberType === 2)!
    const cardId = (await get(token, '/queryMembershipCard/1/10', { memberId: stranger.memberId })).info.result[0]?.memberCardId
    // an order coach01 (张浩然) sold would be hers to see
    const orderId = ((await get(token, '/memberQueryOrderList/1/10', { memberId: stranger.memberId })).info.result as any[])
      .find((o) => !String(o.salesName).includes('张浩然'))?.orderId
    const asks: [string, Record<string, string | number>][] = [
      ['/queryMemberInfo', { memberId: stranger.memberId }],
      ['/memberInfo', { memberId: stranger.memberId }],
      ['/queryClassRecord/1/10', { memberId: stranger.memberId, courseType: 1 }],
    ]
    if (cardId) asks.push(['/queryMembershipCardAdmission/1/10', { memberCardId: cardId }])
    for (const [path, fields] of asks) expect((await get(coach, path, fields)).msg, path).toBe('该会员不在您的数据权限内')
    if (orderId) expect((await get(coach, '/memberQueryOrderInfo', { orderId })).msg).toBe('该订单不在您的数据权限内')
    // the member of her own is answered
    expect((await get(coach, '/queryMemberInfo', { memberId: [...own][0] })).code).toBe(0)
  })

  it('opens a personal view the orders its user sold, also of members who are not theirs', async () => {
    const coach = await s.login('coach01')
    const own = new Set((await list(coach)).map((m) => m.memberId))
    for (const m of await list(token, { memberType: '1,2' })) {
      if (own.has(m.memberId)) continue
      const sold = ((await get(token, '/memberQueryOrderList/1/99', { memberId: m.memberId })).info.result as any[]).find((o) =>
        String(o.salesName).includes('张浩然'),
      )
      if (!sold) continue
      expect((await get(coach, '/memberQueryOrderInfo', { orderId: sold.orderId })).code).toBe(0)
      return
    }
    throw new Error('no order sold by coach01 to a member not hers')
  })
})

describe('tags', () => {
  it('creates a store tag, gives it to a member and takes it away', async () => {
    const token = await s.login('manager')
    await s.call('/auth/change/1', { token })
    expect(await post(token, '/addStoreTab', { name: '<b>晨练</b>', storeId: 1 })).toMatchObject({ code: 0 })
    const all = (await get(token, '/queryAllTab')).info.result
    const tag = all.find((t: any) => t.name === '<b>晨练</b>')
    expect(tag).toBeDefined()
    const tags = async () => (await get(token, '/queryMemberTab/1/999', { memberId: 10002 })).info.result.map((t: any) => t.id)
    expect(await post(token, '/addMemberTab', { memberId: 10002, tabIds: [tag.id] })).toMatchObject({ code: 0 })
    expect(await tags()).toContain(tag.id)
    expect(await post(token, '/delMemberTab', { memberId: 10002, tabIds: [tag.id] })).toMatchObject({ code: 0 })
    expect(await tags()).not.toContain(tag.id)
  })

  it.each([
    [{ name: '', storeId: 1 }, '请输入标签内容'],
    [{ name: '   ', storeId: 1 }, '请输入标签内容'],
    [{ name: '一二三四五六七八九十一', storeId: 1 }, '标签内容不能超过10个字'],
    [{ name: 'VIP', storeId: 1 }, '该标签已存在'],
    [{ name: '别的门店', storeId: 2 }, '只能为当前门店添加标签'],
  ])('refuses the store tag %o', async (body, msg) => {
    const token = await s.login('manager')
    await s.call('/auth/change/1', { token })
    expect(await post(token, '/addStoreTab', body)).toMatchObject({ msg })
  })

  it("refuses another store's tag and a tag list of the wrong shape", async () => {
    const token = await s.login('manager')
    await s.call('/auth/change/1', { token })
    const foreign = (await s.call('/auth/change/2', { token }), (await get(token, '/queryAllTab')).info.result[0].id)
    await s.call('/auth/change/1', { token })
    expect(await post(token, '/addMemberTab', { memberId: 10001, tabIds: [foreign] })).toMatchObject({ msg: '标签不存在或不属于当前门店' })
    expect(await post(token, '/addMemberTab', { memberId: 10001, tabIds: 'x' })).toMatchObject({ code: 400 })
  })
})

describe('member information', () => {
  it('keeps the edits staff may make and nothing else', async () => {
    const token = await s.login('manager')
    const before = (await get(token, '/memberInfo', { memberId: 10003 })).info
    const sent = { ...before, fullName: '新名字', sex: 1, height: '172.5', weight: '', remark: '<script>x</script>', mobile: '10000000000', age: 3, sourceStr: '抖音' }
    expect(await post(token, '/updateMemberInfo', sent)).toMatchObject({ code: 0 })
    const after = (await get(token, '/memberInfo', { memberId: 10003 })).info
    expect(after).toEqual({ ...before, fullName: '新名字', sex: 1, height: 172.5, weight: 0, remark: '<script>x</script>' })
    expect((await get(token, '/queryMemberInfo', { memberId: 10003 })).info.fullName).toBe('新名字')
  })

  it.each([
    [{ fullName: ' ' }, '请填写真实姓名'],
    [{ fullName: '一二三四五六七八九十一' }, '真实姓名不能超过10个字'],
    [{ height: 'abc' }, '身高格式不正确'],
    [{ weight: '-3' }, '体重格式不正确'],
    [{ sex: 5 }, '性别格式不正确'],
    [{ remark: 'x'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %o and changes nothing', async (bad, msg) => {
    const token = await s.login('manager')
    const before = (await get(token, '/memberInfo', { memberId: 10004 })).info
    expect(await post(token, '/updateMemberInfo', { ...before, remark: 'changed', ...bad })).toMatchObject({ msg })
    expect((await get(token, '/memberInfo', { memberId: 10004 })).info).toEqual(before)
  })
})
