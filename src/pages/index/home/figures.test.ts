/*
 * Checks the dashboard cards as plain data, with no component mounted. buildCards gets a tab
 * number, a reply and a context holding a fixed day and a data authority, and the tests read back
 * names, values and links. Links are split into path and decoded query, so the order of parameters
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildCards, truncate1 } from './figures'

const T = '2024-05-01'
/**
 * URLSearchParams gives back text, so a type passed as the number 5 is expected as '5'. A null
 * link would throw here; those are checked with toBeNull instead.
 */
const query = (link: string | null) => Object.fromEntries(new URLSearchParams(link!.split('?')[1]))
const byName = (cards: ReturnType<typeof buildCards>) => Object.fromEntries(cards.map((c) => [c.name, c]))

describe('figure cards', () => {
  // The cut goes toward zero and never rounds: 12.37 becomes 123.7, then 123, then 12.3, and -1.25
  // becomes -12.5, then -12, then -1.2.
  it.each([
    [12.37, '12.3'],
    [-1.25, '-1.2'],
    [-0.05, '0'],
    [7, '7'],
    ['88.99', '88.9'],
    [undefined, '--'],
    [null, '--'],
    ['abc', '--'],
  ])('store figures cut %s to %s', (v, shown) => {
    expect(truncate1(v)).toBe(shown)
  })

  it('shows today figures as sent and store figures cut', () => {
    const sent = { membershipCardPerformance: 12.37, privateTeachingPerformance: '0.00', otherPerformance: 0 }
    expect(buildCards(1, sent, { today: T, authority: 3 }).map((c) => c.value)).toEqual(['12.37', '0.00', '0'])
    const shop = { tourist: 3, member: 12.37, privateEducation: -1.25, membershipCardPerformance: 100.99 }
    // The last two cards have no field in this reply, so they read "--" and not 0.
    expect(buildCards(3, shop, { today: T, authority: 3 }).map((c) => c.value)).toEqual(['3', '12.3', '-1.2', '100.9', '--', '--'])
  })

  it('counts missing entries as 0 and leaves the two counts without a link', () => {
    // admission is left out on purpose: with a reply present its card falls back to '0'.
    const cards = byName(buildCards(2, { addAourists: 1, addMember: 2, addPrivateEducation: 3, appointmentPrivateEducation: 4 }, { today: T, authority: 1 }))
    expect(cards['入场数']).toEqual({ name: '入场数', value: '0', link: null })
    expect(cards['预约私教数'].link).toBeNull()
    expect(cards['新增游客数'].value).toBe('1')
  })

  it('shows "--" everywhere before a reply', () => {
    for (const nav of [1, 2, 3]) {
      expect(buildCards(nav, null, { today: T, authority: 3 }).every((c) => c.value === '--')).toBe(true)
    }
  })

  // An empty authority converts to 0, which is not 1, so it falls to 'team' like any other value.
  it.each([
    [1, 'single'],
    [2, 'team'],
    [3, 'team'],
    ['', 'team'],
  ])('data authority %s opens the sales detail as %s', (authority, pageType) => {
    const today = byName(buildCards(1, {}, { today: T, authority }))
    expect(today['其他业绩'].link!.split('?')[0]).toBe('/pages/mine/businessData/userSellDetail')
    expect(query(today['其他业绩'].link)).toEqual({ pageType, startTime: T, endTime: T, goodTypes: '3,4,5,6,7,8,9,10' })
    const total = byName(buildCards(3, {}, { today: T, authority }))
    expect(query(total['累计业绩'].link)).toEqual({ pageType, startTime: '2010-01-01', endTime: T, goodTypes: '3' })
  })

  it('leads the customer and store counts to the member list', () => {
    const today = byName(buildCards(2, {}, { today: T, authority: 3 }))
    expect(today['新增游客数'].link!.split('?')[0]).toBe('/pages/member/memberList/memberList')
    expect(query(today['新增游客数'].link)).toEqual({ title: '潜在会员', type: '5', regStartTime: T, regEndTime: T })
    expect(query(today['新增私教数'].link)).toEqual({ title: '正式会员', type: '2', joinStartTime: T, joinEndTime: T })
    const total = byName(buildCards(3, {}, { today: T, authority: 3 }))
    expect(query(total['会员数'].link)).toEqual({ title: '正式会员', type: '1' })
  })
})
