// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { holdFocus, watchPanels } from './focusHold'

/**
 * A timer fires after pending microtasks, so both the MutationObserver callback and the scan it
 * queues are done by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * The overlay stands directly before the popup because watchPanels finds it as the previous
 * sibling. The toast sits outside #app, as a sibling on the path up to the body. Returns a lookup
 * by id.
 */
function page() {
  document.body.innerHTML = `
    <div id="app">
      <header><button id="back">返回</button></header>
      <main><button id="opener">筛选</button><ul><li tabindex="0" id="row">row</li></ul>
        <div class="van-overlay" style="display: none"></div>
        <div class="van-popup" id="sheet" style="display: none"><button id="inside">确定</button></div>
      </main>
    </div>
    <div class="van-toast" id="toast">提示</div>`
  return (id: string) => document.getElementById(id) as HTMLElement
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('an open panel holds the focus', () => {
  it('makes all around the panel inert and gives the focus back to the opener when released', () => {
    const $ = page()
    // The opener is focused before the hold because holdFocus takes the element focused at that
    // moment as the one to return to.
    $('opener').focus()
    const release = holdFocus([$('sheet')])
    // Inertness is looked up through ancestors: #back is covered by its header, and #row below by
    // its list, neither carrying the mark itself.
    for (const id of ['back', 'opener']) expect($(id).closest('[inert]'), id).not.toBeNull()
    expect($('row').closest('[inert]')).not.toBeNull()
    expect($('inside').closest('[inert]')).toBeNull()
    // Toasts are exempt, so a message can still be read out while a panel is open.
    expect($('toast').hasAttribute('inert')).toBe(false)
    $('inside').focus()
    release()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
    expect(document.activeElement).toBe($('opener'))
  })

  it('keeps what was inert before and undoes nested holds in their order', () => {
    const $ = page()
    // The hold marks the list around #row, so the row's own attribute is neither counted nor
    // removed.
    $('row').setAttribute('inert', '')
    const outer = holdFocus([$('sheet')])
    const inner = holdFocus([$('inside')])
    // Both holds counted the header, 2 in all. This release takes it to 1, so #back stays inert
    // until the outer release reaches 0.
    inner()
    expect($('back').closest('[inert]')).not.toBeNull()
    outer()
    expect($('back').closest('[inert]')).toBeNull()
    expect($('row').hasAttribute('inert')).toBe(true)
  })

  it('holds a popup of the UI library from when it shows until it leaves', async () => {
    const $ = page()
    const stop = watchPanels()
    $('opener').focus()
    $('sheet').style.display = ''
    ;($('sheet').previousElementSibling as HTMLElement).style.display = ''
    await tick()
    expect($('opener').closest('[inert]')).not.toBeNull()
    // The overlay is kept along with its panel, otherwise a tap beside the panel could not reach
    // it.
    expect($('sheet').previousElementSibling!.closest('[inert]')).toBeNull()
    $('inside').focus()
    // The leave class alone ends the hold, while the popup is still displayed, so the focus
    // returns without waiting for the animation to finish.
    $('sheet').className = 'van-popup van-popup-slide-bottom-leave-active'
    await tick()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
    expect(document.activeElement).toBe($('opener'))
    // The listeners sit on the document and would outlive the replaced page, answering keys in the
    // next test.
    stop()
  })
})

describe('the keys of an open panel', () => {
  it('Escape, and Enter on the overlay, tap beside the panel', async () => {
    const $ = page()
    const stop = watchPanels()
    const overlay = $('sheet').previousElementSibling as HTMLElement
    // Without this role the overlay matches neither key path.
    overlay.setAttribute('role', 'button')
    let taps = 0
    overlay.addEventListener('click', () => taps++)
    $('sheet').style.display = ''
    overlay.style.display = ''
    // Escape looks up the panels already recorded as open, and the scan has to run first to record
    // this one.
    await tick()
    // One click comes from Escape, through the overlay of the panel opened last, and one from
    // Enter on the overlay itself.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    overlay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(taps).toBe(2)
    stop()
  })
})
