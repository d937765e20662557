/*
 * Exercises the staff endpoints over HTTP: reading one's own profile, uploading a head picture and
 * listing staff by job type. One server is started before the tests and closed after them, so
 * whatever a test stores there stays for the next. Each test signs in for its own token and judges
 * the reply mostly by the code and info in its JSON body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Calls fetch directly because the body is multipart. No Content-Type is set, since fetch has to
 * write the boundary into that header itself.
 */
async function upload(token: string, data: Buffer, name = 'head.png') {
  const form = new FormData()
  form.append('appVerNum', '102')
  form.append('clientType', '1')
  form.append('file', new Blob([new Uint8Array(data)]), name)
  const res = await fetch(`${s.base}/saas-staff-api/staff/StaffController/uploadHead`, {
    method: 'POST', headers: { Authorization: token }, body: form,
  })
  return res.json() as Promise<any>
}

describe('own profile', () => {
  it('answers the profile of the signed-in staff member', async () => {
    const token = await s.login('coach01')
    const { body } = await s.call('/staff/StaffController/querySysUserInfo', { token })
    expect(body.info).toMatchObject({ userId: 1003, fullName: '张浩然', headImg: '', job: [3], mobile: '13901710003', dept: '私教部' })
  })

  it('stores an uploaded picture and serves it back', async () => {
    const token = await s.login()
    const reply = await upload(token, PNG)
    expect(reply).toMatchObject({ code: 0, info: { success: true, url: expect.stringMatching(/^\/saas-staff-api\/files\/upload\//) } })
    // The reply holds a path without a host, hence the base in front. No token is sent, so the
    // picture must be readable without signing in.
    const file = await fetch(s.base + reply.info.url)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG)
  })

  it('refuses a file that is not a picture, whatever its name', async () => {
    const token = await s.login()
    expect(await upload(token, Buffer.from('<svg onload="alert(1)"/>'), 'x.png')).toMatchObject({ code: 415 })
  })

  it.each([
    [2 * 1024 * 1024, 0],
    [2 * 1024 * 1024 + 1, 413],
    [5 * 1024 * 1024 + 100 * 1024, 413],
  ])('a picture of %i bytes answers code %i', async (bytes, code) => {
    const token = await s.login()
    // The padding is shortened by the header's length so the file has exactly the stated size:
    // 2097152 bytes pass and 2097153 answer 413.
    const big = Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)])
    expect(await upload(token, big)).toMatchObject({ code })
  })
})

describe('staff of a job type', () => {
  it('lists the current store\'s coaches, and another store\'s after a switch', async () => {
    const token = await s.login('manager')
    // The store is chosen explicitly because the list follows the session's current store, and
    // staff 1003 is expected in store 1.
    await s.call('/auth/change/1', { token })
    const path = '/staff/StaffController/classDataScreenSysUserByJobType/1/9999'
    const one = (await s.call(path, { token, fields: { jobTypes: '3' } })).body.info.result.records
    expect(one.length).toBeGreaterThan(2)
    expect(one.map((r: any) => r.id)).toContain(1003)
    expect(one[0]).toMatchObject({ id: expect.any(Number), sysUserId: one[0].id, fullName: expect.any(String) })
    await s.call('/auth/change/2', { token })
    const two = (await s.call(path, { token, fields: { jobTypes: '3' } })).body.info.result.records
    expect(two.map((r: any) => r.id)).not.toContain(1004)
    const both = (await s.call(path, { token, fields: { jobTypes: '2,3' } })).body.info.result.records
    // Strictly more rows need someone in store 2 with job 2 but not job 3; the seed generates two
    // such staff per store.
    expect(both.length).toBeGreaterThan(two.length)
  })

  it('refuses an unknown job type', async () => {
    const token = await s.login('manager')
    // One bad entry refuses the whole list, although the 3 before it is valid.
    const { body } = await s.call('/staff/StaffController/classDataScreenSysUserByJobType/1/10', { token, fields: { jobTypes: '3,x' } })
    expect(body.code).not.toBe(0)
    expect(body.msg).toBe('岗位类型格式不正确')
  })
})
