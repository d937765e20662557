/*
 * Drives the profile screen through a real browser: a head picture goes in by the file chooser, is
 * cropped and uploaded, and the text fields are edited and saved. Both tests start from
 * openProfile, which signs in and hands back the profile as the server sent it, and use pick to
 * feed the chooser a file held in memory. The address returned by the upload ties the first test
 * together: it must turn up in the image, in the save request and again when the profile is
 * reopened.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { Resvg } from '@resvg/resvg-js'
import { test, expect, top, signIn } from './support/fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// a photo-sized PNG, drawn from the avatar art (the app itself ships that picture as SVG)
const PICTURE = Buffer.from(new Resvg(readFileSync(new URL('../art/avatar.svg', import.meta.url)), { fitTo: { mode: 'width', value: 240 } }).render().asPng())

async function openProfile(page: Page) {
  await signIn(page)
  await top(page).locator('[data-tab="3"]').click()
  // Registered before the tap: a response that came in before the wait began would be missed, and
  // the test would run into its timeout.
  const loaded = page.waitForResponse((r) => r.url().includes('/saas-staff-api/') && r.request().method() === 'GET' && r.url().includes('/querySysUserInfo'))
  await top(page).locator('[data-tab-page="mine"] [data-user]').click()
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible()
  return (await (await loaded).json()).info
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The promise is kept and awaited only after the click, because the click is what opens the
  // chooser; awaiting it here would never get that far.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-change-head]').click()
  await (await chooser).setFiles(file)
}

test('editing the profile with a new head picture', async ({ page }) => {
  const before = await openProfile(page)
  await expect(top(page).getByLabel('姓名')).toHaveValue(before.fullName)
  await expect(top(page).locator('[data-value="mobile"]')).toHaveText(before.mobile || '--')

  await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  const cropper = page.locator('[data-cropper]')
  await expect(cropper).toBeVisible()
  const upload = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/uploadHead'))
  await cropper.getByRole('button', { name: '确定' }).click()
  const url = (await (await upload).json()).info.url
  await expect(cropper).toHaveCount(0)
  // The pattern is anchored at its end only, so an origin in front of the uploaded address still
  // matches.
  await expect(top(page).locator('[data-head]')).toHaveAttribute('src', new RegExp(`${url}$`))
  // the picture is served back as a picture
  const served = await page.request.get(url)
  expect(served.headers()['content-type']).toMatch(/^image\//)

  await top(page).getByLabel('昵称').fill('小周')
  await top(page).getByLabel('姓名').fill('')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请填写姓名')).toBeVisible()
  await top(page).getByLabel('姓名').fill('周一鸣')
  await top(page).getByLabel('个人介绍').fill('十年私教经验')
  // Listening starts after the attempt with the empty name, so the request caught here belongs to
  // the second tap, the one with a name filled in.
  const saved = page.waitForRequest((r) => r.url().includes('/updateSysUserInfo'))
  await top(page).getByRole('button', { name: '保存' }).click()
  const body = (await saved).postDataJSON()
  expect(body).toMatchObject({ fullName: '周一鸣', nickName: '小周', intro: '十年私教经验', headImage: url, id: before.userId })
  await expect(toast(page, '提交成功！')).toBeVisible()
  await expect(top(page).locator('[data-tab-page="mine"]')).toBeVisible()

  // kept: the profile opens with the edits
  await top(page).locator('[data-tab-page="mine"] [data-user]').click()
  await expect(top(page).getByLabel('姓名')).toHaveValue('周一鸣')
  await expect(top(page).locator('[data-head]')).toHaveAttribute('src', new RegExp(`${url}$`))
})

test('a file that is not a picture is refused and the head picture stays', async ({ page }) => {
  await openProfile(page)
  const head = await top(page).locator('[data-head]').getAttribute('src')
  let uploads = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/uploadHead')) uploads++
  })
  // The name and the MIME type both say PNG while the bytes are SVG markup, so a check of the name
  // or type alone would accept this file.
  await pick(page, { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('<svg onload="alert(1)"/>') })
  await expect(toast(page, '请选择图片文件')).toBeVisible()
  await expect(page.locator('[data-cropper]')).toHaveCount(0)
  await expect(top(page).locator('[data-head]')).toHaveAttribute('src', head!)
  expect(uploads).toBe(0)
})
