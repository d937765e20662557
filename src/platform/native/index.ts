// The device facilities inside the Capacitor shell, installed at start-up in place of the web ones.
import type { Platform } from '../types'
import { storageKey } from '../storage'
import { createNativeStorage } from './storage'
import { followSystemInsets, nativeDevice, setUpStatusBar } from './device'
import { createNativePush } from './push'
import { createNativeApp } from './app'
import { createChooseImage, savePicture } from './pictures'
import { followSystemTextSize } from './textSize'

// Keys whose values go to the OS secure store only.
const SECRET_KEYS = new Set([storageKey('token')])

export function createNativePlatform(): Platform {
  void setUpStatusBar()
  followSystemInsets()
  followSystemTextSize()
  return {
    storage: createNativeStorage((key) => SECRET_KEYS.has(key)),
    device: nativeDevice,
    push: createNativePush(),
    app: createNativeApp(),
    // the same cropping view as on the web, after the system's camera or album
    pictures: { savePicture, chooseImage: createChooseImage(() => import('../imageCrop').then((m) => m.cropSquare)) },
  }
}
