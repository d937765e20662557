/*
 * Checks the sales detail from its opening filter to the fields of its two requests, then the
 * texts it shows. The opening filter depends on the query and on a fixed today, and the request
 * tests build on such a filter with its staff chips replaced. Keeping today fixed makes the
 * expected week, 12 to 18 May 2025, stable.
 */
import { describe, expect, it } from 'vitest'
import { initialSalesFilter, listFields, orderStatusText, periodLine, salesManText, shopText, summaryFields } from './sellFields'

const TODAY = '2025-05-14'
const checked = (q: Parameters<typeof initialSalesFilter>[0]) =>
  initialSalesFilter(q, TODAY).typeList.filter((c) => c.check).map((c) => c.name)

describe('the sales detail opens with', () => {
  // A chip is checked when its whole id equals the given text. "3" therefore does not pick the
  // chip whose id is the list "3,4,5,6,7,8,9", and adding ",10" to that list matches nothing
  // either.
  it.each([
    [{}, ['全部']],
    [{ goodTypes: '1' }, ['会籍卡']],
    [{ goodTypes: '10' }, ['课程包']],
    [{ goodTypes: '3,4,5,6,7,8,9' }, ['其他']],
    [{ goodTypes: '3,4,5,6,7,8,9,10' }, []],
    [{ goodTypes: '3' }, []],
  ])('%o: chips %o', (q, names) => {
    expect(checked(q)).toEqual(names)
  })

  it('this week unless both days are given; the label stays 本周', () => {
    // A lone start day is ignored, and the whole week is used.
    expect(initialSalesFilter({ startTime: TODAY }, TODAY)).toMatchObject({ startTime: '2025-05-12', endTime: '2025-05-18', thisDate: '本周' })
    const f = initialSalesFilter({ startTime: TODAY, endTime: TODAY }, TODAY)
    // An undefined count reads as 0.
    expect(periodLine(f, undefined, '单')).toBe('本周2025-05-14 至 2025-05-14\u3000\u3000数据：0单')
  })
})

describe('request fields', () => {
  const f = initialSalesFilter({ goodTypes: '3,4,5,6,7,8,9,10' }, TODAY)
  // Replaces the opening "全部" chip, so two members are chosen.
  f.userList = [{ id: 0, name: '全部', check: false }, { id: 7, name: 'a', check: true }, { id: 9, name: 'b', check: true }]

  it('an unmatched goods type sends no goodTypes, so all goods count', () => {
    expect(summaryFields(f, 'team', 1)).toEqual({ startTime: '2025-05-12', endTime: '2025-05-18 23:59:59' })
  })

  it('the team list carries the chosen staff, the personal view the one person', () => {
    // The person's id 1 is passed but plays no part in the team view.
    expect(listFields(f, 'team', 1)).toEqual({
      startTime: '2025-05-12', endTime: '2025-05-18 23:59:59', thisWeekStartTime: '2025-05-12', thisWeekEndTime: '2025-05-18 23:59:59', sysUserIds: '7,9',
    })
    // Here the chosen staff 7 and 9 give way to the person.
    expect(listFields(f, 'single', 1003).sysUserIds).toBe('1003')
    expect(summaryFields(f, 'single', 1003).sysUserIds).toBe('1003')
  })
})

it.each([[1, '已创建'], ['5', '已付定金'], [6, '--'], [undefined, '--']])('order status %s reads %s', (s, text) => {
  expect(orderStatusText(s)).toBe(text)
})

it('joins the linked sales staff that are texts or numbers and reads the rest as missing', () => {
  // An object with an index key is still no list, so it yields no names.
  expect(salesManText(['王芳', {}, null, 7, ['x'], '李雷'])).toBe('王芳、7、李雷')
  expect(salesManText({ 0: '王芳' })).toBe('')
})

// An empty store name is kept as empty; just a missing or unreadable one gets the notice.
it.each([['静安旗舰店', '静安旗舰店'], ['', ''], [undefined, '缺少购买门店字段'], [{}, '缺少购买门店字段']])('store of purchase %j reads %j', (v, text) => {
  expect(shopText(v)).toBe(text)
})
