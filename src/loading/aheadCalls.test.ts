/*
 * Checks that an answer fetched early goes to the first call with the same key, once and within
 * its time limit, with plain functions standing in for the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callAhead, takeAhead } from './aheadCalls'

describe('calls made ahead', () => {
  afterEach(() => vi.useRealTimers())

  it('the first identical call takes the answer made ahead; the next one asks again', async () => {
    const server = vi.fn().mockResolvedValueOnce('ahead').mockResolvedValue('own')
    callAhead('list|today', server)
    expect(await takeAhead('list|today', server)).toBe('ahead')
    expect(await takeAhead('list|today', server)).toBe('own')
    expect(server).toHaveBeenCalledTimes(2)
  })

  it('another call, or one made after the answer is stale, asks for itself', async () => {
    vi.useFakeTimers()
    const ahead = vi.fn().mockResolvedValue('ahead')
    callAhead('list|today', ahead, 1000)
    expect(await takeAhead('list|tomorrow', () => Promise.resolve('own'))).toBe('own')
    // Kept for 1000 ms, the answer is stale at 1001; at exactly 1000 it would still be taken.
    vi.advanceTimersByTime(1001)
    expect(await takeAhead('list|today', () => Promise.resolve('own'))).toBe('own')
  })

  it('a failure made ahead reaches the call that takes it, and no sooner', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    callAhead('list|today', () => Promise.reject(new Error('offline')))
    // Gives Node time to report an unhandled rejection. `callAhead` attaches its own catch, yet
    // the kept promise itself still rejects for whoever takes it.
    await new Promise((r) => setTimeout(r, 10))
    expect(unhandled).not.toHaveBeenCalled()
    process.off('unhandledRejection', unhandled)
    await expect(takeAhead('list|today', () => Promise.resolve('own'))).rejects.toThrow('offline')
  })
})
