// Starts a stand-in on a loopback port for a test and talks to it the way the app does.
import forge from 'node-forge'
import { buildServer } from './app.ts'
import { clubTime } from './dates.ts'
import { DEMO_PUBLIC_KEY } from './demoKeys.ts'

/** A fixed Wednesday morning, so the seeded days and the booking cut-off are known. */
export const TEST_NOW = clubTime('2025-05-14 10:30:00')

const publicKey = forge.pki.publicKeyFromPem(
  `-----BEGIN PUBLIC KEY-----\n${DEMO_PUBLIC_KEY}\n-----END PUBLIC KEY-----`,
) as forge.pki.rsa.PublicKey

/**
 * forge encrypts strings of one byte per character, so the text is turned into UTF-8 first. The
 * padding is random: the same password gives a different result on each call, so tests can't
 * compare the output.
 */
export const encrypt = (text: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))

export interface Call {
  method?: 'GET' | 'POST' | 'DELETE'
  token?: string
  fields?: Record<string, unknown>
  rawBody?: string
}

/** `now` may be a clock the test moves on. */
export async function startStandIn(now: Date | (() => Date) = TEST_NOW) {
  // The server takes a function in both cases; a plain Date becomes a clock that stands still.
  const app = buildServer({ now: typeof now === 'function' ? now : () => now })
  // Port 0 lets the system pick a free port, so test files running side by side don't collide. The
  // real port is known only after listening, which is why the address is read below.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  // The caller's fields are spread last and so override the two defaults. `rawBody` replaces the
  // whole JSON body, fields and defaults included, and has no effect on a GET.
  async function call(path: string, { method = 'GET', token, fields = {}, rawBody }: Call = {}) {
    const all = { appVerNum: 102, clientType: 1, ...fields }
    const headers: Record<string, string> = { Authorization: token ?? '' }
    let url = `${base}/saas-staff-api${path}`
    let body: string | undefined
    if (method === 'GET') {
      // A field set to undefined goes out here as the text "undefined", while the JSON body below
      // leaves it out.
      const query = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))
      url += (url.includes('?') ? '&' : '?') + query
    } else {
      headers['content-type'] = 'application/json'
      body = rawBody ?? JSON.stringify(all)
    }
    const res = await fetch(url, { method, headers, body })
    return { status: res.status, body: (await res.json()) as any }
  }

  async function login(account = 'manager', password = '123456') {
    const res = await call('/auth/login', {
      method: 'POST',
      fields: { username: account, password: encrypt(password), pushId: 'test-client' },
    })
    // Stops the test at the failed sign-in instead of letting it run on without a token.
    if (!res.body.token) throw new Error(`login failed: ${res.body.msg}`)
    return res.body.token as string
  }

  return { base, call, login, close: () => app.close() }
}
