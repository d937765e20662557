import { DeviceStorage, getAppInfo, getClientInfo, getSystemInfo, platformName } from './platform'
import { useSessionStore } from './store/session'

/** Launch steps: device facts into storage, the push client id, the installed version. */
export function onLaunch(): void {
  const session = useSessionStore()
  if (!DeviceStorage.get('clientId')) {
    getClientInfo().then(
      (c) => c.clientId && DeviceStorage.set('clientId', c.clientId),
      () => undefined,
    )
  }
  DeviceStorage.set('appVerNum', 100)
  DeviceStorage.set('appVerNumStr', '1.0.0')
  getSystemInfo().then(
    (info) => {
      const h = info.statusBarHeight
      if (h > 20 && info.platform.includes('ios')) {
        DeviceStorage.set('hasBottomLine', true)
        session.setBottomLine(true)
      }
      DeviceStorage.set('statusBarHeight', h)
      session.setStatusBarHeight(h)
      session.setSystemInfo({ ...info })
    },
    () => undefined,
  )
  DeviceStorage.set('clientType', platformName() === 'ios' ? 2 : 1)
  getAppInfo().then(
    (app) => {
      DeviceStorage.set('appVerNum', app.versionCode)
      DeviceStorage.set('appVerNumStr', app.versionName)
    },
    () => undefined,
  )
}

/** Every time the app comes to the foreground while signed in, permissions are refreshed. */
export function JS_GetPermission(): void {
  if (!DeviceStorage.get('token')) return
  void useSessionStore().getPermission()
}

export function installLifecycle(): void {
  onLaunch()
  JS_GetPermission()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') JS_GetPermission()
  })
}
