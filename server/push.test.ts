/*
 * Tests the live push channel end to end: listen opens a stream as a signed-in user and collects
 * its messages in the background, send posts a demo message, and until waits for the effect to
 * arrive. The tests share one server and its sessions, so each one that opens streams there stops
 * them or signs out, or its streams would add to the delivered counts of later tests. The last two
 * tests use servers of their own, because they set the caller's address or close the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { formatDateTime } from './dates.ts'
import { startStandIn, TEST_NOW } from './testServer.ts'

let s: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.close())

/** An open live stream and the push messages it has received so far. */
async function listen(token: string) {
  const ac = new AbortController()
  const res = await fetch(`${s.base}/saas-staff-api/push/stream`, { headers: { Authorization: token }, signal: ac.signal })
  const got: any[] = []
  let ended = false
  // A refused request has no stream to read; the caller then looks at res.status, and ended stays
  // false.
  if (res.ok) {
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
    let text = ''
    // Not awaited, as the loop runs until the stream ends. It fills got while the test goes on.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read()
          if (done) break
          text += value
          // An event ends with a blank line, but a chunk may carry half an event or several.
          // Complete blocks are taken off the front and the rest waits in text for the next chunk.
          for (let i = text.indexOf('\n\n'); i >= 0; i = text.indexOf('\n\n')) {
            const block = text.slice(0, i)
            text = text.slice(i + 2)
            // Blocks that are not push events, such as a retry hint, don't match and are skipped.
            const data = /^event: push\ndata: (.*)$/m.exec(block)
            if (data) got.push(JSON.parse(data[1]))
          }
        }
      } catch {
        // aborted
      }
      // Reached both when the server closes the stream and when stop aborts it.
      ended = true
    })()
  }
  // ended is a function because a plain boolean would be copied at its value of now and stay
  // false.
  return { res, got, ended: () => ended, stop: () => ac.abort() }
}

const send = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${s.base}/demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as any }))

/**
 * Polls every 20 ms, up to 100 times, so a message has about two seconds to arrive. The closing
 * expect turns a timeout into a failed test.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 20))
  expect(test()).toBe(true)
}

describe('live push channel', () => {
  it('delivers a demo message to every stream of its user and to no one else', async () => {
    const [a1, a2, other] = await Promise.all([s.login('manager'), s.login('manager'), s.login('coach01')])
    const streams = await Promise.all([listen(a1), listen(a2), listen(other)])
    const sent = await send({ account: 'manager' })
    expect(sent.body.code).toBe(0)
    // Two, because manager is signed in twice with one stream for each session.
    expect(sent.body.info.delivered).toBe(2)
    await until(() => streams[0].got.length === 1 && streams[1].got.length === 1)
    // Checked after both of the manager's streams have the message, so a copy sent to the coach
    // has had time to show up.
    expect(streams[2].got).toEqual([])

    // the default message is a booked private course, its start as epoch milliseconds
    const { title, payload } = streams[0].got[0]
    expect(title).toBe('课程预约提醒')
    expect(payload).toMatchObject({ page: 'memberCourseAppointment', content: expect.stringContaining('预约了') })
    expect(typeof payload.startTime).toBe('number')
    // Feeds the pushed values back into the detail route, which proves the message points at a
    // booking that opens.
    const detail = await s.call(`/staff/appointmentInfoController/coachQueryCourse/${payload.memberCourseId}`, {
      token: a1,
      fields: { startTime: formatDateTime(new Date(payload.startTime)), sysUserId: payload.sysUserId },
    })
    expect(detail.body.code).toBe(0)
    expect(payload.startTime).toBeGreaterThanOrEqual(TEST_NOW.getTime())
    streams.forEach((x) => x.stop())
  })

  it('holds at most five streams per session, ending the oldest', async () => {
    const token = await s.login('sales01')
    const streams: Awaited<ReturnType<typeof listen>>[] = []
    // Opened one after the other, so it is certain which are the oldest: of seven, the first two
    // must end and five remain.
    for (let i = 0; i < 7; i++) streams.push(await listen(token))
    await until(() => streams[0].ended() && streams[1].ended())
    const sent = await send({ account: 'sales01', payload: { page: 'memberCourseList' } })
    expect(sent.body.info.delivered).toBe(5)
    await until(() => streams.slice(2).every((x) => x.got.length === 1))
    // Streams 3 to 7 got the message and must still be open; ending too many would show here.
    expect(streams.slice(2).some((x) => x.ended())).toBe(false)
    streams.forEach((x) => x.stop())
  })

  it('ends the stream at sign-out and sends the signed-out session nothing more', async () => {
    const token = await s.login('sales01')
    const stream = await listen(token)
    await s.call('/auth/logout', { token, method: 'DELETE' })
    await until(stream.ended)
    // The account still exists, so the send itself works but reaches no stream.
    expect((await send({ account: 'sales01', payload: { page: 'memberCourseList' } })).body.info.delivered).toBe(0)
    expect((await listen(token)).res.status).toBe(401)
    expect((await listen('')).res.status).toBe(401)
  })

  it('passes a given payload on, as an object or as JSON text', async () => {
    const token = await s.login('教练王小明')
    const stream = await listen(token)
    // The payload is JSON text here, yet it must arrive as an object, equal to what an object
    // payload would give.
    await send({ account: '教练王小明', title: '会员提醒', payload: '{"page":"memberid","memberId":3,"content":"看看"}' })
    await until(() => stream.got.length === 1)
    expect(stream.got[0]).toEqual({ title: '会员提醒', payload: { page: 'memberid', memberId: 3, content: '看看' } })
    expect((await send({ account: '教练王小明', payload: '{oops' })).body.code).toBe(400)
    expect((await send({ account: 'nobody' })).body.code).toBe(404)
    stream.stop()
  })

  it('takes demo messages only from this machine, as JSON', async () => {
    // inject hands the request to the app without a network, which lets the test choose the remote
    // address.
    const app = buildServer({ now: () => TEST_NOW })
    const post = (opts: { remoteAddress?: string; host?: string; type?: string }) =>
      app.inject({
        method: 'POST',
        url: '/demo/push',
        remoteAddress: opts.remoteAddress ?? '127.0.0.1',
        headers: { host: opts.host ?? '127.0.0.1:8080', 'content-type': opts.type ?? 'application/json' },
        payload: '{"account":"manager"}',
      })
    expect((await post({})).statusCode).toBe(200)
    expect((await post({ remoteAddress: '::1', host: 'localhost:8080' })).statusCode).toBe(200)
    // The Host header is still the local one, so the refusal comes from the address alone.
    expect((await post({ remoteAddress: '192.168.1.20' })).statusCode).toBe(403)
    // a page on another site whose name points at this machine
    expect((await post({ host: 'attacker.example:8080' })).statusCode).toBe(403)
    expect((await post({ type: 'text/plain' })).statusCode).toBe(415)
    await app.close()
  })

  it('lets the server close while streams are open', async () => {
    const other = await startStandIn()
    const token = await other.login()
    const res = await fetch(`${other.base}/saas-staff-api/push/stream`, { headers: { Authorization: token } })
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/)
    await other.close()
    // text() resolves only once the body has ended, so this also proves that closing the server
    // ended the open stream.
    await expect(res.text()).resolves.toContain('retry:')
  })
})
