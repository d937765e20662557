// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isChunkLoadError, recoverFromStaleChunk } from './staleBuild'

let reloads = 0
// Session storage and the counter outlast a single test, so both start empty here; what one case
// leaves behind cannot decide the next.
beforeEach(() => {
  reloads = 0
  sessionStorage.clear()
  vi.spyOn(location, 'reload').mockImplementation(() => void reloads++)
})
afterEach(() => vi.restoreAllMocks())

describe('a chunk of an old build', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://x/assets/login-1.js', true],
    ['error loading dynamically imported module: http://x/assets/login-1.js', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/login-1.css', true],
    ['Cannot read properties of undefined', false],
    ['网络繁忙，请稍后重试!', false],
  ])('%s → %s', (message, chunk) => {
    // Only the message is matched, without regard to case, so the error's class plays no part.
    expect(isChunkLoadError(new TypeError(message))).toBe(chunk)
  })

  it('reloads the app once at the screen it was opening, not again right after', () => {
    const err = new TypeError('Failed to fetch dynamically imported module: /assets/index-1.js')
    expect(recoverFromStaleChunk(err, '#/pages/index/index?index=1')).toBe(true)
    expect(reloads).toBe(1)
    expect(location.hash).toBe('#/pages/index/index?index=1')
    // Same error, same address, moments later: false tells the caller that no reload was started.
    expect(recoverFromStaleChunk(err, '#/pages/index/index?index=1')).toBe(false)
    expect(reloads).toBe(1)
  })

  it('offline, or for any other fault, leaves the page alone', () => {
    expect(recoverFromStaleChunk(new Error('boom'), '#/')).toBe(false)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // This message does match, unlike "boom" above, so the call gets past the first check and
    // being offline has to stop it.
    expect(recoverFromStaleChunk(new TypeError('Failed to fetch dynamically imported module: /a.js'), '#/')).toBe(false)
    expect(reloads).toBe(0)
  })
})
