/*
 * Drives request and uploadRequest over real HTTP against a scripted server and checks what is
 * sent, how the promise settles, which messages appear and what becomes of the session. Each test
 * sets the shared script variable to choose the server's answer, calls through outcome() where a
 * failure or a hanging promise is expected, then reads the recorded requests, toasts and page
 * launches. These records and the stored session are shared by the tests and are set afresh before
 * each one. A separate helper loads a second copy of the module whose server refuses connections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryStorage } from '../test/memoryStorage'
import { scriptedServer, type Script } from '../test/scriptedServer'
import { feedbackMock as feedback, seen, resetSeen } from '../test/platformMocks'

vi.mock('../platform/feedback', () => import('../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../platform/navigation', () => import('../test/platformMocks').then((m) => m.navigationMock))
/**
 * These names hold the arrays themselves, so resetting must empty them in place. The loading flag
 * is a plain value and is read through seen instead.
 */
const { toasts, launches } = seen

let script: Script = () => ({})
let srv: Awaited<ReturnType<typeof scriptedServer>>
/**
 * Only the types are taken here; the functions are assigned in beforeAll, once the base address is
 * set.
 */
let request: typeof import('./request').request
let uploadRequest: typeof import('./request').uploadRequest
let DeviceStorage: typeof import('../platform/storage').DeviceStorage

beforeAll(async () => {
  installMemoryStorage()
  // The arrow looks script up on each request, so a test can reassign it after the server has
  // started.
  srv = await scriptedServer((req) => script(req))
  vi.stubEnv('VITE_API_BASE_URL', srv.origin)
  ;({ request, uploadRequest } = await import('./request'))
  ;({ DeviceStorage } = await import('../platform/storage'))
})
afterAll(() => srv.close())
beforeEach(() => {
  resetSeen()
  srv.seen.length = 0
  // Clearing comes first, then the signed-in state is rebuilt, because several tests remove or
  // replace the token.
  localStorage.clear()
  DeviceStorage.set('appVerNum', 102)
  DeviceStorage.set('clientType', 1)
  DeviceStorage.set('token', 'tok-1')
  DeviceStorage.set('loginName', 'manager')
})

/**
 * A unique symbol, so no value a call resolves with can be mistaken for it.
 */
const unsettled = Symbol('unsettled')
/**
 * Turns any ending into a value: { resolved }, { failed }, or the symbol when nothing happened
 * within ms. A rejection thus does not throw in the test, and a promise that stays pending does
 * not hang it.
 */
function outcome(p: Promise<unknown>, ms = 150) {
  return Promise.race([
    p.then(
      (v) => ({ resolved: v }),
      (e) => ({ failed: e }),
    ),
    new Promise((r) => setTimeout(() => r(unsettled), ms)),
  ])
}

