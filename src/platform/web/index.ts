import type { Platform } from '../types'
import { webDevice } from './device'
import { createWebPush } from './push'
import { webStorage } from './storage'
import { webPictures } from './pictures'
import { webApp } from './app'

const push = createWebPush(webStorage)

export const webPlatform: Platform = { storage: webStorage, device: webDevice, push, app: webApp, pictures: webPictures }

// Test and dev builds only: lets journeys and unit tests hand the app a push message.
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  ;(window as Window & { __push?: Pick<typeof push, 'deliver'> }).__push = { deliver: push.deliver }
}
