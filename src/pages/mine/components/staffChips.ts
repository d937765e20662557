// The filter panel's staff chips of the data screens: the whole team, asked for when a screen opens.
import type { Ref } from 'vue'
import { queryTeammateRecord } from '../../../api/staff'
import { asRecord, asRows, isOk } from '../../../utils/reply'
import { staffChips, type DataFilter } from './dataFilter'

// every member of the team over all time, on one page
const ALL_TIME = { thisWeekStartTime: '2010-01-01', thisWeekEndTime: '2030-12-30 23:59:59' }

/** Puts the team's staff chips into `filter` when they come; a failure leaves the filter as it is. */
export function loadStaffChips(filter: Ref<DataFilter>): void {
  queryTeammateRecord(1, 9999, ALL_TIME).then(
    (reply) => {
      if (!isOk(reply)) return
      filter.value = { ...filter.value, userList: staffChips(asRows(asRecord(reply.info).records)) }
    },
    () => undefined,
  )
}
