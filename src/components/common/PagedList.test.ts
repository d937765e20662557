// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePager } from '../../composables/usePager'
import { newHooks, SCREEN_KEY, type ScreenContext } from '../../platform/screenContext'

// An empty module takes the place of Vant's style entry, so the test loads no style sheets.
vi.mock('vant/es/loading/style/index', () => ({}))

// Layout stand-in: each row is 50 px tall, the list starts at the top of a scroll area whose
// height the test sets (happy-dom lays nothing out).
const ROW_PX = 50
let areaPx = 915
const rowCount = (el: Element) => el.querySelectorAll('.row').length

beforeEach(() => {
  areaPx = 915
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = this.hasAttribute('data-paged-list')
    // A list under a `data-off` ancestor measures 0 by 0, as an element that is not displayed does
    // in a browser.
    const hiddenList = list && !!this.closest('[data-off]')
    // The list is 50 px per row plus 20: 10 rows give 520, 20 give 1020 and 23 give 1170. Other
    // elements take the height of the area, so the tests choose `areaPx` between these sums to
    // decide whether a page fills it.
    const height = hiddenList ? 0 : list ? rowCount(this) * ROW_PX + 20 : areaPx
    return { top: 0, left: 0, width: hiddenList ? 0 : 400, height, bottom: height, right: 400, x: 0, y: 0, toJSON() {} } as DOMRect
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => areaPx)
})
// Also removes the `requestAnimationFrame` spy that the `firstRows` test sets up.
afterEach(() => vi.restoreAllMocks())

/** A server of `total` rows; `fail` names page numbers whose first ask fails. */
function server(total: number, fail: number[] = []) {
  // Page numbers in the order they were asked for, failed asks included, since the push comes
  // before the failure check.
  const asked: number[] = []
  const failing = new Set(fail)
  const fetch = async (page: number, size: number) => {
    asked.push(page)
    // `delete` returns true only while the page is still in the set, so each listed page fails
    // once with null and succeeds when asked again.
    if (failing.delete(page)) return null
    const from = (page - 1) * size
    // Rows are numbered from 1 across pages: with 23 rows and a size of 10, page 3 starts after
    // row 20 and holds 21 to 23. A page past the end is an empty array, not a failure.
    return Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1)
  }
  return { asked, fetch }
}

function setup(fetch: (page: number, size: number) => Promise<number[] | null>, props: Record<string, unknown> = {}) {
  const hooks = newHooks()
  // A minimal screen whose hooks the tests fire themselves through `bottom` and `show`.
  const screen: ScreenContext = { path: '/x', query: {}, hooks, stopPullDown() {}, scrollTo() {}, scrollTop: () => 0, measure: () => null }
  const off = ref(false)
  let made: ReturnType<typeof usePager<number>> | undefined
  const Host = defineComponent({
    setup() {
      // The pager is created in the host's setup with a page size of 10, and kept in `made` so
      // that tests can call `restart` from outside.
      const pager = (made = usePager(fetch, 10))
      return () =>
        h('div', { class: 'area', style: 'overflow-y: auto', 'data-off': off.value ? '' : undefined }, [
          h(PagedList as any, { pager, ...props }, { default: ({ rows }: { rows: number[] }) => rows.map((n) => h('p', { class: 'row', key: n }, String(n))) }),
        ])
    },
  })
  const w = mount(Host, { attachTo: document.body, global: { provide: { [SCREEN_KEY as symbol]: screen }, stubs: { Empty: { template: '<p class="empty">暂无内容</p>' } } } })
  const pager = () => made!
  // One page can lead to the next: the answer arrives, the rows are drawn, the list is measured
  // and another page is asked for. Several rounds let such a chain run out before the test looks
  // at the result.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  return {
    w,
    off,
    pager,
    settle,
    rows: () => w.findAll('.row').length,
    bottom: () => hooks.reachBottom.forEach((fn) => fn()),
    show: () => hooks.show.forEach((fn) => fn()),
  }
}

