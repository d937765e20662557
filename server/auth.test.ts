import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encrypt, startStandIn } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

/**
 * The password goes out exactly as given, so each caller decides whether to encrypt it; the
 * refusal cases depend on that.
 */
const login = (username: string, password: string) =>
  s.call('/auth/login', { method: 'POST', fields: { username, password, pushId: 'p1' } })

describe('sign-in', () => {
  it('answers a token and the user at the top level', async () => {
    const { status, body } = await login('manager', encrypt('123456'))
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 0, token: expect.any(String), user: { user: { id: 1001, fullName: '陈思远', phone: '13901710001' } } })
  })

  it('accepts an account name in Chinese', async () => {
    const { body } = await login('教练王小明', encrypt('123456'))
    expect(body.user.user.fullName).toBe('王小明')
  })

  // Passwords are given as functions because the table is built while tests are collected, before
  // beforeAll has run. A wrong password and an unknown account share one message, so the reply
  // does not tell which was wrong.
  it.each([
    ['a wrong password', 'manager', () => encrypt('654321'), '账号或密码错误'],
    ['an unknown account', 'nobody01', () => encrypt('123456'), '账号或密码错误'],
    ['a password that is not encrypted', 'manager', () => '123456', '密码解密失败，请刷新页面后重试'],
    ['a password encrypted under another key', 'manager', () => Buffer.alloc(64, 7).toString('base64'), '密码解密失败，请刷新页面后重试'],
  ])('refuses %s without a user', async (_, username, password, msg) => {
    const { status, body } = await login(username, password())
    expect(status).toBe(200)
    // toEqual demands the exact body, so a stray token or user in a refusal would fail the test.
    expect(body).toEqual({ code: 500, msg, info: null })
  })

  it('refuses a request without a password field', async () => {
    // A missing field is a bad request (400), unlike a wrong password, which answers 500.
    const { body } = await s.call('/auth/login', { method: 'POST', fields: { username: 'manager' } })
    expect(body).toMatchObject({ code: 400, msg: '缺少密码' })
  })
})

describe('session expiry', () => {
  // %j prints the token in quotes, which keeps the empty one visible in the test title.
  it.each([[''], ['not-a-token']])('answers HTTP 401 for the token %j', async (token) => {
    const { status, body } = await s.call('/auth/storeList', { token })
    expect(status).toBe(401)
    expect(body).toMatchObject({ code: 401, msg: '登录状态已过期' })
  })

  it('ends the session on logout', async () => {
    const token = await s.login('sales01')
    expect((await s.call('/auth/logout', { method: 'DELETE', token })).body.code).toBe(0)
    // The same token that was just accepted for the logout must now be turned away.
    expect((await s.call('/auth/storeList', { token })).status).toBe(401)
  })
})

describe('malformed requests', () => {
  it('answers a failure reply for a body that is not JSON', async () => {
    const token = await s.login()
    // rawBody sends the text as it stands, cut off after the colon. The valid token makes sure the
    // body is what fails, not the session.
    const res = await s.call('/staff/appointmentInfoController/doAppointment', { method: 'POST', token, rawBody: '{"memberCourseId":' })
    expect(res).toEqual({ status: 200, body: { code: 400, msg: '请求数据不是有效的 JSON', info: null } })
  })

  // Each row breaks a single thing. "2025-13-01" has the right shape, but month 13 rolls over into
  // January 2026, so parseDateTime finds the fields changed and returns null.
  it.each([
    ['/staff/appointmentInfoController/indexList/x/10', { startTime: '2025-05-14 00:00:00', endTime: '2025-05-14 23:59:59', courseTypes: 1 }, '分页参数不正确'],
    ['/staff/appointmentInfoController/businessData', { bizTime: '2025-13-01' }, '日期格式不正确，应为YYYY-MM-DD'],
    ['/staff/appointmentInfoController/scheduleList', { startTime: '2025-05-10', endTime: '2025-05-01', courseType: 1 }, '结束日期不能早于开始日期'],
    ['/staff/appointmentInfoController/memberQueryMyCourse', { memberId: 'abc' }, '会员编号格式不正确'],
  ])('refuses %s with bad fields', async (path, fields, msg) => {
    const token = await s.login()
    const { status, body } = await s.call(path, { token, fields })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 400, msg })
  })

  it('answers HTTP 404 with a reply for an unknown endpoint', async () => {
    // A signed-in request keeps a missing session from being the reason for the failure.
    const token = await s.login()
    expect(await s.call('/staff/nothing/here', { token })).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', info: null } })
  })
})

describe('stores and permissions', () => {
  it('lists the stores, switches and reports the switched store', async () => {
    const token = await s.login('manager')
    const stores = (await s.call('/auth/storeList', { token })).body.info
    expect(stores).toEqual([{ id: 1, name: 'Corvena 静安旗舰店' }, { id: 2, name: 'Corvena 徐汇滨江店' }])

    const first = (await s.call('/auth/info?storeId=', { token })).body
    expect(first).toMatchObject({ code: 0, dataAuthority: 3, storeId: 1, storeName: 'Corvena 静安旗舰店' })
    expect(first.permissions).toContain('experienceCard:create')

    expect((await s.call('/auth/change/2', { token })).body).toMatchObject({ code: 0, info: { storeId: 2 } })
    // The store is left empty in the query again, so the new answer can only come from what the
    // switch stored.
    expect((await s.call('/auth/info?storeId=', { token })).body).toMatchObject({ storeId: 2, storeName: 'Corvena 徐汇滨江店' })
  })

  it('keeps a user to the stores where they have a role', async () => {
    const token = await s.login('教练王小明')
    expect((await s.call('/auth/change/2', { token })).body).toMatchObject({ code: 500, msg: '您在该门店没有任职，无法切换' })
    // Asking for store 2 in the query does not get around the refused switch: the reply stays at
    // store 1.
    const info = (await s.call('/auth/info?storeId=2', { token })).body
    expect(info).toMatchObject({ dataAuthority: 1, storeId: 1 })
    // The counterpart of the manager test, where the same permission is present.
    expect(info.permissions).not.toContain('experienceCard:create')
  })
})
