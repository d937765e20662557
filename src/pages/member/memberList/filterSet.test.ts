/*
 * Follows a filter from its sources to the request: defaults, screen arguments, quick ranges,
 * picked days and chosen staff build it, and memberListFields turns it into the fields that are
 * sent. The functions hand back filters that feed one another, so the tests chain them directly.
 * What matters throughout is the difference between a field that is absent, one that is "" and one
 * that has a value.
 */
import { describe, expect, it } from 'vitest'
import { chooseStaff, defaultFilter, filterFromArgs, getFormData, memberListFields, pickDate, resetForm } from './filterSet'

describe('member list fields', () => {
  it('send only the category when nothing is searched or filtered', () => {
    expect(memberListFields('', defaultFilter(), '5')).toEqual({ memberType: '5' })
    expect(memberListFields('', defaultFilter(), '')).toEqual({})
  })

  it('give end dates the end of their day, start dates no time, and keep markers and staff', () => {
    const filter = { ...getFormData(defaultFilter(), 7, 'reg', '2025-05-14'), memberCardExpEndTime: '2025-06-30', coachUserId: 1003, membershipUserId: '' }
    // The empty membershipUserId is left out while coach 1003 goes along. Both end dates gain
    // 23:59:59, so the last day counts in full.
    expect(memberListFields('1234', filter, '1,2')).toEqual({
      keyWord: '1234',
      memberType: '1,2',
      rDateType: 7,
      regStartTime: '2025-05-08',
      regEndTime: '2025-05-14 23:59:59',
      memberCardExpEndTime: '2025-06-30 23:59:59',
      coachUserId: 1003,
    })
  })

  it('take the bounds of the arguments and no markers or expiry bounds', () => {
    const args = { regStartTime: '2025-05-14', regEndTime: '2025-05-14', distributionStartTime: '2025-05-01', rDateType: '7', memberCardExpStartTime: '2025-01-01' }
    // rDateType and memberCardExpStartTime are dropped although the arguments hold them.
    expect(memberListFields('', filterFromArgs(args), '5')).toEqual({
      memberType: '5', regStartTime: '2025-05-14', regEndTime: '2025-05-14 23:59:59', distributionStartTime: '2025-05-01',
    })
  })
})

describe('quick ranges', () => {
  // The last day is included, so 30 days go back 29: from 1 March 2025 to 31 January. The 2024 row
  // crosses 29 February, and 7 days up to 3 March start on 26 February.
  it.each([
    [1, 'reg', '2025-05-14', { regStartTime: '2025-05-14', regEndTime: '2025-05-14', rDateType: 1 }],
    [7, 'join', '2025-05-14', { joinStartTime: '2025-05-08', joinEndTime: '2025-05-14', jDateType: 7 }],
    [30, 'distribution', '2025-03-01', { distributionStartTime: '2025-01-31', distributionEndTime: '2025-03-01', dDateType: 30 }],
    [7, 'memberShip', '2024-03-03', { memberCardExpStartTime: '2024-02-26', memberCardExpEndTime: '2024-03-03', mDateType: 7 }],
  ] as const)('%i days of %s up to %s', (days, group, today, expected) => {
    expect(getFormData(defaultFilter(), days, group, today)).toEqual({ ...defaultFilter(), ...expected })
  })

  it('a picked day drops the marker; the same day changes nothing', () => {
    const quick = getFormData(defaultFilter(), 7, 'reg', '2025-05-14')
    // toBe asks for the very same object, not an equal copy.
    expect(pickDate(quick, '2025-05-14', 'regEndTime', 'rDateType')).toBe(quick)
    expect(pickDate(quick, '2025-05-10', 'regEndTime', 'rDateType')).toEqual({ ...quick, regEndTime: '2025-05-10', rDateType: '' })
  })
})

describe('reset', () => {
  it('leaves the staff fields absent before a choice', () => {
    const reset = resetForm(getFormData(defaultFilter(), 30, 'join', '2025-05-14'))
    expect(reset).toEqual(defaultFilter())
    expect('coachUserId' in reset).toBe(false)
  })

  it('sets chosen staff fields to "" (which is "全部")', () => {
    // Choosing "" still sets the field, so after a reset both staff keys are present and empty.
    const chosen = chooseStaff(chooseStaff(defaultFilter(), 'coachUserId', 1003), 'membershipUserId', '')
    expect(resetForm(chosen)).toEqual({ ...defaultFilter(), coachUserId: '', membershipUserId: '' })
  })
})
