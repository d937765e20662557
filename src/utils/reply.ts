// Reading replies: a field of the wrong shape is read as missing, never trusted.
import type { ServerReply } from '../api/request'

/** The reply reports success (`code` 0). A reply without `code` is not acted on. */
export function isOk(reply: ServerReply | null | undefined): reply is ServerReply {
  return !!reply && (reply.code === 0 || reply.code === '0')
}

/** A list field; anything but a list reads as an empty list. */
export function asList<T = any>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The rows of a list field: a list of the wrong shape reads as empty, entries that are not objects are skipped. */
export function asRows<T extends object = Record<string, any>>(v: unknown): T[] {
  return asList(v).filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** A record field; anything but a plain object reads as an empty record. */
export function asRecord<T extends Record<string, any> = Record<string, any>>(v: unknown): Partial<T> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
}
