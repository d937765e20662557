// The web's stand-in for a phone push service: a server-sent event stream that the session token
// authenticates. The token travels in the Authorization header, never in the (logged) URL, which
// the browser's own EventSource cannot do; the library also reconnects after a broken stream.

export interface LiveChannelOptions {
  url: string
  token: string
  /** Each push message, as the server sent it (parsed JSON). */
  onMessage(msg: unknown): void
}

/** Opens the stream; the returned function closes it for good. */
export function openLiveChannel({ url, token, onMessage }: LiveChannelOptions): () => void {
  let closed = false
  let close = () => undefined as void
  // loaded with the first sign-in, not with the start-up code
  void import('eventsource').then(
    ({ EventSource }) => {
      if (closed) return
      let es: InstanceType<typeof EventSource>
      try {
        es = new EventSource(url, {
          fetch: (input, init) =>
            fetch(input, { ...init, cache: 'no-store', headers: { ...init?.headers, Authorization: token } }),
        })
      } catch {
        // an address the runtime cannot resolve: no messages, and nothing else breaks
        return
      }
      es.addEventListener('push', (e) => {
        let msg: unknown
        try {
          msg = JSON.parse(e.data)
        } catch {
          return
        }
        onMessage(msg)
      })
      // A refused session (401) or a server without the channel (404) closes the stream for
      // good; a broken connection is retried by the library after the server's retry delay.
      close = () => es.close()
    },
    () => undefined,
  )
  return () => {
    closed = true
    close()
  }
}
