// The app inside the Android shell (its real bridge script over a stand-in of the native side):
// device storage, push registration and routing, the back key and the dialer reach the plugins.
import { readFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import type { Page } from '@playwright/test'
import { test, expect, top, MAIN, signIn } from './support/fixtures'
import { shell, useAndroidShell } from './support/nativeShell'

/**
 * Matches the detail while it is the active screen. A covered screen stays in the page, so a count
 * of zero here means "not on top" and not "never opened".
 */
const DETAIL = '[data-screen="/pages/home/appoint/appointDetail"][data-active="1"]'

/**
 * Fills in the login form that is already on its way to the screen; it does not navigate, so a
 * test has to set up the shell and go to '/' before the call. The longer 8 second limit leaves
 * room for the launch screen that comes before the form. It resolves once the main screen is
 * visible, so callers can act on that screen at once.
 */
async function signInHere(page: Page) {
  await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible({ timeout: 8000 })
  await top(page).getByPlaceholder('请输入账号').fill('manager')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
}

// The shell is set up before the first page load because what the app does while starting is part
// of what is checked. The store and the call log are read after the sign-in, when registration and
// session have both had their turn.
test('first start registers for push; the token goes to the secure store and a restart stays signed in', async ({ page }) => {
  await useAndroidShell(page, { version: '1.0.2' })
  await page.goto('/')
  await signInHere(page)
  const prefs = await shell.prefs(page)
  // Preferences hold JSON text, which is why the string token keeps its own quotes while the
  // numbers below are bare digits. The version '1.0.2' given to the shell shows up as 102.
  expect(prefs['cv:clientId']).toBe('"fcm-token-1"')
  expect([prefs['cv:clientType'], prefs['cv:appVerNum'], prefs['cv:statusBarHeight']]).toEqual(['1', '102', '30'])
  expect(prefs).not.toHaveProperty('cv:token')
  // The missing key above does not rule out the token sitting under another name, so the whole
  // store is searched. The secure entry is parsed first: its quoted form could never be found in
  // the output of JSON.stringify, where inner quotes are escaped, and the check would pass without
  // testing anything.
  expect(JSON.stringify(prefs)).not.toContain(JSON.parse((await shell.secure(page))['capacitor-storage_cv:token']))
  // nothing of the session in the web view's own storage
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cv:')))).toEqual([])
  const calls = await shell.calls(page)
  expect(calls).toContain('SplashScreen.hide')
  // Counted rather than looked up, since toContain would also pass if the user were asked twice.
  expect(calls.filter((c) => c === 'PushNotifications.requestPermissions')).toHaveLength(1)

  // A reload drops everything in memory. Reaching the main screen without the form therefore shows
  // that the session came back from the device stores.
  await page.reload()
  await expect(page.locator(MAIN)).toBeVisible()
  // Just the fragment of the address changes, so the running app routes to the screen without
  // another start. The 30px expected below is the same 30 that was stored as cv:statusBarHeight.
  await page.goto('/#/pages/setting/setting')
  // the top bar clears the immersive status bar
  await expect(page.locator('[data-screen="/pages/setting/setting"][data-active="1"] .nav-top')).toHaveCSS('padding-top', '30px')
  await top(page).getByText('关于我们').click()
  await expect(top(page).getByText('当前版本 V1.0.2')).toBeVisible()
})

// The back key is pressed three times, each time in another state: the detail above the main
// screen, a panel open on the main screen, and the main screen alone. Only the last press may
// leave the app.
test('a message for the running app opens its screen; the back key goes back, closes a panel, then leaves the app', async ({ page }) => {
  await useAndroidShell(page)
  await page.goto('/')
  await signInHere(page)
  // The target travels as JSON text inside data.payload, because push data carries strings; the
  // app has to parse it before it can route.
  await shell.fire(page, 'PushNotifications', 'pushNotificationReceived', {
    title: '预约提醒',
    body: '有新的团课预约',
    data: { payload: JSON.stringify({ page: 'memberGroupAppointment', memberGroupId: 1 }) },
  })
  await expect(page.locator(DETAIL)).toBeVisible()
  await shell.fire(page, 'App', 'backButton', { canGoBack: true })
  await expect(page.locator(MAIN)).toBeVisible()
  // an open panel closes first
  await page.locator(MAIN).locator('[data-date-line]').click()
  const panel = page.locator('[data-calendar]')
  await expect(panel).toBeVisible()
  // canGoBack is false here just as in the last press, yet the open panel must take the key. The
  // look at the call log comes after the panel is hidden, when this press has been handled;
  // earlier it would prove nothing.
  await shell.fire(page, 'App', 'backButton', { canGoBack: false })
  await expect(panel).toBeHidden()
  await expect(page.locator(MAIN)).toBeVisible()
  expect(await shell.calls(page)).not.toContain('App.exitApp')
  await shell.fire(page, 'App', 'backButton', { canGoBack: false })
  // Polled, because the exit call may reach the log a moment after the event was fired.
  await expect.poll(() => shell.calls(page)).toContain('App.exitApp')
})

const GROUP = { page: 'memberGroupAppointment', memberGroupId: 1 }
/**
 * Without data-active in the selector, a count of zero means the launch screen has left the page
 * and is not merely covered.
 */
const LAUNCH = '[data-screen="/pages/LaunchPage/LaunchPage"]'

// Two ways of delivery are covered: an event to the running app, and a start caused by the tap,
// where the detail must not end up as the sole screen.
test('a tap on a notification opens its screen, in the running app and when it starts the app above the main screen', async ({ page }) => {
  await useAndroidShell(page)
  await page.goto('/')
  await signInHere(page)
  // the app in the background: the plugin hands the tap over as its action event
  await shell.fire(page, 'PushNotifications', 'pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: 'm1', data: { payload: JSON.stringify(GROUP) } },
  })
  await expect(page.locator(DETAIL)).toBeVisible()

  // the app closed: the tap starts it
  await shell.startFromNotification(page, GROUP)
  // An address without a fragment makes the browser load the document again, unlike a move to
  // '/#/...', so the app really starts anew. The earlier sign-in still holds, which is why no form
  // is filled in here.
  await page.goto('/')
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page.locator(LAUNCH)).toHaveCount(0)
  // the main screen lies below it
  await shell.fire(page, 'App', 'backButton', { canGoBack: true })
  await expect(page.locator(MAIN)).toBeVisible()
  // Read after the main screen is visible, so the back key has already been dealt with and a wrong
  // exit would be in the log.
  expect(await shell.calls(page)).not.toContain('App.exitApp')
})

