/*
 * Checks the live push channel end to end: a message posted to the demo endpoint has to arrive as
 * a banner in the browser of the right user. signInListening returns only once the channel has
 * answered, since a message sent earlier would have no listener; demoPush then reports how many
 * clients were reached. The tests cover one session, two sessions side by side, signing out, and a
 * server restarted on the same port.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { test, expect, top, stored, signIn } from './support/fixtures'

const STREAM = '/saas-staff-api/push/stream'

/** Signs in and waits until the live channel of the session is open. */
async function signInListening(page: Page, account: string) {
  // The promise resolves when the status and headers arrive, so it does not wait for the stream to
  // end. Matching the end of the address leaves out one with a query added, and the status leaves
  // out a refused attempt.
  const stream = page.waitForResponse((r) => r.url().endsWith(STREAM) && r.status() === 200)
  await signIn(page, account)
  return (await stream).request()
}

/** What `npm run push` does: a demo message through the stand-in's loopback endpoint. */
async function demoPush(request: APIRequestContext, data: Record<string, unknown>) {
  const res = await request.post('/demo/push', { data })
  const body = await res.json()
  expect(body.code).toBe(0)
  return body.info as { delivered: number; message: { title: string; payload: Record<string, any> } }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dateTime = (ms: number) => {
  const d = new Date(ms)
  // getMonth counts from 0, hence the + 1, and the getters use the time zone of the process that
  // runs the test. pad keeps two digits, so 9 becomes "09".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

test('a demo push message shows as a banner and a tap opens its appointment', async ({ page, request }) => {
  const stream = await signInListening(page, 'manager')
  // the session token goes in the header, not in the address
  expect(new URL(stream.url()).search).toBe('')
  expect(await stream.headerValue('authorization')).toBe(await stored(page, 'token'))

  // Without a title or payload the endpoint supplies them, so the expectations below are taken
  // from the message it sends back.
  const sent = await demoPush(request, { account: 'manager' })
  expect(sent.delivered).toBe(1)
  const { payload, title } = sent.message
  const banner = page.locator('[data-push-banner]')
  await expect(banner).toHaveCount(1)
  await expect(banner).toContainText(title)
  await expect(banner).toContainText(payload.content)

  const detail = page.waitForRequest((r) => r.url().includes(`/coachQueryCourse/${payload.memberCourseId}`))
  await banner.getByRole('button', { name: new RegExp(title) }).click()
  const q = new URL((await detail).url()).searchParams
  // The payload holds the start as milliseconds while the request carries it as text, so it is
  // formatted before comparing.
  expect([q.get('startTime'), q.get('sysUserId')]).toEqual([dateTime(payload.startTime), String(payload.sysUserId)])
  await expect(top(page).getByRole('heading', { name: '预约详情' })).toBeVisible()
  await expect(top(page).locator('[data-member]').first()).toBeVisible()
  await expect(banner).toHaveCount(0)
})

test('a message reaches only its own user, and nothing reaches a signed-out client', async ({ page, browser, request, standIn }) => {
  // a second phone, dressed like the first
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = test.info().project.use
  // A separate context has its own storage, which lets the two accounts be signed in at the same
  // time.
  const coachContext = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, baseURL: standIn.url })
  const coach = await coachContext.newPage()
  try {
    await signInListening(page, 'manager')
    await signInListening(coach, 'coach01')

    const group = { page: 'memberGroupAppointment', memberGroupId: 1, content: '团课即将开课' }
    // Both channels are open at this point, so a count of 1 means the other session was left out.
    expect((await demoPush(request, { account: 'coach01', title: '团课开课提醒', payload: group })).delivered).toBe(1)
    await expect(coach.locator('[data-push-banner]')).toContainText('团课即将开课')
    await expect(page.locator('[data-push-banner]')).toHaveCount(0)
    // closing a banner opens nothing
    await coach.locator('[data-push-banner]').getByRole('button', { name: '关闭' }).click()
    await expect(coach.locator('[data-push-banner]')).toHaveCount(0)
    await expect(top(coach)).toHaveAttribute('data-screen', '/pages/index/index')

    await coach.goto('/#/pages/setting/setting')
    await top(coach).getByRole('button', { name: '退出登录' }).click()
    await coach.locator('.van-dialog').getByRole('button', { name: '确定退出' }).click()
    await expect(top(coach).getByRole('heading', { name: '账号登录' })).toBeVisible()
    expect((await demoPush(request, { account: 'coach01', payload: group })).delivered).toBe(0)
    // A check for zero banners passes at once, so the pause gives a stray message time to show up
    // first.
    await coach.waitForTimeout(300)
    await expect(coach.locator('[data-push-banner]')).toHaveCount(0)
  } finally {
    await coachContext.close()
  }
})

test('after the stand-in restarts, the channel is refused with the old session and opens with the next sign-in', async ({ page, request, standIn }) => {
  // the hidden tabs load just after the home list, the staff centre's store list last (after its
  // week): the stand-in goes down only once they have
  const lastTabLoaded = page
    .waitForResponse((r) => r.url().includes('/StaffController/querySalesPerformance'))
    .then(() => page.waitForResponse((r) => r.url().includes('/auth/storeList')))
  // The chain above is set up before signing in so that its first response cannot be missed; its
  // second wait begins only after the first has matched, so an earlier store list does not count.
  await signInListening(page, 'manager')
  await lastTabLoaded
  // a picture still on its way would keep the old stand-in's connection, and its close, waiting
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true)
  // The port is reused because the open page keeps calling the same address.
  const { port } = new URL(standIn.url)
  await standIn.server.close()
  // a restarted stand-in knows no session from before
  const refused = page.waitForResponse((r) => r.url().endsWith(STREAM) && r.status() === 401)
  // The wait for the 401 is already in place before the new server listens, so even the first
  // refused attempt is caught. Nothing in the test triggers that attempt; the page makes it by
  // itself.
  const again = buildServer({ staticDir: process.env.E2E_DIST })
  await again.listen({ port: Number(port), host: '127.0.0.1' })
  try {
    await refused
    await page.reload()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
    await expect(page.getByText('登录状态已过期，请重新登录！')).toHaveCount(0)
    await signInListening(page, 'manager')
    const sent = await demoPush(request, { account: 'manager', payload: { page: 'memberCourseList', content: '私教课即将用完' } })
    expect(sent.delivered).toBe(1)
    await expect(page.locator('[data-push-banner]')).toContainText('私教课即将用完')
  } finally {
    // This server was started inside the test, so the test closes it even when an expectation
    // fails, which frees the port.
    await again.close()
  }
})
