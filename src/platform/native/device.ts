// Device facts from the phone: platform, status bar, the installed package; the dialer.
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import { AppLauncher } from '@capacitor/app-launcher'
import type { AppInfo, DeviceFacilities, SystemInfo } from '../types'
import { telUrl } from '../tel'
import { showToast } from '../feedback'
import { Shell } from './shell'

/** Immersive status bar with dark text; the screens pad their top bar by its height. */
export async function setUpStatusBar(): Promise<void> {
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined)
  }
}

/**
 * Android draws the app under the system's navigation bar (edge to edge), but older WebViews
 * report no safe area there: bottom bars then pad by the inset the shell measures (see
 * --cv-inset-bottom), and by the WebView's own where it reports one.
 */
export function followSystemInsets(): void {
  if (Capacitor.getPlatform() !== 'android' || typeof document === 'undefined') return
  const apply = () =>
    Shell.insets().then(
      (i) => {
        const px = Math.max(0, Math.round(Number(i.bottom) || 0))
        document.documentElement.style.setProperty('--cv-inset-bottom', `max(env(safe-area-inset-bottom, 0px), ${px}px)`)
      },
      () => undefined,
    )
  void apply()
  // the navigation bar changes with the navigation mode and the display size
  globalThis.addEventListener?.('resize', () => void apply())
  void App.addListener('resume', () => void apply())
}

async function getSystemInfo(): Promise<SystemInfo & { model: string; osVersion: string }> {
  const [info, bar] = await Promise.all([Device.getInfo(), StatusBar.getInfo().catch(() => null)])
  return {
    platform: info.platform,
    model: info.model,
    osVersion: info.osVersion,
    // in CSS px, the unit the screens pad by
    statusBarHeight: Math.round(bar?.height ?? 0),
    windowWidth: globalThis.innerWidth,
    windowHeight: globalThis.innerHeight,
    userAgent: globalThis.navigator?.userAgent ?? '',
  }
}

async function getAppInfo(): Promise<AppInfo> {
  const info = await App.getInfo()
  if (!/^\d+$/.test(info.build)) throw new Error(`unreadable build number ${info.build}`)
  return { versionName: info.version, versionCode: Number(info.build) }
}

export const nativeDevice: DeviceFacilities = {
  platformName: () => Capacitor.getPlatform(),
  getSystemInfo,
  getAppInfo,
  makePhoneCall(phoneNumber) {
    const url = telUrl(phoneNumber)
    if (!url) return
    AppLauncher.openUrl({ url }).then(
      (r) => r.completed || showToast('无法拨打电话'),
      () => showToast('无法拨打电话'),
    )
  },
}