describe('request', () => {
  it('adds the client fields and headers, the caller winning on a clash', async () => {
    script = () => ({ body: '{"code":0,"info":{"ok":1},"extra":true}' })
    // The clash is clientType: 1 is stored and the caller passes 9, so 9 is expected on the wire.
    // The lower-case 'post' must arrive as POST.
    const reply = await request('/x/y', { clientType: 9, a: 'b c' }, 'post', { Extra: '1' })
    expect(reply).toEqual({ code: 0, info: { ok: 1 }, extra: true })
    const s = srv.seen[0]
    expect(s.method).toBe('POST')
    expect(s.url).toBe('/saas-staff-api/x/y')
    expect(JSON.parse(s.body)).toEqual({ appVerNum: 102, clientType: 9, a: 'b c' })
    // Node lower-cases incoming header names, hence loginname and extra.
    expect(s.headers.authorization).toBe('tok-1')
    expect(s.headers.loginname).toBe('manager')
    expect(s.headers.extra).toBe('1')
  })

  it('sends GET fields after a query already in the path, and lists unchanged', async () => {
    script = () => ({ body: '{"code":0}' })
    await request('/auth/info?storeId=', {}, 'get')
    // The path already has a question mark, so the client fields follow with an ampersand and the
    // empty storeId stays.
    expect(srv.seen[0].url).toBe('/saas-staff-api/auth/info?storeId=&appVerNum=102&clientType=1')
    await request('/list', [1, 2], 'POST')
    // A list body has no place for the client fields, so it goes out without them.
    expect(JSON.parse(srv.seen[1].body)).toEqual([1, 2])
  })

  it('sends an empty Authorization without a token and carries a Chinese account name', async () => {
    DeviceStorage.remove('token')
    DeviceStorage.set('loginName', '教练王小明')
    script = () => ({ body: '{"code":0}' })
    await request('/a')
    // An empty string and not undefined: the header is sent even without a token.
    expect(srv.seen[0].headers.authorization).toBe('')
    // Header values cannot carry Chinese characters as they are, so the name travels
    // percent-encoded and is decoded for the comparison.
    expect(decodeURIComponent(String(srv.seen[0].headers.loginname))).toBe('教练王小明')
  })

  // The msg comes first, text in info stands in when msg is empty, and with neither the call still
  // fails but shows nothing.
  it.each([
    { name: 'code 500 with msg', body: '{"code":500,"msg":"库存不足","info":"x"}', toast: '库存不足' },
    { name: 'code 500, empty msg, text in info', body: '{"code":500,"msg":"","info":"请先选择门店"}', toast: '请先选择门店' },
    { name: 'code 500, info of another type', body: '{"code":500,"info":{"a":1}}', toast: null },
  ])('fails on $name and shows the message', async ({ body, toast }) => {
    script = () => ({ body })
    const r: any = await outcome(request('/a'))
    expect(r.failed).toBeDefined()
    expect(toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(launches).toEqual([])
  })

  // The HTTP status outranks the body: code 0 does not rescue the call and its msg is not shown.
  it.each([502, 404, 500])('shows the busy message for HTTP %i whatever the body', async (status) => {
    script = () => ({ status, body: '{"code":0,"msg":"ignored"}' })
    const r: any = await outcome(request('/a'))
    expect(r.failed).toBeDefined()
    expect(toasts).toEqual([{ title: '网络繁忙，请稍后重试!', icon: 'none' }])
  })

  it('tells the user once when calls get no answer at all, and ends the loading indicator', async () => {
    const fresh = await refusedRequest()
    // Set by hand to stand for an indicator that is already showing when the calls fail.
    seen.loading = true
    const results: any[] = await Promise.all([fresh.request('/a'), fresh.request('/b', {}, 'POST'), fresh.request('/c')].map((p) => outcome(p)))
    // isUnreachable comes from the same module copy that made the errors, so the check holds
    // however it recognises them.
    expect(results.every((r) => fresh.isUnreachable(r.failed))).toBe(true)
    // Three calls fail together but a single toast is expected.
    expect(toasts).toEqual([{ title: '网络不可用，请检查网络后重试', icon: 'none', duration: 2000 }])
    expect(seen.loading).toBe(false)
  })

  it('fails at once without the network, with the same message; a coded failure is no network failure', async () => {
    const was = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
    // configurable must be true, or the finally block could neither restore nor delete the
    // property.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true })
    try {
      const { resetNetworkState } = await import('../platform/network')
      resetNetworkState()
      const r: any = await outcome(request('/a'))
      expect(r.failed).toBeDefined()
      // Nothing reached the server: the call gave up before sending.
      expect(srv.seen).toEqual([])
      expect(toasts.map((t) => t.title)).toEqual(['网络不可用，请检查网络后重试'])
    } finally {
      if (was) Object.defineProperty(globalThis, 'navigator', was)
      else delete (globalThis as any).navigator
    }
    const { isUnreachable } = await import('./request')
    script = () => ({ body: '{"code":500,"msg":"失败"}' })
    const coded: any = await outcome(request('/a'))
    // keptRead relies on this difference: an answered failure must reach the caller and not be
    // covered by a kept answer.
    expect(isUnreachable(coded.failed)).toBe(false)
  })

  it('fails with the busy message on a body that is not JSON', async () => {
    script = () => ({ body: '<html>oops' })
    const r: any = await outcome(request('/a'))
    expect(r.failed).toBeDefined()
    expect(toasts[0].title).toBe('网络繁忙，请稍后重试!')
  })

  it('leaves the caller unsettled on HTTP 401 and ends the session', async () => {
    // Only setTimeout is faked, which lets the test step through the delay before the login page
    // while the network traffic runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      script = () => ({ status: 401, body: '' })
      // an action's loading indicator, which its never-settling call cannot hide
      feedback.showLoading()
      const p = request('/a')
      await vi.advanceTimersByTimeAsync(0)
      await vi.waitFor(() => expect(toasts.length).toBe(1))
      expect(toasts[0]).toEqual({ title: '登录状态已过期，请重新登录！', icon: 'none', duration: 1300, mask: true })
      expect(DeviceStorage.get('token')).toBe('')
      expect(feedback.isLoadingShown()).toBe(false)
      // The token is already gone when the toast appears, but the move to the login page waits; it
      // has happened after a further 1200 ms.
      expect(launches).toEqual([])
      await vi.advanceTimersByTimeAsync(1200)
      expect(launches).toEqual(['/pages/login/login'])
      // outcome() needs a real setTimeout to give up after 150 ms; under the fake clock its limit
      // would not pass by itself.
      vi.useRealTimers()
      expect(await outcome(p)).toBe(unsettled)
    } finally {
      vi.useRealTimers()
    }
  })

  // The code counts as a number or as text. Unlike HTTP 401, which leaves the promise pending,
  // this one rejects.
  it.each([401, '401'])('fails and ends the session on code %j with HTTP 200', async (code) => {
    script = () => ({ body: JSON.stringify({ code, msg: 'x' }) })
    const r: any = await outcome(request('/a'))
    expect(r.failed).toBeDefined()
    expect(toasts[0].title).toBe('登录状态已过期，请重新登录！')
    expect(DeviceStorage.get('token')).toBe('')
  })

  it.each([
    ['HTTP 401', { status: 401, body: '' }],
    ['code 401', { body: '{"code":401,"msg":"x"}' }],
  ])('a late %s for the session before a new sign-in leaves the new one alone', async (_, answer) => {
    script = () => ({ ...answer, delayMs: 60 })
    const p = outcome(request('/a'))
    // The new token may be stored only after the request has reached the server, otherwise the
    // call could go out with tok-2 and would not belong to the old session.
    await vi.waitFor(() => expect(srv.seen).toHaveLength(1))
    DeviceStorage.set('token', 'tok-2')
    // The answer comes after 60 ms and outcome() stops at 150 ms, so the late 401 has been handled
    // by the time the state is compared.
    await Promise.race([p, new Promise((r) => setTimeout(r, 300))])
    expect([DeviceStorage.get('token'), toasts, launches]).toEqual(['tok-2', [], []])
  })

  it('resolves a reply without code', async () => {
    script = () => ({ body: '{"info":[1]}' })
    // A missing code counts as success, and the reply comes back without one being added.
    expect(await request('/a')).toEqual({ info: [1] })
  })
})

