import { test, expect } from './support/fixtures'

// Another site cannot show the app (its login form above all) inside a frame of its own.
test('the app refuses to be shown inside another page\'s frame', async ({ browser, standIn }) => {
  // a page of its own, so the refusal the browser logs is not taken for a fault of the app
  const other = await browser.newPage()
  await other.setContent(`<iframe id="app" src="${standIn.url}/#/pages/login/login" width="390" height="844"></iframe>`)
  const frame = await (await other.locator('#app').elementHandle())!.contentFrame()
  await expect.poll(async () => frame!.url(), { timeout: 8000 }).not.toBe('about:blank')
  await other.waitForTimeout(500)
  const login = await frame!.locator('button', { hasText: '登录' }).count().catch(() => 0)
  expect(login).toBe(0)
  // the same address opened on its own shows the form
  await other.goto(`${standIn.url}/#/pages/login/login`)
  await expect(other.getByRole('button', { name: '登录' })).toBeVisible()
  await other.close()
})
