// Actions that the sheet row and the sheet detail take alike: open the detail or the parcel's
// tracking, and change the return pick-up (or explain that no change is left).
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { queryUrl } from '@/composables/query-text'
import { callHotline, hotline } from '@/composables/useHotline'
import { navigateTo } from '@/platform/navigation'
import { createOfflineBackpick, type Id } from '@/service/api'
import { BACK_PICK_ROUTE, LOGISTICS_ROUTE } from '../components/useOrderActions'

export const SHEET_DETAIL_ROUTE = 'pages/order/order-off-detail/order-off-detail'

const go = (url: string) => navigateTo({ url }).catch(() => {})

export const openSheetDetail = (packageId: Id) => go(queryUrl(SHEET_DETAIL_ROUTE, { packageId }))
export const openSheetLogistics = (packageId: Id) => go(queryUrl(LOGISTICS_ROUTE, { packageId }))

/** The return pick-up change: the change screen while changes are left, else the no-changes dialog. */
export function useSheetPickupChange() {
  const noChangesShow = ref(false)
  const noChangesText = ref('')
  // a second tap while the record is on its way would open the change screen twice
  let asking = false

  async function change(packageId: Id) {
    if (asking) return
    asking = true
    try {
      const res = await createOfflineBackpick(packageId, useStore().UserToken)
      if (res.code !== 200) return
      const info = res.data
      if (info && typeof info === 'object' && Number(info.leftcount) > 0) {
        await go(queryUrl(BACK_PICK_ROUTE, { pickInfo: JSON.stringify(info), package_id: packageId }))
        return
      }
      noChangesText.value = `修改次数已用完，如需修改，请联系客服${hotline()}!`
      noChangesShow.value = true
    } finally {
      asking = false
    }
  }

  return { noChangesShow, noChangesText, change, callService: callHotline }
}
