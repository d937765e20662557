// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FigureCard from './FigureCard.vue'
import type { FigureCard as Card } from './figures'

// the widgets' style sheets cannot load outside the bundler
vi.mock('vant/es/loading/style/index', () => ({}))

/**
 * Each call builds a new array with new objects, so passing the result again is a change of props
 * even where the second card's content is the same.
 */
const cards = (v: string): Card[] => [
  { name: '会籍业绩', value: v, link: null },
  { name: '私教业绩', value: '--', link: '/pages/mine/salesDetail' as Card['link'] },
]

function setup(first: Card[]) {
  let cellUpdates = 0
  const w = mount(FigureCard, {
    props: { navId: 1, scope: '门店', cards: first, loading: false },
    global: {
      mixins: [
        {
          // A global mixin runs in every mounted component, hence the filter by name. `updated`
          // does not fire on the first mount, so the count starts at 0.
          updated(this: { $options: { __name?: string } }) {
            if (this.$options.__name === 'FigureCells') cellUpdates++
          },
        },
      ],
    },
  })
  return { w, updates: () => cellUpdates }
}

describe('the figures card', () => {
  it('a load starting or ending greys the figures without drawing the cells again; new figures draw them', async () => {
    const first = cards('100')
    const { w, updates } = setup(first)
    await w.setProps({ loading: true })
    expect(w.find('.fig-grid').classes()).toContain('stale')
    await w.setProps({ loading: false })
    // Both changes of `loading` kept the same `cards` array; the grey class must therefore sit
    // outside what the cells component draws.
    expect(updates()).toBe(0)
    await w.setProps({ cards: cards('120') })
    expect(updates()).toBe(1)
    expect(w.find('[data-card="会籍业绩"] .fig-value').text()).toBe('120')
  })

  it('a cell with a link opens it; one without is no button', async () => {
    const { w } = setup(cards('100'))
    // The tag name is part of the check: a null link gives a plain div, a link gives a button
    // whose click emits the card itself.
    expect(w.find('div[data-card="会籍业绩"]').exists()).toBe(true)
    await w.find('button[data-card="私教业绩"]').trigger('click')
    expect(w.emitted('open')?.[0]?.[0]).toMatchObject({ name: '私教业绩' })
  })
})
