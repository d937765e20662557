import { baseLocation, baseUrl, requestTimeout } from '../config'
import { DeviceStorage, closeFeedback, reLaunch, showToast } from '../platform'
import { mayReach, reportUnreachable } from '../platform/network'

/** The JSON object every endpoint returns. */
export interface ServerReply<T = unknown> {
  code?: number | string
  msg?: string
  info?: T
  /** other top-level fields some endpoints add; read them through the guards of utils/reply */
  [field: string]: unknown
}

export type ListState = 'more' | 'loading' | 'noMore'

const BUSY = '网络繁忙，请稍后重试!'
const EXPIRED = '登录状态已过期，请重新登录！'

export class RequestError extends Error {
  constructor(
    message: string,
    readonly reply?: ServerReply,
    readonly status?: number,
  ) {
    super(message)
  }
}

const NO_ANSWER = 'network'

/** The call got no HTTP answer at all (offline, refused, timed out). */
export function isUnreachable(err: unknown): boolean {
  return err instanceof RequestError && err.message === NO_ANSWER
}

/** No answer: the user is told (once for calls failing together) and the call fails. */
function unreachable(): RequestError {
  reportUnreachable()
  return new RequestError(NO_ANSWER, undefined, 0)
}

/** Ends the session: tells the user, drops the token and returns to the login screen. */
export function navToLogin(): void {
  // the action that met the expiry will never hide its own indicator or answer its dialog
  closeFeedback()
  showToast({ title: EXPIRED, icon: 'none', duration: 1300, mask: true })
  DeviceStorage.remove('token')
  setTimeout(() => {
    void reLaunch('/pages/login/login')
  }, 1200)
}

// Header values must be Latin-1; account names may be Chinese, so the name is URI-encoded
// (plain ASCII names go out unchanged).
export function headerSafe(value: unknown): string {
  const text = value == null ? '' : String(value)
  return /^[\x20-\x7e]*$/.test(text) ? text : encodeURIComponent(text)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Blob)
}

function withClientFields(data: unknown): unknown {
  if (!isRecord(data)) return data
  return { appVerNum: DeviceStorage.get('appVerNum'), clientType: DeviceStorage.get('clientType'), ...data }
}

function appendQuery(url: string, data: unknown): string {
  if (!isRecord(data)) return url
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return url
  const sep = url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?'
  return url + sep + pairs.join('&')
}

function failureText(reply: ServerReply): string {
  if (reply.msg) return String(reply.msg)
  const info = reply.info
  return typeof info === 'string' || typeof info === 'number' ? String(info) : ''
}

/** Parses a 200 body; a body that is not JSON shows the busy message and fails. */
function parseReply<T>(text: string, status?: number): ServerReply<T> {
  try {
    const parsed = text ? JSON.parse(text) : {}
    return isRecord(parsed) ? (parsed as ServerReply<T>) : ({ info: parsed } as ServerReply<T>)
  } catch {
    showToast({ title: BUSY, icon: 'none' })
    throw new RequestError(BUSY, undefined, status)
  }
}

/** A reply whose code is present and not 0 shows its message and fails. */
function refuseFailure(reply: ServerReply, status?: number): void {
  if (reply.code === undefined || reply.code === null || reply.code === 0 || reply.code === '0') return
  const message = failureText(reply)
  if (message) showToast({ title: message, icon: 'none' })
  throw new RequestError(message, reply, status)
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** A late expiry answer for a session the user has since replaced by signing in again ends nothing. */
function fromEndedSession(sentToken: unknown): boolean {
  const current = DeviceStorage.get('token')
  return Boolean(current) && current !== sentToken
}

export async function request<T = unknown>(
  url = '',
  data: unknown = {},
  type = 'GET',
  header: Record<string, string> = {},
): Promise<ServerReply<T>> {
  const method = String(type || 'GET').toUpperCase()
  const payload = withClientFields(data)
  const sentToken = DeviceStorage.get('token')
  let address = baseUrl + baseLocation + url
  const headers: Record<string, string> = {
    Authorization: headerSafe(sentToken),
    Loginname: headerSafe(DeviceStorage.get('loginName')),
    ...header,
  }
  let body: string | undefined
  if (method === 'GET') address = appendQuery(address, payload)
  else {
    body = JSON.stringify(payload)
    headers['Content-Type'] = 'application/json;charset=UTF-8'
  }

  if (!mayReach()) throw unreachable()
  let res: Response
  let text: string
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), requestTimeout)
  try {
    // never from or into the HTTP cache: replies are live, and two identical calls at once would
    // otherwise wait for each other on the cache entry
    res = await fetch(address, { method, headers, body, signal: abort.signal, cache: 'no-store' })
    text = await res.text()
  } catch {
    throw unreachable()
  } finally {
    clearTimeout(timer)
  }

  if (res.status !== 200) {
    if (res.status === 401) {
      if (!fromEndedSession(sentToken)) navToLogin()
      return never()
    }
    showToast({ title: BUSY, icon: 'none' })
    throw new RequestError(BUSY, undefined, res.status)
  }

  const reply = parseReply<T>(text, 200)
  if (reply.code === 401 || reply.code === '401') {
    if (!fromEndedSession(sentToken)) navToLogin()
    throw new RequestError(EXPIRED, reply, 200)
  }
  refuseFailure(reply, 200)
  return reply
}

/** Multipart upload of one file. Never ends the session: a 401 here only shows its message. */
export async function uploadRequest<T = unknown>(
  url = '',
  file: Blob | string = '',
  data: Record<string, unknown> = {},
  name = 'file',
): Promise<ServerReply<T>> {
  const token = DeviceStorage.get('token')
  if (!token) throw new RequestError('no token')
  const form = new FormData()
  const fields = { appVerNum: DeviceStorage.get('appVerNum'), clientType: DeviceStorage.get('clientType'), ...data }
  for (const [k, v] of Object.entries(fields)) form.append(k, v == null ? '' : String(v))
  if (file instanceof Blob) form.append(name, file, (file as File).name || 'image.png')
  else form.append(name, file)

  if (!mayReach()) throw unreachable()
  let text: string
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), requestTimeout)
  try {
    const res = await fetch(baseUrl + baseLocation + url, {
      method: 'POST',
      headers: { Authorization: headerSafe(token) },
      body: form,
      signal: abort.signal,
    })
    text = await res.text()
  } catch {
    throw unreachable()
  } finally {
    clearTimeout(timer)
  }
  const reply = parseReply<T>(text)
  refuseFailure(reply)
  return reply
}
