import { computed, ref, shallowRef } from 'vue'
import type { ListState } from '../api/request'
import { useLatest } from './useLatest'

/** A page of rows; `accept` runs only when the page is taken (not dropped as stale). */
export type Page<T> = T[] | { rows: T[]; accept?: () => void }

/**
 * A paged list: page 1 replaces the rows, later pages append, a short page ends the list and a
 * failure leaves the rows, sets `failed` and lets the next reach-bottom retry. `restart` starts
 * over from page 1; a reply that belongs to a list started earlier (another day, kind or search)
 * is dropped. A page size of Infinity loads everything in one request.
 *
 * With `listKey` (the day, search or sub-tab the list is for), `shown` holds only the rows asked
 * for under the current key: the rows of a list the user has left vanish at once, before the new
 * list's first page replaces them.
 */
export function usePager<T>(
  fetchPage: (page: number, size: number) => Promise<Page<T> | null | undefined>,
  pageSize = 10,
  opts: { listKey?: () => string } = {},
) {
  const rows = shallowRef<T[]>([])
  // the key each row was asked for under, beside it
  const keys = shallowRef<string[]>([])
  const page = ref(1)
  const status = ref<ListState>('more')
  /** the last load of this list failed */
  const failed = ref(false)
  const latest = useLatest()
  // the list the next page belongs to; restart() begins a new one
  let current = latest.take()

  async function load(): Promise<void> {
    if (status.value !== 'more') return
    const mine = current
    const asked = page.value
    const key = opts.listKey?.() ?? ''
    status.value = 'loading'
    failed.value = false
    let answer: Page<T> | null | undefined
    try {
      answer = await fetchPage(asked, pageSize)
    } catch {
      answer = null
    }
    if (!mine()) return
    if (!answer) {
      status.value = 'more'
      failed.value = true
      return
    }
    const got = Array.isArray(answer) ? answer : answer.rows
    if (!Array.isArray(answer)) answer.accept?.()
    rows.value = asked === 1 ? got : [...rows.value, ...got]
    const stamps = got.map(() => key)
    keys.value = asked === 1 ? stamps : [...keys.value, ...stamps]
    if (got.length >= pageSize) {
      status.value = 'more'
      page.value = asked + 1
    } else status.value = 'noMore'
  }

  function restart(): Promise<void> {
    current = latest.take()
    page.value = 1
    status.value = 'more'
    failed.value = false
    return load()
  }

  const shown = computed(() => {
    if (!opts.listKey) return rows.value
    const now = opts.listKey()
    return rows.value.filter((_, i) => keys.value[i] === now)
  })

  return { rows, shown, page, status, failed, load, restart, pageSize }
}

export type Pager<T> = ReturnType<typeof usePager<T>>
