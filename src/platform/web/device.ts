// Device facts in a browser: the platform from the user agent, the safe area as the status bar.
import { versionCode, versionName } from '../../config'
import type { DeviceFacilities } from '../types'

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(px)
}

function platformName(): string {
  const ua = globalThis.navigator?.userAgent ?? ''
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
}

export const webDevice: DeviceFacilities = {
  platformName,
  getSystemInfo: () =>
    Promise.resolve({
      platform: platformName(),
      statusBarHeight: safeAreaTop(),
      windowWidth: globalThis.innerWidth ?? 375,
      windowHeight: globalThis.innerHeight ?? 667,
      userAgent: globalThis.navigator?.userAgent ?? '',
    }),
  // from the build: a web page has no installed package to ask
  getAppInfo: () => Promise.resolve({ versionName, versionCode }),
  makePhoneCall(phoneNumber) {
    const digits = String(phoneNumber ?? '').replace(/[^\d+#*]/g, '')
    if (digits) globalThis.location.href = `tel:${digits}`
  },
}
