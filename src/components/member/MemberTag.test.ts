// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MemberTag from './MemberTag.vue'
import MemberTagAdd from './MemberTagAdd.vue'
import { resetSeen, seen } from '../../test/platformMocks'
import { calls, last } from '../../test/pendingApi'

// `vi.mock` is hoisted above the imports, so the factory imports `pending` itself. Each endpoint
// is recorded in `calls` under a short name and stays open until a test answers it.
vi.mock('../../api/member', () => import('../../test/pendingApi').then(({ pending }) => ({
  queryMemberTab: pending('mine'),
  queryAllTab: pending('all'),
  addMemberTab: pending('add'),
  delMemberTab: pending('del'),
  addStoreTab: pending('create'),
})))
vi.mock('vant/es/loading/style/index', () => ({}))
// Only `storeId` has a value; the 7 comes back in the arguments of the create call below.
vi.mock('../../platform', async () => ({
  ...(await import('../../test/platformMocks').then((m) => m.feedbackMock)),
  DeviceStorage: { get: (k: string) => (k === 'storeId' ? 7 : undefined) },
}))

/**
 * Settles the latest call of that name, then flushes promises so that the component has dealt with
 * the reply before the test goes on.
 */
const answer = async (fn: string, reply: unknown) => {
  last(fn).resolve(reply)
  await flushPromises()
}
/**
 * The stub prints the text it is given or the default one, which lets a test tell the two empty
 * lists apart.
 */
const stubs = { Empty: { props: ['text'], template: '<p class="empty">{{ text || "暂无内容" }}</p>' }, 'van-loading': true }

/**
 * Mounts a loaded panel: tag 1 belongs to the member and tag 2 is free. The order of the answers
 * matters, because the store's tags are requested only after the member's tags have arrived.
 */
async function panel() {
  const w = mount(MemberTag, { props: { memberId: 5 }, global: { stubs } })
  await answer('mine', { code: 0, info: { result: [{ id: 1, name: '高意向' }] } })
  await answer('all', { code: 0, info: { result: [{ id: 1, name: '高意向' }, { id: 2, name: '<b>减脂</b>' }] } })
  return w
}

beforeEach(() => {
  // Emptied in place, because the mocks push into this same array.
  calls.length = 0
  resetSeen()
})

describe('MemberTag', () => {
  it('loads the store tags after the member tags and leaves the member tags out; markup shows as text', async () => {
    const w = mount(MemberTag, { props: { memberId: 5 }, global: { stubs } })
    expect(calls.map((c) => c.fn)).toEqual(['mine'])
    expect(calls[0].args).toEqual([1, 999, { memberId: 5 }])
    await answer('mine', { code: 0, info: { result: [{ id: 1, name: '高意向' }] } })
    // The store list gives id '1' as a string while the member's tag has the number 1; both must
    // count as the same tag, or it would show up in both lists.
    await answer('all', { code: 0, info: { result: [{ id: '1', name: '高意向' }, { id: 2, name: '<b>减脂</b>' }] } })
    expect(w.find('[data-tags-own]').text()).toBe('高意向')
    expect(w.find('[data-tags-free]').text()).toBe('<b>减脂</b>')
    expect(w.find('[data-tags-free] b').exists()).toBe(false)
  })

  it('adds a tag, reloads and says so; the indicator is gone afterwards', async () => {
    const w = await panel()
    await w.find('[data-tags-free] button').trigger('click')
    // The call is still open here, so the indicator must be on before the answer comes.
    expect(seen.loading).toBe(true)
    expect(last('add').args).toEqual([{ memberId: 5, tabIds: [2] }])
    await answer('add', { code: 0 })
    expect(seen.loading).toBe(false)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(seen.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // One call from the first load and one from the reload after adding.
    expect(calls.filter((c) => c.fn === 'mine')).toHaveLength(2)
  })

  it('a tap on a tag of the member keeps it; only its remove mark removes it', async () => {
    const w = await panel()
    // Neither the chip itself nor the name inside it may act as the remove button.
    await w.find('[data-tags-own] .chip').trigger('click')
    await w.find('[data-tags-own] .chip-name').trigger('click')
    expect(calls.filter((c) => c.fn === 'del')).toHaveLength(0)
    await w.find('[data-tags-own] button[aria-label="移除标签 高意向"]').trigger('click')
    expect(last('del').args).toEqual([{ memberId: 5, tabIds: [1] }])
  })

  it('a refused removal reports no success and does not reload the lists', async () => {
    const w = await panel()
    await w.find('[data-tags-own] button').trigger('click')
    // The refusal arrives as a resolved reply with code 500, so success has to depend on the code
    // and not on the promise having resolved.
    await answer('del', { code: 500, msg: '标签不存在或不属于当前门店' })
    expect(seen.loading).toBe(false)
    expect(seen.toasts.some((t) => t.title === '删除成功')).toBe(false)
    // The single call is the one from the first load.
    expect(calls.filter((c) => c.fn === 'mine')).toHaveLength(1)
    expect(w.find('[data-tags-own]').text()).toBe('高意向')
  })

  it('a failed load shows the empty lists rather than loading for ever', async () => {
    const w = mount(MemberTag, { props: { memberId: 5 }, global: { stubs } })
    await answer('mine', { code: 500, msg: '失败' })
    // No answer for the store's tags is given in this test, yet both lists must leave their
    // loading state.
    expect(w.findAll('.empty').map((e) => e.text())).toEqual(['该会员暂无标签', '暂无内容'])
  })
})

describe('MemberTagAdd', () => {
  const dialog = () => mount(MemberTagAdd, { props: { memberId: 5 } })

  it.each([
    ['', '请输入标签内容'],
    ['   ', '请输入标签内容'],
  ])('refuses %j with "%s" and sends nothing', async (text, message) => {
    // Text made only of spaces is refused just like an empty field.
    const w = dialog()
    await w.find('input').setValue(text)
    await w.find('button.done').trigger('click')
    expect(seen.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(calls).toHaveLength(0)
  })

  it('takes no eleventh character', () => {
    // Setting a value from a script bypasses `maxlength`, so the attribute itself is checked
    // instead of typing eleven characters.
    expect(dialog().find('input').attributes('maxlength')).toBe('10')
  })

  it('creates the tag for the current store as typed, then confirms and closes', async () => {
    const w = dialog()
    await w.find('input').setValue(' 私教意向 ')
    await w.find('button.done').trigger('click')
    // The spaces around the name are sent too: blank text is refused, but a valid name is not
    // trimmed.
    expect(last('create').args).toEqual([{ name: ' 私教意向 ', storeId: 7 }])
    await answer('create', { code: 0 })
    expect(seen.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success' })
    expect(w.emitted('confirm')).toEqual([[true]])
    expect(w.emitted('close')).toHaveLength(1)
    // The field is cleared after success, so the old name does not linger in the dialog.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('a refused name keeps the dialog open with its text and reports no success', async () => {
    const w = dialog()
    await w.find('input').setValue('高意向')
    await w.find('button.done').trigger('click')
    await answer('create', { code: 500, msg: '该标签已存在' })
    expect(seen.toasts.some((t) => t.title === '添加成功!')).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    // The text survives the refusal, so the user can correct the name without typing it again.
    expect((w.find('input').element as HTMLInputElement).value).toBe('高意向')
  })
})
