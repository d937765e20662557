// An open panel or dialog holds the focus: the rest of the page is inert (no Tab stop, no tap, not
// read out) until it closes, and the focus then goes back to what was focused before it opened.
// Every popup of the UI library is held this way by watchPanels(); a panel of the app's own takes
// holdFocus() (useFocusHold in a component).

const inertBy = new Map<Element, number>()
let lastOutside: HTMLElement | null = null

const held: { keep: Element[]; set: Element[] }[] = []

const keptApart = (el: Element) => el.matches('script, style, link, .van-toast, [data-keep-live]')

/** Makes everything but `keep` (and what holds it) inert; the returned function undoes it and returns the focus. */
export function holdFocus(keep: Element[], opener: HTMLElement | null = lastFocusOutside(keep)): () => void {
  const set: Element[] = []
  for (const k of keep) {
    for (let e: Element | null = k; e && e !== document.body && e.parentElement; e = e.parentElement) {
      for (const sib of e.parentElement.children) {
        if (sib === e || keep.some((k2) => sib.contains(k2)) || keptApart(sib) || set.includes(sib)) continue
        set.push(sib)
      }
    }
  }
  for (const el of set) {
    const n = inertBy.get(el) ?? 0
    if (n === 0 && el.hasAttribute('inert')) continue // inert of its own: not ours to undo
    inertBy.set(el, n + 1)
    el.setAttribute('inert', '')
  }
  const hold = { keep, set: set.filter((el) => inertBy.has(el)) }
  held.push(hold)
  let released = false
  return () => {
    if (released) return
    released = true
    held.splice(held.indexOf(hold), 1)
    for (const el of hold.set) {
      const n = (inertBy.get(el) ?? 1) - 1
      if (n > 0) inertBy.set(el, n)
      else {
        inertBy.delete(el)
        el.removeAttribute('inert')
      }
    }
    const active = document.activeElement
    const focusInOtherPanel = held.some((h) => h.keep.some((k) => k.contains(active)))
    if (opener?.isConnected && !opener.closest('[inert]') && !focusInOtherPanel) opener.focus({ preventScroll: true })
  }
}

function lastFocusOutside(keep: Element[]): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null
  const inside = (el: Element | null) => !!el && keep.some((k) => k.contains(el))
  if (active && active !== document.body && !inside(active)) return active
  return lastOutside && !inside(lastOutside) ? lastOutside : null
}

// A popup of the UI library counts as open from the moment it shows until it starts to leave.
const PANEL = '.van-popup:not(.van-toast)'
const isOpen = (el: HTMLElement) =>
  el.isConnected && el.style.display !== 'none' && !/-leave-(active|to)\b/.test(el.className) && el.getClientRects().length > 0

/** Holds the focus in every popup of the UI library while it is open. */
export function watchPanels(root: HTMLElement = document.body): () => void {
  const stop = new AbortController()
  const { signal } = stop
  // what a finger last tapped opens the panel when it takes no focus of its own (iOS buttons)
  document.addEventListener(
    'pointerdown',
    (e) => {
      const t = (e.target as Element | null)?.closest?.<HTMLElement>('button, a[href], input, select, textarea, [tabindex]')
      if (t && !held.some((h) => h.keep.some((k) => k.contains(t)))) lastOutside = t
    },
    { capture: true, signal },
  )
  const open = new Map<HTMLElement, () => void>()
  // the keys of a tap beside the panel: Escape, or Enter and Space on its overlay (a role="button")
  document.addEventListener('keydown', (e) => {
    const t = e.target as HTMLElement | null
    if ((e.key === 'Enter' || e.key === ' ') && t?.matches?.('.van-overlay[role=button]')) {
      e.preventDefault()
      t.click()
      return
    }
    if (e.key !== 'Escape') return
    const panels = [...open.keys()]
    const last = panels[panels.length - 1]
    const overlay = last?.previousElementSibling
    if (overlay?.matches('.van-overlay[role=button]')) {
      e.preventDefault()
      ;(overlay as HTMLElement).click()
    }
  }, { signal })
  let queued = false
  const scan = () => {
    queued = false
    for (const [panel, release] of open)
      if (!isOpen(panel)) {
        open.delete(panel)
        release()
      }
    for (const panel of root.querySelectorAll<HTMLElement>(PANEL)) {
      if (open.has(panel) || !isOpen(panel) || panel.closest('[inert]')) continue
      const overlay = panel.previousElementSibling?.matches('.van-overlay') ? panel.previousElementSibling : null
      open.set(panel, holdFocus(overlay ? [overlay, panel] : [panel]))
    }
  }
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(scan)
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  return () => {
    observer.disconnect()
    stop.abort()
    for (const release of open.values()) release()
    open.clear()
  }
}
