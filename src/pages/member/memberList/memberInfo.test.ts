// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import MemberInfo from './memberInfo.vue'
import { newHooks, SCREEN_KEY, type ScreenContext } from '../../../platform/screenContext'
import { resetSeen, seen } from '../../../test/platformMocks'
import { calls, last } from '../../../test/pendingApi'

/**
 * Vitest moves the vi.mock calls above the imports, so a spy used inside a factory has to be
 * created by vi.hoisted, which runs just as early.
 */
const api = vi.hoisted(() => ({ back: vi.fn() }))
// Calls stay open until a test settles them through last('info') or last('save'), which lets a
// test act while a request is still out.
vi.mock('../../../api/member', () => import('../../../test/pendingApi').then(({ pending }) => ({
  memberMoreInfo: pending('info'),
  memberMoreInfoEdit: pending('save'),
  queryMemberTab: pending('tags'),
})))
vi.mock('../../../components/member/MemberTagPanels.vue', () => ({ default: { name: 'MemberTagPanels', render: () => null } }))
vi.mock('vant/es/action-sheet/style/index', () => ({}))
vi.mock('../../../platform/feedback', () => import('../../../test/platformMocks').then((m) => m.feedbackMock))
// The override has to come after the spread; placed before it, the shared mock could replace this
// spy and the checks on going back would count nothing.
vi.mock('../../../platform/navigation', async () => ({
  ...(await import('../../../test/platformMocks').then((m) => m.navigationMock)),
  navBack: api.back,
}))

/**
 * The stored birthday deliberately disagrees with the identity number, whose characters 7 to 14
 * read 19900315, so a test can tell which of the two was used. The zero height stands for a value
 * not yet entered.
 */
const INFO = { memberId: 7, fullName: '林晓雨', sex: 2, idCard: '310101199003151234', height: 0, weight: 56, source: 9, birthday: '1991-01-01', remark: '' }

/**
 * Mounts the screen with a hand-made screen context and returns with the information request still
 * unanswered, so each test decides how loading ends.
 */
function setup() {
  const hooks = newHooks()
  const ctx: ScreenContext = { path: '/pages/member/memberList/memberInfo', query: { id: '7' }, hooks, stopPullDown() {}, scrollTo() {}, scrollTop: () => 0, measure: () => null }
  const w = mount(MemberInfo, {
    global: {
      plugins: [createPinia()],
      provide: { [SCREEN_KEY as symbol]: ctx },
      stubs: { NavTop: { props: ['right'], emits: ['cRight'], template: '<button class="save" @click="$emit(\'cRight\')">{{ right }}</button>' }, 'van-action-sheet': true },
    },
  })
  // No platform runs here to open the screen, so its open hooks are called by hand, after mounting
  // has registered them.
  for (const fn of hooks.open) fn({ id: '7' })
  return w
}
const save = (w: ReturnType<typeof mount>) => w.get('button.save').trigger('click')

beforeEach(() => {
  calls.length = 0
  resetSeen()
  api.back.mockClear()
  // Timeouts and the clock alone are faked; other schedulers such as setImmediate stay real, so
  // flushPromises is not left waiting on a stopped timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 1 February 2025: before the 15 March birthday, yet the
  // expected age is 2025 - 1990 = 35.
  vi.setSystemTime(new Date(2025, 1, 1, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('member information', () => {
  it('refuses to save before the information has loaded', async () => {
    const w = setup()
    await save(w)
    expect(calls.some((c) => c.fn === 'save')).toBe(false)
    expect(seen.toasts.at(-1)?.title).toBe('会员信息加载中，请稍后')
    // A failed load must go on blocking the save, with a different message: saving sends the whole
    // object, and there is none to send.
    last('info').resolve({ code: 500, msg: '失败' })
    await flushPromises()
    await save(w)
    expect(calls.some((c) => c.fn === 'save')).toBe(false)
    expect(seen.toasts.at(-1)?.title).toBe('会员信息未能加载，无法保存')
  })

  it('saves the whole object with the edits and the derived birthday, age and source, then goes back', async () => {
    const w = setup()
    last('info').resolve({ code: 0, info: INFO })
    await flushPromises()
    expect(w.text()).toContain('1990-03-15')
    // the age ignores a birthday still to come this year
    expect(w.text()).toContain('35')
    // Inputs are found by position: index 1 is height and index 2 is weight. A field yields text,
    // so the save carries '168' while the untouched weight stays the number 56.
    await w.findAll('input')[1].setValue('168')
    await w.get('textarea').setValue('周三练腿')
    await save(w)
    // The whole object is compared, so a field that the screen does not edit, such as memberId,
    // must come through the save unchanged.
    expect(last('save').args[0]).toEqual({
      ...INFO, height: '168', remark: '周三练腿', birthday: '1990-03-15', age: 35, sourceStr: '会员转介绍(BR)',
    })
    last('save').resolve({ code: 0 })
    await flushPromises()
    expect(seen.toasts.at(-1)).toMatchObject({ title: '提交成功！', icon: 'success', mask: true })
    // Going back waits on a timer after the success message, so nothing has happened yet; the 1200
    // ms below are enough to set it off.
    expect(api.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1200)
    expect(api.back).toHaveBeenCalledTimes(1)
  })

  it('height and weight keep only the number of a pasted text, on screen and in the save', async () => {
    const w = setup()
    last('info').resolve({ code: 0, info: INFO })
    await flushPromises()
    const [, height, weight] = w.findAll('input')
    await height.setValue('abc-1e5')
    await weight.setValue('５６.5kg')
    // The element is checked as well as the request, because the cleaned text must also replace
    // what was typed in the field.
    expect((height.element as HTMLInputElement).value).toBe('15')
    expect((weight.element as HTMLInputElement).value).toBe('56.5')
    await save(w)
    expect(last('save').args[0]).toMatchObject({ height: '15', weight: '56.5' })
  })

  it('a refused save keeps the screen and every edit, and can be tried again', async () => {
    const w = setup()
    last('info').resolve({ code: 0, info: INFO })
    await flushPromises()
    await w.findAll('input')[2].setValue('60')
    await save(w)
    last('save').resolve({ code: 500, msg: '保存失败' })
    await flushPromises()
    // Longer than the 1200 ms that suffice after a successful save, so a return wrongly scheduled
    // here would have shown itself.
    vi.advanceTimersByTime(2000)
    expect(api.back).not.toHaveBeenCalled()
    expect(seen.toasts.some((t) => t.title === '提交成功！')).toBe(false)
    expect((w.findAll('input')[2].element as HTMLInputElement).value).toBe('60')
    expect(seen.loading).toBe(false)
    // The loading state must be over and the button usable again: a second request has to go out,
    // making two in all.
    await save(w)
    expect(calls.filter((c) => c.fn === 'save')).toHaveLength(2)
  })
})
