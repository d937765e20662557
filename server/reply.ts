// The platform's reply envelope and the helpers every route uses to build it.

export interface ServerReply {
  code: number
  msg: string
  info: unknown
  [field: string]: unknown
}

export function ok(info: unknown = null, topLevel: Record<string, unknown> = {}): ServerReply {
  return { code: 0, msg: '', info, ...topLevel }
}

export function failure(code: number, msg: string): ServerReply {
  return { code, msg, info: null }
}

/** Thrown by routes and helpers; the error handler turns it into a failure reply. */
export class ReplyError extends Error {
  constructor(
    message: string,
    readonly code = 500,
    readonly httpStatus = 200,
  ) {
    super(message)
  }
}

export function refuse(msg: string, code = 500): never {
  throw new ReplyError(msg, code)
}

/** One page of a list; pages count from 1. */
export function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  const start = (page - 1) * size
  return list.slice(start, start + size)
}
