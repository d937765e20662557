import { test, expect, signIn, top } from './support/fixtures'

test('the built page carries its security policy, and the app works under it', async ({ page, browser, standIn }) => {
  await signIn(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  for (const directive of ["script-src 'self'", "connect-src 'self'", "worker-src 'self'", "object-src 'none'"]) {
    expect(policy).toContain(directive)
  }
  // the home tab's pictures and the appointments' member heads load, and nothing is refused (fixture)
  const heads = top(page).locator('[data-appointment] img[src*="/files/avatar/"]')
  await expect(heads.first()).toBeVisible()
  // asked for once laid out, so it may still be on its way when the row shows
  await expect.poll(() => heads.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // In force: a picture from another origin (this machine under another name) is refused.
  const other = await browser.newPage()
  await other.goto(standIn.url)
  const refused = await other.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true })
        const img = new Image()
        img.src = src
      }),
    standIn.url.replace('127.0.0.1', 'localhost') + '/saas-staff-api/files/avatar/1.svg',
  )
  expect(refused).toBe('img-src')
  await other.close()
})