// Opening the detail too early would flash over the launch screen, and opening it before the main
// screen settles could leave it covered. The two pauses below look for these two cases.
test('a message that arrives while the launch screen waits opens after it, above the main screen', async ({ page }) => {
  await useAndroidShell(page)
  await page.goto('/')
  await signInHere(page)
  await page.goto('/')
  await expect(page.locator(LAUNCH)).toBeVisible()
  await shell.fire(page, 'PushNotifications', 'pushNotificationReceived', { title: '预约提醒', body: '有新的团课预约', data: { payload: JSON.stringify(GROUP) } })
  // nothing flashes over the launch screen
  await page.waitForTimeout(300)
  // A count of zero passes at first sight, so the 300 ms pause before it gives an early opening
  // time to show. The next line expects the opposite of the same locator and waits until the
  // launch screen is done.
  await expect(page.locator(DETAIL)).toHaveCount(0)
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page.locator(LAUNCH)).toHaveCount(0)
  // Half a second more, then the same check again: a main screen that arrived late and covered the
  // detail would be caught here.
  await page.waitForTimeout(500)
  await expect(page.locator(DETAIL)).toBeVisible()
  await shell.fire(page, 'App', 'backButton', { canGoBack: true })
  await expect(page.locator(MAIN)).toBeVisible()
})

test('a build without a push configuration starts and signs in with push off', async ({ page }) => {
  await useAndroidShell(page, { pushConfigured: false })
  await page.goto('/')
  await signInHere(page)
  const calls = await shell.calls(page)
  expect(calls).not.toContain('PushNotifications.register')
  expect(calls).not.toContain('PushNotifications.requestPermissions')
  // Shows that the app did ask for the push configuration, so the two missing calls above follow
  // from the answer and not from push code that never ran.
  expect(calls).toContain('Shell.pushConfig')
  // A key that was never written passes as well, through the fallback.
  expect((await shell.prefs(page))['cv:clientId'] ?? '""').toBe('""')
  await expect(page.locator('.van-toast').filter({ hasText: '通知' })).toHaveCount(0)
})

