// What the sales and the class data screens share: the team or personal view and the person it
// shows, the filter with its panel, the period's summary, and reloading summary and list together.
import { ref } from 'vue'
import { DeviceStorage, onScreenOpen, type Query } from '../platform'
import type { ServerReply } from '../api/request'
import { queryTeammateRecord } from '../api/staff'
import { useResource } from './useResource'
import { asRecord, asRows } from '../utils/reply'
import { shownText } from '../utils/format'
import { viewOf, type View } from '../pages/mine/businessData/sellFields'
import { staffChips, type DataFilter } from '../utils/dataFilter'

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
  const showFilter = ref(false)
  // the summary of the filter, view and person asked for last; a failure keeps the one shown
  const summary = useResource(() => opts.summary(screenData.value, view.value, userId.value), (reply) => asRecord(reply.info) as Info, {} as Info)
  const info = summary.value
  const team = useResource(() => queryTeammateRecord(1, 9999, ALL_TIME), (reply) => staffChips(asRows(asRecord(reply.info).records)), [] as DataFilter['userList'])

  const own = () => ({ id: String(DeviceStorage.get('userId') ?? ''), name: String(DeviceStorage.get('userName') ?? '') })

  function reload() {
    void summary.load()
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
    userName.value = shownText(row.sysUserName)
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
    void team.load().then((ok) => {
      if (ok) screenData.value = { ...screenData.value, userList: team.value.value }
    })
  })

  // the last summary call failed: its figures read "--"
  const summaryFailed = summary.failed
  return { view, userId, userName, screenData, info, summary, summaryFailed, showFilter, switchView, openPerson, confirm }
}
