/*
 * Runs the web push against a real HTTP server on the loopback address, so headers, stream parsing
 * and reconnecting are exercised for real. Setting a session token opens a channel to that server,
 * which answers with an event stream or a refusal; messages written to the stream come out at the
 * "receive" listener and are collected for comparison. Request counts show whether the client
 * asked again. The last test swaps in a stub channel, to call a closed session's callback by hand.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PushMessage } from '../types'
import { openLiveChannel } from './liveChannel'
import { createWebPush } from './push'

/** A loopback event stream server that can be stopped and started again on the same port. */
async function streamServer() {
  // Each request is recorded before it is judged, so the length counts refused attempts too.
  const seen: { url: string; auth: string | undefined }[] = []
  const open = new Set<ServerResponse>()
  const sockets = new Set<Socket>()
  // Port 0 lets the system pick a free one at the first listen; the number is then kept, so a
  // restarted server is found at the same address.
  let port = 0
  /** Statuses to answer the next requests with instead of a stream. */
  const refusals: number[] = []
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    seen.push({ url: req.url ?? '', auth: req.headers.authorization })
    // A queued refusal is used up by one request and comes before the token check, so even a valid
    // token meets it.
    const refusal = refusals.shift()
    if (refusal) return res.writeHead(refusal).end()
    if (req.headers.authorization !== 'tok') return res.writeHead(401).end()
    res.writeHead(200, { 'content-type': 'text/event-stream' })
    // Sets the client's delay after a broken stream to 50 ms. The wait after a refusal is separate
    // and comes from retryMs.
    res.write('retry: 50\n\n')
    open.add(res)
    res.on('close', () => open.delete(res))
  }
  let server = createServer(handle)
  const listen = () =>
    new Promise<void>((resolve) => {
      server.on('connection', (s) => {
        sockets.add(s)
        s.on('close', () => sockets.delete(s))
      })
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as AddressInfo).port
        resolve()
      })
    })
  const stop = () =>
    new Promise<void>((resolve) => {
      // server.close() waits for open connections, and an event stream never ends by itself, so
      // the sockets are destroyed first.
      for (const s of sockets) s.destroy()
      // Cleared at once, so that a wait for one open stream after a restart cannot be met by a
      // dead one.
      open.clear()
      server.close(() => resolve())
    })
  await listen()
  return {
    seen,
    refusals,
    url: () => `http://127.0.0.1:${port}/saas-staff-api/push/stream`,
    open: () => open.size,
    // The event name must be "push", which the channel listens for; the blank line ends the event.
    send: (data: string) => open.forEach((r) => r.write(`event: push\ndata: ${data}\n\n`)),
    stop,
    async restart() {
      await stop()
      server = createServer(handle)
      await listen()
    },
  }
}

const until = async (test: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  // Polls every 10 ms and stops early on success; the expect below turns a timeout into a failure.
  while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
  expect(test()).toBe(true)
}

let srv: Awaited<ReturnType<typeof streamServer>>
beforeEach(async () => {
  srv = await streamServer()
})
afterEach(() => srv.stop())

function webPush() {
  const push = createWebPush(
    { load: async () => undefined, get: () => null, set: () => undefined, remove: () => undefined },
    { channelUrl: srv.url(), openChannel: (o) => openLiveChannel({ ...o, retryMs: 50 }) },
  )
  const got: PushMessage[] = []
  push.onPush('receive', (m) => got.push(m))
  return { push, got }
}

describe('the live channel of the web push', () => {
  it('authenticates by header, turns messages into receive events and reconnects after a restart', async () => {
    const { push, got } = webPush()
    push.setSession('tok')
    await until(() => srv.open() === 1)
    // the token is in the header, never in the address
    expect(srv.seen[0]).toEqual({ url: '/saas-staff-api/push/stream', auth: 'tok' })

    srv.send('{"title":"课程预约提醒","payload":{"page":"memberid","memberId":3}}')
    // Fails JSON.parse in the channel and is dropped without closing the stream, so two of the
    // three messages arrive.
    srv.send('not json')
    // A title that is not a string becomes undefined, while a payload sent as text is passed on
    // unparsed.
    srv.send('{"title":7,"payload":"{\\"page\\":\\"memberCourseList\\"}"}')
    await until(() => got.length === 2)
    expect(got).toEqual([
      { title: '课程预约提醒', payload: { page: 'memberid', memberId: 3 }, type: 'receive' },
      { title: undefined, payload: '{"page":"memberCourseList"}', type: 'receive' },
    ])

    await srv.restart()
    await until(() => srv.open() === 1)
    srv.send('{"title":"又来了","payload":{}}')
    await until(() => got.length === 3)

    // signed out: the stream closes and nothing more arrives
    push.setSession('')
    await until(() => srv.open() === 0)
    const asked = srv.seen.length
    // Four times the 50 ms reconnect delay, long enough for a stream wrongly reopened to show up
    // as a request.
    await new Promise((r) => setTimeout(r, 200))
    expect(srv.seen.length).toBe(asked)
  })

  it('gives up on a refused session and opens again for the next one', async () => {
    const { push, got } = webPush()
    push.setSession('stale')
    await until(() => srv.seen.length === 1)
    await new Promise((r) => setTimeout(r, 250))
    expect(srv.seen.length).toBe(1)

    push.setSession('tok')
    // Repeating the current token must not open a second stream; the list below holds "tok" once.
    push.setSession('tok')
    await until(() => srv.open() === 1)
    expect(srv.seen.map((s) => s.auth)).toEqual(['stale', 'tok'])
    srv.send('{"title":"新会员","payload":{}}')
    await until(() => got.length === 1)
    push.setSession('')
  })

  it('asks again later while the server answers it is busy or shutting down', async () => {
    const { push, got } = webPush()
    // The waits double from 50 ms: the second request follows after 50, the third after 100 more,
    // and that one gets the stream.
    srv.refusals.push(503, 503)
    push.setSession('tok')
    await until(() => srv.open() === 1)
    expect(srv.seen).toHaveLength(3)
    srv.send('{"title":"终于","payload":{}}')
    await until(() => got.length === 1)
    // a server that has no channel at all is not asked again
    push.setSession('')
    // The session was ended first because setting an unchanged token opens nothing. This 404 is
    // the fourth request, after the three above.
    srv.refusals.push(404)
    push.setSession('tok')
    await until(() => srv.seen.length === 4)
    await new Promise((r) => setTimeout(r, 250))
    expect([srv.seen.length, srv.open()]).toEqual([4, 0])
    push.setSession('')
  })

  it('a message still under way from a closed session is dropped, and its notifications are taken down', async () => {
    let deliver: (m: unknown) => void = () => undefined
    let closed = 0
    let withdrawn = 0
    const push = createWebPush({ load: async () => undefined, get: () => null, set: () => undefined, remove: () => undefined }, {
      openChannel: (o) => {
        // Holds the callback of the newest channel, so the one from session "a" has to be saved
        // before "b" replaces it.
        deliver = o.onMessage
        return () => void closed++
      },
      withdraw: () => void withdrawn++,
    })
    const got: PushMessage[] = []
    push.onPush('receive', (m) => got.push(m))
    push.setSession('a')
    const late = deliver
    push.setSession('b')
    late({ title: 'x', payload: {} })
    // A message that is not an object is ignored and does not throw.
    deliver(null)
    deliver({ title: 'y', payload: {} })
    expect(got.map((m) => m.title)).toEqual(['y'])
    // the first user's notifications were taken down when the second signed in
    expect([closed, withdrawn]).toEqual([1, 1])
  })
})
