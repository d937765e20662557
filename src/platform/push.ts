import { platform } from './current'
import type { PushKind, PushListener } from './types'
export type { PushMessage } from './types'

export const getClientInfo = () => platform().push.getClientInfo()
export const onNewClientId = (fn: (clientId: string) => void) => platform().push.onNewClientId?.(fn) ?? (() => undefined)
export const onPush = (kind: PushKind, fn: PushListener) => platform().push.onPush(kind, fn)
/** See PushService.opensOnReceive. */
export const pushOpensOnReceive = () => platform().push.opensOnReceive
/** Tells the push service who is signed in (the session token, "" when no one). */
export const setPushSession = (token: string) => platform().push.setSession?.(token)
export const createLocalNotification = (n: { title?: string; content: string; payload?: string }) =>
  platform().push.createLocalNotification(n)
