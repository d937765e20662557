// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { SCREEN_KEY, newHooks } from '../../platform/screenContext'
import * as current from '../../platform/current'
import { seen, resetSeen } from '../../test/platformMocks'
import UserInfo from './userInfo.vue'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use have to be
 * created by vi.hoisted, which runs earlier still.
 */
const api = vi.hoisted(() => ({
  baseInfo: vi.fn(),
  upLoadFile: vi.fn(),
  baseInfoUpdate: vi.fn(),
}))
vi.mock('../../api/auth', () => ({ baseInfo: api.baseInfo, upLoadFile: api.upLoadFile }))
vi.mock('../../api/staff', () => ({ baseInfoUpdate: api.baseInfoUpdate }))
// The shared mocks are imported inside the factory because the file's own imports are not ready
// when it runs. What they record is read through `seen`.
vi.mock('../../platform/feedback', () => import('../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../platform/navigation', () => import('../../test/platformMocks').then((m) => m.navigationMock))

const PROFILE = { userId: 1003, fullName: '张浩然', nickName: '浩然', sex: 1, headImg: '/old.png', intro: '', job: [3, 5], mobile: '13800000000' }
/**
 * Each test sets this before it clicks; the fake platform looks it up at the time of the call, so
 * it can change while a screen is mounted.
 */
let chosen: () => Promise<{ file: Blob; size: number }>

/**
 * Mounts the screen with a hand-made screen context. Nothing else fires the open hooks here, so
 * they are run by hand, and the flush lets the profile reply reach the inputs before a test
 * touches them.
 */
async function open() {
  const hooks = newHooks()
  const w = mount(UserInfo, {
    global: {
      plugins: [createPinia()],
      provide: { [SCREEN_KEY as symbol]: { path: '', query: {}, hooks, stopPullDown() {}, scrollTo() {}, scrollTop: () => 0, measure: () => null } },
      stubs: { NavTop: { props: ['right'], emits: ['cRight'], template: '<button data-save @click="$emit(\'cRight\')">{{ right }}</button>' } },
    },
  })
  for (const fn of hooks.open) fn({})
  await flushPromises()
  return w
}

let restore: () => void
beforeEach(() => {
  resetSeen()
  vi.clearAllMocks()
  // Replies are set anew before each test because some tests replace them. The profile is copied
  // so that edits cannot leak into the constant.
  api.baseInfo.mockResolvedValue({ code: 0, info: { ...PROFILE } })
  api.upLoadFile.mockResolvedValue({ code: 0, info: { success: true, url: '/new.jpg' } })
  api.baseInfoUpdate.mockResolvedValue({ code: 0 })
  const web = current.platform()
  // Just the picture chooser is swapped; the rest of the platform stays, and `restore` puts the
  // former one back after each test.
  current.usePlatform({ ...web, pictures: { ...web.pictures, chooseImage: () => chosen() } })
  restore = () => current.usePlatform(web)
})
afterEach(() => restore())

/**
 * The blob really holds that many bytes, so its own size and the reported size agree.
 */
const picture = (bytes: number) => async () => ({ file: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), size: bytes })

describe('the profile', () => {
  it('shows the job labels joined', async () => {
    const w = await open()
    expect(w.get('[data-value="position"]').text()).toBe('教练/店长')
  })

  // The two sizes sit on either side of the limit: one byte more means no upload and the old
  // picture kept.
  it.each([
    [2097152, 1, '/new.jpg'],
    [2097153, 0, '/old.png'],
  ])('a head picture of %i bytes is uploaded %i times', async (bytes, uploads, head) => {
    chosen = picture(bytes)
    const w = await open()
    await w.get('[data-change-head]').trigger('click')
    await flushPromises()
    expect(api.upLoadFile).toHaveBeenCalledTimes(uploads)
    expect(w.get('[data-head]').attributes('src')).toBe(head)
    if (!uploads) expect(seen.toasts.at(-1)).toMatchObject({ title: '上传头像不得大于2M', icon: 'none' })
    // The loading sign must be gone on both paths.
    expect(seen.loading).toBe(false)
  })

  it('keeps the old picture when the upload does not report success, and shows why a choice failed', async () => {
    // Code 0 alone is not enough for a new picture; `success` in the info counts as well.
    api.upLoadFile.mockResolvedValue({ code: 0, info: { success: false } })
    chosen = picture(10)
    const w = await open()
    await w.get('[data-change-head]').trigger('click')
    await flushPromises()
    expect(w.get('[data-head]').attributes('src')).toBe('/old.png')
    // The same mounted screen is used again, now with a chooser that rejects; the error's own
    // message becomes the toast.
    chosen = () => Promise.reject(new Error('请选择图片文件'))
    await w.get('[data-change-head]').trigger('click')
    await flushPromises()
    expect(seen.toasts.at(-1)).toMatchObject({ title: '请选择图片文件', icon: 'none' })
  })

  it('saves the edits with the new picture, or refuses a name of 11 characters from the server', async () => {
    // The server's name is already too long, so the first save fails without any edit.
    api.baseInfo.mockResolvedValue({ code: 0, info: { ...PROFILE, fullName: '一二三四五六七八九十一' } })
    chosen = picture(10)
    const w = await open()
    await w.get('[data-save]').trigger('click')
    expect(seen.toasts.at(-1)).toMatchObject({ title: '姓名不能超过10个字' })
    expect(api.baseInfoUpdate).not.toHaveBeenCalled()
    // The name is typed before the picture is changed, which also shows that an upload does not
    // undo typed text.
    await w.get('#full').setValue('周一鸣')
    await w.get('[data-change-head]').trigger('click')
    await flushPromises()
    await w.get('[data-save]').trigger('click')
    await flushPromises()
    // The names differ between reading and saving: `headImg` goes out as `headImage` and `userId`
    // as `id`. Job and mobile are not sent, and an extra field would fail this check.
    expect(api.baseInfoUpdate).toHaveBeenCalledWith({ fullName: '周一鸣', nickName: '浩然', sex: 1, headImage: '/new.jpg', intro: '', id: 1003 })
    expect(seen.toasts.at(-1)).toMatchObject({ title: '提交成功！', icon: 'success', mask: true })
  })
})
