// What the sales and the class data screens share: the team or personal view and the person it
// shows, the filter with its panel, the period's summary, and reloading summary and list together.
import { ref, shallowRef } from 'vue'
import { DeviceStorage, onScreenOpen, type Query } from '../../../platform'
import type { ServerReply } from '../../../api/request'
import { queryTeammateRecord } from '../../../api/staff'
import { useLatest } from '../../../composables/useLatest'
import { asRecord, asRows, isOk } from '../../../utils/reply'
import { viewOf, type View } from '../businessData/sellFields'
import { staffChips, type DataFilter } from './dataFilter'

// every member of the team over all time, on one page, for the filter's staff chips
const ALL_TIME = { thisWeekStartTime: '2010-01-01', thisWeekEndTime: '2030-12-30 23:59:59' }

export interface DataScreenOptions {
  /** The filter the screen opens with. */
  initialFilter: (q: Query) => DataFilter
  /** The summary of the period for the filter, view and person. */
  summary: (f: DataFilter, view: View, userId: string) => Promise<ServerReply>
  /** Starts the screen's list over from its first page. */
  restart: () => void
}

export function useDataScreen<Info extends object>(opts: DataScreenOptions) {
  const view = ref<View>('team')
  const userId = ref('')
  const userName = ref('')
  const screenData = ref<DataFilter>(opts.initialFilter({}))
  const info = shallowRef<Info>({} as Info)
  /** the last summary call failed: its figures read "--" */
  const summaryFailed = ref(false)
  const showFilter = ref(false)
  const summaries = useLatest()

  const own = () => ({ id: String(DeviceStorage.get('userId') ?? ''), name: String(DeviceStorage.get('userName') ?? '') })

  function getSummary() {
    const isCurrent = summaries.take()
    opts.summary(screenData.value, view.value, userId.value).then(
      (reply) => {
        if (!isCurrent()) return
        summaryFailed.value = !isOk(reply)
        if (isOk(reply)) info.value = asRecord(reply.info) as Info
      },
      () => {
        if (isCurrent()) summaryFailed.value = true
      },
    )
  }

  function reload() {
    getSummary()
    opts.restart()
  }

  function switchView() {
    if (view.value === 'team') {
      view.value = 'single'
      userId.value = own().id
      userName.value = own().name
    } else view.value = 'team'
    reload()
  }

  /** The personal view of a member of the team, from a row of the team table. */
  function openPerson(row: { sysUserId?: number | string; sysUserName?: string } | undefined) {
    if (!row) return
    view.value = 'single'
    userId.value = String(row.sysUserId ?? '')
    userName.value = row.sysUserName ?? ''
    reload()
  }

  function confirm(f: DataFilter) {
    screenData.value = f
    showFilter.value = false
    reload()
  }

  onScreenOpen((q) => {
    view.value = viewOf(q.pageType)
    userId.value = q.userId ?? own().id
    userName.value = q.userName ?? own().name
    screenData.value = opts.initialFilter(q)
    reload()
    queryTeammateRecord(1, 9999, ALL_TIME).then(
      (reply) => {
        if (!isOk(reply)) return
        screenData.value = { ...screenData.value, userList: staffChips(asRows(asRecord(reply.info).records)) }
      },
      () => undefined,
    )
  })

  return { view, userId, userName, screenData, info, summaryFailed, showFilter, switchView, openPerson, confirm }
}
