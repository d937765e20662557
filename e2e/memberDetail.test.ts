/*
 * Follows one demo member through the detail screen, its tabs, its record screens and the
 * information form. The same data is read directly from the member API, and the screens are held
 * against those replies, so the tests need no fixed figures. Edits are checked by reading the
 * member again after saving. Later tests give the member many tags through the API and measure
 * boxes and hit points, to show that a tall header leaves the records visible and within reach.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, stored, toBottom } from './support/fixtures'
import { MEMBER_API, memberApi, openMemberList, rows, toast, FEATURED_TAIL } from './support/members'

/** The demo member with every kind of record, found by the tail of her phone number. */
async function openRich(page: Page) {
  // The list screen has to be open first: the search below works on it, and the direct API reads
  // take place within the same page.
  await openMemberList(page)
  await top(page).getByRole('searchbox', { name: '搜索会员' }).fill(FEATURED_TAIL)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('林晓雨')
  await expect(rows(page).first()).toContainText('13816881234')
  const member = ((await memberApi(page, '/queryMemberList/1/10', { keyWord: FEATURED_TAIL })).result as any[])[0]
  const id = member.memberId
  // Reads the first page of ten for one kind of record. The extra fields come after the member's
  // id, which is how private and group classes share one path with a different courseType.
  const list = async (path: string, f: Record<string, string | number> = {}) => (await memberApi(page, path, { memberId: id, ...f })).result as any[]
  const rich = {
    member,
    cards: await list('/queryMembershipCard/1/10'),
    courses: await list('/memberPrivateEducationCardList/1/10'),
    orders: await list('/memberQueryOrderList/1/10'),
    privates: await list('/queryClassRecord/1/10', { courseType: 1 }),
    groups: await list('/queryClassRecord/1/10', { courseType: 2 }),
    entries: await list('/admissionRecord/1/10'),
  }
  // An empty list would make the later first-record checks meaningless, so missing demo data stops
  // the test here.
  for (const r of [rich.cards, rich.courses, rich.orders, rich.privates, rich.groups, rich.entries]) expect(r.length).toBeGreaterThan(0)
  await rows(page).first().click()
  await expect(top(page).locator('[data-detail-head]')).toBeVisible()
  return rich
}

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })

test('a member opens with the header facts and walks the four tabs and their sub-tabs', async ({ page }) => {
  const rich = await openRich(page)
  // The header is compared with the member's own record, as the list entry is used only for the
  // id.
  const record = await memberApi(page, '/queryMemberInfo', { memberId: rich.member.memberId })
  const screen = top(page)
  const head = screen.locator('[data-detail-head]')
  await expect(head.getByRole('heading', { name: record.fullName || record.username })).toBeVisible()
  await expect(head).toContainText(`手机号码：${record.phone}`)
  await expect(head).toContainText(`年\u3000\u3000龄：${record.age === '' || record.age == null ? '--' : record.age}`)
  // Unlike the age, a consumption of 0 also shows as '--', because the test here is for any falsy
  // value.
  await expect(head).toContainText(`累计消费：¥${record.consumption ? record.consumption : '--'}`)
  await expect(head).toContainText(/会员来源：\S+/)
  await expect(tab(page, '资产信息')).toHaveAttribute('aria-selected', 'true')
  // A field missing from a reply would show up as one of these words in the text.
  await expect(screen).not.toContainText(/undefined|null|NaN/)

  // assets: cards, then private courses
  const cards = screen.locator('[data-tab="asset"] [data-record]')
  await expect(cards).toHaveCount(rich.cards.length)
  await expect(cards.first()).toContainText(rich.cards[0].cardName)
  await expect(cards.first()).toContainText(`有效期至：${rich.cards[0].termOfValidity}`)
  await screen.getByRole('tab', { name: '私教课' }).click()
  // The locator is looked up afresh on each use, so the name cards now stands for the private
  // courses.
  await expect(cards).toHaveCount(rich.courses.length)
  await expect(cards.first()).toContainText(rich.courses[0].courseName)

  // the content starts below the fixed header
  const headBox = (await head.boundingBox())!
  const firstBox = (await cards.first().boundingBox())!
  expect(firstBox.y).toBeGreaterThanOrEqual(headBox.y + headBox.height - 1)

  await tab(page, '订单信息').click()
  const orders = screen.locator('[data-tab="order"] [data-order]')
  await expect(orders).toHaveCount(rich.orders.length)
  await expect(orders.first()).toContainText(`¥${rich.orders[0].price}`)
  await expect(orders.first()).toContainText('订单状态：')

  await tab(page, '上课记录').click()
  const classes = screen.locator('[data-tab="course"] [data-record]')
  await expect(classes).toHaveCount(rich.privates.length)
  const p0 = rich.privates[0]
  // Characters 0 to 16 are the date with hours and minutes, and 11 to 16 the hours and minutes
  // alone. A class from 10:00:00 to 11:00:00 therefore ends in 10:00~11:00, with the date written
  // once.
  await expect(classes.first()).toContainText(`${p0.startTime.slice(0, 16)}~${p0.endTime.slice(11, 16)}`)
  await screen.getByRole('tab', { name: '团课' }).click()
  await expect(classes).toHaveCount(rich.groups.length)
  await expect(classes.first()).toContainText(rich.groups[0].courseName)

  await tab(page, '入场记录').click()
  const entries = screen.locator('[data-tab="into"] [data-record]')
  await expect(entries).toHaveCount(rich.entries.length)
  await expect(entries.first()).toContainText(/已(入场|出场)/)

  // back to the class records: a new tab, at page 1 of "私教课"
  await tab(page, '上课记录').click()
  // The tab was left on 团课, so finding 私教课 selected shows that the sub-tab starts over and is not
  // remembered.
  await expect(screen.getByRole('tab', { name: '私教课' })).toHaveAttribute('aria-selected', 'true')
  await expect(classes).toHaveCount(rich.privates.length)
  await expect(screen).not.toContainText(/undefined|null|NaN/)
})

