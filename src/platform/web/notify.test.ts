// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { presentNotification, withdrawNotifications } from './notify'

/** A browser Notification with a permission, recording what it showed. */
function fakeNotifications(permission: NotificationPermission) {
  // Holds the fake instances themselves, not copies: notify.ts sets onclick after the constructor
  // has returned, and close() flips the flag later, yet tests see both here.
  const shown: { title: string; body?: string; onclick: (() => void) | null; closed: boolean }[] = []
  const asked = vi.fn(async () => permission)
  class FakeNotification {
    static permission = permission
    static requestPermission = asked
    onclick: (() => void) | null = null
    closed = false
    constructor(
      readonly title: string,
      opts: { body?: string },
    ) {
      shown.push(Object.assign(this, { body: opts.body }))
    }
    /**
     * Only records the call. No onclose fires, so notify.ts keeps the instance in its set until
     * withdrawNotifications clears it.
     */
    close() {
      this.closed = true
    }
  }
  vi.stubGlobal('Notification', FakeNotification)
  return { shown, asked }
}

/**
 * An own property on document hides the inherited getter; configurable lets each later call define
 * it again.
 */
const hidden = (yes: boolean) => Object.defineProperty(document, 'visibilityState', { value: yes ? 'hidden' : 'visible', configurable: true })
const banners = () => [...document.querySelectorAll<HTMLElement>('[data-push-banner]')]
/**
 * The banner code arrives by dynamic import and Vue draws in a microtask after that, so this waits
 * for the import first and then for one full task.
 */
const settle = async () => {
  await vi.dynamicImportSettled()
  await new Promise((r) => setTimeout(r, 0))
}

afterEach(() => {
  // banner.ts keeps one list and one mounted view for the whole run, so a banner left by one test
  // would be counted in the next.
  banners().forEach((b) => b.querySelector<HTMLElement>('[aria-label="关闭"]')?.click())
  vi.useRealTimers()
  vi.unstubAllGlobals()
  hidden(false)
})

async function present(title: string, content = '') {
  const onOpen = vi.fn()
  presentNotification({ title, content, onOpen })
  await settle()
  return onOpen
}

describe('showing a push message on the web', () => {
  it('uses a system notification while the app is out of sight and they are allowed; a tap opens it', async () => {
    const { shown } = fakeNotifications('granted')
    hidden(true)
    const first = await present('课程预约提醒', '会员预约了课程')
    const second = await present('新会员')
    expect(shown.map((n) => [n.title, n.body])).toEqual([['课程预约提醒', '会员预约了课程'], ['新会员', '']])
    expect(banners()).toHaveLength(0)
    shown[0].onclick!()
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
    expect(shown[0].closed).toBe(true)
  })

  // Each row breaks one of the two conditions for a system notification: the first is permitted
  // but visible, the second hidden but denied.
  it.each([
    ['in sight', 'granted' as const, false],
    ['not allowed', 'denied' as const, true],
  ])('shows an in-app banner when %s; tapping it opens the message', async (_, permission, away) => {
    const { shown, asked } = fakeNotifications(permission)
    hidden(away)
    const onOpen = await present('课程预约提醒', '<b>会员</b>预约了课程')
    expect(shown).toHaveLength(0)
    const [banner] = banners()
    // The markup must come out as literal text; the missing b element proves it was not parsed as
    // HTML.
    expect(banner.textContent).toContain('<b>会员</b>预约了课程')
    expect(banner.querySelector('b')).toBeNull()
    banner.querySelector<HTMLElement>('.cv-push__open')!.click()
    await settle()
    expect(onOpen).toHaveBeenCalledOnce()
    expect(banners()).toHaveLength(0)
    // Permission is requested only from the "default" state, and here it is already granted or
    // denied.
    expect(asked).not.toHaveBeenCalled()
  })

  it('a tapped banner asks once for permission; closing one opens nothing; banners leave by themselves', async () => {
    const { asked } = fakeNotifications('default')
    const closed = await present('一')
    banners()[0].querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await settle()
    expect(closed).not.toHaveBeenCalled()
    expect(asked).not.toHaveBeenCalled()

    // Only these two timers are faked, so promises still run. settle() would hang here, as its own
    // setTimeout would never fire; the import is awaited directly instead. The 1 ms step lets the
    // banner render, and 6000 ms more brings the clock to 6001, past the banner's 6000 ms life.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    presentNotification({ title: '二', content: '', onOpen: () => undefined })
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(1)
    expect(banners()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(6000)
    expect(banners()).toHaveLength(0)
    vi.useRealTimers()

    const tapped = await present('三')
    banners()[0].querySelector<HTMLElement>('.cv-push__open')!.click()
    expect(tapped).toHaveBeenCalledOnce()
    expect(asked).toHaveBeenCalledOnce()
  })

  it('takes down what is still shown when the user signs out', async () => {
    const { shown } = fakeNotifications('granted')
    // One message is shown hidden and one visible, so that a system notification and a banner are
    // both up when the withdrawal comes.
    hidden(true)
    await present('系统')
    hidden(false)
    await present('横幅')
    expect(banners()).toHaveLength(1)
    withdrawNotifications()
    // System notifications close synchronously, but banners are cleared only after another dynamic
    // import resolves.
    await settle()
    expect(banners()).toHaveLength(0)
    expect(shown[0].closed).toBe(true)
  })
})
