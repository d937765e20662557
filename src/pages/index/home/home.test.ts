// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Home from '../home.vue'
import { calls, last } from '../../../test/pendingApi'

// Every endpoint answers only when the test says so, so replies can arrive in any order.
vi.mock('../../../api/home', () => import('../../../test/pendingApi').then(({ pending }) => ({
  homeBusinessData: pending('business'),
  homeCustomerData: pending('customer'),
  homeShopData: pending('shop'),
  scheduleList: pending('schedule'),
  homeCourseList: pending('list'),
})))
// The factory imports the helper itself because vi.mock is moved above the file's own imports.
vi.mock('../../../api/auth', () => import('../../../test/pendingApi').then(({ pending }) => ({ userStoreList: pending('stores'), changeStore: pending('change') })))
// the widgets' style sheets cannot load outside the bundler
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('../../../platform/feedback', () => import('../../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../../platform/navigation', () => import('../../../test/platformMocks').then((m) => m.navigationMock))
// frames are drawn when the test says so while `frames.held`, at once otherwise
const frames = vi.hoisted(() => ({ held: false, waiting: [] as (() => void)[] }))
// Only afterPaint is replaced; the rest of the module stays real.
vi.mock('../../../loading/aheadQueue', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Even when frames are not held the promise resolves in a later microtask, so calls waiting on
  // it need a flush before a test can see them.
  afterPaint: () => (frames.held ? new Promise<void>((r) => frames.waiting.push(r)) : Promise.resolve()),
}))
/**
 * splice(0) empties the queue before resolving, so no waiter is released twice and one added
 * afterwards waits for the next paint().
 */
const paint = () => frames.waiting.splice(0).forEach((r) => r())

/**
 * Sorted, so a test compares which calls went out and how often, not their order. Repeats stay in:
 * two list calls give 'list' twice.
 */
const names = () => calls.map((c) => c.fn).sort()
/**
 * Settles the latest call of that endpoint. To answer an older one, a test has to keep its handle
 * before the next call goes out, as privateDots does below.
 */
const answer = (fn: string, info: unknown) => last(fn).resolve({ code: 0, info })
const week = (dots: boolean[]) => ({ result: dots.map((status, i) => ({ time: `d${i}`, status })) })
/**
 * One place reserved and none left adds up to 1, so with courseType 1 the card is titled with the
 * member's name and not with places.
 */
