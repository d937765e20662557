// In-app banners for push messages, where the browser shows no system notification.
import { createApp, reactive } from 'vue'
import PushBanner from './PushBanner.vue'

export interface Banner {
  id: number
  title: string
  content: string
  open(): void
  dismiss(): void
}

const SHOWN_MS = 6000
const MAX_SHOWN = 3

let banners: Banner[] | null = null
let seq = 0

function mounted(): Banner[] {
  if (banners) return banners
  const list = reactive<Banner[]>([])
  const el = document.createElement('div')
  document.body.appendChild(el)
  createApp(PushBanner, { banners: list }).mount(el)
  banners = list
  return list
}

/** Shows a banner on top of the app; tapping it calls `onOpen`. Newer banners stack above. */
export function showBanner(n: { title: string; content: string; onOpen(): void }): void {
  const list = mounted()
  const id = ++seq
  const remove = () => {
    clearTimeout(timer)
    const i = list.findIndex((b) => b.id === id)
    if (i >= 0) list.splice(i, 1)
  }
  const timer = setTimeout(remove, SHOWN_MS)
  list.unshift({
    id,
    title: n.title,
    content: n.content,
    open: () => {
      remove()
      n.onOpen()
    },
    dismiss: remove,
  })
  list.splice(MAX_SHOWN)
}

/** Takes every banner down. */
export function clearBanners(): void {
  banners?.splice(0)
}
