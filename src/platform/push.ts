import { platform } from './current'
import type { PushKind, PushListener } from './types'
export type { PushMessage } from './types'

export const getClientInfo = () => platform().push.getClientInfo()
export const onPush = (kind: PushKind, fn: PushListener) => platform().push.onPush(kind, fn)
export const createLocalNotification = (n: { title?: string; content: string; payload?: string }) =>
  platform().push.createLocalNotification(n)
