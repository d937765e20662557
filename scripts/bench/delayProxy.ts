// A reverse proxy on loopback that holds every request for one round trip before passing it on,
// so a page on this machine meets the latency of a phone network.
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ProxiedRequest {
  path: string
  status: number
  bytes: number
  /** When the request arrived and when its answer was complete, ms since the epoch. */
  arrivedAt: number
  at: number
}

export interface DelayProxy {
  url: string
  /** Requests answered so far, in the order they finished. */
  log: ProxiedRequest[]
  /** Requests not answered yet. */
  inFlight(): number
  close(): Promise<void>
}

const STREAM = /\/push\/stream(\?|$)/

export async function startDelayProxy(target: string, roundTripMs: number): Promise<DelayProxy> {
  const upstream = new URL(target)
  const agent = new http.Agent({ keepAlive: true })
  const log: ProxiedRequest[] = []
  let open = 0
  const server = http.createServer((req, res) => {
    // the push stream stays open while the page lives: it never counts as a request in flight
    const counted = !STREAM.test(req.url ?? '')
    if (counted) open++
    const arrivedAt = Date.now()
    const done = (status: number, bytes: number) => {
      if (counted) open--
      log.push({ path: req.url ?? '', status, bytes, arrivedAt, at: Date.now() })
    }
    const body: Buffer[] = []
    req.on('data', (c: Buffer) => body.push(c))
    req.on('end', () => {
      setTimeout(() => {
        const out = http.request(
          { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, host: upstream.host }, agent },
          (up) => {
            res.writeHead(up.statusCode ?? 502, up.headers)
            let bytes = 0
            up.on('data', (c: Buffer) => {
              bytes += c.length
              res.write(c)
            })
            up.on('end', () => {
              res.end()
              done(up.statusCode ?? 502, bytes)
            })
          },
        )
        out.on('error', () => {
          res.writeHead(502).end()
          done(502, 0)
        })
        out.end(Buffer.concat(body))
      }, roundTripMs)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    inFlight: () => open,
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
