// In-memory stand-ins for the Capacitor plugins, for tests of the native platform layer:
// vi.mock('@capacitor/preferences', () => import('../../test/capacitorFakes').then((m) => m.preferencesModule))
import { vi } from 'vitest'

type Listener = (data: any) => void
/**
 * One registry serves every fake plugin, keyed by plugin and event, for example
 * "PushNotifications.registration". The name given to addListener must therefore match the one
 * given to emit.
 */
const listeners = new Map<string, Set<Listener>>()

/**
 * Builds the addListener of one plugin. As listeners sit in a Set, adding the same function twice
 * for an event keeps one entry, and the first remove() ends it for both callers.
 */
function addListener(plugin: string) {
  return vi.fn(async (event: string, fn: Listener) => {
    const key = `${plugin}.${event}`
    if (!listeners.has(key)) listeners.set(key, new Set())
    listeners.get(key)!.add(fn)
    return { remove: async () => void listeners.get(key)?.delete(fn) }
  })
}

/** Fires a plugin event as the native side would. */
export function emit(plugin: string, event: string, data?: unknown): void {
  // Walks a copy, so a listener that adds or removes others while running does not change who
  // receives this event. With no listener registered the event is simply lost, not kept for later.
  for (const fn of [...(listeners.get(`${plugin}.${event}`) ?? [])]) fn(data)
}

/**
 * Read at the moment a fake is called, so a test can change a field, such as the platform to
 * "android", after the modules under test are imported.
 */
export const device = {
  platform: 'ios' as 'ios' | 'android',
  statusBarHeight: 44,
  build: '102',
  version: '1.0.1',
}

/**
 * These maps are the contents of the two storage fakes. A test can fill them beforehand or inspect
 * them afterwards without adding to the recorded calls.
 */
export const prefs = new Map<string, string>()
export const secure = new Map<string, string>()
/** Keys whose secure entry can no longer be opened. */
export const unreadable = new Set<string>()

export const Preferences = {
  keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
  get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
  remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
}

export const SecureStorage = {
  keys: vi.fn(async () => [...secure.keys()]),
  getItem: vi.fn(async (key: string) => {
    // Such a key is still listed by keys() and its value stays in the map; only reading it
    // rejects.
    if (unreadable.has(key)) throw new Error('osError')
    return secure.get(key) ?? null
  }),
  setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
  removeItem: vi.fn(async (key: string) => void secure.delete(key)),
}

/**
 * "permission" is the present state and "answer" is what the user will choose when asked. A test
 * of a refusal changes "answer" and leaves "permission" at "prompt".
 */
export const push = { permission: 'prompt' as string, answer: 'granted', token: 'apns-token-1' }
export const PushNotifications = {
  addListener: addListener('PushNotifications'),
  checkPermissions: vi.fn(async () => ({ receive: push.permission })),
  requestPermissions: vi.fn(async () => {
    // The choice is remembered, so a later checkPermissions reports "granted" where it first said
    // "prompt".
    push.permission = push.answer
    return { receive: push.answer }
  }),
  register: vi.fn(async () => {
    // as Firebase does without google-services.json (the bridge then ends the app)
    if (!shell.pushConfigured) throw new Error('Default FirebaseApp is not initialized in this process com.corvena.staff')
    // The token arrives as an event and not as the result of register(). The zero timer runs after
    // the promise has settled, so a caller that adds its listener right after awaiting register()
    // still receives it.
    setTimeout(() => emit('PushNotifications', 'registration', { value: push.token }), 0)
  }),
}

/** The Android shell's own plugin: whether the build carries a push configuration, the insets. */
export const shell = { pushConfigured: true, insets: { top: 0, bottom: 0, left: 0, right: 0 } }
/**
 * insets() hands out a copy, so a caller that alters the result does not alter the fake's state.
 */
export const Shell = {
  pushConfig: vi.fn(async () => ({ configured: shell.pushConfigured })),
  insets: vi.fn(async () => ({ ...shell.insets })),
}

export const LocalNotifications = {
  addListener: addListener('LocalNotifications'),
  schedule: vi.fn(async (_o: any) => ({ notifications: [] })),
}

