// The tracking of a sheet and/or an order from the query: the sheet's first, then the order's, which
// replaces it only when it arrives. Loaded once; a reply after the screen closed is dropped.
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { readQuery } from '@/composables/query-text'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { getLogisticsByordersn, logisticsDetail, type TrackingInfo } from '@/service/api'
import type { ServiceReply } from '@/service/types'

/** A reply's tracking record, with its steps always a list; anything else is no tracking. */
function trackingOf(res: ServiceReply<TrackingInfo>): TrackingInfo | null {
  const d = res.code === 200 ? res.data : null
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  return { ...d, trace_list: Array.isArray(d.trace_list) ? d.trace_list.filter((s) => s && typeof s === 'object') : [] }
}

export function useTracking() {
  const store = useStore()
  const info = ref<TrackingInfo | null>(null)
  let closed = false

  async function load(packageId: string, orderSn: string) {
    if (packageId) {
      const t = trackingOf(await logisticsDetail(store.UserToken, packageId))
      if (closed) return
      if (t) info.value = t
    }
    if (orderSn) {
      const t = trackingOf(await getLogisticsByordersn(orderSn, store.UserToken))
      if (closed) return
      if (t) info.value = t
    }
  }

  onLoad((q) => void load(readQuery(q.packageId), readQuery(q.orderSn)))
  onUnload(() => (closed = true))

  return { info }
}
