/*
 * Checks the class data screen by pairing each action with the replies it causes: the query fields
 * show what was asked for, and the reply's figures and records are compared with the tables.
 * openClasses signs in and opens the screen, and reply waits for one kind of answer. Every reply
 * must be set up before the click or scroll that triggers it, since a response that has already
 * arrived is not seen again. The last test looks at layout only, at the cue for sideways
 * scrolling.
 */
import type { Page, Request, Response } from '@playwright/test'
import { test, expect, top, toBottom, signIn, stored } from './support/fixtures'

const C = '/saas-staff-api/staff/StaffController/'
/**
 * Query values come out as text, which is why the tests compare with '1' and '2' and wrap ids in
 * String().
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
/**
 * The "?" in 'classData?' keeps it from matching classDataList, and that summary call has no page
 * in its path. The list calls must end in page and size, so page1 = 2 waits for "/2/10".
 */
const reply = (page: Page, op: string, page1 = 1) =>
  page.waitForResponse((r: Response) => r.url().includes(C + op) && (op === 'classData?' || new URL(r.url()).pathname.endsWith(`/${page1}/10`)))

/**
 * coach01 lands directly on their own records while other accounts get the team list, so the list
 * to wait for depends on the account.
 */
async function openClasses(page: Page, account: string) {
  await signIn(page, account)
  await top(page).locator('[data-tab="3"]').click()
  const summary = reply(page, 'classData?')
  const list = reply(page, account === 'coach01' ? 'sysUserClassDataList' : 'classDataList')
  await top(page).locator('[data-tab-page="mine"] [data-entry="上课数据"]').click()
  return { summary: await summary, list: await list }
}

test('class data with 团课: the team, then one coach\'s records page by page', async ({ page }) => {
  // a short phone, on which one page of records fills the screen and the next waits for the scroll
  await page.setViewportSize({ width: 393, height: 560 })
  const { summary } = await openClasses(page, 'manager')
  expect(fieldsOf(summary.request()).courseType).toBe('1')
  await expect(top(page).getByRole('heading', { name: '上课记录' })).toBeVisible()

  await top(page).locator('[data-open-filter]').click()
  const panel = page.locator('[data-filter-panel]')
  await panel.getByRole('group', { name: '按类型' }).getByRole('button', { name: '团课' }).click()
  await expect(panel.getByRole('group', { name: '按类型' }).getByRole('button', { pressed: true })).toHaveText(['团课'])
  // Created after the opening replies were consumed and before 确定 is tapped, so these can only
  // catch the filtered requests.
  const summary2 = reply(page, 'classData?')
  const list2 = reply(page, 'classDataList')
  await panel.getByRole('button', { name: '确定' }).click()
  const [s, l] = [await summary2, await list2]
  expect(fieldsOf(s.request()).courseType).toBe('2')
  expect(fieldsOf(l.request()).courseType).toBe('2')
  const info = (await s.json()).info
  // A count that is null in the reply is expected on screen as 0.
  await expect(top(page).locator('[data-figure="appointmentCount"]')).toHaveText(String(info.appointmentCount ?? 0))
  await expect(top(page).locator('[data-figure="signedIn"]')).toHaveText(String(info.signedIn ?? 0))

  const team = (await l.json()).info.records
  const rows = top(page).locator('[data-team-row]')
  await expect(rows).toHaveCount(team.length)
  for (let i = 0; i < team.length; i++) await expect(rows.nth(i).locator('td').nth(2)).toHaveText('团课')

  // the coach with the most lessons has more than one page of records
  const busiest = team.reduce((a: any, b: any) => (Number(b.classNums) > Number(a.classNums) ? b : a))
  // Opening a coach swaps the team list for that coach's records, starting again at page 1 and
  // keeping the 团课 filter.
  const records = reply(page, 'sysUserClassDataList')
  await rows.filter({ hasText: busiest.sysUserName }).click()
  const r1 = await records
  expect(fieldsOf(r1.request())).toMatchObject({ courseType: '2', sysUserIds: String(busiest.sysUserId) })
  const recordRows = top(page).locator('[data-record-row]')
  await expect(recordRows).toHaveCount(10)
  await expect(recordRows.locator('[data-type-cell]')).toHaveText(Array(10).fill('团课'))
  const first = (await r1.json()).info.records[0]
  // The end shows only its clock time: 2024-05-01 18:00:00 to 19:00:00 reads "2024-05-01
  // 18:00-19:00".
  await expect(recordRows.first().locator('td').last()).toHaveText(`${first.startTime.slice(0, 16)}-${first.endTime.slice(11, 16)}`)

  const r2 = reply(page, 'sysUserClassDataList', 2)
  await toBottom(page)
  expect(fieldsOf((await r2).request()).courseType).toBe('2')
  // The second page is added below the first, so ten rows become twenty.
  await expect(recordRows).toHaveCount(20)
})

test('a personal user sees their own records and no team switch', async ({ page }) => {
  const { list } = await openClasses(page, 'coach01')
  expect(fieldsOf(list.request())).toMatchObject({ courseType: '1', sysUserIds: String(await stored(page, 'userId')) })
  await expect(top(page).locator('[data-switch-view]')).toHaveCount(0)
  await top(page).locator('[data-open-filter]').click()
  await expect(page.locator('[data-filter-panel]').getByRole('group', { name: '按员工' })).toHaveCount(0)
})

test('the lesson table shows that it goes on sideways until its last column is in view', async ({ page }) => {
  await openClasses(page, 'coach01')
  const table = top(page).locator('[aria-label="上课明细"]')
  await expect(top(page).locator('[data-record-row]').first()).toBeVisible()
  const cue = top(page).locator('[data-scroll-cue]')
  await expect(cue).toBeVisible()
  // the cue sits at the right edge of the table's box, over the columns still hidden
  const box = (await table.boundingBox())!
  const at = (await cue.boundingBox())!
  // Precision 0 allows the two right edges to differ by less than half a pixel.
  expect(at.x + at.width).toBeCloseTo(box.x + box.width, 0)
  // Confirms that the table really overflows, without which the cue would have nothing to
  // announce.
  expect(await table.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  // An instant jump avoids any smooth scrolling, so the table is at its end when the cue is
  // checked.
  await table.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' as ScrollBehavior }))
  await expect(cue).toBeHidden()
  await expect(top(page).getByRole('columnheader', { name: '上课时间' })).toBeInViewport()
  await table.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' as ScrollBehavior }))
  await expect(cue).toBeVisible()
})
