// The loading indicator: a few elements, built the first time it is shown, then put on the page
// and taken off it again. A toast of the UI library is a small app of its own, built when it shows
// and taken down when it hides, with a transition's work over the next two frames each time (its
// leave lays the whole page out); on a slow phone that lands in the very waits the indicator
// stands for, and holds up the answers it waits for. It wears the library's toast classes, so it
// looks like every other toast, and its cover is the one the text toasts hold taps off with.

interface Indicator {
  layer: HTMLDivElement
  cover: HTMLDivElement
  text: HTMLDivElement
}
let built: Indicator | null = null

// above the app's own layers, beneath the library's (its dialogs and text toasts count up from
// 2000: a message shown while the indicator is up stays readable)
const Z_INDEX = 1998

function build(): Indicator {
  const layer = document.createElement('div')
  layer.className = 'cv-loading-layer'
  // taps beside the indicator meet a clear cover, not the page beneath
  const cover = document.createElement('div')
  cover.className = 'van-overlay cv-tap-cover'
  cover.style.zIndex = String(Z_INDEX)
  const box = document.createElement('div')
  box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading cv-loading'
  box.style.zIndex = String(Z_INDEX + 1)
  // announced as a status, never a Tab stop or a dialog
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  box.tabIndex = -1
  box.innerHTML =
    '<div class="van-loading van-loading--circular van-toast__loading" aria-hidden="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular">' +
    '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg>' +
    '</span></div>'
  const text = document.createElement('div')
  text.className = 'van-toast__text'
  box.append(text)
  layer.append(cover, box)
  return { layer, cover, text }
}

/** Shows the indicator with `title`; `mask` holds taps off the page while it is up. */
export function showIndicator(title: string, mask: boolean): void {
  const { layer, cover, text } = (built ??= build())
  if (text.textContent !== title) text.textContent = title
  cover.hidden = !mask
  if (!layer.isConnected) document.body.append(layer)
}

export function hideIndicator(): void {
  built?.layer.remove()
}

/** Whether the indicator is on the page. */
export const indicatorShown = (): boolean => !!built?.layer.isConnected