test('a card, a course and an order open their record screens', async ({ page }) => {
  const rich = await openRich(page)
  const screen = top(page)
  const card = rich.cards[0]
  await screen.locator('[data-tab="asset"] [data-record]').first().getByRole('button', { name: '查看记录' }).click()
  const cardScreen = top(page)
  await expect(cardScreen.getByRole('heading', { name: '会员卡详情' })).toBeVisible()
  const cardInfo = await memberApi(page, '/queryMembershipCardAdmission/1/10', { memberCardId: card.memberCardId })
  await expect(cardScreen).toContainText(cardInfo.cardName)
  await expect(cardScreen).toContainText(`有效期至：${cardInfo.validTime}`)
  await expect(cardScreen).toContainText(/入场时段：\S+/)
  await expect(cardScreen.getByRole('heading', { name: '入场记录', level: 2 })).toBeVisible()
  // A card without entries may come without a list at all; both cases lead to the empty text
  // checked below.
  const admissions = (cardInfo.result as any[]) ?? []
  if (admissions.length) await expect(cardScreen.locator('[data-records] [data-record]').first()).toContainText(admissions[0].inTime)
  else await expect(cardScreen).toContainText('暂无入场记录')
  await expect(cardScreen).not.toContainText(/undefined|null|NaN/)
  // Back to the member detail, whose screen locator is used again for the next record.
  await cardScreen.getByRole('button', { name: '返回' }).click()

  await screen.getByRole('tab', { name: '私教课' }).click()
  await screen.locator('[data-tab="asset"] [data-record]').first().getByRole('button', { name: '查看记录' }).click()
  const courseScreen = top(page)
  await expect(courseScreen.getByRole('heading', { name: '私教课详情' })).toBeVisible()
  const courseInfo = (await memberApi(page, '/memberPrivateEducationCardInfo/1/10', { memberCourseId: rich.courses[0].memberCourseId })).result
  await expect(courseScreen).toContainText(courseInfo.courseName)
  await expect(courseScreen.getByRole('heading', { name: '上课记录', level: 2 })).toBeVisible()
  const classes = (courseInfo.classRecordVos as any[]) ?? []
  if (classes.length) {
    // The same cut of the times as in the class tab, but this screen joins them with a spaced
    // dash.
    await expect(courseScreen.locator('[data-records] [data-record]').first()).toContainText(`${classes[0].startTime.slice(0, 16)} - ${classes[0].endTime.slice(11, 16)}`)
  } else await expect(courseScreen).toContainText('暂无上课记录')
  await expect(courseScreen).not.toContainText(/undefined|null|NaN/)
  await courseScreen.getByRole('button', { name: '返回' }).click()

  await top(page).getByRole('tab', { name: '订单信息' }).click()
  const order = rich.orders[0]
  await top(page).locator('[data-tab="order"] [data-order]').first().click()
  const orderScreen = top(page)
  await expect(orderScreen.getByRole('heading', { name: '订单详情' })).toBeVisible()
  const orderInfo = await memberApi(page, '/memberQueryOrderInfo', { orderId: order.orderId })
  const rowsBlock = orderScreen.locator('[data-order-rows]')
  await expect(rowsBlock).toContainText(`订单金额￥${orderInfo.price}`)
  await expect(rowsBlock).toContainText(`订单编号${orderInfo.orderSn}`)
  await expect(orderScreen.locator('[data-paid]')).toContainText(`￥${orderInfo.payPrice}`)
  // The stamp belongs to order status 2 alone. Number() accepts the status as text or as a number.
  await expect(orderScreen.locator('[data-stamp]')).toHaveCount(Number(orderInfo.orderStatus) === 2 ? 1 : 0)
  await expect(orderScreen).not.toContainText(/undefined|null|NaN/)
})

