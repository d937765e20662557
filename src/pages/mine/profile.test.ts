/*
 * Checks the rules behind the profile screen and the team staff list: reading a profile reply into
 * editable texts, labelling job codes, validating before a save, and building a page request. All
 * are plain functions from input to result, with malformed replies among the inputs.
 */
import { describe, expect, it } from 'vitest'
import { headTooLarge, jobLabels, positionName, profileOf, profileProblem, teamPageFields } from './profile'

describe('job labels', () => {
  it.each([
    [[3, 5], '教练/店长'],
    [[1, 9], '普通员工/--'],
    [[], ''],
    [undefined, ''],
  ])('%o reads "%s"', (jobs, text) => {
    expect(positionName(jobs)).toBe(text)
  })
  it('gives no tags without job codes', () => {
    expect(jobLabels(null)).toEqual([])
  })
})

describe('profile checks, first failure only', () => {
  // Both empty checks come before both length checks, so an 11-character name with no nickname
  // reports the nickname. Exactly 10 characters pass.
  it.each([
    [{ fullName: '', nickName: '' }, '请填写姓名'],
    [{ fullName: '张三', nickName: '' }, '请填写昵称'],
    [{ fullName: '一二三四五六七八九十一', nickName: '' }, '请填写昵称'],
    [{ fullName: '一二三四五六七八九十一', nickName: 'a' }, '姓名不能超过10个字'],
    [{ fullName: '一二三四五六七八九十', nickName: 'abcdefghijk' }, '昵称不能超过10个字'],
    [{ fullName: '一二三四五六七八九十', nickName: 'abcdefghij' }, null],
  ])('%o', (p, problem) => {
    expect(profileProblem(p)).toBe(problem)
  })
})

// The limit is 2 * 1024 * 1024 = 2097152 bytes, and a picture of exactly that size is accepted.
it.each([
  [2097152, false],
  [2097153, true],
])('a head picture of %i bytes is too large: %s', (bytes, refused) => {
  expect(headTooLarge(bytes)).toBe(refused)
})

it('sends the search text twice, or once empty', () => {
  // Just the first and last days are read, so the others can be blank.
  const week = ['2025-05-12', '', '', '', '', '', '2025-05-18']
  expect(teamPageFields(2, 10, '李', week)).toEqual({ page: 2, limit: 10, keyWork: '李', keyWord: '李', thisWeekStartTime: '2025-05-12', thisWeekEndTime: '2025-05-18 23:59:59' })
  expect(teamPageFields(1, 10, '', week)).not.toHaveProperty('keyWord')
})

it('reads the profile\'s texts as texts, so an edit never starts from "[object Object]"', () => {
  // A number becomes its digits, while sex, userId and job pass through unconverted.
  expect(profileOf({ fullName: {}, nickName: '小王', intro: null, mobile: 13900000000, dept: ['x'], headImg: {}, sex: 1, userId: 9, job: [3] })).toEqual({
    fullName: '', nickName: '小王', intro: '', mobile: '13900000000', dept: '', headImg: '', sex: 1, userId: 9, job: [3],
  })
  expect(profileOf('oops')).toEqual({ fullName: '', nickName: '', intro: '', mobile: '', dept: '', headImg: '' })
})
