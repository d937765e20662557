// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import MemberList from './memberList.vue'
import MemberScreen from './components/MemberScreen.vue'
import { newHooks, SCREEN_KEY, type ScreenContext } from '../../../platform/screenContext'
import { defaultFilter } from './filterSet'
import { calls } from '../../../test/pendingApi'

// Each list request stays open until its entry in `calls` is resolved, so tests can answer
// requests in any order or not at all.
vi.mock('../../../api/member', () => import('../../../test/pendingApi').then(({ pending }) => ({ memberList: pending('list') })))
// the panels are their own tests' business
vi.mock('./components/MemberScreen.vue', async () => {
  // Vue is imported inside the factory because the factory is moved above the file's own imports.
  // The stub declares `confirm`, the event through which a test hands a filter to the list.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'MemberScreen', props: { screen: { type: Object, default: undefined } }, emits: ['confirm'], setup: () => () => h('div', { class: 'screen-stub' }) }) }
})
vi.mock('../../../components/member/MemberTagPanels.vue', () => ({ default: { name: 'MemberTagPanels', render: () => null } }))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('../../../platform/feedback', () => import('../../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../../platform/navigation', () => import('../../../test/platformMocks').then((m) => m.navigationMock))

const member = (n: number) => ({ memberId: n, username: `会员${n}`, phone: `1380000${String(n).padStart(4, '0')}`, memberType: 2 })
/**
 * A successful reply with `count` members numbered upwards from `from`: page(11, 4) holds members
 * 11 to 14. Requests ask for 10 rows, so a smaller count plays the last page.
 */
const page = (from: number, count: number) => ({ code: 0, info: { result: Array.from({ length: count }, (_, i) => member(from + i)) } })


/**
 * Shared by all tests and raised by the mixin in setup, so it must return to 0 before each one.
 */
let updates = 0
/**
 * Mounts the list with the given arguments and returns it with `bottom`, which stands in for
 * scrolling to the end of the page.
 */
function setup(query: Record<string, string> = {}) {
  const hooks = newHooks()
  const ctx: ScreenContext = { path: '/pages/member/memberList/memberList', query, hooks, stopPullDown() {}, scrollTo() {}, scrollTop: () => 0, measure: () => null }
  const w = mount(MemberList, {
    global: {
      plugins: [createPinia()],
      provide: { [SCREEN_KEY as symbol]: ctx },
      // counts re-renders of rows already on screen
      mixins: [{ updated(this: any) { if (this.$options.__name === 'MemberRow') updates++ } }],
      stubs: {
        NavTop: { props: ['title'], template: '<header><h1>{{ title }}</h1><slot name="right" /></header>' },
        Empty: { template: '<p class="empty">暂无内容</p>' },
        ListFoot: true,
        LoadFailed: true,
        'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' },
      },
    },
  })
  // The first request is out once these hooks have run; tests reach it as calls[0].
  for (const fn of hooks.open) fn(query)
  return { w, bottom: () => hooks.reachBottom.forEach((fn) => fn()) }
}
/**
 * Names in screen order, so comparing the result checks order as well as content.
 */
const shown = (w: ReturnType<typeof mount>) => w.findAll('[data-member-row] .name').map((n) => n.text())

beforeEach(() => {
  calls.length = 0
  updates = 0
  // Stored values would otherwise carry over from one test to the next.
  localStorage.clear()
})

