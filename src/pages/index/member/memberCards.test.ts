/*
 * Feeds memberCards one set of figures and a fixed day, then checks counts and member list links
 * for all three cards. Links are decoded before comparing, so types read as text and parameter
 * order is free. The second test sets figures that are missing from a reply apart from having no
 * reply at all.
 */
import { describe, expect, it } from 'vitest'
import { memberCards } from './memberCards'

const LIST = '/pages/member/memberList/memberList'
const q = (link: string) => Object.fromEntries(new URLSearchParams(link.slice(link.indexOf('?') + 1)))

describe('members tab cards', () => {
  const stats = { memberCardCount: 12, memberCourseCount: 5, beOverdueCardCount: 3, beOverdueCourseCount: 0, potentialMember: 40, todayAddPotentialMember: 2 }
  const cards = memberCards(stats, '2025-05-14')

  it('open the list of each category under the card title', () => {
    expect(cards.map((c) => [c.title, q(c.link)])).toEqual([
      ['正式会员', { title: '正式会员', type: '1,2' }],
      ['过期会员', { title: '过期会员', type: '3,4' }],
      ['潜在会员', { title: '潜在会员', type: '5' }],
    ])
    // The six counts all differ, so a figure wired to the wrong field shows up here. Only the last
    // link carries dates.
    expect(cards.flatMap((c) => c.figures.map((f) => [f.label, f.count, q(f.link)]))).toEqual([
      ['会籍会员', 12, { title: '正式会员', type: '1' }],
      ['私教会员', 5, { title: '正式会员', type: '2' }],
      ['会籍会员', 3, { title: '过期会员', type: '3' }],
      ['私教会员', 0, { title: '过期会员', type: '4' }],
      ['总人数', 40, { title: '潜在会员', type: '5' }],
      ['今日新增', 2, { title: '潜在会员', type: '5', regStartTime: '2025-05-14', regEndTime: '2025-05-14' }],
    ])
    expect(cards.every((c) => c.link.startsWith(LIST + '?'))).toBe(true)
  })

  it('show 0 for a figure that is missing or not a number', () => {
    // The cast lets a text through where the type wants a number; it reads 0, as do the five
    // absent fields.
    const none = memberCards({ memberCardCount: 'x' as unknown as number }, '2025-05-14')
    expect(none.flatMap((c) => c.figures.map((f) => f.count))).toEqual([0, 0, 0, 0, 0, 0])
    // no figures at all (not loaded, or the call failed) are not zeros
    expect(memberCards(null, '2025-05-14').flatMap((c) => c.figures.map((f) => f.count))).toEqual(['--', '--', '--', '--', '--', '--'])
  })
})