test('edge to edge: the tab bar and the add button clear the system navigation bar', async ({ page }) => {
  await useAndroidShell(page, { bottomInset: 24 })
  await page.goto('/')
  await signInHere(page)
  const bar = page.locator(MAIN).locator('nav.nav-bottom')
  await expect(bar).toHaveCSS('padding-bottom', '24px')
  const box = (await bar.boundingBox())!
  const tab = (await bar.locator('[data-tab="1"]').boundingBox())!
  // y grows downwards, so the tab has to end at least 24 above the lower edge of the bar. With a
  // bar ending at 800, the tab may reach 776.
  expect(tab.y + tab.height).toBeLessThanOrEqual(box.y + box.height - 24)
  const fab = (await page.locator(MAIN).getByRole('button', { name: '新增预约' }).boundingBox())!
  expect(fab.y + fab.height).toBeLessThan(box.y)
  // the bottom bar of another screen
  await page.getByRole('button', { name: '新增预约' }).click()
  await page.getByRole('button', { name: '私教预约' }).click()
  const confirm = top(page).getByRole('button', { name: '确认' })
  await expect(confirm).toBeVisible()
  const button = (await confirm.boundingBox())!
  // Measured against the viewport, not against a bar: in a window 800 high the button may reach
  // down to 776.
  expect(button.y + button.height).toBeLessThanOrEqual(page.viewportSize()!.height - 24)
})

test.describe('where the WebView reports the safe area itself', () => {
  // The number serves as inset and as switch: 24 sets up the shell with that inset, 0 runs the
  // plain browser without a shell.
  for (const [where, native] of [
    ['an Android WebView edge to edge', 24],
    ['a phone browser or iOS', 0],
  ] as const) {
    test(`${where}: the tab bar pads by it once`, async ({ page }) => {
      if (native) await useAndroidShell(page, { bottomInset: native })
      const cdp = await page.context().newCDPSession(page)
      // Sent before the page loads, so the first layout already sees the inset. In the shell case
      // 24 now arrives from two sources, the shell and the browser; adding them up would give 48px
      // instead of the expected 24px.
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as any, { insets: { bottom: 24, bottomMax: 24 } })
      if (native) {
        await page.goto('/')
        await signInHere(page)
      } else await signIn(page, 'manager')
      await expect(page.locator(MAIN).locator('nav.nav-bottom')).toHaveCSS('padding-bottom', '24px')
    })
  }
})

test('"联系会员" opens the phone dialer with the member number', async ({ page }) => {
  await useAndroidShell(page)
  await page.goto('/')
  await signInHere(page)
  await page.locator(MAIN).locator('[data-appointment]').first().click()
  const card = page.locator(DETAIL).locator('[data-member]').first()
  // Takes the digits after the label from the card itself, so no number is fixed in the test.
  // Without a match the value is undefined and the next line stops the test before it could
  // compare with "tel:undefined".
  const phone = ((await card.textContent()) ?? '').match(/联系方式：(\d+)/)?.[1]
  expect(phone).toBeTruthy()
  await card.getByRole('button', { name: '联系会员' }).click()
  // The whole list of calls is compared, so a second dialer call would fail too.
  await expect.poll(() => shell.options(page, 'AppLauncher.openUrl')).toEqual([{ url: `tel:${phone}` }])
})

// The message is awaited before the sign-in because the permission is asked for at start, while
// the login form is still to be filled in.
test('refused notifications: one clear message, and sign-in still works', async ({ page }) => {
  await useAndroidShell(page, { notifications: 'denied' })
  await page.goto('/')
  await expect(page.locator('.van-toast').filter({ hasText: '未开启通知权限' })).toBeVisible()
  await signInHere(page)
  const calls = await shell.calls(page)
  expect(calls.filter((c) => c === 'PushNotifications.requestPermissions')).toHaveLength(1)
  expect(calls).not.toContain('PushNotifications.register')
})

// a photo as the camera hands it over
const PICTURE = Buffer.from(new Resvg(readFileSync(new URL('../art/avatar.svg', import.meta.url)), { fitTo: { mode: 'width', value: 240 } }).render().asPng())
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Expects the main screen on top. It takes the first option of both pickers and ends when the QR
 * code is visible, the point from which the poster can be saved.
 */
async function openPromotion(page: Page) {
  await top(page).locator('[data-tab="3"]').click()
  await top(page).locator('[data-tab-page="mine"] [data-entry="推广码"]').click()
  for (const [field, nth] of [['选择类型', 0], ['选择页面', 0]] as const) {
    await top(page).locator(`[data-picker="${field}"]`).click()
    // Limited to the visible popup, since one that was closed in the previous round may still be
    // in the page and would make the locator ambiguous.
    const picker = page.locator('.van-popup--bottom:visible [data-option-picker]')
    await picker.locator('.van-picker-column__item').nth(nth).click()
    await picker.getByRole('button', { name: '确认' }).click()
  }
  await expect(top(page).locator('[data-qr]')).toBeVisible()
}

