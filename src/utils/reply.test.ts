import { describe, expect, it } from 'vitest'
import { asList, asRecord, asRows, isOk } from './reply'

describe('reading replies', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{}, false],
    [{ code: 500 }, false],
    [null, false],
  ])('isOk(%j) is %s', (reply, ok) => {
    expect(isOk(reply as any)).toBe(ok)
  })

  it('reads a list field of the wrong shape as missing', () => {
    for (const v of [undefined, null, {}, { 0: 'a' }, 'ab', 3]) expect(asList(v)).toEqual([])
    expect(asRows([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(asRecord([1])).toEqual({})
    expect(asRecord('x')).toEqual({})
  })
})