test('editing and saving member information; the saved height and remark come back', async ({ page }) => {
  const rich = await openRich(page)
  await top(page).getByRole('button', { name: /更多资料/ }).click()
  const info = top(page)
  await expect(info.getByRole('heading', { name: '会员信息' })).toBeVisible()
  // Read before any edit, so the sex chosen below can be made to differ from the saved one.
  const before = await memberApi(page, '/memberInfo', { memberId: rich.member.memberId })
  const form = info.locator('[data-member-info]')
  // Waits for the form to be filled from the reply; typing earlier could be overwritten by it.
  await expect(form.getByRole('textbox', { name: '真实姓名' })).toHaveValue(before.fullName ?? '')
  await expect(form).toContainText(`手机号${before.mobile}`)
  await expect(form).not.toContainText(/undefined|null|NaN/)

  await form.getByRole('textbox', { name: '身高' }).fill('182')
  await form.getByRole('textbox', { name: '备注' }).fill('周三晚上来练腿')
  // Picks the opposite of the saved value, so there is always a change to save: 1 leads to 女 with
  // code 2, and anything else to 男 with code 1.
  const sex = Number(before.sex) === 1 ? { text: '女', code: 2 } : { text: '男', code: 1 }
  await form.getByRole('button', { name: /性别/ }).click()
  // The choice sheet is looked up on the page and not inside the form, and the exact name keeps
  // other buttons out.
  await page.locator('.van-action-sheet').getByRole('button', { name: sex.text, exact: true }).click()
  await expect(form.getByRole('button', { name: /性别/ })).toContainText(sex.text)

  await info.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  // back on the member detail, which keeps what it loaded
  await expect(top(page).locator('[data-detail-head]')).toBeVisible()
  // Asks the server again, since the success toast alone does not show that the values were
  // stored.
  const after = await memberApi(page, '/memberInfo', { memberId: rich.member.memberId })
  expect(String(after.height)).toBe('182')
  expect(after.remark).toBe('周三晚上来练腿')
  expect(after.sex).toBe(sex.code)

  // Opens the form a second time to see the saved values come back through the screen as well.
  await top(page).getByRole('button', { name: /更多资料/ }).click()
  await expect(top(page).getByRole('textbox', { name: '身高' })).toHaveValue('182')
  await expect(top(page).getByRole('textbox', { name: '备注' })).toHaveValue('周三晚上来练腿')
})

test('a failed save keeps every edit on the screen', async ({ page }) => {
  const rich = await openRich(page)
  await top(page).getByRole('button', { name: /更多资料/ }).click()
  const info = top(page)
  await expect(info.getByRole('heading', { name: '会员信息' })).toBeVisible()
  // The loaded name shows that the form has its data, so the weight typed next is not replaced by
  // a late reply.
  await expect(info.getByRole('textbox', { name: '真实姓名' })).not.toHaveValue('')
  // The reply has HTTP status 200, and the failure is only in the body's code. The app has to look
  // at that code to notice it.
  await page.route('**/updateMemberInfo', (route) => route.fulfill({ json: { code: 500, msg: '保存失败，请稍后再试' } }))
  await info.getByRole('textbox', { name: '体重' }).fill('66.5')
  await info.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存失败，请稍后再试')).toBeVisible()
  // no success and no return to the detail, also after the time a success would take to go back
  await page.waitForTimeout(1500)
  await expect(toast(page, '提交成功！')).toHaveCount(0)
  await expect(info.getByRole('heading', { name: '会员信息' })).toBeVisible()
  // The typed weight survives, so the user can press 保存 again without entering it anew.
  await expect(info.getByRole('textbox', { name: '体重' })).toHaveValue('66.5')
  expect(rich.member.memberId).toBeTruthy()
})