test('the poster goes to the photo album', async ({ page }) => {
  await useAndroidShell(page)
  await page.goto('/')
  await signInHere(page)
  await openPromotion(page)
  await top(page).getByRole('button', { name: '保存图片' }).click()
  await expect(toast(page, '保存成功！')).toBeVisible()
  const [saved] = await shell.options(page, 'Media.savePhoto')
  expect(saved.path).toMatch(/^data:image\/png;base64,/)
  expect(saved.albumIdentifier).toMatch(/\/Corvena$/)
  // Anchored at both ends: the name ends with the zero-padded day and carries no file extension.
  expect(saved.fileName).toMatch(/^推广码-\d{4}-\d{2}-\d{2}$/)
})

test('a refused album: "保存失败！" and the screen stays usable', async ({ page }) => {
  await useAndroidShell(page, { album: 'refused' })
  await page.goto('/')
  await signInHere(page)
  await openPromotion(page)
  await top(page).getByRole('button', { name: '保存图片' }).click()
  await expect(toast(page, '保存失败！')).toBeVisible()
  // A loading message left behind after the failure could keep the screen blocked; the press on
  // the back button below shows that it takes input again.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
})

/** Opens the profile; resolves with the head picture it shows once loaded. */
async function openProfile(page: Page): Promise<string> {
  await top(page).locator('[data-tab="3"]').click()
  // Listening starts before the tap, as a fast answer could otherwise pass unseen and leave the
  // wait hanging. The address in that answer is then compared with the picture on screen, so
  // callers hold a value that was really loaded.
  const loaded = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().includes('/querySysUserInfo'))
  await top(page).locator('[data-tab-page="mine"] [data-user]').click()
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible()
  const headImg: string = (await (await loaded).json()).info.headImg
  await expect(top(page).locator('[data-head]')).toHaveAttribute('src', headImg)
  return headImg
}

test('a new head picture from the camera or album, cropped in the app, then uploaded', async ({ page }) => {
  await useAndroidShell(page, { photo: PICTURE })
  await page.goto('/')
  await signInHere(page)
  await openProfile(page)
  await top(page).locator('[data-change-head]').click()
  const cropper = page.locator('[data-cropper]')
  await expect(cropper).toBeVisible()
  // Registered before the confirm button is pressed, because the upload follows from that press.
  const upload = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/uploadHead'))
  await cropper.getByRole('button', { name: '确定' }).click()
  const url = (await (await upload).json()).info.url
  // The end of the address is enough, so the app may put a host or base path in front of the url
  // it got from the upload.
  await expect(top(page).locator('[data-head]')).toHaveAttribute('src', new RegExp(`${url}$`))
  const [asked] = await shell.options(page, 'Camera.getPhoto')
  expect(asked).toMatchObject({ source: 'PROMPT', resultType: 'uri' })
})

// Both presses report canGoBack as true, so it must be the open cropper that makes the first one
// close it instead of leaving the profile.
test('the back key while cropping closes the cropper, then goes back', async ({ page }) => {
  await useAndroidShell(page, { photo: PICTURE })
  await page.goto('/')
  await signInHere(page)
  const head = await openProfile(page)
  await top(page).locator('[data-change-head]').click()
  await expect(page.locator('[data-cropper]')).toBeVisible()
  await shell.fire(page, 'App', 'backButton', { canGoBack: true })
  await expect(page.locator('[data-cropper]')).toHaveCount(0)
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible()
  await expect(top(page).locator('[data-head]')).toHaveAttribute('src', head)
  await shell.fire(page, 'App', 'backButton', { canGoBack: true })
  await expect(page.locator(MAIN)).toBeVisible()
})

test.describe('the picture chooser', () => {
  for (const [outcome, text] of [
    ['denied', '未获得相机或相册权限'],
    ['cancel', '已取消选择'],
  ] as const) {
    test(`${outcome}: a clear message, no cropping, the head picture stays`, async ({ page }) => {
      await useAndroidShell(page, { photo: outcome })
      await page.goto('/')
      await signInHere(page)
      const head = await openProfile(page)
      await top(page).locator('[data-change-head]').click()
      await expect(toast(page, text)).toBeVisible()
      await expect(page.locator('[data-cropper]')).toHaveCount(0)
      await expect(top(page).locator('[data-head]')).toHaveAttribute('src', head)
      // usable: asking again works and asks only once per tap
      await top(page).locator('[data-change-head]').click()
      // The log covers the whole test: one call from the first tap and one from the second make
      // two.
      await expect.poll(async () => (await shell.calls(page)).filter((c) => c === 'Camera.getPhoto').length).toBe(2)
    })
  }
})
