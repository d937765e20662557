// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import MemberScreen from './MemberScreen.vue'
import { defaultFilter } from '../filterSet'
import { calls } from '../../../../test/pendingApi'

vi.mock('../../../../api/staff', () => import('../../../../test/pendingApi').then(({ pending }) => ({ sysUserByPosition: pending('staff') })))
// the picker is a widget; the panel's business is what it hands it and what it does with a day
vi.mock('../../../../components/common/DatePickerSheet.vue', () => ({
  default: { name: 'DatePickerSheet', props: ['show', 'value', 'min', 'max', 'title'], emits: ['confirm', 'cancel'], render: () => null },
}))
vi.mock('../../../../platform/feedback', () => import('../../../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../../../platform/navigation', () => import('../../../../test/platformMocks').then((m) => m.navigationMock))

/**
 * Shapes a successful reply with its records nested as the panel reads them. Ids count up from the
 * given number, so staff(['张浩然'], 5) gives id 5.
 */
const staff = (names: string[], from: number) => ({ code: 0, info: { result: { records: names.map((fullName, i) => ({ id: from + i, fullName })) } } })

/**
 * The default is evaluated at each call, so each test that passes nothing starts from its own
 * defaultFilter() result.
 */
function setup(screen = defaultFilter()) {
  return mount(MemberScreen, { props: { screen }, global: { plugins: [createPinia()] } })
}
const group = (w: ReturnType<typeof mount>, key: string) => w.get(`[data-group="${key}"]`)
/**
 * Matches the whole text of a button inside one group, since labels such as 今天 and 全部 occur in
 * several groups.
 */
const button = (w: ReturnType<typeof mount>, key: string, text: string) => group(w, key).findAll('button').find((b) => b.text() === text)!
const picker = (w: ReturnType<typeof mount>) => w.getComponent({ name: 'DatePickerSheet' })
/**
 * In the panel bar the first button resets and the second confirms. The newest event is taken, so
 * one test may confirm several times.
 */
const confirmed = async (w: ReturnType<typeof mount>) => {
  await w.findAll('.panel-bar button')[1].trigger('click')
  return w.emitted('confirm')!.at(-1)![0] as Record<string, unknown>
}

beforeEach(() => {
  calls.length = 0
  localStorage.clear()
  // With authority 3 the staff groups show; the personal view test overwrites this before it
  // mounts.
  localStorage.setItem('cv:dataAuthority', '3')
  vi.useFakeTimers({ toFake: ['Date'] })
  // The quick ranges count back from this day.
  vi.setSystemTime(new Date(2025, 4, 14, 10, 0, 0))
})
// Ends the faked Date, so it does not outlive the test.
afterEach(() => vi.useRealTimers())

describe('member filter panel', () => {
  it('loads the sales staff and the coaches, each headed by "全部"; a failed list shows no buttons', async () => {
    const w = setup()
    // The order matters to the tests here: calls[0] fills the membership group and calls[1] the
    // coach group.
    expect(calls.map((c) => c.args)).toEqual([
      [1, 9999, { jobTypes: '2' }],
      [1, 9999, { jobTypes: '3' }],
    ])
    calls[0].resolve(staff(['李静怡'], 1))
    // The failure comes as a resolved reply with code 500, not as a rejection. The group itself
    // stays in place, but without even its 全部 button.
    calls[1].resolve({ code: 500, msg: '失败' })
    await flushPromises()
    expect(group(w, 'membershipUserId').findAll('button').map((b) => b.text())).toEqual(['全部', '李静怡'])
    expect(group(w, 'coachUserId').findAll('button')).toHaveLength(0)
  })

  it('a quick range sets the last days up to today with its marker', async () => {
    const w = setup()
    await button(w, 'reg', '近7天').trigger('click')
    await button(w, 'memberShip', '近30天').trigger('click')
    await button(w, 'join', '今天').trigger('click')
    expect(button(w, 'reg', '近7天').attributes('aria-pressed')).toBe('true')
    // Today counts as one of the days: 7 days up to 14 May start on the 8th, 30 days on 15 April,
    // and 1 day starts and ends on the 14th.
    expect(await confirmed(w)).toMatchObject({
      rDateType: 7, regStartTime: '2025-05-08', regEndTime: '2025-05-14',
      mDateType: 30, memberCardExpStartTime: '2025-04-15', memberCardExpEndTime: '2025-05-14',
      jDateType: 1, joinStartTime: '2025-05-14', joinEndTime: '2025-05-14',
    })
  })

  it('bounds each picker by the other day of its group; a new day drops the marker, the same day keeps it', async () => {
    const w = setup()
    await button(w, 'distribution', '近7天').trigger('click')
    const [start, end] = group(w, 'distribution').findAll('.day')
    await end.trigger('click')
    // The end may not fall before the start, so the start day is its min; an empty max leaves the
    // other side open.
    expect(picker(w).props()).toMatchObject({ show: true, value: '2025-05-14', min: '2025-05-08', max: '' })
    // Confirming the day already set must leave the quick range pressed.
    picker(w).vm.$emit('confirm', '2025-05-14')
    await flushPromises()
    expect(button(w, 'distribution', '近7天').attributes('aria-pressed')).toBe('true')
    await start.trigger('click')
    expect(picker(w).props()).toMatchObject({ value: '2025-05-08', min: '', max: '2025-05-14' })
    // A start of 10 May no longer makes 7 days, so the marker goes while the end day stays as it
    // was.
    picker(w).vm.$emit('confirm', '2025-05-10')
    await flushPromises()
    expect(button(w, 'distribution', '近7天').attributes('aria-pressed')).toBe('false')
    expect(start.text()).toBe('2025-05-10')
    expect(await confirmed(w)).toMatchObject({ dDateType: '', distributionStartTime: '2025-05-10', distributionEndTime: '2025-05-14' })
  })

  it('starts from the filter it is given: a date from the arguments shows with no quick range', () => {
    // Only the two dates are set, without a marker, as when a filter comes from the screen's
    // arguments.
    const w = setup({ ...defaultFilter(), distributionStartTime: '2025-05-01', distributionEndTime: '2025-05-01' })
    const [start, end] = group(w, 'distribution').findAll('.day')
    expect([start.text(), end.text()]).toEqual(['2025-05-01', '2025-05-01'])
    expect(group(w, 'distribution').findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  it('reset leaves the staff fields absent before a choice and sets them to "" after one', async () => {
    const w = setup()
    calls[0].resolve(staff(['李静怡'], 1))
    calls[1].resolve(staff(['张浩然'], 5))
    await flushPromises()
    await button(w, 'reg', '今天').trigger('click')
    await w.findAll('.panel-bar button')[0].trigger('click')
    const first = await confirmed(w)
    expect(first).toEqual(defaultFilter())
    // toEqual treats a key holding undefined like a missing one, so the absence needs a check of
    // its own.
    expect('coachUserId' in first).toBe(false)

    await button(w, 'coachUserId', '张浩然').trigger('click')
    expect((await confirmed(w)).coachUserId).toBe(5)
    await w.findAll('.panel-bar button')[0].trigger('click')
    expect(button(w, 'coachUserId', '全部').attributes('aria-pressed')).toBe('true')
    // Only the coach was ever chosen, so only that field comes back as ""; the membership field is
    // not set.
    expect(await confirmed(w)).toEqual({ ...defaultFilter(), coachUserId: '' })
  })

  it('a personal view shows no staff groups', () => {
    // Has to come before setup, over the 3 that beforeEach wrote.
    localStorage.setItem('cv:dataAuthority', '1')
    const w = setup()
    expect(w.find('[data-group="membershipUserId"]').exists()).toBe(false)
    expect(w.find('[data-group="coachUserId"]').exists()).toBe(false)
  })
})
