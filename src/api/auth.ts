/*
 * Sends the sign-in, store and own-profile calls, each a thin wrapper that fixes the path and
 * method and leaves the sending to the shared request helpers. Most reply fields are optional, so
 * screens must cope with their absence.
 */
import { request, uploadRequest, type ServerReply } from './request'

export interface StoreItem {
  id: number | string
  name: string
}

/**
 * The token sits at the top of the reply, not under `info`.
 */
export interface LoginReply extends ServerReply {
  token?: string
  user?: { user?: { id?: number | string; fullName?: string; phone?: string } }
}

export interface OwnProfile {
  fullName?: string
  nickName?: string
  headImg?: string
  sex?: number | string
  intro?: string
  mobile?: string
  dept?: string
  job?: number[]
  userId?: number | string
}

/**
 * The password is passed on as given, so the caller must already have put it in the form the
 * server expects.
 */
export function userLogin(fields: { username: string; password: string; pushId: string }): Promise<LoginReply> {
  return request('/auth/login', fields, 'POST')
}

export function changeStore(storeId: number | string): Promise<ServerReply> {
  return request('/auth/change/' + encodeURIComponent(String(storeId)), {}, 'GET')
}

export function userStoreList(): Promise<ServerReply<StoreItem[]>> {
  return request('/auth/storeList', {}, 'GET')
}

export function baseInfo(): Promise<ServerReply<OwnProfile>> {
  return request('/staff/StaffController/querySysUserInfo', {}, 'GET')
}

export function upLoadFile(file: Blob, data: Record<string, unknown> = {}): Promise<ServerReply<{ success?: boolean; url?: string }>> {
  return uploadRequest('/staff/StaffController/uploadHead', file, data, 'file')
}
