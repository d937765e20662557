/*
 * Answers real HTTP requests from a callback the test supplies. Each request is recorded once its
 * body has fully arrived, then handed to the script, whose reply goes out after the asked delay.
 * The caller uses the returned origin and record, and must close the server itself.
 */
import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}
export type Script = (req: Seen) => { status?: number; body?: string; delayMs?: number }

/** A loopback HTTP server whose answers the test scripts per request. */
export async function scriptedServer(script: Script) {
  const seen: Seen[] = []
  const server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      const s: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body }
      seen.push(s)
      const a = script(s)
      setTimeout(() => {
        res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json' })
        res.end(a.body ?? '{"code":0}')
      }, a.delayMs ?? 0)
    })
  })
  // Port 0 takes any free port, so the real one is known only after listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return { origin: `http://127.0.0.1:${port}`, seen, close: () => new Promise<void>((r) => server.close(() => r())) }
}