describe('member list', () => {
  it('opens with its title, its category and date bounds, the end dates up to the last second', async () => {
    const { w } = setup({ title: '潜在会员', type: '5', regStartTime: '2025-05-14', regEndTime: '2025-05-14' })
    await flushPromises()
    expect(w.find('h1').text()).toBe('潜在会员')
    expect(calls).toHaveLength(1)
    // The `type` argument is sent as memberType. Start and end are the same day, and the time
    // added to the end makes the range cover that whole day.
    expect(calls[0].args).toEqual([1, 10, { memberType: '5', regStartTime: '2025-05-14', regEndTime: '2025-05-14 23:59:59' }])
  })

  it('without arguments sends no category and reads "会员列表"', async () => {
    const { w } = setup()
    await flushPromises()
    expect(w.find('h1').text()).toBe('会员列表')
    // Every default filter field is '' and memberListFields drops empty texts, so the request
    // carries no fields at all.
    expect(calls[0].args).toEqual([1, 10, {}])
  })

  it('searches on every change and never shows the list of an older text', async () => {
    const { w } = setup()
    calls[0].resolve(page(1, 10))
    await flushPromises()
    const box = w.find('input')
    await box.setValue('1')
    await box.setValue('13')
    // There is no delay between typing and asking: two changes after the opening request make
    // three calls.
    expect(calls.map((c) => c.args[2])).toEqual([{}, { keyWord: '1' }, { keyWord: '13' }])
    calls[2].resolve(page(50, 2))
    await flushPromises()
    // The reply to '1' arrives after the one to '13' and holds more rows; it must be ignored, or
    // the list would no longer match the search box.
    calls[1].resolve(page(80, 10))
    await flushPromises()
    expect(shown(w)).toEqual(['会员50', '会员51'])
  })

  it('a filter confirmed while a page is out drops that page and starts again at page 1', async () => {
    const { w, bottom } = setup()
    calls[0].resolve(page(1, 10))
    await flushPromises()
    bottom()
    expect(calls[1].args[0]).toBe(2)
    const filter = { ...defaultFilter(), rDateType: 7 as const, regStartTime: '2025-05-08', regEndTime: '2025-05-14' }
    // The popup stub renders its content only while shown, so the filter has to be opened before
    // MemberScreen can be found.
    await w.find('[data-filter]').trigger('click')
    w.findComponent(MemberScreen).vm.$emit('confirm', filter)
    await flushPromises()
    expect(calls[2].args).toEqual([1, 10, { rDateType: 7, regStartTime: '2025-05-08', regEndTime: '2025-05-14 23:59:59' }])
    // The old page 2 answers first, while the new page 1 is still out. Its ten members must be
    // neither appended nor counted as the new list's first page.
    calls[1].resolve(page(11, 10))
    calls[2].resolve(page(100, 3))
    await flushPromises()
    expect(shown(w)).toEqual(['会员100', '会员101', '会员102'])
    // Confirming also closes the popup.
    expect(w.find('.screen-stub').exists()).toBe(false)
  })

  it('pages only while more may come; a new page leaves the rows already shown alone', async () => {
    const { w, bottom } = setup()
    // The first page is still out, so reaching the bottom must not ask for anything.
    bottom()
    expect(calls).toHaveLength(1)
    calls[0].resolve(page(1, 10))
    await flushPromises()
    bottom()
    // A second reach while page 2 is out must not request it again.
    bottom()
    expect(calls).toHaveLength(2)
    calls[1].resolve(page(11, 4))
    await flushPromises()
    expect(shown(w)).toHaveLength(14)
    // Appending page 2 must not re-render the ten rows of page 1; a row given a changed prop on
    // every list update would raise this count.
    expect(updates).toBe(0)
    // Page 2 brought 4 rows out of 10, which marks the end, so no third request follows.
    bottom()
    expect(calls).toHaveLength(2)
  })

  it('a failed page keeps the list and the next bottom reach asks for the same page', async () => {
    const { w, bottom } = setup()
    calls[0].resolve(page(1, 10))
    await flushPromises()
    bottom()
    calls[1].resolve({ code: 500, msg: '失败' })
    await flushPromises()
    expect(shown(w)).toHaveLength(10)
    // The page number may move on only after a success: the retry asks for page 2 again, since
    // skipping to 3 would lose ten members.
    bottom()
    expect(calls[2].args[0]).toBe(2)
  })
})