test('the entry records of a card scroll in their own area and page at its end', async ({ page }) => {
  const rich = await openRich(page)
  const card = rich.cards[0]
  const first = await memberApi(page, '/queryMembershipCardAdmission/1/10', { memberCardId: card.memberCardId })
  const second = await memberApi(page, '/queryMembershipCardAdmission/2/10', { memberCardId: card.memberCardId })
  // The first page must be full and the second not empty, or scrolling to the end would have
  // nothing to load.
  expect(first.result).toHaveLength(10)
  expect(second.result.length).toBeGreaterThan(0)
  await top(page).locator('[data-tab="asset"] [data-record]').first().getByRole('button', { name: '查看记录' }).click()
  const area = top(page).locator('[data-records]')
  await expect(area.locator('[data-record]')).toHaveCount(10)
  // the card block stays in place while the records scroll
  const blockTop = (await top(page).locator('[data-asset-block]').boundingBox())!.y
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // One more page is expected, no matter how many follow: 10 and a second page of 4 make 14, and a
  // full one makes 20.
  await expect(area.locator('[data-record]')).toHaveCount(10 + Math.min(second.result.length, 10))
  expect((await top(page).locator('[data-asset-block]').boundingBox())!.y).toBe(blockTop)
})

test('a member with many tags: the header grows and the records start below it', async ({ page }) => {
  await openMemberList(page)
  const member = ((await memberApi(page, '/queryMemberList/1/10', { keyWord: FEATURED_TAIL })).result as any[])[0]
  // Takes the id of every tag the store has, so the header gets as many chips as the data allows.
  const all = ((await memberApi(page, '/queryAllTab')).result as any[]).map((t) => t.id)
  // The tags are set through the API and before the detail opens, so the screen loads with all of
  // them. The token is the one the page stored at sign-in.
  const res = await page.request.post(`${MEMBER_API}/addMemberTab`, {
    headers: { Authorization: await stored(page, 'token') },
    data: { memberId: member.memberId, tabIds: all, appVerNum: 102, clientType: 1 },
  })
  expect((await res.json()).code).toBe(0)
  await top(page).getByRole('searchbox', { name: '搜索会员' }).fill(FEATURED_TAIL)
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().click()
  const head = top(page).locator('[data-detail-head]')
  // Waits for all the chips, because the header's height is final only once they are drawn.
  await expect(head.locator('[data-marks] .chip')).toHaveCount(all.length)
  const first = top(page).locator('[data-tab="asset"] [data-record]').first()
  await expect(first).toBeVisible()
  const headBox = (await head.boundingBox())!
  expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(headBox.y + headBox.height - 1)
  // the sub-tab chips are not hidden under the header either
  const chips = top(page).getByRole('tablist', { name: '资产类型' })
  expect((await chips.boundingBox())!.y).toBeGreaterThanOrEqual(headBox.y + headBox.height - 1)
})

/** Whether a finger on the lower part of `el` lands on it, not on something drawn over it. */
const tappable = (el: import('@playwright/test').Locator) =>
  el.evaluate((node) => {
    // Aims 20 px above the lower edge, or at the middle of a low element: a height of 100 gives 20
    // px, a height of 30 gives 15.
    const r = node.getBoundingClientRect()
    const at = document.elementFromPoint(r.left + r.width / 2, r.bottom - Math.min(r.height / 2, 20))
    // Nothing is found at a point outside the window, so an element scrolled out of sight counts
    // as not tappable. A hit on a child counts as a hit on the element.
    return !!at && node.contains(at)
  })

