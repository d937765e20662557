/*
 * Checks what an appointment card shows: its title, member faces, sign-in tag and times, and the
 * address its detail opens at. Entries carry just the fields a case needs, or fields of the wrong
 * shape, because a card must stay readable when data is missing. Such gaps end in an empty text, a
 * dash or a zero, not in an error.
 */
import { describe, expect, it } from 'vitest'
import { clock, courseTitle, detailUrl, faces, signTag } from './appointments'

/**
 * The face is empty, so the picture "img-a" is what `faces` has to fall back to.
 */
const ann = [{ studentId: 1, studentName: '林安', studentFace: '', studentImg: 'img-a' }]

describe('appointment card texts', () => {
  // A private entry shows the member's name when its one place is taken or no place fields came;
  // with a place still free it shows counts like a group class. Group classes show counts even
  // when members are listed.
  it.each([
    ['group class with places', { courseType: 2, reserved: 3, surplus: 5 }, '已约3人 / 剩余5人'],
    ['group class without place fields', { courseType: 2, studentInfoVos: ann }, '已约0人 / 剩余0人'],
    ['private, one booked, none free', { courseType: 1, reserved: 1, surplus: 0, studentInfoVos: ann }, '林安'],
    ['private, one booked, one free', { courseType: 1, reserved: 1, surplus: 1, studentInfoVos: ann }, '已约1人 / 剩余1人'],
    ['private without place fields', { courseType: 1, studentInfoVos: ann }, '林安'],
    ['private without members', { courseType: 1, reserved: 1 }, ''],
    ['member without a name', { courseType: 1, studentInfoVos: [{ studentId: 2 }] }, ''],
    ['member whose name is no text', { courseType: 1, studentInfoVos: [{ studentId: 2, studentName: {} }] }, ''],
    // members sent as an object instead of a list read as none
    ['members of the wrong shape', { courseType: 1, studentInfoVos: { 0: ann[0] } }, ''],
  ])('%s', (_, entry, title) => {
    expect(courseTitle(entry as any)).toBe(title)
  })

  it('draws no faces for members of the wrong shape', () => {
    for (const v of [{ 0: ann[0] }, 'x', 7]) expect(faces({ studentInfoVos: v } as any)).toEqual([])
    // A null member keeps its position as an empty picture instead of being skipped.
    expect(faces({ studentInfoVos: [null, ...ann] } as any)).toEqual(['', 'img-a'])
  })

  // A numeric string reads like its number. Unknown or missing states get a neutral tone here,
  // while the member card's `signTone` makes them red.
  it.each([
    [0, '未签到', 'red'],
    [1, '已签到', 'green'],
    [2, '补签到', 'green'],
    [3, '已取消', 'red'],
    [4, '--', 'neutral'],
    ['1', '已签到', 'green'],
    [undefined, '--', 'neutral'],
    [null, '--', 'neutral'],
  ])('sign status %s reads %s', (status, text, tone) => {
    expect(signTag(status)).toEqual({ text, tone })
  })

  it('cuts HH:MM from date-times and never shows undefined', () => {
    expect(clock('2024-05-01 09:05:00')).toBe('09:05')
    expect(clock(undefined)).toBe('--:--')
  })

  it('takes the first three members, face before picture', () => {
    const many = [
      { studentFace: 'f1', studentImg: 'i1' },
      { studentImg: 'i2' },
      {},
      { studentFace: 'f4' },
    ]
    // The limit applies before looking for pictures: the member without one still takes the third
    // position, and "f4" does not move up.
    expect(faces({ studentInfoVos: many })).toEqual(['f1', 'i2', ''])
  })

  it('opens the detail with the chosen kind, not the entry kind', () => {
    // The entry says kind 1 and the argument says 2; the argument has to end up in `typeId`.
    const url = detailUrl({ courseType: 1, memberCourseId: 77, sysUserId: 5, appointmentId: 9, startTime: '2024-05-01 09:00:00' }, 2)
    const [path, qs] = url.split('?')
    expect(path).toBe('/pages/home/appoint/appointDetail')
    // Parsing the query undoes its encoding, so the space and colons in the start time compare as
    // plain text, and numeric ids come back as strings.
    expect(Object.fromEntries(new URLSearchParams(qs))).toEqual({
      typeId: '2',
      id: '77',
      sysUserId: '5',
      appointmentId: '9',
      startTime: '2024-05-01 09:00:00',
    })
  })
})
