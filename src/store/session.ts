/*
 * Holds the signed-in session: the current store, some layout facts, and the actions that refresh
 * permissions, sign out and open a notice's screen. The store id and name live both in the Pinia
 * state and in DeviceStorage and must change together, while permissions and data authority are
 * kept in DeviceStorage alone. Refreshing sends the stored store id and then takes over whichever
 * store the server answers with.
 */
import { defineStore } from 'pinia'
import { DeviceStorage, navigateTo, reLaunch, showModal } from '../platform'
import { noticeRoute } from './noticeRoute'
import { getMaxDataPerm, logout as logoutRequest, type PermissionReply } from '../api/session'
import { isOk } from '../utils/reply'
import { shownText } from '../utils/format'

export interface StoreData {
  storeId: number | string | null | undefined | ''
  storeName: string | null | undefined
}

/** Stores what a permission answer carries: permissions, data authority and the current store. */
export function applyPermission(reply: PermissionReply, setStoreData: (d: StoreData) => void): void {
  // An empty list is stored and so withdraws every permission; a reply without a list leaves the
  // stored one as it was.
  if (Array.isArray(reply.permissions)) DeviceStorage.set('permissions', reply.permissions)
  const authority = Number(reply.dataAuthority)
  // Zero, a missing value and text that is no number are skipped, so the last known authority
  // stays; "2" is stored as the number 2.
  if (authority) DeviceStorage.set('dataAuthority', authority)
  const id = reply.storeId
  setStoreData({ storeId: typeof id === 'number' || typeof id === 'string' ? id : '', storeName: shownText(reply.storeName) })
}

export const useSessionStore = defineStore('session', {
  state: () => ({
    systemInfo: {} as Record<string, unknown>,
    hasBottomLine: false,
    statusBarHeight: 0,
    storeId: null as number | string | null,
    storeName: '',
    storeList: [] as { id: number | string; name: string }[],
  }),
  actions: {
    setStatusBarHeight(px: number) {
      this.statusBarHeight = Number(px) || 0
    },
    setSystemInfo(info: Record<string, unknown>) {
      this.systemInfo = info
    },
    setBottomLine(v: boolean) {
      this.hasBottomLine = v
    },
    setStoreData(d: StoreData) {
      // Only null and undefined become an empty string here; an id of 0 is kept.
      this.storeId = d.storeId ?? ''
      this.storeName = d.storeName ?? ''
      DeviceStorage.set('storeId', this.storeId)
      DeviceStorage.set('storeName', this.storeName)
    },
    /** The sign-out dialog; signs out on confirm. */
    async logout() {
      const ok = await showModal({
        content: '退出无法约课，收不到课程通知，真的要退出吗？',
        cancelText: '取消',
        confirmText: '确定退出',
      })
      if (!ok) return
      let reply
      try {
        reply = await logoutRequest()
      } catch {
        return
      }
      // Nothing local is cleared until the server has accepted the sign-out, so after a failure
      // the user keeps the token and can try again.
      if (!isOk(reply)) return
      this.storeId = ''
      this.storeName = ''
      this.storeList = []
      DeviceStorage.remove('storeId')
      DeviceStorage.remove('storeName')
      DeviceStorage.remove('token')
      await reLaunch('/pages/login/login')
    },
    /** Opens the screen a notice payload names, on top of the stack. */
    NoticeNavTo(payload: Record<string, unknown> = {}) {
      const url = noticeRoute(payload)
      if (url) void navigateTo(url)
    },
    async getPermission() {
      try {
        const reply = await getMaxDataPerm(DeviceStorage.get('storeId') ?? '')
        applyPermission(reply, (d) => this.setStoreData(d))
      } catch {
        // the request layer has told the user
      }
    },
  },
})

/** True exactly when the stored permission list holds the code. */
export function checkPermission(code: string): boolean {
  // Refused before the lookup, so a list that happens to contain an empty string grants nothing.
  if (!code) return false
  const list = DeviceStorage.get('permissions')
  return Array.isArray(list) && list.includes(code)
}
