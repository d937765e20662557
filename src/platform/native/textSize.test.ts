// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * An Error in preferred makes getPreferred throw; a number is returned as the reading.
 */
const zoom = { preferred: 1 as number | Error, set: vi.fn(async (_o: { value: number }) => undefined) }
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => {
      if (zoom.preferred instanceof Error) throw zoom.preferred
      return { value: zoom.preferred }
    },
    set: (o: { value: number }) => zoom.set(o),
  },
}))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }))

/**
 * Imported only now because the mock factory reads zoom, which must be initialised before the
 * module under test loads the plugin.
 */
const { applySystemTextSize } = await import('./textSize')

describe('the system text size', () => {
  beforeEach(() => zoom.set.mockClear())

  it.each([
    [1.3, '130%'],
    [2, '200%'],
    [0, ''],
    [Number.NaN, ''],
  ])('a system size of %s gives the root font %j and a web view at 100%%', async (value, font) => {
    zoom.preferred = value
    const root = document.createElement('html')
    // Starting from 150% shows that a reading of 0 or NaN clears the inline size, while 1.3
    // replaces it with 130%.
    root.style.fontSize = '150%'
    await applySystemTextSize(root)
    expect(root.style.fontSize).toBe(font)
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 })
  })

  it('keeps the page as it is when the plugin fails', async () => {
    zoom.preferred = new Error('not implemented')
    const root = document.createElement('html')
    await applySystemTextSize(root)
    // The reading throws before any style is assigned, so the new element still has no inline
    // size.
    expect(root.style.fontSize).toBe('')
  })
})
