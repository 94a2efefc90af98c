// Actions that the order row and the order detail take alike: buy again, change the return
// pick-up (or explain that no change is left) and follow the parcel.
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { ORDER_DETAIL_ROUTE } from '@/core/routes'
import { queryUrl } from '@/composables/query-text'
import { callHotline, hotline } from '@/composables/useHotline'
import { navigateTo } from '@/platform/navigation'
import { addByOrdersn, createOfflineBackpick, createOnlineBackpick, type Id } from '@/service/api'

export const LOGISTICS_ROUTE = 'pages/order/express-detail/express-detail'
export const BACK_PICK_ROUTE = 'pages/order/back-pick/index'

const go = (url: string) => navigateTo({ url }).catch(() => {})

export const openDetail = (orderSn: string) => go(queryUrl(ORDER_DETAIL_ROUTE, { orderSn }))
export const openLogistics = (orderSn: string) => go(queryUrl(LOGISTICS_ROUTE, { orderSn }))

/** Puts the order's goods in the cart again; the service's own words say whether they went in. */
export async function buyAgain(orderSn: string) {
  const store = useStore()
  store.updatePageLoading({ show: true })
  const res = await addByOrdersn({ order_sn: orderSn, token: store.UserToken })
  store.updatePageLoading({ show: false })
  const message = res.message == null ? '' : String(res.message)
  if (message) void toast(message)
}

/**
 * The return pick-up change of an order (by `order_sn`) or a sheet (by `package_id`): the change
 * screen while changes are left, else the no-changes dialog.
 */
export function usePickupChange(kind: 'order' | 'sheet' = 'order') {
  const noChangesShow = ref(false)
  const noChangesText = ref('')
  // a second tap while the record is on its way would open the change screen twice
  let asking = false

  async function change(id: Id) {
    if (asking) return
    asking = true
    try {
      const token = useStore().UserToken
      const res = kind === 'order' ? await createOnlineBackpick(String(id), token) : await createOfflineBackpick(id, token)
      if (res.code !== 200) return
      const info = res.data
      if (info && typeof info === 'object' && Number(info.leftcount) > 0) {
        const idKey = kind === 'order' ? 'order_sn' : 'package_id'
        await go(queryUrl(BACK_PICK_ROUTE, { pickInfo: JSON.stringify(info), [idKey]: id }))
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
