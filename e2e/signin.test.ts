/*
 * Drives the app from launch through login to sign-out, checking screens, stored values and the
 * requests that leave the page. Listeners and routes are set up before the action they watch,
 * since Playwright reports no traffic from before. Several tests delay the home list on purpose to
 * make the order of the requests visible. The session tests then end a login in two ways, on the
 * server and through the settings dialog, and check what remains in storage.
 */
import { test, expect, top, stored, openLogin, signIn, apiGet, phoneDay, MAIN } from './support/fixtures'


test.describe('launch', () => {
  test('a first start waits the long time, a later start the short one', async ({ page }) => {
    // The measured time includes loading the page, so 3300 ms is a lower bound for the first start
    // and an upper bound for the later one. A later start of, say, 1900 ms lies between 1300 and
    // 3300 and passes; one that took the long wait would fail.
    let t0 = Date.now()
    await page.goto('/')
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible({ timeout: 8000 })
    const first = Date.now() - t0
    expect(first).toBeGreaterThan(3300)
    expect(await stored(page, 'onceOpenApp')).toBe(true)
    expect(await stored(page, 'clientId')).toMatch(/^web-/)

    t0 = Date.now()
    // This changes no more than the hash, which loads no new document. The reload is what starts
    // the app again, with the storage of the first start kept.
    await page.goto('/#/')
    await page.reload()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
    const later = Date.now() - t0
    expect(later).toBeGreaterThan(1300)
    expect(later).toBeLessThan(3300)
  })

  test('a stored token goes to the main screen', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/')
    await page.reload()
    await expect(page.locator(MAIN)).toBeVisible()
    await expect(page.locator(MAIN).locator('.nav-bottom')).toBeVisible()
  })
})

