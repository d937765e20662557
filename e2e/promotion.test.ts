/*
 * Builds promotion posters on screen and proves their QR codes by reading them back, both from the
 * page and from the downloaded picture. The choices made through choose decide what the code
 * carries, and decode turns a picture into the address inside it. The expected ids and names come
 * from the response that fills the screen and from the stored session, so the tests follow
 * whatever data the server holds. The first test ends by opening the decoded address itself.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { test, expect, top, signIn, stored } from './support/fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Reads the QR code in a picture (a data or blob address) the way a phone camera would. */
async function decode(page: Page, src: string): Promise<string | undefined> {
  // The page does the image decoding, as Node has no canvas of its own. The pixels travel back as
  // a plain array, four numbers for each pixel (a 200 x 200 picture gives 160,000), and become the
  // clamped array jsQR takes further down. A picture without a readable code yields undefined.
  const { w, h, data } = await page.evaluate(async (s) => {
    const img = new Image()
    img.src = s
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) }
  }, src)
  return jsQR(Uint8ClampedArray.from(data), w, h)?.data
}

async function choose(page: Page, field: string, option: string) {
  await top(page).locator(`[data-picker="${field}"]`).click()
  // Restricted to the visible popup, so a picker that stays in the page while closed cannot be
  // matched.
  const picker = page.locator('.van-popup--bottom:visible [data-option-picker]')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the field to show the option keeps the next step from starting before the choice
  // has been taken over.
  await expect(top(page).locator(`[data-picker="${field}"]`)).toHaveText(option)
}

test('a poster for an experience course with a lesson count, decoded and saved at twice its size', async ({ page }) => {
  await signIn(page)
  await top(page).locator('[data-tab="3"]').click()
  const targets = page.waitForResponse((r) => r.url().includes('/staff/StaffController/selectPromotionCode'))
  await top(page).locator('[data-tab-page="mine"] [data-entry="推广码"]').click()
  const info = (await (await targets).json()).info
  const course = info.experienceCourses[0]

  // Saving is tried with fields still missing, which pins the order of the messages: the type is
  // asked for first, the page only once a type is set.
  await top(page).getByRole('button', { name: '保存图片' }).click()
  await expect(toast(page, '请选择类型')).toBeVisible()
  await choose(page, '选择类型', '体验课')
  await top(page).getByRole('button', { name: '保存图片' }).click()
  await expect(toast(page, '请选择页面')).toBeVisible()
  await choose(page, '选择页面', course.name)

  // no code until the number of lessons is given
  const qr = top(page).locator('[data-qr]')
  await expect(qr).toHaveCount(0)
  await top(page).getByLabel('体验节数').fill('3')
  await expect(qr).toBeVisible()
  await expect(top(page).locator('[data-poster]')).toContainText(course.name)
  await expect(top(page).locator('[data-poster]')).toContainText(String(await stored(page, 'storeName')))

  const address = await decode(page, (await qr.getAttribute('src'))!)
  const origin = new URL(page.url()).origin
  // The route sits behind the "#", and so does its query; URL.searchParams would come out empty
  // here, which is why the address is split at the "?" by hand.
  expect(address?.split('?')[0]).toBe(`${origin}/h5/#/pages/Login/WeChatLogin`)
  const keys = [...new URLSearchParams(address!.split('?')[1])]
  // Comparing a list of pairs also checks the order of the parameters and that none is repeated or
  // added.
  expect(keys).toEqual([
    ['state', '1'],
    ['storeId', String(await stored(page, 'storeId'))],
    ['sysUserId', String(await stored(page, 'userId'))],
    ['goodsType', '2'],
    ['goodsId', String(course.id)],
    ['goodsNum', '3'],
  ])

  // another number redraws the code; the field keeps digits only, five at most
  await top(page).getByLabel('体验节数').fill('1234567')
  await expect(top(page).getByLabel('体验节数')).toHaveValue('12345')
  await top(page).getByLabel('体验节数').fill('1x2')
  await expect(top(page).getByLabel('体验节数')).toHaveValue('12')
  // Polled because the picture may lag behind the field: a single read could still find the code
  // for an earlier number.
  await expect.poll(async () => new URLSearchParams((await decode(page, (await qr.getAttribute('src'))!))!.split('?')[1]).get('goodsNum')).toBe('12')

  const box = (await top(page).locator('[data-poster]').boundingBox())!
  const download = page.waitForEvent('download')
  await top(page).getByRole('button', { name: '保存图片' }).click()
  const file = await (await download).path()
  await expect(toast(page, '保存成功！')).toBeVisible()
  const png = `data:image/png;base64,${readFileSync(file).toString('base64')}`
  const size = await page.evaluate(async (s) => {
    const img = new Image()
    img.src = s
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, png)
  // Doubled before rounding: a box 300.4 wide gives 600.8 and so 601 pixels, where rounding first
  // would give 600.
  expect(size).toEqual([Math.round(box.width * 2), Math.round(box.height * 2)])
  const saved = await decode(page, png)
  expect(new URLSearchParams(saved!.split('?')[1]).get('goodsNum')).toBe('12')

  // the member web placeholder shows what the code carries
  await page.goto(saved!)
  await expect(page.locator('[data-param="goodsId"]')).toHaveText(String(course.id))
  await expect(page.locator('[data-param="goodsNum"]')).toHaveText('12')
})

test('an activity carries an empty lesson count; another type clears the code', async ({ page }) => {
  await signIn(page)
  await top(page).locator('[data-tab="3"]').click()
  const targets = page.waitForResponse((r) => r.url().includes('/staff/StaffController/selectPromotionCode'))
  await top(page).locator('[data-tab-page="mine"] [data-entry="推广码"]').click()
  const info = (await (await targets).json()).info
  await choose(page, '选择类型', '活动')
  await choose(page, '选择页面', info.ActivityInfo[0].title)
  const qr = top(page).locator('[data-qr]')
  await expect(qr).toBeVisible()
  const params = new URLSearchParams((await decode(page, (await qr.getAttribute('src'))!))!.split('?')[1])
  // get returns null for a missing parameter and '' for one without a value, so the '' shows that
  // goodsNum is present in the address but empty.
  expect([params.get('goodsType'), params.get('goodsId'), params.get('goodsNum')]).toEqual(['4', String(info.ActivityInfo[0].id), ''])
  await choose(page, '选择类型', '体验卡')
  // A new type drops the chosen page as well, so the picker returns to its prompt and no code is
  // left for the old choice.
  await expect(qr).toHaveCount(0)
  await expect(top(page).locator('[data-picker="选择页面"]')).toHaveText('请选择')
})
