// What one careless or hostile client can cost everyone else: each request's work is bounded and
// each limit answers with its own message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import forge from 'node-forge'
import { buildServer } from './app.ts'
import { DEMO_PRIVATE_KEY_PEM, DEMO_PUBLIC_KEY } from './demoKeys.ts'
import { addDays } from './dates.ts'
import { encrypt, startStandIn } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const C = '/staff/StaffController'

describe('the week of the sales chart', () => {
  const week = (thisStart: string, thisEnd: string, lastStart = '2025-05-05', lastEnd = '2025-05-12') => ({
    thisWeekStartTime: thisStart, thisWeekEndTime: thisEnd, lastWeekStartTime: lastStart, lastWeekEndTime: lastEnd,
  })

  it.each([
    ['ten millennia', week('0100-01-01', '9999-12-31')],
    ['eight days', week('2025-05-12', '2025-05-20')],
    ['six days', week('2025-05-12', '2025-05-18')],
    ['a long last week', week('2025-05-12', '2025-05-19', '2000-01-01', '2025-05-12')],
  ])('refuses %s at once', async (_, fields) => {
    const token = await s.login('coach01')
    const started = Date.now()
    const { body } = await s.call(`${C}/querySalesPerformance`, { token, fields })
    expect(body).toMatchObject({ code: 400, msg: '日期范围应为一周（七天）', info: null })
    expect(Date.now() - started).toBeLessThan(1000)
  })

  it('answers a week of seven days with seven rows', async () => {
    const token = await s.login('manager')
    const { body } = await s.call(`${C}/querySalesPerformance`, { token, fields: week('2025-05-12', '2025-05-19') })
    expect(body.code).toBe(0)
    expect(body.info.oneDay).toHaveLength(7)
  })
})

describe('adding work plans', () => {
  const day = (first: string, n: number) => Array.from({ length: n }, (_, i) => addDays(first, i))
  const hourly = (days: string[]) =>
    days.map((d) => ({
      planDate: d,
      SysUserWorkPlanTimeList: Array.from({ length: 24 }, (_, h) => ({ startDay: `${d} ${String(h).padStart(2, '0')}:00`, endDay: `${d} ${String(h + 1).padStart(2, '0')}:00` })),
    }))

  async function coaches(token: string, n: number): Promise<number[]> {
    const { body } = await s.call(`${C}/classDataScreenSysUserByJobType/1/9999`, { token, fields: { jobTypes: '3' } })
    const ids = body.info.result.records.map((r: { id: number }) => r.id)
    expect(ids.length).toBeGreaterThanOrEqual(n)
    return ids.slice(0, n)
  }

  it('keeps a year of hourly ranges for four coaches quick, also when the next year follows', async () => {
    const token = await s.login('manager')
    const four = await coaches(token, 4)
    const started = Date.now()
    for (const first of ['2030-01-01', '2031-01-01']) {
      const { body } = await s.call(`${C}/addWorkPlan`, { token, method: 'POST', fields: { storeId: 1, sysUserList: four, dateList: hourly(day(first, 365)) } })
      expect(body.code).toBe(0)
    }
    // before the plans were indexed by coach and day this took well over ten seconds
    expect(Date.now() - started).toBeLessThan(3000)
    const { body } = await s.call(`${C}/sysUserWorkPlanInfo`, { token, fields: { targetDay: '2031-12-31', sysUserId: four[3] } })
    expect(body.info.workHour).toBe(24)
  })

  it('refuses more ranges than one request may carry, and stores nothing', async () => {
    const token = await s.login('manager')
    const five = await coaches(token, 5)
    const { body } = await s.call(`${C}/addWorkPlan`, { token, method: 'POST', fields: { storeId: 1, sysUserList: five, dateList: hourly(day('2032-01-01', 366)) } })
    expect(body).toMatchObject({ code: 500, msg: '一次添加的排班时段过多，请减少教练、天数或时段后分批添加' })
    const head = await s.call(`${C}/sysUserWorkPlanHead`, { token, fields: { startTime: '2032-01-01', endTime: '2032-01-03' } })
    expect(head.body.info.result.map((d: { status: number }) => d.status)).toEqual([0, 0, 0])
  })
})

