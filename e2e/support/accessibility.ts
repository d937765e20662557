// Accessibility checks of every screen a journey visits: axe runs on the page each time the visible
// screen changes or its content settles after a change, and at the end of the test. Serious and
// critical violations fail the test with the rule, the element and how to fix it. Moderate ones too,
// and what axe does not check (e2e/support/probe.ts): text that grows and holds at 200%, a visible
// focus on every Tab stop, every tapped control reachable by keyboard, the focus held by an open
// panel, and 44 x 44 px targets.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { installProbe } from './probe'

const FAILING = new Set(['moderate', 'serious', 'critical'])
/** Rules that fail whatever impact axe gives them: a page that forbids zooming shuts out low vision. */
const ALWAYS_FAILING = new Set(['meta-viewport'])
const PROBE_HELP: Record<string, string> = {
  'text-grows': 'Text must grow with the user\'s text size',
  'text-cut': 'Text must not be cut at 200% text',
  'text-overlap': 'Texts must not overlap at 200% text',
  'focus-visible': 'Every Tab stop must show that it has the focus',
  'tap-focusable': 'A control that takes a tap must be reachable by keyboard',
  'focus-held': 'An open panel must hold the focus',
  'target-size': 'A target must take a tap in 44 x 44 px',
}
/** Quiet time after the visible screen's content changed before it is checked again. */
const QUIET_MS = 500

export interface Finding {
  screen: string
  rule: string
  impact: string
  help: string
  helpUrl: string
  target: string
  html: string
  why: string
}

declare global {
  interface Window {
    __a11yChanged?: (screenChanged: boolean) => void
    __a11yChanges?: number
    __a11yMoving?: () => boolean
    __a11yObserver?: MutationObserver
  }
}

export class AccessibilityWatch {
  private readonly findings = new Map<string, Finding>()
  private queue: Promise<void> = Promise.resolve()
  private queued = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private done = false
  private failure: unknown

  constructor(private readonly page: Page) {}

  async start() {
    await this.page.exposeBinding('__a11yChanged', (_source, screenChanged: boolean) => this.changed(screenChanged))
    // In every document the page loads: tells when another screen comes to the front (checked as
    // soon as its transition ends) and when anything on the page changes (checked once it is quiet).
    await this.page.addInitScript(installProbe)
    await this.page.addInitScript(() => {
      let shown: Element | null = null
      window.__a11yChanges = 0
      // a finite animation or transition under way
      window.__a11yMoving = () =>
        document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      window.__a11yObserver = new MutationObserver(() => {
        window.__a11yChanges = (window.__a11yChanges ?? 0) + 1
        const active = document.querySelector('[data-screen][data-active="1"]')
        const screenChanged = !!active && active !== shown
        if (active) shown = active
        window.__a11yChanged?.(screenChanged)
      })
      window.__a11yObserver.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    })
  }

  /** The final check; the report of every failing finding, or "" when there is none. */
  async finish(): Promise<string> {
    this.done = true
    clearTimeout(this.timer)
    await this.queue
    if (this.failure) throw this.failure
    if (!this.page.isClosed()) await this.check()
    if (this.failure) throw this.failure
    return report([...this.findings.values()])
  }

  private changed(screenChanged: boolean) {
    if (this.done) return
    clearTimeout(this.timer)
    if (screenChanged) this.enqueue()
    else this.timer = setTimeout(() => this.enqueue(), QUIET_MS)
  }

  /** One check waits at most behind the running one: it sees the page as it is when it starts. */
  private enqueue() {
    if (this.queued || this.done) return
    this.queued = true
    this.queue = this.queue.then(() => {
      this.queued = false
      return this.check()
    })
  }

  private async check() {
    try {
      const { screen, violations } = await this.run()
      for (const v of violations) {
        for (const node of v.nodes) {
          const target = node.target.join(' ')
          this.findings.set(`${screen} ${v.id} ${target}`, {
            screen,
            rule: v.id,
            impact: v.impact ?? '',
            help: v.help,
            helpUrl: v.helpUrl,
            target,
            html: node.html,
            why: node.failureSummary ?? '',
          })
        }
      }
    } catch (e) {
      // The page went away or reloaded under the check: the next screen or the final check covers it.
      if (!/closed|destroyed|navigat|Target page/i.test(String(e))) this.failure ??= e
    }
  }

  /**
   * The failing violations of the page and the screen in front. A run during which the page
   * changed (a tap's transition, a reply arriving) saw no real state: it is run again.
   */
  private async run() {
    for (let attempt = 1; ; attempt++) {
      await this.settle()
      const before = await this.page.evaluate(() => ({
        changes: window.__a11yChanges ?? 0,
        screen: document.querySelector('[data-screen][data-active="1"]')?.getAttribute('data-screen') ?? location.hash,
      }))
      // An element still fading in or out has no real contrast yet; the check after its
      // transition ends (the class change is a change of the page) sees it settled.
      const results = await new AxeBuilder({ page: this.page })
        .exclude('[class*="-enter-active"]')
        .exclude('[class*="-leave-active"]')
        .options({ resultTypes: ['violations'] })
        .analyze()
      const violations = results.violations.filter((v) => FAILING.has(v.impact ?? '') || ALWAYS_FAILING.has(v.id))
      // (what the probe changes and puts back is no change of the page)
      const probed = await this.page.evaluate(() => {
        const found = window.__a11yProbe?.() ?? []
        window.__a11yObserver?.takeRecords()
        return found
      })
      for (const f of probed) {
        violations.push({
          id: f.rule,
          impact: 'serious',
          help: PROBE_HELP[f.rule] ?? f.rule,
          helpUrl: '',
          nodes: [{ target: [f.target], html: f.html, failureSummary: f.why }],
        } as unknown as (typeof violations)[number])
      }
      const still = await this.page.evaluate((n) => (window.__a11yChanges ?? 0) === n && !window.__a11yMoving?.(), before.changes)
      if (!violations.length || still || attempt === 4) return { screen: before.screen, violations }
    }
  }

  /** Waits (a while at most) for finite animations and transitions to end: a half-faded screen has no real contrast. */
  private async settle() {
    await this.page
      .waitForFunction(
        () => !window.__a11yMoving?.(),
        undefined,
        { timeout: 2000, polling: 50 },
      )
      .catch(() => undefined)
  }
}

/** Findings grouped by screen, each with the rule, the element and what to change. */
export function report(findings: Finding[]): string {
  const byScreen = new Map<string, Finding[]>()
  for (const f of findings) byScreen.set(f.screen, [...(byScreen.get(f.screen) ?? []), f])
  return [...byScreen]
    .map(([screen, list]) =>
      [
        `screen ${screen}:`,
        ...list.map((f) =>
          [
            `  ${f.impact} ${f.rule}: ${f.help}${f.helpUrl ? ` (${f.helpUrl.replace(/\?.*$/, '')})` : ''}`,
            `    element ${f.target}  ${f.html.length > 160 ? f.html.slice(0, 157) + '...' : f.html}`,
            `    ${f.why.replace(/\n\s*/g, ' ')}`,
          ].join('\n'),
        ),
      ].join('\n'),
    )
    .join('\n')
}
