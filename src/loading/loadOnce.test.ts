/*
 * Checks that a successful load is shared by later calls while a failed one is forgotten.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('loads once and hands the same module back afterwards', async () => {
    const mod = { default: {} }
    const load = vi.fn(() => Promise.resolve(mod))
    const get = loadOnce(load)
    expect(await get()).toBe(mod)
    expect(await get()).toBe(mod)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps no failure: the next call loads again', async () => {
    const mod = { default: {} }
    // Rejects once, then resolves: the first `get` fails, the second loads again, which makes two
    // calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(mod)
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('chunk gone')
    expect(await get()).toBe(mod)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
