// A stand-in for the Android side of the Capacitor shell, in the page: the real bridge script of
// @capacitor/android over a fake `androidBridge` that answers the plugins the app uses. The
// device's stores live in sessionStorage, so they survive a reload as an app restart.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

const require = createRequire(import.meta.url)
const bridgeScript = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8')

export interface ShellOptions {
  statusBarHeight?: number
  notifications?: 'granted' | 'denied'
  /** version name of the installed package */
  version?: string
  /** what the system's picture chooser hands back: a picture's bytes, or the user's refusal */
  photo?: Buffer | 'cancel' | 'denied'
  /** whether the user lets the app add to the photo album */
  album?: 'allowed' | 'refused'
  /** whether the build carries google-services.json */
  pushConfigured?: boolean
  /** the system navigation bar over the bottom of the web view, in CSS px (edge to edge) */
  bottomInset?: number
}

type PageOptions = Omit<Required<ShellOptions>, 'photo'> & { photo: 'file' | 'cancel' | 'denied' }

function fakeAndroid(opts: PageOptions) {
  const load = (k: string) => new Map<string, string>(JSON.parse(sessionStorage.getItem(k) ?? '[]'))
  const save = (k: string, m: Map<string, string>) => sessionStorage.setItem(k, JSON.stringify([...m]))
  const prefs = load('shell:prefs')
  const secure = load('shell:secure')
  const listeners: { plugin: string; event: string; id: string }[] = []
  const calls: { key: string; options: any }[] = []
  const reply = (call: any, data: unknown, success = true) =>
    setTimeout(() =>
      (window as any).androidBridge.onmessage({
        data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success, data, error: success ? undefined : data }),
      }),
    )
  const fire = (plugin: string, event: string, data: unknown = {}) => {
    for (const l of listeners.filter((l) => l.plugin === plugin && l.event === event))
      reply({ callbackId: l.id, pluginId: plugin, methodName: 'addListener' }, data)
  }
  // a notification tap that starts the app: the plugin keeps it until the app listens
  const launchTap = sessionStorage.getItem('shell:launchTap')
  sessionStorage.removeItem('shell:launchTap')
  let permission = 'prompt'
  const albums: string[] = []
  // a handler that answers with a failure itself returns this
  const FAILED = Symbol('failed')
  const fail = (call: any, message: string) => (reply(call, { message }, false), FAILED)
  const handlers: Record<string, (o: any, call: any) => unknown> = {
    'Preferences.keys': () => ({ keys: [...prefs.keys()] }),
    'Preferences.get': (o) => ({ value: prefs.get(o.key) ?? null }),
    'Preferences.set': (o) => void (prefs.set(o.key, o.value), save('shell:prefs', prefs)),
    'Preferences.remove': (o) => void (prefs.delete(o.key), save('shell:prefs', prefs)),
    'SecureStorage.getPrefixedKeys': (o) => ({ keys: [...secure.keys()].filter((k) => k.startsWith(o.prefix)) }),
    'SecureStorage.internalGetItem': (o) => ({ data: secure.get(o.prefixedKey) ?? null }),
    'SecureStorage.internalSetItem': (o) => void (secure.set(o.prefixedKey, o.data), save('shell:secure', secure)),
    'SecureStorage.internalRemoveItem': (o) => ({ success: secure.delete(o.prefixedKey) && (save('shell:secure', secure), true) }),
    'Device.getInfo': () => ({ platform: 'android', model: 'Pixel 5', osVersion: '14', operatingSystem: 'android' }),
    'App.getInfo': () => ({ name: 'Corvena管理端', id: 'com.corvena.staff', version: opts.version, build: '102' }),
    'App.exitApp': () => undefined,
    'StatusBar.getInfo': () => ({ visible: true, style: 'LIGHT', color: '#00000000', overlays: true, height: opts.statusBarHeight }),
    'StatusBar.setStyle': () => undefined,
    'StatusBar.setOverlaysWebView': () => undefined,
    'StatusBar.setBackgroundColor': () => undefined,
    'SplashScreen.hide': () => undefined,
    'PushNotifications.checkPermissions': () => ({ receive: permission }),
    'PushNotifications.requestPermissions': () => ((permission = opts.notifications), { receive: permission }),
    'PushNotifications.register': (_o, call) => {
      // Firebase throws without a configuration, and the bridge ends the app
      if (!opts.pushConfigured) return fail(call, 'Default FirebaseApp is not initialized in this process com.corvena.staff')
      setTimeout(() => fire('PushNotifications', 'registration', { value: 'fcm-token-1' }), 50)
    },
    'Shell.pushConfig': () => ({ configured: opts.pushConfigured }),
    'Shell.insets': () => ({ top: opts.statusBarHeight, bottom: opts.bottomInset, left: 0, right: 0 }),
    'LocalNotifications.schedule': (o) => ({ notifications: o.notifications.map((n: any) => ({ id: n.id })) }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Media.getAlbumsPath': () => ({ path: '/storage/emulated/0/Android/media/com.corvena.staff' }),
    'Media.getAlbums': () => ({ albums: albums.map((name) => ({ name, identifier: `/storage/emulated/0/Android/media/com.corvena.staff/${name}` })) }),
    'Media.createAlbum': (o) => void albums.push(o.name),
    'Media.savePhoto': (o, call) => {
      if (opts.album === 'refused') return fail(call, 'Unable to complete operation; user denied permission request.')
      return { filePath: `${o.albumIdentifier}/${o.fileName}.png` }
    },
    'Camera.checkPermissions': () => ({ camera: opts.photo === 'denied' ? 'denied' : 'granted', photos: opts.photo === 'denied' ? 'denied' : 'granted' }),
    'Camera.getPhoto': (_o, call) => {
      if (opts.photo === 'cancel') return fail(call, 'User cancelled photos app')
      if (opts.photo === 'denied') return fail(call, 'User denied access to photos')
      // as on the phone: a file of the app's cache, served to the web view from its own origin
      return { webPath: `${location.origin}/_capacitor_file_/data/cache/photo.png`, format: 'png', saved: false }
    },
  }
  const headers: { name: string; methods: { name: string; rtype: string }[] }[] = []
  for (const key of Object.keys(handlers)) {
    const [name, method] = key.split('.')
    let h = headers.find((x) => x.name === name)
    if (!h) headers.push((h = { name, methods: [{ name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }] }))
    h.methods.push({ name: method, rtype: 'promise' })
  }
  ;(window as any).androidBridge = {
    postMessage(text: string) {
      const call = JSON.parse(text)
      if (call.type || !call.pluginId) return
      const key = `${call.pluginId}.${call.methodName}`
      calls.push({ key, options: call.options })
      if (call.methodName === 'addListener') {
        listeners.push({ plugin: call.pluginId, event: call.options.eventName, id: call.callbackId })
        if (launchTap && key === 'PushNotifications.addListener' && call.options.eventName === 'pushNotificationActionPerformed')
          reply(call, JSON.parse(launchTap))
        return
      }
      if (call.methodName === 'removeListener') return reply(call, undefined)
      const h = handlers[key]
      if (!h) return reply(call, { message: `${key} is not in the fake shell` }, false)
      const data = h(call.options, call)
      if (data !== FAILED) reply(call, data)
    },
  }
  ;(window as any).__shell = { prefs, secure, calls, fire, headers }
}

