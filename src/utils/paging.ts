import { ref, shallowRef } from 'vue'
import type { ListState } from '../api/request'

/**
 * A paged list: page 1 replaces the rows, later pages append, a short page ends the list and a
 * failure leaves the rows and lets the next reach-bottom retry. `restart` starts over from page 1;
 * a reply that belongs to a list started earlier (another day, kind or search) is dropped.
 */
export function usePager<T>(fetchPage: (page: number, size: number) => Promise<T[] | null | undefined>, pageSize = 10) {
  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<ListState>('more')
  let generation = 0

  async function load(): Promise<void> {
    if (status.value !== 'more') return
    const mine = generation
    const asked = page.value
    status.value = 'loading'
    let got: T[] | null | undefined
    try {
      got = await fetchPage(asked, pageSize)
    } catch {
      got = null
    }
    if (mine !== generation) return
    if (!got) {
      status.value = 'more'
      return
    }
    rows.value = asked === 1 ? got : [...rows.value, ...got]
    if (got.length >= pageSize) {
      status.value = 'more'
      page.value = asked + 1
    } else status.value = 'noMore'
  }

  function restart(): Promise<void> {
    generation++
    page.value = 1
    status.value = 'more'
    return load()
  }

  return { rows, page, status, load, restart, pageSize }
}
