/*
 * Checks the helpers behind the member information screen as plain functions, without mounting
 * anything. The cases follow the data from the loaded object, through the cleaning of typed
 * measures, to the read-only texts and what they show when values are missing.
 */
import { describe, expect, it } from 'vitest'
import { measureText, prepareInformation, regionText, sexText, tagsText } from './memberInfoRows'

describe('height and weight fields', () => {
  it.each([
    ['abc-1e5', '15'],
    ['175.5', '175.5'],
    ['1.2.3', '1.23'],
    ['１７５．５cm', '175.5'],
    [' 6 8 ', '68'],
    ['12345678901', '1234567890'],
    ['身高', ''],
  ])('keep the number of %j', (typed, kept) => {
    // A second point is dropped but its digits stay, so '1.2.3' gives '1.23'; eleven digits are
    // cut to the default ten.
    expect(measureText(typed)).toBe(kept)
  })
})

describe('member information as loaded', () => {
  it('takes birthday and age from the identity number and keeps every other field', () => {
    // A zero weight becomes '' while 170 stays a number, and the unfamiliar nested field x passes
    // through.
    const info = prepareInformation({ memberId: 7, idCard: '310106199003151232', birthday: '1991-01-01', source: 3, height: 170, weight: 0, x: { y: 1 } }, 2025)
    expect(info).toEqual({ memberId: 7, idCard: '310106199003151232', birthday: '1990-03-15', age: 35, source: 3, sourceStr: '抖音', height: 170, weight: '', x: { y: 1 } })
  })

  it('has no birthday or age without a usable number, whatever the server holds', () => {
    expect(prepareInformation({ idCard: '3101061990031', birthday: '1990-03-15' }, 2025)).toMatchObject({ birthday: '', age: '', height: '', weight: '', sourceStr: '--' })
  })
})

describe('member information texts', () => {
  it.each([
    [1, '男'], [2, '女'], [5, '女'], ['2', '女'], [0, '请选择'], ['', '请选择'], [undefined, '请选择'],
  ])('sex %s reads %s', (sex, text) => {
    // Any known code other than 0 and 1 reads '女', which is why 5 does too.
    expect(sexText(sex)).toBe(text)
  })

  it.each([
    [{ province: '上海市', city: '上海市', area: '静安区' }, '上海市 上海市 静安区'],
    [{ province: '上海市', city: '上海市', area: '' }, '上海市 上海市 --'],
    [{ area: '静安区' }, '  静安区'],
  ])('region %o', (info, text) => {
    // Both separating blanks remain when province and city are missing, hence the two leading
    // spaces.
    expect(regionText(info)).toBe(text)
  })

  it('reads the tags, "加标签" when there are none', () => {
    expect(tagsText(['减脂', 'VIP'])).toBe('减脂、VIP')
    expect(tagsText([])).toBe('加标签')
    // The list is not empty, but its one blank name is filtered out, so the joined text is '' and
    // turns into '--' and not the invitation to add tags.
    expect(tagsText([''])).toBe('--')
  })
})