test('with forty long tags the records stay reachable, in portrait, in landscape and with larger text', async ({ page }) => {
  await openMemberList(page)
  const member = ((await memberApi(page, '/queryMemberList/1/10', { keyWord: FEATURED_TAIL })).result as any[])[0]
  // Sends one change to the member API with the page's own token and insists on code 0, so a
  // refused setup step stops the test before the screen is measured.
  const post = async (path: string, data: Record<string, unknown>) => {
    const res = await page.request.post(MEMBER_API + path, {
      headers: { Authorization: await stored(page, 'token') },
      data: { ...data, appVerNum: 102, clientType: 1 },
    })
    expect((await res.json()).code).toBe(0)
  }
  // The padded number, 00 to 39, makes each of the forty names different while they stay equally
  // long.
  for (let i = 0; i < 40; i++) await post('/addStoreTab', { name: `会员长标签名称第${String(i).padStart(2, '0')}` })
  // Read after the forty were added, so the list holds them along with the tags that were there
  // before.
  const all = ((await memberApi(page, '/queryAllTab')).result as any[]).map((t) => t.id)
  await post('/addMemberTab', { memberId: member.memberId, tabIds: all })

  await top(page).getByRole('searchbox', { name: '搜索会员' }).fill(FEATURED_TAIL)
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().click()
  const screen = top(page)
  const head = screen.locator('[data-detail-head]')
  await expect(head.locator('[data-marks] .chip')).toHaveCount(all.length)
  await tab(page, '订单信息').click()
  const orders = screen.locator('[data-tab="order"] [data-order]')
  await expect(orders.first()).toBeVisible()

  // Runs the same three checks for each window shape: records start below the header, the last and
  // the first can be tapped, and the tabs stay tappable. The label goes into the messages, so a
  // failure tells which shape it belongs to.
  const reachable = async (where: string) => {
    // Scrolls without animation, because boxes measured during a smooth scroll would belong to a
    // passing position. It also undoes the scrolling of the previous round.
    await screen.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior }))
    const headBox = (await head.boundingBox())!
    expect((await orders.first().boundingBox())!.y, `${where}: records start below the header`).toBeGreaterThanOrEqual(headBox.y + headBox.height - 1)
    // at the end (reaching it may load another page)
    const atEnd = async () => {
      // Scrolls down again on every poll, since a newly loaded page moves the end and makes
      // another order the last.
      await toBottom(page)
      return tappable(orders.last())
    }
    await expect.poll(atEnd, { message: `${where}: the last record can be tapped` }).toBe(true)
    // Puts the first order in the middle of the window, where a tall header that stayed in place
    // would cover it.
    await orders.first().evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expect.poll(() => tappable(orders.first()), { message: `${where}: the first record can be tapped` }).toBe(true)
    // the tabs stay at hand
    await expect.poll(() => tappable(tab(page, '上课记录')), { message: `${where}: the tabs stay` }).toBe(true)
  }
  await reachable('portrait')
  // The same phone turned on its side, which leaves only 393 px of height for header and records.
  await page.setViewportSize({ width: 851, height: 393 })
  await reachable('landscape')
  await page.setViewportSize({ width: 393, height: 851 })
  // the user's larger text makes the header taller without any change of the window
  await page.addStyleTag({ content: 'html { font-size: 150% }' })
  await reachable('larger text')
})

test('身高 and 体重 keep only the number of typed or pasted letters, and the save goes through', async ({ page }) => {
  const rich = await openRich(page)
  await top(page).getByRole('button', { name: /更多资料/ }).click()
  const info = top(page)
  await expect(info.getByRole('heading', { name: '会员信息' })).toBeVisible()
  const height = info.getByRole('textbox', { name: '身高' })
  const weight = info.getByRole('textbox', { name: '体重' })
  // The form has to be loaded before its fields are cleared, or the reply could fill them again.
  await expect(info.getByRole('textbox', { name: '真实姓名' })).not.toHaveValue('')
  // a hardware keyboard
  await height.fill('')
  // Sends one key after another, as a keyboard would. The letters and the minus go, and so does
  // the e that a number field would take as an exponent: abc-1e5x leaves 15.
  await height.pressSequentially('abc-1e5x', { delay: 20 })
  await expect(height).toHaveValue('15')
  // a paste
  await weight.fill('')
  // Inserts the whole text in a single input event at the caret, as a paste does, so the filter
  // sees the characters together and not one by one. The decimal point is kept: 约58.5公斤 leaves
  // 58.5.
  await weight.evaluate((el) => {
    el.focus()
    document.execCommand('insertText', false, '约58.5公斤')
  })
  await expect(weight).toHaveValue('58.5')
  await info.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功！')).toBeVisible()
  const after = await memberApi(page, '/memberInfo', { memberId: rich.member.memberId })
  // Compared as text, so it makes no difference whether the server returns the two values as
  // numbers or as strings.
  expect([String(after.height), String(after.weight)]).toEqual(['15', '58.5'])
})
