// The checks axe does not make, run inside the page on the screen in front. Each runs in one
// synchronous turn and puts back what it changed (the root font, the focus) before it returns, so
// the page never draws the probe's state and a journey acting at the same time never meets it.
// Installed with addInitScript: the function must not refer to anything outside itself.

export interface ProbeFinding {
  rule: string
  target: string
  html: string
  why: string
}

declare global {
  interface Window {
    __a11yProbe?: () => ProbeFinding[]
    __a11yTaps?: WeakSet<EventTarget>
  }
}

export function installProbe() {
  // Elements that listen for taps: a control there must also be reachable by keyboard.
  const taps = new WeakSet<EventTarget>()
  window.__a11yTaps = taps
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (type === 'click' && this instanceof Element) taps.add(this)
    return (add as (...a: unknown[]) => void).call(this, type, ...rest)
  } as typeof EventTarget.prototype.addEventListener

  const MIN_TARGET = 44
  const GROWN = 1.5
  const ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'option', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'treeitem', 'gridcell', 'slider', 'spinbutton', 'combobox', 'textbox', 'searchbox', 'dialog'])
  const TEXT_ENTRY = 'input:not([type=button]):not([type=submit]):not([type=checkbox]):not([type=radio]), textarea, select, [contenteditable=""], [contenteditable="true"]'

  function describe(el: Element): string {
    const parts: string[] = []
    for (let e: Element | null = el; e && parts.length < 4 && e !== document.body; e = e.parentElement) {
      if (e.id) {
        parts.unshift('#' + e.id)
        break
      }
      const cls = [...e.classList].filter((c) => !/^(van-haptics|data-v)/.test(c)).slice(0, 2)
      let part = e.tagName.toLowerCase() + cls.map((c) => '.' + c).join('')
      const same = e.parentElement ? [...e.parentElement.children].filter((c) => c.tagName === e!.tagName) : []
      if (same.length > 1) part += `:nth-of-type(${same.indexOf(e) + 1})`
      parts.unshift(part)
      if (e.hasAttribute('data-screen')) break
    }
    return parts.join(' > ')
  }
  const html = (el: Element) => {
    const s = el.outerHTML.replace(/\s+/g, ' ')
    return s.length > 160 ? s.slice(0, 157) + '...' : s
  }

  const shown = (el: Element) => {
    if (!el.getClientRects().length) return false
    const st = getComputedStyle(el)
    return st.visibility !== 'hidden' && Number(st.opacity) > 0
  }
  // in front: not in a screen behind the visible one, not hidden from assistive technology
  const inScope = (el: Element) => {
    const screen = el.closest('[data-screen]')
    if (screen && screen.getAttribute('data-active') !== '1') return false
    // (what is fading in or out is checked once it has settled)
    return !el.closest('[aria-hidden="true"], [inert], [class*="-enter-active"], [class*="-leave-active"]')
  }
  const tabbable = (el: HTMLElement) =>
    el.tabIndex >= 0 &&
    !(el as HTMLButtonElement).disabled &&
    !el.closest('[inert]') &&
    (el.getAttribute('tabindex') !== null || el.matches('a[href], button, input, select, textarea, summary, [contenteditable]')) &&
    shown(el)
  const focusables = () => [...document.querySelectorAll<HTMLElement>('*')].filter((el) => inScope(el) && tabbable(el))

  // The visible part of a box, after the clipping of its scrolling and clipping ancestors and the window.
  function visiblePart(el: Element, r: DOMRect | { left: number; top: number; right: number; bottom: number }) {
    let { left, top, right, bottom } = r
    for (let a: Element | null = el; a; a = a.parentElement) {
      const st = getComputedStyle(a)
      if (st.overflowX !== 'visible' || st.overflowY !== 'visible') {
        const b = a.getBoundingClientRect()
        if (st.overflowX !== 'visible') {
          left = Math.max(left, b.left)
          right = Math.min(right, b.right)
        }
        if (st.overflowY !== 'visible') {
          top = Math.max(top, b.top)
          bottom = Math.min(bottom, b.bottom)
        }
      }
      if (st.position === 'fixed') break
    }
    left = Math.max(left, 0)
    top = Math.max(top, 0)
    right = Math.min(right, innerWidth)
    bottom = Math.min(bottom, innerHeight)
    return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null
  }

  // Elements that hold text of their own, with the text's line boxes.
  function texts() {
    const out: { el: Element; node: Text; chars: number; toast: boolean }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const chars = n.data.trim().length
      const el = n.parentElement
      if (!chars || !el || el.closest('script, style, noscript, svg, canvas') || !inScope(el) || !shown(el)) continue
      out.push({ el, node: n, chars, toast: !!el.closest('.van-toast') })
    }
    return out
  }
  // The text's line boxes, each cut to the height of its font size: the glyphs' box of a CJK
  // font is taller than a tight line height, and neighbouring lines must not count as overlapping.
  function lineBoxes(node: Text, fontSize: number) {
    const range = document.createRange()
    range.selectNodeContents(node)
    return [...range.getClientRects()]
      .filter((r) => r.width > 1 && r.height > 1)
      .map((r) => {
        const h = Math.min(r.height, fontSize)
        const top = r.top + (r.height - h) / 2
        return new DOMRect(r.left, top, r.width, h)
      })
  }

  // The element drawn at a point belongs to `el` (a tap there reaches it).
  // (a toast drawn over it for a moment takes no taps from it)
  const hitsOwn = (el: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y)
    return !!hit && (el.contains(hit) || (hit.tagName === 'LABEL' && (hit as HTMLLabelElement).control === el) || !!hit.closest('.van-toast'))
  }

  const opaque = (e: Element) => {
    if (e.tagName === 'IMG' || e.tagName === 'CANVAS' || e.tagName === 'VIDEO') return true
    const st = getComputedStyle(e)
    return (st.backgroundColor !== 'rgba(0, 0, 0, 0)' && st.backgroundColor !== 'transparent') || st.backgroundImage !== 'none'
  }
  // One of the two texts lies under an opaque box drawn over it at the point (a fixed bar over a
  // scrolled row, a sheet over the screen): the two are not seen over each other.
  function coveredAt(a: Element, b: Element, x: number, y: number) {
    const stack = document.elementsFromPoint(x, y)
    const ia = stack.findIndex((e) => a.contains(e))
    const ib = stack.findIndex((e) => b.contains(e))
    // one of them is not drawn there, or the page takes no taps for now (a loading toast that
    // forbids them): nothing can be told, and nothing is reported
    if (ia < 0 || ib < 0) return true
    const [upper, lower] = ia < ib ? [ia, ib] : [ib, ia]
    const under = ia < ib ? b : a
    for (let i = upper; i < lower; i++) if (!stack[i].contains(under) && opaque(stack[i])) return true
    return false
  }

  function atDoubleText(findings: ProbeFinding[]) {
    // (while something moves the page has no settled layout: a check after it ends sees it)
    if (document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)) return
    const list = texts()
    const root = document.documentElement
    const saved = root.style.getPropertyValue('font-size')
    const savedPriority = root.style.getPropertyPriority('font-size')
    // a transition on the font size (Vant's toast has "transition: all") would show the old size
    const still = document.createElement('style')
    still.textContent = '*, *::before, *::after { transition: none !important; }'
    root.append(still)
    // from the default text size to twice that, whatever the browser and the page are set to now
    root.style.setProperty('font-size', '16px', 'important')
    const before = list.map((t) => parseFloat(getComputedStyle(t.el).fontSize))
    root.style.setProperty('font-size', '32px', 'important')
    try {
      const stuck = new Set<Element>()
      list.forEach((t, i) => {
        if (parseFloat(getComputedStyle(t.el).fontSize) < before[i] * GROWN) stuck.add(t.el)
      })
      for (const el of stuck)
        findings.push({ rule: 'text-grows', target: describe(el), html: html(el), why: `text stays ${getComputedStyle(el).fontSize} with the root font at 200%: size it in rpx (or --rpx-text, --px-text), not px or --rpx` })

      // line boxes at 200% that another text is drawn over, or that a clipping box cuts
      const lines: { el: Element; r: { left: number; top: number; right: number; bottom: number } }[] = []
      // (a toast is drawn over the screen for a moment, on its own dark box)
      for (const t of list) {
        if (t.toast || !shown(t.el)) continue
        for (const box of lineBoxes(t.node, parseFloat(getComputedStyle(t.el).fontSize))) {
          const r = visiblePart(t.el, box)
          if (!r) continue
          lines.push({ el: t.el, r })
          const cut = Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top)
          const inWindow = box.top >= 0 && box.bottom <= innerHeight
          // a line cut through by a box that does not scroll (a scrolled-away line is not cut)
          if (inWindow && cut > 0 && cut < box.height * 0.6 && !scrolls(t.el)) {
            findings.push({ rule: 'text-cut', target: describe(t.el), html: html(t.el), why: `at 200% text a box that does not grow cuts this line: let the box grow with its text (min-height, trpx, padding)` })
            break
          }
        }
      }
      const reported = new Set<Element>()
      for (let i = 0; i < lines.length; i++) {
        const a = lines[i]
        for (let j = i + 1; j < lines.length; j++) {
          const b = lines[j]
          if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || reported.has(b.el)) continue
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
          if (w < 2 || h < 2) continue
          const small = Math.min((a.r.bottom - a.r.top) * (a.r.right - a.r.left), (b.r.bottom - b.r.top) * (b.r.right - b.r.left))
          if (w * h < small * 0.15) continue
          const x = Math.max(a.r.left, b.r.left) + w / 2
          const y = Math.max(a.r.top, b.r.top) + h / 2
          if (coveredAt(a.el, b.el, x, y)) continue
          reported.add(b.el)
          findings.push({ rule: 'text-overlap', target: describe(b.el), html: html(b.el), why: `at 200% text it is drawn over ${describe(a.el)} ("${(a.el.textContent ?? '').trim().slice(0, 20)}"): let the boxes grow or wrap` })
        }
      }
    } finally {
      root.style.setProperty('font-size', saved, savedPriority)
      // the sizes settle back before transitions return, so nothing animates back
      void document.body.offsetHeight
      still.remove()
    }
  }
  // the line is in a box the user can scroll to the rest of it
  function scrolls(el: Element) {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a)
      if (/auto|scroll/.test(st.overflowY) && a.scrollHeight > a.clientHeight) return true
      if (/hidden|clip/.test(st.overflowY)) return false
    }
    return false
  }

  const LOOK = ['outlineStyle', 'outlineWidth', 'outlineColor', 'boxShadow', 'backgroundColor', 'borderTopColor', 'borderBottomColor', 'color', 'textDecorationLine'] as const
  const look = (el: Element) => {
    const st = getComputedStyle(el)
    const a = getComputedStyle(el, '::after')
    const b = getComputedStyle(el, '::before')
    return LOOK.map((k) => st[k]).join('|') + '|' + [a, b].map((p) => `${p.outlineStyle} ${p.boxShadow} ${p.backgroundColor} ${p.borderTopColor}`).join('|')
  }

  function focusRings(findings: ProbeFinding[], stops: HTMLElement[]) {
    const active = document.activeElement as HTMLElement | null
    // a journey typing into a field keeps its field: its focus and selection are not moved
    if (active?.matches(TEXT_ENTRY)) return
    // the control that has the focus shows its ring already: its plain look is read unfocused
    active?.blur()
    for (const el of stops) {
      if (el.matches(TEXT_ENTRY)) continue // a field shows its caret, and the global ring
      const plain = look(el)
      el.focus({ preventScroll: true, focusVisible: true } as FocusOptions)
      if (document.activeElement !== el) continue
      const ring = el.matches(':focus-visible')
      const focused = look(el)
      el.blur()
      if (!ring || focused === plain)
        findings.push({ rule: 'focus-visible', target: describe(el), html: html(el), why: 'looks the same focused and unfocused: give it a visible :focus-visible style' })
    }
    if (active && active !== document.body && active.isConnected) active.focus({ preventScroll: true, focusVisible: false } as FocusOptions)
    else (document.activeElement as HTMLElement | null)?.blur()
  }

  const isControl = (el: Element) =>
    el.matches('a[href], button, input, select, textarea, summary, label') || ROLES.has(el.getAttribute('role') ?? '')

  function tapsReachable(findings: ProbeFinding[]) {
    for (const el of document.querySelectorAll('*')) {
      // (a chart draws its own taps; its keyboard way is the controls beside it)
      if (!taps.has(el) || !inScope(el) || !shown(el) || el.matches('.van-overlay, label, [data-screen], .screen-body') || el.closest('[inert], [role=img]')) continue
      const h = el as HTMLElement
      const ok = (tabbable(h) && isControl(h)) || (h.tabIndex >= 0 && (h as HTMLButtonElement).disabled)
      if (ok) continue
      // a part of a control, or a box around controls that take the keys
      if (h.parentElement?.closest('a[href], button, [role][tabindex], label, [tabindex="0"]')) continue
      if ([...h.querySelectorAll<HTMLElement>('*')].some((c) => tabbable(c))) continue
      if (h.matches('.van-popup, [role=dialog]')) continue
      findings.push({ rule: 'tap-focusable', target: describe(el), html: html(el), why: tabbable(h) ? 'takes a tap and the focus but has no role: make it a button or link, or give it a role' : 'takes a tap but cannot be reached by keyboard: make it a button or link, or give it a role, tabindex="0" and Enter/Space' })
    }
  }

  function openPanel(): HTMLElement | null {
    const open = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), [role=dialog], [role=alertdialog], [aria-modal=true]')].filter(
      (p) => inScope(p) && shown(p) && !/-leave-/.test(p.className) && !p.parentElement?.closest('.van-popup, [role=dialog]'),
    )
    if (!open.length) return null
    return open.reduce((a, b) => (Number(getComputedStyle(b).zIndex) || 0) >= (Number(getComputedStyle(a).zIndex) || 0) ? b : a)
  }

  function focusHeld(findings: ProbeFinding[], stops: HTMLElement[]) {
    const panel = openPanel()
    if (!panel) return
    const overlay = panel.previousElementSibling?.matches('.van-overlay') ? panel.previousElementSibling : null
    // (the button that opens and closes the panel may stay in reach)
    const toggles = (el: Element) => !!panel.id && el.getAttribute('aria-controls') === panel.id
    const outside = stops.filter((el) => !panel.contains(el) && el !== overlay && !el.matches('.van-overlay') && !toggles(el))
    for (const el of outside.slice(0, 5))
      findings.push({ rule: 'focus-held', target: describe(el), html: html(el), why: `Tab reaches it behind the open panel ${describe(panel)}: an open panel holds the focus (the rest of the page inert)` })
  }

  function targets(findings: ProbeFinding[], stops: HTMLElement[]) {
    const controls = new Set<Element>(stops)
    for (const el of document.querySelectorAll('*')) if (taps.has(el) && isControl(el)) controls.add(el)
    for (const el of controls) {
      if (!inScope(el) || !shown(el) || el.matches('.van-overlay, .van-popup, [role=dialog], [data-screen]')) continue
      // a field is tapped anywhere in its row
      const target = el.matches(TEXT_ENTRY) ? (el.closest('label, .van-field, .van-search__content, .van-cell') ?? el) : el
      const r = target.getBoundingClientRect()
      if (r.width >= MIN_TARGET && r.height >= MIN_TARGET) continue
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (!hitsOwn(target, cx, cy)) continue // covered: another check sees it when it is in front
      // (a pixel or two inside the edges: a hit area drawn on the padding box stops at the border)
      const dx = Math.max(MIN_TARGET / 2 - 1, r.width / 2 - 2)
      const dy = Math.max(MIN_TARGET / 2 - 1, r.height / 2 - 2)
      const points: [number, number][] = []
      for (const [fx, fy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]])
        points.push([Math.min(Math.max(cx + fx * dx, 0), innerWidth - 1), Math.min(Math.max(cy + fy * dy, 0), innerHeight - 1)])
      const missed = points.filter(([x, y]) => !hitsOwn(target, x, y))
      if (missed.length) {
        const [x, y] = missed[0]
        const there = document.elementFromPoint(x, y)
        findings.push({
          rule: 'target-size',
          target: describe(el),
          html: html(el),
          why: `takes a tap in ${Math.round(r.width)} x ${Math.round(r.height)} px, not 44 x 44 (at ${Math.round(x)},${Math.round(y)} a tap reaches ${there ? describe(there) : 'nothing'}): give it the class cv-hit or a larger box`,
        })
      }
    }
  }

  window.__a11yProbe = () => {
    const findings: ProbeFinding[] = []
    atDoubleText(findings)
    const stops = focusables()
    focusHeld(findings, stops)
    tapsReachable(findings)
    targets(findings, stops)
    focusRings(findings, stops)
    return findings
  }
}
