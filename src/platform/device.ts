import { versionCode, versionName } from '../config'

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  userAgent: string
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(px)
}

export function platformName(): string {
  const ua = globalThis.navigator?.userAgent ?? ''
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve({
    platform: platformName(),
    statusBarHeight: safeAreaTop(),
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 667,
    userAgent: globalThis.navigator?.userAgent ?? '',
  })
}

/** Properties of the installed app (from the build on the web). */
export function getAppInfo(): Promise<{ versionName: string; versionCode: number }> {
  return Promise.resolve({ versionName, versionCode })
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber ?? '').replace(/[^\d+#*]/g, '')
  if (digits) globalThis.location.href = `tel:${digits}`
}
