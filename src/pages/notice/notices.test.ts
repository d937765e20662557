/*
 * Runs `pageParam` values through openNotice and opensScreen and checks that the two agree. The
 * navigation module is mocked, so an opened address lands in `seen.opened` and no screen changes.
 * Unusable input must leave that list empty without throwing, while a valid payload must add
 * exactly one address.
 */
import { beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage } from '../../test/memoryStorage'
import { resetSeen, seen } from '../../test/platformMocks'

vi.mock('../../platform/navigation', () => import('../../test/platformMocks').then((m) => m.navigationMock))
/**
 * Filled in beforeAll: a static import would be evaluated before installMemoryStorage() could run.
 */
let openNotice: typeof import('./notices').openNotice
let opensScreen: typeof import('./notices').opensScreen

beforeAll(async () => {
  installMemoryStorage()
  ;({ openNotice, opensScreen } = await import('./notices'))
})
beforeEach(() => {
  // An address left by an earlier case would break the exact comparisons of `seen.opened`.
  setActivePinia(createPinia())
  resetSeen()
})

it.each([
  ['empty', ''],
  ['blank', '  '],
  ['missing', undefined],
  ['not JSON', '{"page":"memberid",'],
  ['JSON but no object', '"memberid"'],
  ['a list', '[{"page":"memberid","memberId":1}]'],
  ['an unknown page', '{"page":"appUpgrade"}'],
  ['an object instead of text', { page: 'memberid', memberId: 1 }],
])('a notice with %s pageParam opens nothing', (_, pageParam) => {
  expect(() => openNotice(pageParam)).not.toThrow()
  expect(seen.opened).toEqual([])
  // and its card does not look like one that opens something
  expect(opensScreen(pageParam)).toBe(false)
})

it('a notice opens the screen its payload names', () => {
  expect(opensScreen('{"page":"memberGroupAppointment","memberGroupId":90012}')).toBe(true)
  openNotice('{"page":"memberGroupAppointment","memberGroupId":90012}')
  // The memberGroupId 90012 arrives as `id`, next to a typeId of 2.
  expect(seen.opened).toEqual(['/pages/home/appoint/appointDetail?typeId=2&id=90012'])
})