export const App = {
  addListener: addListener('App'),
  getInfo: vi.fn(async () => ({ name: 'Corvena管理端', id: 'com.corvena.staff', build: device.build, version: device.version })),
  exitApp: vi.fn(async () => undefined),
}

export const media = { albums: [] as { name: string; identifier: string }[], refuse: false }
export const Media = {
  getAlbums: vi.fn(async () => ({ albums: [...media.albums] })),
  getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Android/media/com.corvena.staff' })),
  createAlbum: vi.fn(async ({ name }: { name: string }) => {
    // Remembers the album, so the next getAlbums lists it. Its identifier is the getAlbumsPath
    // folder plus the name, and creating the same name twice leaves two entries.
    media.albums.push({ name, identifier: `/storage/emulated/0/Android/media/com.corvena.staff/${name}` })
  }),
  savePhoto: vi.fn(async (_o: any) => {
    if (media.refuse) throw new Error('Unable to complete operation; user denied permission request.')
    return { filePath: '/saved.png' }
  }),
}

/**
 * The two fields are independent: a "denied" outcome makes getPhoto reject but leaves what
 * checkPermissions reports unchanged.
 */
export const camera = { outcome: 'photo' as 'photo' | 'cancel' | 'denied', permission: 'granted' }
export const Camera = {
  getPhoto: vi.fn(async (_o: any) => {
    // Cancelling and refusing both reject with a plain Error, so the message is all a caller has
    // to tell them apart.
    if (camera.outcome === 'cancel') throw new Error('User cancelled photos app')
    if (camera.outcome === 'denied') throw new Error('User denied access to photos')
    return { webPath: 'data:image/png;base64,iVBORw0KGgo=', format: 'png' }
  }),
  checkPermissions: vi.fn(async () => ({ camera: camera.permission, photos: camera.permission })),
}

/**
 * Restores the starting state between tests. The objects are changed in place because the fakes
 * and the importing tests hold references to them. The album list is a new array each time, since
 * createAlbum pushes into it.
 */
export function resetFakes(): void {
  listeners.clear()
  Object.assign(device, { platform: 'ios', statusBarHeight: 44, build: '102', version: '1.0.1' })
  prefs.clear()
  secure.clear()
  unreadable.clear()
  Object.assign(push, { permission: 'prompt', answer: 'granted', token: 'apns-token-1' })
  Object.assign(shell, { pushConfigured: true, insets: { top: 0, bottom: 0, left: 0, right: 0 } })
  Object.assign(media, { albums: [], refuse: false })
  Object.assign(camera, { outcome: 'photo', permission: 'granted' })
  // mockClear forgets the recorded calls but keeps the implementations, so the fakes go on
  // working.
  for (const plugin of [Preferences, SecureStorage, PushNotifications, LocalNotifications, App, Media, Camera, Shell])
    for (const fn of Object.values(plugin)) (fn as any).mockClear?.()
}

// Module shapes as the plugins export them.
export const coreModule = {
  Capacitor: { getPlatform: () => device.platform, isNativePlatform: () => true },
  // Finds the plugin by name: "Shell" gives the fake above and any other name gives undefined.
  registerPlugin: (name: string) => ({ Shell })[name],
}
export const preferencesModule = { Preferences }
export const secureStorageModule = { SecureStorage }
export const pushModule = { PushNotifications }
export const localNotificationsModule = { LocalNotifications }
export const appModule = { App }
export const deviceModule = {
  Device: { getInfo: async () => ({ platform: device.platform, model: 'phone', osVersion: '17.0' }) },
}
export const statusBarModule = {
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    // The height is read on each call, so a test can alter device.statusBarHeight at any time.
    getInfo: async () => ({ visible: true, style: 'LIGHT', color: '#000000', overlays: true, height: device.statusBarHeight }),
    setStyle: vi.fn(async () => undefined),
    setOverlaysWebView: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
  },
}
export const appLauncherModule = { AppLauncher: { openUrl: vi.fn(async (_o: any) => ({ completed: true })) } }
export const splashModule = { SplashScreen: { hide: vi.fn(async () => undefined) } }
export const mediaModule = { Media }
export const cameraModule = {
  Camera,
  CameraResultType: { Uri: 'uri', DataUrl: 'dataUrl' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}
