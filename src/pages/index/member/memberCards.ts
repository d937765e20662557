// The three figure cards of the members tab; the header and each figure open the member list
// of their category under the card's title.
import type { MemberStatistics } from '../../../api/member'
import { screenUrl, type ScreenUrl } from '../../../platform'
import { orZero } from '../../../utils/format'

const LIST = '/pages/member/memberList/memberList'

export interface Figure {
  label: string
  /** "--" when the figures are not known (not loaded, or the call failed) */
  count: number | string
  link: ScreenUrl
}

export interface MemberCard {
  title: string
  icon: string
  link: ScreenUrl
  figures: [Figure, Figure]
}

export function memberCards(stats: MemberStatistics | null | undefined, today: string): MemberCard[] {
  const s = (stats ?? {}) as Record<string, unknown>
  const count = (v: unknown) => (stats ? orZero(v) : '--')
  const card = (title: string, icon: string, type: string, left: [string, string, string], right: [string, string, string], rightExtra = {}) => ({
    title,
    icon,
    link: screenUrl(LIST, { title, type }),
    figures: [
      { label: left[0], count: count(s[left[1]]), link: screenUrl(LIST, { title, type: left[2] }) },
      { label: right[0], count: count(s[right[1]]), link: screenUrl(LIST, { title, type: right[2], ...rightExtra }) },
    ] as [Figure, Figure],
  })
  return [
    card('正式会员', '/static/images/member/card_formal.png', '1,2', ['会籍会员', 'memberCardCount', '1'], ['私教会员', 'memberCourseCount', '2']),
    card('过期会员', '/static/images/member/card_expired.png', '3,4', ['会籍会员', 'beOverdueCardCount', '3'], ['私教会员', 'beOverdueCourseCount', '4']),
    card('潜在会员', '/static/images/member/card_potential.png', '5', ['总人数', 'potentialMember', '5'], ['今日新增', 'todayAddPotentialMember', '5'], {
      regStartTime: today,
      regEndTime: today,
    }),
  ]
}
