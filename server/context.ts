// What every route plugin shares: the world, the sessions, the uploads and the clock.
import type { FastifyRequest } from 'fastify'
import type { PasswordDecryptor } from './password.ts'
import type { DataAuthority, Staff, Store, World } from './seed/types.ts'
import type { Session, SessionTable } from './sessions.ts'
import type { SignInGuard } from './signInGuard.ts'
import type { UploadStore } from './uploads.ts'

declare module 'fastify' {
  interface FastifyRequest {
    staffSession: Session | null
  }
  interface FastifyContextConfig {
    /** Reachable without a token. */
    public?: boolean
  }
}

export interface AppContext {
  world: World
  sessions: SessionTable
  /** Failed sign-ins per account name and peer. */
  signIns: SignInGuard
  uploads: UploadStore
  now: () => Date
  decryptPassword: PasswordDecryptor
}

export function sessionOf(req: FastifyRequest): Session {
  if (!req.staffSession) throw new Error('route needs a session')
  return req.staffSession
}

/** Who is asking, for which store, with what reach. */
export interface Scope {
  storeId: number
  userId: number
  dataAuthority: DataAuthority
}

export const scopeOf = (session: Session): Scope => ({
  storeId: session.storeId,
  userId: session.account.userId,
  dataAuthority: session.account.dataAuthority,
})

export const storeById = (world: World, id: number): Store | undefined => world.stores.find((s) => s.id === id)
export const staffById = (world: World, id: number): Staff | undefined => world.staff.find((s) => s.id === id)
