import { ref, shallowRef } from 'vue'
import type { ListState } from '../api/request'
import { useLatest } from './useLatest'

/** A page of rows; `accept` runs only when the page is taken (not dropped as stale). */
export type Page<T> = T[] | { rows: T[]; accept?: () => void }

/**
 * A paged list: page 1 replaces the rows, later pages append, a short page ends the list and a
 * failure leaves the rows, sets `failed` and lets the next reach-bottom retry. `restart` starts
 * over from page 1; a reply that belongs to a list started earlier (another day, kind or search)
 * is dropped. A page size of Infinity loads everything in one request.
 */
export function usePager<T>(fetchPage: (page: number, size: number) => Promise<Page<T> | null | undefined>, pageSize = 10) {
  const rows = shallowRef<T[]>([])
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

  return { rows, page, status, failed, load, restart, pageSize }
}
