import type { CDPSession, Page } from '@playwright/test'
import { test, expect, top, signIn, MAIN } from './support/fixtures'

// Objects of the given kinds alive after a full garbage collection, from a heap snapshot: the
// browser's own objects (a parsed media query, a table element) show there and nowhere else.
async function live(cdp: CDPSession, kinds: string[]): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const heap = JSON.parse(chunks.join(''))
  const width = heap.snapshot.meta.node_fields.length
  const count = new Map(kinds.map((k) => [k, 0]))
  for (let i = 0; i < heap.nodes.length; i += width) {
    const name: string = heap.strings[heap.nodes[i + 1]]
    const n = count.get(name)
    if (n !== undefined) count.set(name, n + 1)
  }
  return Object.fromEntries(count)
}

async function openAndClose(page: Page) {
  await top(page).locator('[data-tab-page="mine"] [data-entry="门店报表"]').click()
  await expect(top(page).locator('[data-report="业绩概况"] [data-report-row]').first()).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
  await expect(page.locator('[data-page="storeReport"]')).toHaveCount(0)
}

test('the store report keeps none of its media queries or tables once it is closed', async ({ page }) => {
  await signIn(page)
  await top(page).locator('[data-tab="3"]').click()
  const cdp = await page.context().newCDPSession(page)
  const kinds = ['blink::MediaQuerySet', 'HTMLTableElement']
  // the first opening loads the screen's code and whatever the app keeps for good
  await openAndClose(page)
  const before = await live(cdp, kinds)
  for (let i = 0; i < 3; i++) await openAndClose(page)
  expect(await live(cdp, kinds)).toEqual(before)
})