const entry = (n: number) => ({ appointmentId: n, courseType: 1, reserved: 1, surplus: 0, studentInfoVos: [{ studentName: `会员${n}` }], startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 10:00:00', signStatus: 0, coachName: '王教练' })

/**
 * Starts with the tab visible (pageIndex 1) and the show counter at 0; tests then move these props
 * as the main screen would.
 */
function setup() {
  return mount(Home, {
    props: { data: { fullName: '陈思远', headImg: '' }, pageIndex: 1, count: 0, scrollTop: -1 },
    global: { plugins: [createPinia()], stubs: { Empty: { template: '<div class="empty">暂无内容</div>' } } },
  })
}

/**
 * The first flush lets the calls that wait for the frame go out, since an unsent call cannot be
 * answered. The second lets the replies reach the page. With frames.held set, paint() has to come
 * before this.
 */
async function answerFirstShow() {
  await flushPromises()
  answer('stores', [
    { id: 1, name: '静安店' },
    { id: 2, name: '徐汇店' },
  ])
  answer('business', { membershipCardPerformance: 100 })
  answer('schedule', week([true, false, false, false, false, false, false, false]))
  answer('list', { indexAppointmentListVos: [entry(1)] })
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place because the helper module pushes into this same array.
  calls.length = 0
  frames.held = false
  localStorage.clear()
  // Stored values are JSON, which is why the name below carries its own quotes. They are set
  // before mounting so that the page starts with store 1 and authority 3.
  localStorage.setItem('cv:storeId', '1')
  localStorage.setItem('cv:storeName', '"静安店"')
  localStorage.setItem('cv:dataAuthority', '3')
})

describe('Home tab', () => {
  it('sends the list first and the other first show calls once its frame is drawn, once each; later shows reload only the visible tab', async () => {
    frames.held = true
    const w = setup()
    expect(names()).toEqual(['list'])
    paint()
    await flushPromises()
    // all four are out before any has answered
    expect(names()).toEqual(['business', 'list', 'schedule', 'stores'])
    // The counter's first step, 0 to 1, belongs to the show already under way, so the number of
    // calls stays at four.
    await w.setProps({ count: 1 })
    expect(calls).toHaveLength(4)
    frames.held = false
    await answerFirstShow()
    expect(w.text()).toContain('静安店')
    expect(w.get('[data-card="会籍卡业绩"]').text()).toContain('100')
    expect(w.findAll('[data-appointment]')).toHaveLength(1)

    // A later show with the tab visible sends the same four again, 4 + 4 = 8. Once pageIndex is 2
    // the tab is hidden and a further step adds nothing.
    await w.setProps({ count: 2 })
    await flushPromises()
    expect(calls).toHaveLength(8)
    await w.setProps({ pageIndex: 2 })
    await w.setProps({ count: 3 })
    expect(calls).toHaveLength(8)
  })

  it('loads the list once when the reset brings another day back to today', async () => {
    const w = setup()
    await answerFirstShow()
    // The third argument of the list call is its time range; the first ten characters of startTime
    // are the day.
    const today = last('list').args[2].startTime.slice(0, 10)
    const days = w.findAll('[data-day]')
    await days[2].trigger('click')
    expect(last('list').args[2].startTime).toBe(`${days[2].attributes('data-day')} 00:00:00`)
    // the strip stays where it was
    expect(w.findAll('[data-day]')[0].attributes('data-day')).toBe(today)
    await w.setProps({ count: 2 })
    const lists = calls.filter((c) => c.fn === 'list')
    // One list for the first show, one for the picked day and one for the reset. A fourth would
    // mean that going back to today and the reset had each loaded it.
    expect(lists).toHaveLength(3)
    expect(lists[2].args).toEqual([1, 10, { startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59`, courseTypes: 1 }])
  })

  it('drops a figures reply for a data tab the user has left', async () => {
    const w = setup()
    await flushPromises()
    await w.get('[role="tab"]:nth-child(2)').trigger('click')
    // This reply belongs to the first data tab but arrives when the second is open, so the
    // customer cards must go on reading "--".
    answer('business', { membershipCardPerformance: 111 })
    await flushPromises()
    expect(w.get('[data-card="新增游客数"]').text()).toContain('--')
    expect(w.text()).not.toContain('111')
    answer('customer', { addAourists: 5 })
    await flushPromises()
    expect(w.get('[data-card="新增游客数"]').text()).toContain('5')
    // The reply has no admission field, and once a reply is there that counts as zero entries.
    expect(w.get('[data-card="入场数"]').text()).toContain('0')

    // business asked, then shop; business answers last
    await w.get('[role="tab"]:nth-child(1)').trigger('click')
    await w.get('[role="tab"]:nth-child(3)').trigger('click')
    answer('shop', { tourist: 12.37 })
    await flushPromises()
    // This is the second business call, sent on the return to the first tab; the first was
    // answered above. It lands after the shop figures and must not replace them.
    last('business').resolve({ code: 0, info: { membershipCardPerformance: 222 } })
    await flushPromises()
    expect(w.get('[data-card="游客数"]').text()).toContain('12.3')
    expect(w.text()).not.toContain('222')
  })

  it('drops a dots reply for a kind since changed, and hides the other kind’s list until its own arrives', async () => {
    const w = setup()
    answer('list', { indexAppointmentListVos: [entry(1), entry(2)] })
    await flushPromises()
    // Kept now, because after the switch last('schedule') means the call for the new kind.
    const privateDots = last('schedule')
    // Found by its text because the data tabs carry the same role.
    await w.findAll('[role="tab"]').find((t) => t.text() === '团课')!.trigger('click')
    expect(last('schedule').args[0].courseType).toBe(2)
    // The list reply for the old kind is already in, so its two entries have to disappear at the
    // switch, before the new list answers.
    expect(w.findAll('[data-appointment]')).toHaveLength(0)
    expect(w.text()).toContain('加载中...')

    answer('schedule', week([false, true, false, false, false, false, false, false]))
    await flushPromises()
    // The late reply has every dot set, so if it were taken all seven marks would turn to '1'.
    privateDots.resolve({ code: 0, info: week([true, true, true, true, true, true, true, true]) })
    await flushPromises()
    expect(w.findAll('[data-dot]').map((d) => d.attributes('data-dot'))).toEqual(['0', '1', '0', '0', '0', '0', '0'])

    // Kind 2 is titled by places, so the card shows 3 booked and 5 left and not the member's name.
    answer('list', { indexAppointmentListVos: [{ ...entry(3), courseType: 2, reserved: 3, surplus: 5 }] })
    await flushPromises()
    expect(w.findAll('[data-appointment]')).toHaveLength(1)
    expect(w.get('[data-appointment]').text()).toContain('已约3人 / 剩余5人')
  })

  it('switches the store only to another one, then reloads everything', async () => {
    const w = setup()
    await answerFirstShow()
    await w.get('[data-store-switch]').trigger('click')
    // The first item is the store already in use: picking it closes the list and sends no change.
    await w.findAll('.store-item')[0].trigger('click')
    expect(calls.filter((c) => c.fn === 'change')).toHaveLength(0)
    expect(w.find('.store-list').exists()).toBe(false)

    await w.get('[data-store-switch]').trigger('click')
    await w.findAll('.store-item')[1].trigger('click')
    expect(last('change').args).toEqual([2])
    // Marks the position so that the slice below holds only calls sent after the change was
    // answered. The store name and user data are checked in storage as well as on screen, since
    // both must follow the switch.
    const before = calls.length
    answer('change', { token: 'x' })
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('cv:storeId')!)).toBe(2)
    expect(JSON.parse(localStorage.getItem('cv:storeName')!)).toBe('徐汇店')
    expect(JSON.parse(localStorage.getItem('cv:userData')!)).toEqual({ token: 'x' })
    expect(w.get('[data-store-switch]').text()).toContain('徐汇店')
    expect(calls.slice(before).map((c) => c.fn).sort()).toEqual(['business', 'list', 'schedule', 'stores'])
  })

  it('two resets before a frame send the other calls once, and a tab taken down before it sends none', async () => {
    frames.held = true
    const w = setup()
    ;(w.vm as unknown as { resetData(): void }).resetData()
    paint()
    await flushPromises()
    // Mounting and the reset each send the list at once, but the three other calls share one wait
    // for the frame and go out once.
    expect(names()).toEqual(['business', 'list', 'list', 'schedule', 'stores'])
    ;(w.vm as unknown as { resetData(): void }).resetData()
    w.unmount()
    paint()
    await flushPromises()
    // The third reset adds its list call, 5 + 1 = 6. The tab is unmounted before the paint, so the
    // calls still waiting are dropped.
    expect(calls).toHaveLength(6)
  })

  it('shows the figures as awaited from its first frame, unchanged when their call goes out, until they answer or fail', async () => {
    frames.held = true
    const w = setup()
    const mark = () => w.find('[data-figures] .fig-loading').exists()
    const grid = () => w.get('[data-figures] .fig-grid').classes()
    expect(names()).toEqual(['list'])
    expect(mark()).toBe(true)
    // The classes are compared before and after the call goes out, so the grid cannot change its
    // look at the moment loading really starts.
    const before = grid()
    paint()
    await flushPromises()
    expect(names()).toContain('business')
    expect(mark()).toBe(true)
    expect(grid()).toEqual(before)
    // A reply with a non-zero code counts as a failure although the promise itself resolves.
    last('business').resolve({ code: 500, msg: '失败' })
    await flushPromises()
    // failed: the cells read "--", and nothing says they are still coming
    expect(mark()).toBe(false)
    expect(w.get('[data-card="会籍卡业绩"]').text()).toContain('--')
  })

  it('closes the store list on a tap elsewhere on the tab', async () => {
    const w = setup()
    await w.get('[data-store-switch]').trigger('click')
    expect(w.find('.store-list').exists()).toBe(true)
    // The tap lands on the figures, outside the list, and must still close it.
    await w.get('[data-figures]').trigger('click')
    expect(w.find('.store-list').exists()).toBe(false)
  })
})
