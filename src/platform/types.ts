// What the app asks of the device. The web build and the native shell each implement it; screens
// never know which one they run on.

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  userAgent: string
}

export interface AppInfo {
  versionName: string
  versionCode: number
}

export interface PushMessage {
  payload?: unknown
  title?: string
  content?: string
  type?: string
  aps?: unknown
}
export type PushKind = 'click' | 'receive'
export type PushListener = (msg: PushMessage) => void

/** Whole text values under keys; reads are synchronous once `load` has finished. */
export interface KeyValueStore {
  /** Reads what the device keeps into memory; runs once before the app mounts. */
  load(): Promise<void>
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** Tells of keys that something besides this app instance wrote (another browser tab). */
  onOutsideChange?(fn: (key: string) => void): void
}

export interface DeviceFacilities {
  /** "ios", "android" or "web". */
  platformName(): string
  getSystemInfo(): Promise<SystemInfo>
  /** Version name and code of the installed app. */
  getAppInfo(): Promise<AppInfo>
  makePhoneCall(phoneNumber: string): void
}

export interface PushService {
  /**
   * True where a message reaching the running app opens its screen at once (Android); false
   * where it becomes a notification that opens the screen when tapped (iOS, the web). A tapped
   * notification opens its screen everywhere.
   */
  readonly opensOnReceive: boolean
  getClientInfo(): Promise<{ clientId: string }>
  /** Tells of a client id the push service handed out later (the system replaced the old one). */
  onNewClientId?(fn: (clientId: string) => void): () => void
  onPush(kind: PushKind, fn: PushListener): () => void
  createLocalNotification(n: { title?: string; content: string; payload?: string }): void
  /**
   * The session token of whoever is signed in ("" for no one). The web delivers messages over
   * a channel the session authenticates; a phone push service needs no such thing.
   */
  setSession?(token: string): void
}

/** The application's own hooks: coming back to the foreground, and the first screen drawn. */
export interface AppShell {
  onShow(fn: () => void): () => void
  /** The entry screen has rendered: whatever covers the app at start goes now. */
  ready(): void
}

export interface ChooseImageOptions {
  /** the cropped picture's size in px (square) */
  size: number
  /** JPEG quality, 0 to 1 */
  quality: number
}

export interface ChosenImage {
  file: Blob
  size: number
}

export interface PictureService {
  /** Saves a picture the app made (the photo album in the shell); fails when refused. */
  savePicture(picture: Blob, fileName: string): Promise<void>
  /** Lets the user pick one picture, cropped to a square; fails with a text to show. */
  chooseImage(opts: ChooseImageOptions): Promise<ChosenImage>
}

export interface Platform {
  storage: KeyValueStore
  device: DeviceFacilities
  push: PushService
  app: AppShell
  pictures: PictureService
}
