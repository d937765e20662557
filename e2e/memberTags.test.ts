/*
 * Drives the tag panel of a member in a real browser, opened from a row of the member list and
 * from the member information screen. The tests start with openMemberList, take member data from
 * the server through memberApi where they need it, and judge the result by toasts, by the own and
 * free tag groups, and by the requests sent. Steps within a test build on each other: the tag
 * created in the first test is the one then added to the member and taken off again.
 */
import { test, expect, top } from './support/fixtures'
import { FEATURED_TAIL, isListRequest, memberApi, openMemberList, rows, toast } from './support/members'

test('tagging from the list: a new store tag is created, added to the member and removed again', async ({ page }) => {
  await openMemberList(page)
  // Index 2 picks the member both here and in the rows, so reply and screen must share one order.
  // The phone check proves that before anything is tapped, and memberId is used again below to ask
  // for this member's tags.
  const member = ((await memberApi(page, '/queryMemberList/1/10')).result as any[])[2]
  const row = rows(page).nth(2)
  await expect(row).toContainText(member.phone)
  await row.getByRole('button', { name: '加标签' }).click()
  // the row's button does not open the member
  await expect(top(page).getByRole('heading', { name: '会员列表' })).toBeVisible()
  const panel = page.locator('[data-member-tag]')
  await expect(panel.getByRole('heading', { name: '加标签' })).toBeVisible()
  await expect(panel.getByRole('heading', { name: '可选标签' })).toBeVisible()

  // a name with markup is taken as text, and blanks alone are refused
  await panel.getByRole('button', { name: '添加', exact: true }).click()
  const dialog = page.locator('[data-member-tag-add]')
  const input = dialog.getByRole('textbox', { name: '标签内容' })
  // Three blanks are not an empty string, so this passes only if the text is trimmed before it is
  // tested.
  await input.fill('   ')
  await dialog.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '请输入标签内容')).toBeVisible()
  // The text has 15 characters and the field keeps the first 10: 3 for the opening mark, 3 for the
  // name, 4 for the closing mark.
  await input.fill('<i>周末班</i>超长的名字')
  await expect(input).toHaveValue('<i>周末班</i>')
  // Nine characters stay below that cut, so the name is stored whole and can be matched exactly
  // from here on.
  await input.fill('<i>周末</i>')
  await dialog.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '添加成功!')).toBeVisible()
  await expect(dialog).toBeHidden()
  const free = panel.locator('[data-tags-free]')
  await expect(free.getByRole('button', { name: '添加标签 <i>周末</i>' })).toBeVisible()
  // Creating a tag gives it to the store; the member has it only after the separate tap on its add
  // button.
  await expect(panel.locator('[data-tags-own]').getByText('<i>周末</i>')).toHaveCount(0)

  // adding moves it to the member's tags and reloads the list from page 1
  const reload = page.waitForRequest((r) => isListRequest(r) && r.url().includes('/queryMemberList/1/10'))
  await free.getByRole('button', { name: '添加标签 <i>周末</i>' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  // The wait was set up before the tap, since a request sent during the tap would otherwise be
  // missed.
  await reload
  const own = panel.locator('[data-tags-own]')
  await expect(own.getByRole('button', { name: '移除标签 <i>周末</i>' })).toBeVisible()
  await expect(free.getByRole('button', { name: '添加标签 <i>周末</i>' })).toHaveCount(0)
  // Asks the server itself, so the tag is shown to be stored for this member and not merely moved
  // between two groups on the screen.
  const tags = (await memberApi(page, '/queryMemberTab/1/999', { memberId: member.memberId })).result as any[]
  expect(tags.map((t) => t.name)).toContain('<i>周末</i>')

  // removing moves it back
  await own.getByRole('button', { name: '移除标签 <i>周末</i>' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(free.getByRole('button', { name: '添加标签 <i>周末</i>' })).toBeVisible()
  await expect(own.getByRole('button', { name: '移除标签 <i>周末</i>' })).toHaveCount(0)

  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(panel).toBeHidden()
  // A dimming layer left behind would cover the list and swallow the next taps.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
})

test('a tag name the stand-in refuses keeps the dialog open with the text', async ({ page }) => {
  await openMemberList(page)
  // Reading a tag name from the server makes sure the name typed below is a duplicate.
  const existing = ((await memberApi(page, '/queryAllTab')).result as any[])[0]
  await rows(page).first().getByRole('button', { name: '加标签' }).click()
  const panel = page.locator('[data-member-tag]')
  await panel.getByRole('button', { name: '添加', exact: true }).click()
  const dialog = page.locator('[data-member-tag-add]')
  await dialog.getByRole('textbox', { name: '标签内容' }).fill(existing.name)
  await dialog.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '该标签已存在')).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('textbox', { name: '标签内容' })).toHaveValue(existing.name)
  // closing the dialog leaves the panel open
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
  await expect(panel).toBeVisible()
})

test('on the member information a tap on a tag keeps it; its remove mark removes it', async ({ page }) => {
  await openMemberList(page)
  await top(page).getByRole('searchbox', { name: '搜索会员' }).fill(FEATURED_TAIL)
  // Waiting for a single row matters: without it, first() could tap the top row of the list as it
  // was before the search.
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().click()
  await top(page).getByRole('button', { name: /更多资料/ }).click()
  const info = top(page)
  await expect(info.getByRole('heading', { name: '会员信息' })).toBeVisible()
  const row = info.locator('[data-tags-row]')
  await expect(row).toContainText('减脂、VIP')
  const removals: string[] = []
  // Listening starts before the first tap on the tag row, so the final count covers both the
  // harmless tap and the real removal.
  page.on('request', (r) => r.url().includes('/delMemberTab') && removals.push(r.url()))

  await row.click()
  const own = page.locator('[data-member-tag] [data-tags-own]')
  const chip = own.locator('li').filter({ hasText: '减脂' })
  await expect(chip).toBeVisible()
  // a tap on the chip's name, as a finger on its way to scroll would
  await chip.getByText('减脂').click()
  // An unwanted request could leave a little after the tap; checked at once, the empty array would
  // prove nothing.
  await page.waitForTimeout(400)
  expect(removals).toEqual([])
  await expect(chip).toBeVisible()
  await expect(toast(page, '删除成功')).toHaveCount(0)

  await chip.getByRole('button', { name: '移除标签 减脂' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(chip).toHaveCount(0)
  expect(removals).toHaveLength(1)
  await page.locator('[data-member-tag]').getByRole('button', { name: '关闭' }).click()
  // The row behind the panel must follow the removal without the screen being opened anew.
  await expect(row).toContainText('VIP')
  await expect(row).not.toContainText('减脂')
})