/** Opens every page of `page` inside the fake Android shell. */
export async function useAndroidShell(page: Page, options: ShellOptions = {}) {
  const { photo = 'cancel', ...rest } = options
  const opts: PageOptions = {
    statusBarHeight: 30,
    notifications: 'granted',
    version: '1.0.1',
    album: 'allowed',
    pushConfigured: true,
    bottomInset: 0,
    ...rest,
    photo: Buffer.isBuffer(photo) ? 'file' : photo,
  }
  if (Buffer.isBuffer(photo)) {
    await page.route('**/_capacitor_file_/**', (route) => route.fulfill({ body: photo, contentType: 'image/png' }))
  }
  await page.addInitScript(fakeAndroid, opts)
  await page.addInitScript({ content: bridgeScript })
  // the native side announces its plugins once the bridge is in place
  await page.addInitScript(() => {
    ;(window as any).Capacitor.PluginHeaders = (window as any).__shell.headers
  })
}

/** The shell's record and controls, read in the page. */
export const shell = {
  calls: (page: Page) => page.evaluate(() => (window as any).__shell.calls.map((c: any) => c.key) as string[]),
  options: (page: Page, key: string) =>
    page.evaluate((k) => (window as any).__shell.calls.filter((c: any) => c.key === k).map((c: any) => c.options), key),
  prefs: (page: Page) => page.evaluate(() => Object.fromEntries((window as any).__shell.prefs) as Record<string, string>),
  secure: (page: Page) => page.evaluate(() => Object.fromEntries((window as any).__shell.secure) as Record<string, string>),
  fire: (page: Page, plugin: string, event: string, data: unknown = {}) =>
    page.evaluate(([p, e, d]) => (window as any).__shell.fire(p, e, d), [plugin, event, data] as const),
  /** The next start (a reload) is made by tapping a notification with this payload. */
  startFromNotification: (page: Page, payload: Record<string, unknown>) =>
    page.evaluate(
      (p) => sessionStorage.setItem('shell:launchTap', JSON.stringify({ actionId: 'tap', notification: { id: 'm1', data: { payload: JSON.stringify(p) } } })),
      payload,
    ),
}
