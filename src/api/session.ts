import { request, type ServerReply } from './request'

export interface PermissionReply extends ServerReply {
  permissions?: string[]
  dataAuthority?: number
  storeId?: number | string
  storeName?: string
}

/** Permissions, data authority and the store the server takes as current. */
export function getMaxDataPerm(storeId: number | string | '' = ''): Promise<PermissionReply> {
  return request('/auth/info?storeId=' + encodeURIComponent(String(storeId ?? '')), {}, 'GET')
}

export function logout(): Promise<ServerReply> {
  return request('/auth/logout', {}, 'DELETE')
}
