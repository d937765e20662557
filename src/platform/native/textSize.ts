// The system text size inside the shell. The web view itself draws text at 100% and the app takes
// the system's size as its root font, which every text size of the app follows (see --rpx-text),
// so boxes made for text grow with it instead of clipping a text the web view enlarged alone.
import { App } from '@capacitor/app'
import { TextZoom } from '@capacitor/text-zoom'

export async function applySystemTextSize(root?: HTMLElement): Promise<void> {
  const el = root ?? (typeof document === 'undefined' ? undefined : document.documentElement)
  if (!el) return
  try {
    const { value } = await TextZoom.getPreferred()
    await TextZoom.set({ value: 1 })
    // a broken reading keeps the browser's own size
    el.style.fontSize = Number.isFinite(value) && value > 0 ? `${Math.round(value * 100)}%` : ''
  } catch {
    // a shell without the plugin keeps the default size
  }
}

/** Follows the system text size now and whenever the app comes back (it may have been changed meanwhile). */
export function followSystemTextSize(): void {
  void applySystemTextSize()
  void App.addListener('resume', () => void applySystemTextSize())
}
