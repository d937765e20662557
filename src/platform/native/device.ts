// Device facts from the phone: platform, status bar, the installed package; the dialer.
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import { AppLauncher } from '@capacitor/app-launcher'
import type { AppInfo, DeviceFacilities, SystemInfo } from '../types'
import { telUrl } from '../tel'
import { showToast } from '../feedback'

/** Immersive status bar with dark text; the screens pad their top bar by its height. */
export async function setUpStatusBar(): Promise<void> {
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined)
  }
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
