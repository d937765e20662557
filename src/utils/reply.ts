// Reading replies: a field of the wrong shape is read as missing, never trusted.
import type { ServerReply } from '../api/request'

/** The reply reports success (`code` 0). A reply without `code` is not acted on. */
export function isOk(reply: ServerReply | null | undefined): reply is ServerReply {
  return !!reply && (reply.code === 0 || reply.code === '0')
}

/** A list field; anything but a list reads as an empty list. A field already typed keeps its type. */
export function asList<T>(v: readonly T[] | null | undefined): T[]
export function asList<T = unknown>(v: unknown): T[]
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The rows of a list field: a list of the wrong shape reads as empty, entries that are not objects are skipped. */
export function asRows<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return asList(v).filter((r): r is T => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** A record field; anything but a plain object reads as an empty record. A field already typed keeps its type. */
export function asRecord<T extends object>(v: T | null | undefined): Partial<T>
export function asRecord<T extends object = Record<string, unknown>>(v: unknown): Partial<T>
export function asRecord(v: unknown): object {
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}
