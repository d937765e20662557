// The one way to build a screen address with arguments.
import type { ScreenPath, ScreenUrl } from '../screens'

export type { ScreenPath, ScreenUrl }

export type QueryValue = string | number | boolean | null | undefined

/**
 * `path?key=value&...` with every key and value URL-encoded, so a value can never add keys or
 * change the screen; null and undefined are left out. Screens read the values back decoded.
 */
export function screenUrl(path: ScreenPath, query: Record<string, QueryValue> = {}): ScreenUrl {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
