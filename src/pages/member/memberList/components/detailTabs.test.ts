// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MemberAsset from './MemberAsset.vue'
import MemberCourse from './MemberCourse.vue'
import MemberInto from './MemberInto.vue'
import { calls, last } from '../../../../test/pendingApi'
import { newHooks, SCREEN_KEY, type ScreenContext } from '../../../../platform/screenContext'

// Each endpoint has a name of its own, so last('cards') still finds its call while a courses call
// is open, and replies can be given in any order.
vi.mock('../../../../api/member', () => import('../../../../test/pendingApi').then(({ pending }) => ({
  queryMembershipCard: pending('cards'),
  memberPrivateEducationCardList: pending('courses'),
  queryClassRecord: pending('classes'),
  admissionRecord: pending('entries'),
})))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('../../../../platform/feedback', () => import('../../../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../../../platform/navigation', () => import('../../../../test/platformMocks').then((m) => m.navigationMock))

const ok = (result: unknown[]) => ({ code: 0, info: { result } })
/**
 * Fixed markup stands in for the two notices, so a test can tell a failed list from an empty one
 * by class.
 */
const stubs = { Empty: { template: '<p class="empty">暂无内容</p>' }, LoadFailed: { template: '<p class="failed">加载失败</p>' } }
const titles = (w: ReturnType<typeof mount>) => w.findAll('[data-record] .record-title').map((h) => h.text())

beforeEach(() => {
  // Assertions on calls[1] and on the number of calls hold only if the log starts empty.
  calls.length = 0
})

describe('MemberAsset', () => {
  it('a sub-tab change never shows the other sub-tab’s page, also when that page answers last', async () => {
    const w = mount(MemberAsset, { props: { id: 7 }, global: { stubs } })
    expect(last('cards').args).toEqual([1, 10, { memberId: 7 }])
    // The cards request is left open on purpose, so its answer can arrive after the courses have
    // been drawn.
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.emitted('scrollTop')).toEqual([[0]])
    expect(last('courses').args).toEqual([1, 10, { memberId: 7 }])
    last('courses').resolve(ok([{ memberCourseId: 1, courseName: '减脂塑形', courseType: 2, courseStatus: 1 }]))
    await flushPromises()
    // This late reply belongs to the tab that was left, so the list has to keep the course alone.
    last('cards').resolve(ok([{ memberCardId: 1, cardName: '年卡', cardType: 1, cardStatus: 1 }]))
    await flushPromises()
    expect(titles(w)).toEqual(['减脂塑形'])
    // The course carries no count of what is left, which must read as 0 and not as undefined or
    // NaN.
    expect(w.text()).toContain('课时剩余：0 天')
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('a failed first page shows an empty list', async () => {
    const w = mount(MemberAsset, { props: { id: 7 }, global: { stubs } })
    // A code other than 0 marks the failure here; the promise itself resolves.
    last('cards').resolve({ code: 500, msg: '失败' })
    await flushPromises()
    expect(titles(w)).toEqual([])
    expect(w.find('.failed').exists()).toBe(true)
  })

  it('a time card reads "不限次" whatever count it carries', async () => {
    const w = mount(MemberAsset, { props: { id: 7 }, global: { stubs } })
    // Card type 1 is the time card, so the 30 it carries must not be printed; status 6 is the one
    // that reads 已升卡.
    last('cards').resolve(ok([{ memberCardId: 1, cardName: '年卡', cardType: 1, numTimes: 30, cardStatus: 6 }]))
    await flushPromises()
    expect(w.text()).toContain('剩余次数：不限次')
    expect(w.get('[data-state]').text()).toBe('已升卡')
  })
})

describe('MemberCourse', () => {
  it('asks for the screen top before page 1, and pages only while more may come', async () => {
    const hooks = newHooks()
    // Only hooks matters here; the other members do nothing and just complete the context that the
    // component is given under SCREEN_KEY.
    const screen: ScreenContext = { path: '/pages/member/memberList/memberDetail', query: {}, hooks, stopPullDown() {}, scrollTo() {}, scrollTop: () => 0, measure: () => null }
    // Runs the registered callbacks as if the screen had been scrolled to its end.
    const bottom = () => hooks.reachBottom.forEach((fn) => fn())
    const w = mount(MemberCourse, { props: { id: 7 }, global: { stubs, provide: { [SCREEN_KEY as symbol]: screen } } })
    expect(w.emitted('scrollTop')).toEqual([[0]])
    expect(last('classes').args).toEqual([1, 10, { memberId: 7, courseType: 1 }])
    // Page 1 is still out, so reaching the bottom must not send a second request.
    bottom()
    expect(calls).toHaveLength(1)
    // Ten rows fill the page size of 10, so more may follow and the next bottom asks for page 2.
    last('classes').resolve(ok(Array.from({ length: 10 }, (_, i) => ({ courseName: `课${i}`, startTime: '2025-05-10 09:00:00', endTime: '2025-05-10 10:00:00', signStatus: 2 }))))
    await flushPromises()
    expect(w.text()).toContain('2025-05-10 09:00~10:00')
    bottom()
    expect(last('classes').args[0]).toBe(2)
    // the group classes start at page 1 and the private page still out is dropped
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(last('classes').args).toEqual([1, 10, { memberId: 7, courseType: 2 }])
    // calls[1] is page 2 of the private classes, asked before the switch; its rows must not join
    // the group list.
    calls[1].resolve(ok([{ courseName: '旧的私教课' }]))
    await flushPromises()
    expect(titles(w)).not.toContain('旧的私教课')
  })
})

describe('MemberInto', () => {
  it('reads a gate time joined by "-" and an unknown direction as "--"', async () => {
    const w = mount(MemberInto, { props: { id: 7 }, global: { stubs } })
    // Type 9 is no known direction and the card name is empty, so both read "--"; the dashes
    // inside the clock part of the time become colons.
    last('entries').resolve(ok([{ type: 9, time: '2022-05-10 18-30-05', cardName: '', shopName: '静安店' }]))
    await flushPromises()
    expect(w.text()).toContain('已--')
    expect(w.text()).toContain('2022-05-10 18:30:05')
    expect(titles(w)).toEqual(['--记录'])
    expect(w.text()).toContain('--凭证：--')
  })
})