test.describe('login', () => {
  test('validates the form with the exact toasts', async ({ page }) => {
    await openLogin(page)
    const screen = top(page)
    const button = screen.getByRole('button', { name: '登录' })
    // Each of the first two cases is one character short: abcd has 4 where 5 are needed, 12345 has
    // 5 where 6 are needed. The last case must stay last, because the check after the loop reads
    // the button with that input still in the form.
    const cases = [
      { account: 'abcd', password: '123456', toast: '请输入5~18位账号' },
      { account: 'abcde', password: '12345', toast: '请输入6~18位密码' },
      { account: 'a', password: '123456', toast: '请输入5~18位账号' },
    ]
    for (const c of cases) {
      await screen.getByPlaceholder('请输入账号').fill(c.account)
      await screen.getByPlaceholder('请输入密码').fill(c.password)
      await button.click()
      await expect(page.locator('.van-toast').filter({ hasText: c.toast })).toBeVisible()
      // The first and last cases expect the same text, so each toast has to be gone before the
      // next click, or an old one could be taken for a new one.
      await expect(page.locator('.van-toast').filter({ hasText: c.toast })).toBeHidden({ timeout: 4000 })
    }
    // one character and a six-character password: highlighted, still refused
    await expect(button).toHaveClass(/ready/)
  })

  test('the main screen waits built and silent behind the form; the sign-in opens that one with the whole first page', async ({ page }) => {
    await page.setViewportSize({ width: 411, height: 960 })
    // Recording begins before the login screen opens, so calls made while the main screen is built
    // behind it are caught as well.
    const calls: string[] = []
    page.on('request', (r) => r.url().includes('/saas-staff-api/') && calls.push(new URL(r.url()).pathname))
    await openLogin(page)
    const held = page.locator('[data-screen="/pages/index/index"][data-active="0"]')
    await expect(held).toBeAttached()
    await expect(held.locator('[data-tab-page="home"]')).toBeAttached()
    // out of reach: inert, no tab of it found by role, and beneath the form wherever a finger lands
    await expect(held).toHaveAttribute('inert', '')
    await expect(page.getByRole('heading', { name: '全部日程' })).toHaveCount(0)
    // elementFromPoint gives the element that would receive a tap. With this viewport the points
    // lie at half the width and at heights of 96, 480 and 864, and each must belong to the login
    // screen.
    const under = await page.evaluate(() =>
      [0.1, 0.5, 0.9].map((y) => document.elementFromPoint(innerWidth / 2, innerHeight * y)?.closest('[data-screen]')?.getAttribute('data-screen')),
    )
    expect(under).toEqual(Array(3).fill('/pages/login/login'))
    // The mark is a property on the DOM node itself, so it is lost if the screen is built again.
    // Reading 1 after the sign-in proves the waiting element was put in front.
    await held.evaluate((el) => void ((el as HTMLElement & { __seen?: number }).__seen = 1))
    // Calls on push paths are left out; no other API call may have gone out before the sign-in.
    expect(calls.filter((c) => !c.includes('/push/'))).toEqual([])

    await top(page).getByPlaceholder('请输入账号').fill('manager')
    await top(page).getByPlaceholder('请输入密码').fill('123456')
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator(MAIN)).toBeVisible()
    // the same element, not a second build
    expect(await page.locator(MAIN).evaluate((el) => (el as HTMLElement & { __seen?: number }).__seen)).toBe(1)
    const rows = page.locator(MAIN).locator('[data-appointment]')
    const day = await phoneDay(page)
    // The same list is asked for directly, page 1 with 10 entries over the whole day, so the
    // expected number of rows follows the server's data and is not fixed in the test.
    const first = await apiGet(page, '/saas-staff-api/staff/appointmentInfoController/indexList/1/10', { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, courseTypes: 1 })
    const expected = (first.indexAppointmentListVos ?? []).length
    // more than the rows drawn in the first frame: the rest follow, and the list does not page by itself early
    expect(expected).toBeGreaterThan(4)
    await expect(rows).toHaveCount(expected)
    expect(calls.filter((c) => c.includes('/indexList/')).length).toBeGreaterThanOrEqual(1)
  })

  test('signs in, lands on the home tab and stores the session', async ({ page }) => {
    const sent: string[] = []
    // A request without a body is kept as an empty string, so the list holds one entry for each
    // login call.
    page.on('request', (r) => r.url().includes('/auth/login') && sent.push(r.postData() ?? ''))
    await signIn(page, 'manager')
    await expect(page).toHaveURL(/#\/pages\/index\/index\?index=1$/)
    expect(await stored(page, 'token')).toBeTruthy()
    expect(await stored(page, 'userId')).toBeTruthy()
    expect(await stored(page, 'userName')).toBeTruthy()
    expect(await stored(page, 'loginName')).toBe('manager')
    expect(await stored(page, 'storeId')).toBeTruthy()
    expect(await stored(page, 'storeName')).toBeTruthy()
    expect(await stored(page, 'dataAuthority')).toBe(3)
    // The length checked below follows from Base64: 256 bytes make 86 groups of up to three bytes,
    // and 86 × 4 characters is 344.
    const body = JSON.parse(sent[0])
    expect(body.username).toBe('manager')
    // one RSA-2048 block in Base64
    expect(body.password).toHaveLength(344)
    // The spread copies each stored key and value into a plain object, so the search covers the
    // whole storage and not just the known keys.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('123456')
  })

  test('the home list goes out first; the hidden tabs load once it is answered', async ({ page }) => {
    const at: Record<string, number> = {}
    // the order the requests left in: two sent in the same turn share a millisecond
    const order: Record<string, number> = {}
    let sent = 0
    const t0 = Date.now()
    page.on('request', (r) => {
      // Purely numeric path parts are dropped so that page numbers don't hide the name: a path
      // ending in indexList/1/10 gives indexList.
      const name = new URL(r.url()).pathname.split('/').filter((p) => !/^\d+$/.test(p)).pop() ?? ''
      // Only the first request of each name counts. In the next line sent++ runs only when the
      // name is new, so repeated calls leave the numbering without gaps.
      at['sent ' + name] ??= Date.now() - t0
      order[name] ??= sent++
    })
    // a slow list makes the order visible
    await page.route('**/appointmentInfoController/indexList/**', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      // The time is noted when the request is let through, before the server has replied. It is
      // the earliest moment an answer could exist, and the hidden tab's call has to come after it.
      at['answered indexList'] = Date.now() - t0
      await route.continue()
    })
    await signIn(page)
    await expect(top(page).locator('[data-appointment]').first()).toBeVisible()
    await expect(top(page).locator('[data-tab-page="mine"]')).toHaveCount(1)
    await expect(top(page).locator('[data-tab-page="member"]')).toHaveCount(1)
    await expect.poll(() => at['sent querySalesPerformance']).toBeGreaterThan(0)
    // These two can leave within the same millisecond, so their sequence numbers are compared and
    // not their times.
    expect(order['indexList']).toBeLessThan(order['businessData'])
    expect(at['sent querySalesPerformance']).toBeGreaterThan(at['answered indexList'])
    // built hidden: the home tab stays in front
    await expect(top(page).locator('[data-tab-page="mine"]')).toBeHidden()
    await expect(top(page).locator('[data-tab-page="home"]')).toBeVisible()
  })

  test('the home list goes out once, as soon as the permission answer names the store', async ({ page }) => {
    // Both listeners write into one list, so the positions in it give the order of the answer and
    // the request.
    const order: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/indexList/')) order.push('sent list')
    })
    page.on('response', (r) => {
      if (r.url().includes('/auth/info?')) order.push('permission answered')
    })
    await signIn(page)
    await expect(top(page).locator('[data-appointment]').first()).toBeVisible()
    await expect(top(page).locator('[data-tab-page="mine"]')).toHaveCount(1)
    // The count is taken after the hidden tab is built, which leaves time for a second list
    // request to show up.
    expect(order.filter((o) => o === 'sent list')).toHaveLength(1)
    expect(order.indexOf('permission answered')).toBeLessThan(order.indexOf('sent list'))
  })

  test('a tap on a tab before the home list is answered opens that tab at once', async ({ page }) => {
    let answered = false
    await page.route('**/appointmentInfoController/indexList/**', async (route) => {
      await new Promise((r) => setTimeout(r, 2500))
      // The flag is set after the delay and just before the request goes on. While it is false,
      // the app cannot have received the list.
      answered = true
      // The test can end while the list is still held back, and continuing a request of a closed
      // page rejects. That rejection must not fail the test.
      await route.continue().catch(() => undefined)
    })
    const week = page.waitForRequest((r) => r.url().includes('querySalesPerformance'))
    await signIn(page)
    await top(page).locator('[data-tab="3"]').click()
    await expect(top(page).locator('[data-tab-page="mine"]')).toBeVisible()
    await week
    // The week call has left while the list is still held, so the tap did not wait for it.
    expect(answered).toBe(false)
    await expect(top(page).locator('[data-tab-page="home"]')).toBeHidden()
  })

  test('a Chinese account name signs in and its requests go through', async ({ page }) => {
    await signIn(page, '教练王小明')
    // The manager account stores 3 under this key, so the value depends on who signs in.
    expect(await stored(page, 'dataAuthority')).toBe(1)
  })

  test('a wrong password shows the server message and stores nothing', async ({ page }) => {
    await openLogin(page)
    await top(page).getByPlaceholder('请输入账号').fill('manager')
    await top(page).getByPlaceholder('请输入密码').fill('wrong-pass')
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible()
    expect(await stored(page, 'token')).toBeNull()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  })

  test('after repeated wrong passwords the stand-in\'s wait shows, also for the right one', async ({ page }) => {
    await openLogin(page)
    await top(page).getByPlaceholder('请输入账号').fill('sales01')
    const password = top(page).getByPlaceholder('请输入密码')
    // Five refused attempts come first; the sixth carries the right password and is still turned
    // away. Each answer is awaited before the next try, so that the server has handled every
    // attempt by the time the right one is sent.
    for (let i = 0; i < 5; i++) {
      // These passwords have seven characters, within the 6 to 18 the form accepts, so each
      // attempt reaches the server and isn't stopped by the form.
      await password.fill(`wrong-${i}`)
      const answered = page.waitForResponse((r) => r.url().includes('/auth/login'))
      await top(page).getByRole('button', { name: '登录' }).click()
      expect((await (await answered).json()).msg).toBe('账号或密码错误')
    }
    await password.fill('123456')
    await top(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '登录失败次数过多，请30秒后再试' })).toBeVisible()
    expect(await stored(page, 'token')).toBeNull()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  })

  test('the agreement link opens the user agreement and back returns', async ({ page }) => {
    await openLogin(page)
    await top(page).getByText('《用户协议》').click()
    await expect(top(page).getByRole('heading', { name: '用户协议' })).toBeVisible()
    await expect(top(page).getByText('导言').first()).toBeVisible()
    await expect(top(page).getByText('生效日期：2022年03月28日')).toBeVisible()
    await page.goBack()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  })
})