describe('PagedList fill rule', () => {
  it('loads pages until the list fills its area, and again after the area grows (rotation, resize)', async () => {
    const s = server(23)
    const t = setup(s.fetch)
    await t.pager().restart()
    await t.settle()
    // 10 rows (520 px) leave a 915 px area half empty: page 2 follows by itself, 20 rows fill it
    expect(s.asked).toEqual([1, 2])
    expect(t.rows()).toBe(20)
    // The 1020 px of 20 rows no longer fill the area, so a third page is due; its three rows bring
    // the list to 1170 px.
    areaPx = 1100
    window.dispatchEvent(new Event('resize'))
    await t.settle()
    expect(s.asked).toEqual([1, 2, 3])
    expect(t.rows()).toBe(23)
    expect(t.w.get('[data-list-foot]').text()).toBe('没有更多了')
    // the list has ended: another resize asks for nothing
    window.dispatchEvent(new Event('resize'))
    await t.settle()
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('with firstRows, draws the rows in view first and the rest a frame later; the end is judged once all are in', async () => {
    // frames come when the test says
    const frames: FrameRequestCallback[] = []
    // Callbacks are queued instead of run; `push` returns the new length, which serves as the
    // frame's id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    const s = server(23)
    const t = setup(s.fetch, { firstRows: 4 })
    await t.pager().restart()
    await t.settle()
    // four rows would leave the area almost empty: the fill rule must not take that for the end
    expect(t.rows()).toBe(4)
    expect(s.asked).toEqual([1])
    // `splice(0)` empties the queue before running it, so a callback queued by one of these waits
    // for a later frame.
    frames.splice(0).forEach((fn) => fn(0))
    await new Promise((r) => setTimeout(r, 5))
    await t.settle()
    expect(t.rows()).toBe(20)
    expect(s.asked).toEqual([1, 2])
    // the second page adds to rows already shown: all of it at once
    areaPx = 1100
    window.dispatchEvent(new Event('resize'))
    await t.settle()
    expect(t.rows()).toBe(23)
  })

  it('never starts a list by itself: the first page is the screen\'s call', async () => {
    // Both triggers that can continue a list are fired here without a `restart` before them.
    const s = server(23)
    const t = setup(s.fetch)
    window.dispatchEvent(new Event('resize'))
    t.show()
    await t.settle()
    expect(s.asked).toEqual([])
  })

  it('waits while the list is hidden and goes on when its screen or tab is shown again', async () => {
    const s = server(23)
    const t = setup(s.fetch)
    // Hidden before the first page arrives, so the list measures 0 px high. Compared with the 915
    // px area that would look unfilled, and page after page would be loaded for a list nobody
    // sees.
    t.off.value = true
    await nextTick()
    await t.pager().restart()
    await t.settle()
    expect(s.asked).toEqual([1])
    t.off.value = false
    await nextTick()
    t.show()
    await t.settle()
    expect(s.asked).toEqual([1, 2])
  })
})

describe('PagedList retry rule', () => {
  it('a failed page waits for the user: a tap on the foot or reaching the end asks for it again', async () => {
    // At this height even 20 rows (1020 px) fall short, so the fill rule goes on to page 3 once
    // page 2 has come.
    areaPx = 1100
    const s = server(40, [2, 3])
    const t = setup(s.fetch)
    await t.pager().restart()
    await t.settle()
    // the fill rule asked for page 2 once; its failure is not retried by itself
    expect(s.asked).toEqual([1, 2])
    window.dispatchEvent(new Event('resize'))
    t.show()
    await t.settle()
    expect(s.asked).toEqual([1, 2])
    expect(t.rows()).toBe(10)
    await t.w.get('[data-list-foot] button').trigger('click')
    await t.settle()
    // page 2 came; the fill rule asked for page 3, which failed in turn
    expect(s.asked).toEqual([1, 2, 2, 3])
    expect(t.w.get('[data-list-foot]').text()).toBe('加载失败，点击重试')
    // Reaching the end works as a retry as well, without a tap on the foot.
    t.bottom()
    await t.settle()
    expect(s.asked).toEqual([1, 2, 2, 3, 3])
    // 30 rows measure 1520 px and fill the area, so page 4 is not asked for although the server
    // has 40 rows.
    expect(t.rows()).toBe(30)
  })

  it('a failed first page shows the failure in place of the rows and retries on its button', async () => {
    const s = server(3, [1])
    const t = setup(s.fetch)
    await t.pager().restart()
    await t.settle()
    expect(t.w.find('[data-load-failed]').exists()).toBe(true)
    await t.w.get('[data-load-failed] button').trigger('click')
    await t.settle()
    expect(s.asked).toEqual([1, 1])
    expect(t.rows()).toBe(3)
  })

  it('shows the first-load state until the first answer, then the empty state', async () => {
    const s = server(0)
    const t = setup(s.fetch)
    // Nothing has been asked for yet, and still the list shows loading and not the empty state,
    // which would claim a result before there is one.
    expect(t.w.find('[data-list-foot]').text()).toContain('加载中')
    await t.pager().restart()
    await t.settle()
    expect(t.w.find('.empty').exists()).toBe(true)
    expect(t.w.find('[data-list-foot]').exists()).toBe(false)
  })
})

describe('PagedList at the end', () => {
  it('a whole list given in one reply asks again at the end only when told to', async () => {
    for (const [reloadAtEnd, times] of [[true, 2], [false, 1]] as const) {
      const asked: number[] = []
      // Logs the page, then gives the same two rows whatever page is asked for. Two rows are fewer
      // than the page size of 10, as with an endpoint that returns its whole list at once.
      const t = setup(async (page) => (asked.push(page), [1, 2]), { reloadAtEnd })
      await t.pager().restart()
      await t.settle()
      t.bottom()
      await t.settle()
      expect(asked).toHaveLength(times)
      // Takes this round's list off the page before the next round mounts its own.
      t.w.unmount()
    }
  })

  it('while a new search is pending the old rows hide and the end asks for nothing', async () => {
    const s = server(30)
    const t = setup(s.fetch, { pending: true })
    await t.pager().restart()
    await t.settle()
    expect(s.asked).toEqual([1])
    // Page 1 has loaded, but its rows stay hidden. The list then measures just 20 px, and even so
    // neither the fill rule nor the end of the scroll area may ask for page 2 of the outgoing
    // search.
    expect(t.rows()).toBe(0)
    t.bottom()
    await t.settle()
    expect(s.asked).toEqual([1])
  })
})
