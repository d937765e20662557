// Chooses the device facilities at start-up: inside the native shell its own, loaded as a separate
// chunk so the web start carries none of that code.
import { usePlatform } from './current'
import { DeviceStorage } from './storage'

/** The shell's bridge is in place before any script of the page runs. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true
}

export async function choosePlatform(): Promise<void> {
  if (!isNativeShell()) return
  try {
    const { createNativePlatform } = await import('./native')
    usePlatform(createNativePlatform())
  } catch {
    // the web facilities still run the app inside the shell, signed out
  }
}

/** Reads the device's storage before the app mounts; storage that cannot be read starts the app signed out. */
export async function loadDeviceStorage(): Promise<void> {
  try {
    await DeviceStorage.load()
  } catch {
    DeviceStorage.remove('token')
  }
}