test.describe('session', () => {
  test('an expired session on a later request returns to the login screen', async ({ page, request }) => {
    await signIn(page)
    // The token is read while the page still holds it. The DELETE below goes out from the test's
    // own request context, so the app doesn't learn that its session has ended until it asks
    // again.
    const token = await stored(page, 'token')
    // the session ends elsewhere (signed out on the server)
    await request.delete('/saas-staff-api/auth/logout', { headers: { Authorization: token } })
    // the next start asks for permissions with the dead token
    await page.reload()
    await expect(page.getByText('登录状态已过期，请重新登录！').first()).toBeVisible()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible({ timeout: 5000 })
    expect(await stored(page, 'token')).toBeNull()
  })

  test('settings: cancel sends nothing, confirm signs out for good', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/setting/setting')
    const logouts: string[] = []
    page.on('request', (r) => r.url().includes('/auth/logout') && logouts.push(r.method()))
    await top(page).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('退出无法约课，收不到课程通知，真的要退出吗？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The check waits until the dialog is gone, so a request sent by the cancel button itself
    // would already be in the list.
    expect(logouts).toEqual([])

    await top(page).getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确定退出' }).click()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
    expect(logouts).toEqual(['DELETE'])
    expect(await stored(page, 'token')).toBeNull()
    // Signing out removes the token but keeps the user name.
    expect(await stored(page, 'userName')).toBeTruthy()
  })

  test('about shows the installed version; privacy policy opens from settings', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/setting/setting')
    await top(page).getByText('关于我们').click()
    await expect(top(page).getByText('当前版本 V1.0.1')).toBeVisible()
    // Both links are on the settings screen, so the test has to go back before it can open the
    // second one.
    await page.goBack()
    await top(page).getByText('隐私政策').click()
    await expect(top(page).getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await expect(top(page).getByText('导言').first()).toBeVisible()
  })
})
