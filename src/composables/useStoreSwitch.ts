// The store switcher of the main screen's tabs: the user's stores, the one the tab shows, and the
// switch to another. Each tab has its own; the session store alone records the current store.
import { reactive } from 'vue'
import { changeStore, userStoreList, type StoreItem } from '../api/auth'
import { DeviceStorage, hideLoading, showLoading } from '../platform'
import { useSessionStore } from '../store/session'
import { asRows, isOk } from '../utils/reply'
import { EMPTY, shownText } from '../utils/format'
import { useLatest } from './useLatest'

export interface StoreSwitch {
  storeId: number | string
  storeName: string
  storeList: StoreItem[]
  /** the drop-down is open */
  open: boolean
  /** Shows the current store as stored (after another tab or a permission refresh changed it). */
  takeStored(): void
  loadList(): void
  /** Switches to `item` unless it is the store shown; `onSwitched` runs after a switch. */
  switchTo(item: StoreItem): Promise<void>
  /** A store tapped in the drop-down. */
  pick(item: StoreItem): void
  /** When the tab is shown: switch to the store now stored, if it is another than the one shown. */
  followStored(): void
}

export function useStoreSwitch(onSwitched: () => void): StoreSwitch {
  const session = useSessionStore()
  const lists = useLatest()
  const state: StoreSwitch = reactive({
    storeId: '' as number | string,
    storeName: '',
    storeList: [] as StoreItem[],
    open: false,
    takeStored() {
      state.storeId = DeviceStorage.get('storeId') ?? ''
      state.storeName = String(DeviceStorage.get('storeName') ?? '')
    },
    loadList() {
      const isCurrent = lists.take()
      userStoreList().then(
        (reply) => {
          // a store without a usable id cannot be switched to; a name of the wrong kind reads as none
          if (isCurrent() && isOk(reply)) {
            state.storeList = asRows<Record<string, unknown>>(reply.info)
              .filter((s) => typeof s.id === 'number' || (typeof s.id === 'string' && s.id !== ''))
              .map((s) => ({ id: s.id as number | string, name: shownText(s.name, EMPTY) }))
          }
        },
        () => undefined,
      )
    },
    async switchTo(item: StoreItem) {
      if (String(item.id) === String(state.storeId)) return
      showLoading('切换中...', true)
      let reply
      try {
        reply = await changeStore(item.id)
      } catch {
        return
      } finally {
        hideLoading()
      }
      if (!isOk(reply)) return
      state.storeId = item.id
      state.storeName = item.name
      session.setStoreData({ storeId: item.id, storeName: item.name })
      DeviceStorage.set('userData', reply.info)
      onSwitched()
    },
    pick(item: StoreItem) {
      state.open = false
      void state.switchTo(item)
    },
    followStored() {
      const id = DeviceStorage.get('storeId') ?? ''
      const name = String(DeviceStorage.get('storeName') ?? '')
      if (id !== '' && String(id) !== String(state.storeId)) void state.switchTo({ id, name })
    },
  })
  state.takeStored()
  return state
}
