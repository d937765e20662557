// The user's text size against the default: html gets the class cv-large-text from 130%, for the
// few layouts that change shape with large text (a fixed header that would fill the screen).
const LARGE = 1.3

export function markTextScale(root: HTMLElement = document.documentElement): void {
  const scale = parseFloat(getComputedStyle(root).fontSize) / 16
  root.classList.toggle('cv-large-text', scale >= LARGE)
}

/** Keeps the mark up to date: at start, and when the window or the text size changes. */
export function watchTextScale(): void {
  markTextScale()
  addEventListener('resize', () => markTextScale())
  // a probe 1rem wide changes size with the root font
  if (typeof ResizeObserver === 'undefined') return
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;overflow:hidden'
  document.body.append(probe)
  new ResizeObserver(() => markTextScale()).observe(probe)
}
