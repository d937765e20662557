import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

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
    const file = await fetch(s.base + reply.info.url)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG)
  })

  it('refuses a file that is not a picture, whatever its name', async () => {
    const token = await s.login()
    expect(await upload(token, Buffer.from('<svg onload="alert(1)"/>'), 'x.png')).toMatchObject({ code: 415 })
  })

  it('refuses a picture over 5 MB', async () => {
    const token = await s.login()
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 100 * 1024)])
    expect(await upload(token, big)).toMatchObject({ code: 413 })
  })
})
