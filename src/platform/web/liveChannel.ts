// The web's stand-in for a phone push service: a server-sent event stream that the session token
// authenticates. The token travels in the Authorization header, never in the (logged) URL, which
// the browser's own EventSource cannot do; the library also reconnects after a broken stream.

export interface LiveChannelOptions {
  url: string
  token: string
  /** Each push message, as the server sent it (parsed JSON). */
  onMessage(msg: unknown): void
  /** First wait before opening again after the server answered with an error; it doubles. */
  retryMs?: number
}

const FIRST_RETRY_MS = 3000
const MAX_RETRY_MS = 60_000

/**
 * Whether a refused stream is worth asking for again: a server busy or shutting down is; a
 * refused session (401, 403) or a server without the channel (404, or no event stream) is not.
 */
const passing = (status: number | undefined) => status === undefined || status >= 500 || status === 408 || status === 429

/** Opens the stream; the returned function closes it for good. */
export function openLiveChannel({ url, token, onMessage, retryMs = FIRST_RETRY_MS }: LiveChannelOptions): () => void {
  let closed = false
  let es: { close(): void } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let wait = retryMs

  // loaded with the first sign-in, not with the start-up code
  void import('eventsource').then(({ EventSource }) => {
    const connect = () => {
      if (closed) return
      let source: InstanceType<typeof EventSource>
      try {
        source = new EventSource(url, {
          fetch: (input, init) =>
            fetch(input, { ...init, cache: 'no-store', headers: { ...init?.headers, Authorization: token } }),
        })
      } catch {
        // an address the runtime cannot resolve: no messages, and nothing else breaks
        return
      }
      es = source
      source.addEventListener('open', () => {
        wait = retryMs
      })
      source.addEventListener('push', (e) => {
        let msg: unknown
        try {
          msg = JSON.parse(e.data)
        } catch {
          return
        }
        onMessage(msg)
      })
      // A broken connection the library retries by itself; an answer that is no stream closes
      // it, and only a passing one is asked again, later each time.
      source.addEventListener('error', (e) => {
        if (source.readyState !== source.CLOSED || closed || !passing(e.code)) return
        timer = setTimeout(connect, wait)
        wait = Math.min(wait * 2, MAX_RETRY_MS)
      })
    }
    connect()
  }, () => undefined)

  return () => {
    closed = true
    clearTimeout(timer)
    es?.close()
  }
}
