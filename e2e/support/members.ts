import type { Locator, Page, Request } from '@playwright/test'
import { apiGet, expect, MAIN, top, signIn } from './fixtures'

export const MEMBER_API = '/saas-staff-api/member/MemberController'
export { MAIN, phoneDay } from './fixtures'

/** A GET of the member family straight from the stand-in, as the signed-in user. */
export const memberApi = (page: Page, path: string, params: Record<string, string | number> = {}) => apiGet(page, MEMBER_API + path, params)

/** The query fields of a member-list request. */
export function listFields(req: Request): Record<string, string> {
  const url = new URL(req.url())
  const out: Record<string, string> = {}
  url.searchParams.forEach((v, k) => {
    if (k !== 'appVerNum' && k !== 'clientType') out[k] = v
  })
  return out
}

export const isListRequest = (req: Request) => req.url().includes(`${MEMBER_API}/queryMemberList/`)

/** Signs in and shows the members tab. */
export async function openMembersTab(page: Page, account = 'manager') {
  await signIn(page, account)
  await page.locator(MAIN).locator('[data-tab="2"]').click()
  await expect(page.locator(MAIN).locator('[data-tab-page="member"]')).toBeVisible()
}

/** Signs in and opens the member list from the search entry. */
export async function openMemberList(page: Page, account = 'manager') {
  await openMembersTab(page, account)
  await page.locator(MAIN).locator('[data-member-search]').click()
  await expect(top(page).getByRole('heading', { name: '会员列表' })).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
}

/** A figure of the members tab: its count above its label, inside its card (or inside `scope` alone). */
export const figure = (scope: Locator, card: string | null, label: string, count: number) =>
  (card ? scope.locator(`[data-member-card="${card}"]`) : scope).getByRole('button', { name: new RegExp(`^${count}\\s*${label}$`) })

/** The phone tail of the demo member with every kind of record (林晓雨, 13816881234). */
export const FEATURED_TAIL = '6881234'

export const rows = (page: Page) => top(page).locator('[data-member-row]')


/** The toast of exactly this text. */
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: new RegExp('^\\s*' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\s*$') })