describe('sessions of one account', () => {
  it('end the account\'s own oldest when one account signs in too often, never another account\'s', async () => {
    const manager = await s.login('manager')
    const coach = []
    for (let i = 0; i < 21; i++) coach.push(await s.login('coach01'))
    const valid = async (token: string) => (await s.call('/auth/storeList', { token })).status === 200
    expect(await valid(manager)).toBe(true)
    expect(await valid(coach[0])).toBe(false)
    expect(await Promise.all(coach.slice(1).map(valid))).toEqual(Array(20).fill(true))
  })
})

describe('failed sign-ins', () => {
  let clock = new Date(2025, 4, 14, 10, 30, 0).getTime()
  let g: Awaited<ReturnType<typeof startStandIn>>
  beforeAll(async () => {
    g = await startStandIn(() => new Date(clock))
  })
  afterAll(() => g.close())

  const attempt = async (username: string, password: string) =>
    (await g.call('/auth/login', { method: 'POST', fields: { username, password: encrypt(password), pushId: 'p1' } })).body

  it('make the account wait after five, with the right password too, and a success clears them', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('sales01', 'guess' + i)).msg).toBe('账号或密码错误')
    expect(await attempt('sales01', '123456')).toEqual({ code: 429, msg: '登录失败次数过多，请30秒后再试', info: null })
    // other accounts from the same peer still sign in
    expect((await attempt('manager', '123456')).code).toBe(0)
    clock += 20_000
    expect((await attempt('sales01', '123456')).msg).toBe('登录失败次数过多，请10秒后再试')
    clock += 10_000
    // the next failure waits twice as long
    expect((await attempt('sales01', 'guess5')).msg).toBe('账号或密码错误')
    expect((await attempt('sales01', '123456')).msg).toBe('登录失败次数过多，请60秒后再试')
    clock += 60_000
    expect((await attempt('sales01', '123456')).code).toBe(0)
    expect((await attempt('sales01', 'guess6')).msg).toBe('账号或密码错误')
    expect((await attempt('sales01', '123456')).code).toBe(0)
  })

  it('make one peer wait after twenty, whatever names it tries', async () => {
    clock += 60 * 60_000
    for (let i = 0; i < 20; i++) expect((await attempt(`nobody${i}`, 'x')).msg).toBe('账号或密码错误')
    expect((await attempt('coach01', '123456')).code).toBe(429)
    clock += 30_000
    expect((await attempt('coach01', '123456')).code).toBe(0)
  })
})

describe('size limits', () => {
  it('answers a JSON body over 1M with its own message', async () => {
    const token = await s.login('manager')
    const rawBody = JSON.stringify({ storeId: 1, remark: 'x'.repeat(1024 * 1024) })
    const res = await s.call('/staff/appointmentInfoController/doAppointment', { method: 'POST', token, rawBody })
    expect(res).toEqual({ status: 200, body: { code: 413, msg: '请求数据不得大于1M', info: null } })
  })

  it('answers an address too long for the server with a reply of the usual shape', async () => {
    const token = await s.login('manager')
    const res = await s.call('/auth/storeList', { token, fields: { keyWord: 'x'.repeat(20_000) } })
    expect(res).toEqual({ status: 200, body: { code: 431, msg: '请求地址或请求头过长', info: null } })
  })
})

describe('framing', () => {
  it('forbids other sites to frame the pages, the built app\'s included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvena-frame-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const app = buildServer({ staticDir: dir, now: () => new Date(2025, 4, 14, 10, 30) })
    try {
      for (const url of ['/', '/index.html', '/h5', '/nothing-here', '/saas-staff-api/auth/storeList']) {
        const res = await app.inject({ url })
        expect(res.headers['x-frame-options'], url).toBe('DENY')
        expect(res.headers['content-security-policy'], url).toBe("frame-ancestors 'none'")
      }
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the demo key', () => {
  it('is an RSA key of 2048 bits whose public half the server answers to', async () => {
    const key = forge.pki.privateKeyFromPem(DEMO_PRIVATE_KEY_PEM) as forge.pki.rsa.PrivateKey
    expect(key.n.bitLength()).toBe(2048)
    const pub = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${DEMO_PUBLIC_KEY}\n-----END PUBLIC KEY-----`) as forge.pki.rsa.PublicKey
    expect(pub.n.equals(key.n)).toBe(true)
    const { body } = await s.call('/auth/login', { method: 'POST', fields: { username: 'manager', password: encrypt('123456'), pushId: 'p1' } })
    expect(body.code).toBe(0)
  })
})
