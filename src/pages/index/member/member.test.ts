// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Member from '../member.vue'
import { resetSeen, seen } from '../../../test/platformMocks'
import { calls, last } from '../../../test/pendingApi'

// Each endpoint stays pending until the test resolves it, so a test can look at the tab before,
// between and after replies.
vi.mock('../../../api/member', () => import('../../../test/pendingApi').then(({ pending }) => ({ memberStatistics: pending('stats') })))
vi.mock('../../../api/auth', () => import('../../../test/pendingApi').then(({ pending }) => ({ userStoreList: pending('stores'), changeStore: pending('change') })))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('../../../platform/feedback', () => import('../../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../../platform/navigation', () => import('../../../test/platformMocks').then((m) => m.navigationMock))

const names = () => calls.map((c) => c.fn).sort()
/**
 * The card is looked up first because labels repeat: '会籍会员' and '私教会员' each stand under both the
 * formal and the expired card.
 */
const figure = (w: ReturnType<typeof mount>, card: string, label: string) =>
  w.get(`[data-member-card="${card}"]`).findAll('.figure').find((f) => f.text().includes(label))!

/**
 * The members tab is the one with pageIndex 2, so the default of 1 mounts it hidden.
 */
function setup(pageIndex = 1) {
  return mount(Member, {
    props: { data: { fullName: '陈思远', headImg: '' }, pageIndex, count: 1, scrollTop: -1 },
    global: { plugins: [createPinia()] },
  })
}

beforeEach(() => {
  calls.length = 0
  resetSeen()
  localStorage.clear()
  localStorage.setItem('cv:storeId', '1')
  localStorage.setItem('cv:storeName', '"静安店"')
})

describe('Members tab', () => {
  it('loads nothing until shown, then the figures and the stores side by side', async () => {
    const w = setup()
    // Mounting alone sends nothing; the change of pageIndex to 2 does.
    expect(calls).toHaveLength(0)
    await w.setProps({ pageIndex: 2 })
    expect(names()).toEqual(['stats', 'stores'])
    last('stats').resolve({ code: 0, info: { memberCardCount: 12, beOverdueCourseCount: 3 } })
    await flushPromises()
    expect(figure(w, '正式会员', '会籍会员').text()).toContain('12')
    // a field the reply left out reads 0
    expect(figure(w, '正式会员', '私教会员').text()).toContain('0')
    expect(figure(w, '过期会员', '私教会员').text()).toContain('3')
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('reloads on a later show of the main screen while shown, not on its first show nor while hidden', async () => {
    const w = setup(2)
    expect(calls).toHaveLength(2)
    // count is 1 from the start, so this changes nothing and the two calls made on mounting stand.
    await w.setProps({ count: 1 })
    expect(calls).toHaveLength(2)
    // A real step of the counter while shown sends figures and stores once more, 2 + 2 = 4. The
    // step to 3 further down comes while hidden and adds none.
    await w.setProps({ count: 2 })
    expect(calls).toHaveLength(4)
    await w.setProps({ pageIndex: 1 })
    await w.setProps({ count: 3 })
    expect(calls).toHaveLength(4)
  })

  it('a failed figures reload keeps the figures shown', async () => {
    const w = setup(2)
    last('stats').resolve({ code: 0, info: { potentialMember: 40 } })
    await flushPromises()
    await w.setProps({ count: 2 })
    // The reload fails by its code, and the 40 from the earlier reply must stay instead of turning
    // into 0 or "--".
    last('stats').resolve({ code: 500, msg: '失败' })
    await flushPromises()
    expect(figure(w, '潜在会员', '总人数').text()).toContain('40')
  })

  it('follows a store changed elsewhere when shown again', async () => {
    const w = setup(2)
    await w.setProps({ pageIndex: 1 })
    // Storage is written directly, as if another screen had changed the store while this tab was
    // hidden. The tab notices on its next show and sends the change for store 2.
    localStorage.setItem('cv:storeId', '2')
    localStorage.setItem('cv:storeName', '"徐汇店"')
    await w.setProps({ pageIndex: 2 })
    expect(last('change').args[0]).toBe(2)
    last('change').resolve({ code: 0, info: { id: 9 } })
    await flushPromises()
    expect(w.text()).toContain('徐汇店')
    // the switch reloads the figures of the new store
    expect(calls.filter((c) => c.fn === 'stats')).toHaveLength(3)
  })

  it('"今日新增" opens the potential members registered today under the card title', async () => {
    const w = setup(2)
    await figure(w, '潜在会员', '今日新增').trigger('click')
    const url = seen.opened.at(-1)!
    const q = new URLSearchParams(url.split('?')[1])
    const today = new Date()
    // Built from local date parts, because toISOString would give the UTC day, which can differ
    // from the local one. getMonth counts from 0, hence the + 1.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(url.startsWith('/pages/member/memberList/memberList?')).toBe(true)
    expect(Object.fromEntries(q)).toEqual({ title: '潜在会员', type: '5', regStartTime: day, regEndTime: day })
  })
})
