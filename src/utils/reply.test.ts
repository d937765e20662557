/*
 * Checks that replies of the wrong shape read as empty values at run time, and that the readers
 * keep declared field types at compile time. The two kinds of check share one sample reply in the
 * last test.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { ServerReply } from '../api/request'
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
    // An object with index keys and a text are both indexable, yet fail Array.isArray.
    for (const v of [undefined, null, {}, { 0: 'a' }, 'ab', 3]) expect(asList(v)).toEqual([])
    expect(asRows([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(asRecord([1])).toEqual({})
    expect(asRecord('x')).toEqual({})
  })

  it('leaves the fields a reply does not declare unknown until a guard reads them', () => {
    const reply: ServerReply<{ records?: { id?: number }[] }> = { code: 0, info: { records: [{ id: 1 }] }, total: 3 }
    // expectTypeOf does nothing at run time: a wrong type shows up only when the tests are
    // type-checked.
    expectTypeOf(reply.total).toEqualTypeOf<unknown>()
    expectTypeOf(asRecord(reply.info).records).toEqualTypeOf<{ id?: number }[] | undefined>()
    expectTypeOf(asRows(reply.rows)).toEqualTypeOf<Record<string, unknown>[]>()
    expectTypeOf(asRecord(reply.extra)).toEqualTypeOf<Partial<Record<string, unknown>>>()
    expectTypeOf(asList(reply.info?.records)).toEqualTypeOf<{ id?: number }[]>()
    expect(asRecord(reply.info).records).toEqual([{ id: 1 }])
  })
})