describe('uploadRequest', () => {
  it('posts the file with the client fields and only the Authorization header', async () => {
    script = () => ({ body: '{"code":0,"info":{"success":true,"url":"/u.png"}}' })
    const reply = await uploadRequest('/staff/StaffController/uploadHead', new Blob(['png']), { a: 1 })
    expect(reply.info).toEqual({ success: true, url: '/u.png' })
    const s = srv.seen[0]
    expect(s.headers.authorization).toBe('tok-1')
    expect(s.headers.loginname).toBeUndefined()
    // The body is multipart text, so the part names are searched for instead of parsing JSON.
    expect(s.body).toContain('name="file"')
    expect(s.body).toContain('name="appVerNum"')
    expect(s.body).toContain('name="a"')
  })

  // Differs from request, where the same code removes the token.
  it('only shows the message on code 401 and keeps the session', async () => {
    script = () => ({ body: '{"code":401,"msg":"未授权"}' })
    const r: any = await outcome(uploadRequest('/up', new Blob(['x'])))
    expect(r.failed).toBeDefined()
    expect(toasts[0].title).toBe('未授权')
    expect(DeviceStorage.get('token')).toBe('tok-1')
  })

  it('sends nothing without a token', async () => {
    DeviceStorage.remove('token')
    const r: any = await outcome(uploadRequest('/up', new Blob(['x'])))
    expect(r.failed).toBeDefined()
    expect(srv.seen).toEqual([])
  })
})

/**
 * Gives a copy of the request module whose calls are refused. The system picks a free port for
 * listen(0), and the port is handed on only after the listener has closed.
 */
async function refusedRequest() {
  const { createServer } = await import('node:net')
  // a port that was just free: nothing listens there
  const port = await new Promise<number>((r) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as any).port
      s.close(() => r(p))
    })
  })
  vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${port}`)
  // Without the reset, the import would return the copy already loaded with the scripted server's
  // address.
  vi.resetModules()
  const fresh = await import('./request')
  // Put back for later imports. The fresh copy keeps the refused port although its calls are made
  // after this, because it took the address while loading.
  vi.stubEnv('VITE_API_BASE_URL', srv.origin)
  return fresh
}
