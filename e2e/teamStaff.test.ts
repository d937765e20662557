/*
 * Walks a signed-in user through the team list: the first page, the second on scrolling, a search
 * by name, its cancelling, and a click through to one member's sales. The expected counts and
 * names come from the server's own replies, not from fixed values. Each wait for a reply is
 * created before the action that triggers it and awaited afterwards, since a reply arriving before
 * the wait exists would be missed.
 */
import type { Page, Request, Response } from '@playwright/test'
import { test, expect, top, toBottom, signIn } from './support/fixtures'

const fieldsOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
const teamPage = (page: Page, n = 1) =>
  page.waitForResponse((r: Response) => r.url().includes('/StaffController/queryTeammateRecord/') && new URL(r.url()).pathname.endsWith(`/${n}/10`))

test('team staff: the team with job tags, a search by name, opening a member of staff\'s sales', async ({ page }) => {
  await signIn(page)
  await top(page).locator('[data-tab="3"]').click()
  const first = teamPage(page)
  await top(page).locator('[data-tab-page="mine"] [data-team-staff]').click()
  const r1 = await first
  const sent = fieldsOf(r1.request())
  expect(sent).toMatchObject({ page: '1', limit: '10', keyWork: '' })
  // The search text travels as keyWork; a keyWord field must not go out beside it.
  expect(sent.keyWord).toBeUndefined()
  expect(sent.thisWeekEndTime).toMatch(/ 23:59:59$/)
  const team = (await r1.json()).info.records
  const rows = top(page).locator('[data-staff-row]')
  await expect(rows).toHaveCount(team.length)
  await expect(rows.first()).toContainText(`本周成交单：${team[0].orderCount}`)
  await expect(rows.first()).toContainText(`本周业绩：${team[0].orderSum}元`)
  await expect(rows.first().locator('[data-job-tag]')).toHaveCount(team[0].jobs?.length ?? 0)

  // the list pages on to the end
  const second = teamPage(page, 2)
  await toBottom(page)
  const more = (await (await second).json()).info.records.length
  await expect(rows).toHaveCount(team.length + more)

  const who = team[1]
  // The plain first page and a search share the path ending in /1/10, so the keyWork value tells
  // their replies apart.
  const searched = page.waitForResponse((r) => r.url().includes('/queryTeammateRecord/1/10') && fieldsOf(r.request()).keyWord === who.sysUserName)
  await top(page).getByPlaceholder('请输入员工姓名/手机号').fill(who.sysUserName)
  expect(fieldsOf((await searched).request()).keyWork).toBe(who.sysUserName)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(who.sysUserName)

  // 取消 empties the box and lists everyone again
  const all = page.waitForResponse((r) => r.url().includes('/queryTeammateRecord/1/10') && fieldsOf(r.request()).keyWork === '')
  await top(page).getByRole('button', { name: '取消' }).click()
  await all
  await expect(top(page).getByPlaceholder('请输入员工姓名/手机号')).toHaveValue('')
  // Back to the first page alone: the rows that scrolling added are gone from the count.
  await expect(rows).toHaveCount(team.length)

  const orders = page.waitForResponse((r) => r.url().includes('/querySalesInfoList/1/10'))
  // The third row, since nth counts from zero; it pairs with team[2] because rows keep the reply's
  // order.
  await rows.nth(2).click()
  expect(fieldsOf((await orders).request()).sysUserIds).toBe(String(team[2].sysUserId))
  await expect(page).toHaveURL(/userSellDetail\?pageType=single&userId=\d+&userName=/)
  await expect(top(page).getByRole('heading', { name: `${team[2].sysUserName}销售详情` })).toBeVisible()
})
