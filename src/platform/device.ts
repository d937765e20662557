/*
 * Forwards device calls to the platform installed at the moment of the call, so a later
 * usePlatform() takes effect.
 */
import { platform } from './current'
export type { SystemInfo } from './types'

export const platformName = () => platform().device.platformName()
export const getSystemInfo = () => platform().device.getSystemInfo()
export const getAppInfo = () => platform().device.getAppInfo()
export const makePhoneCall = (phoneNumber: string) => platform().device.makePhoneCall(phoneNumber)
