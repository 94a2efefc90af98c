// Actions that the order row and the order detail take alike: buy again, change the return
// pick-up (or explain that no change is left) and follow the parcel.
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { ORDER_DETAIL_ROUTE } from '@/core/routes'
import { queryUrl } from '@/composables/query-text'
import { callHotline, hotline } from '@/composables/useHotline'
import { navigateTo } from '@/platform/navigation'
import { addByOrdersn, createOnlineBackpick } from '@/service/api'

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

/** The return pick-up change: the change screen while changes are left, else the no-changes dialog. */
export function usePickupChange() {
  const noChangesShow = ref(false)
  const noChangesText = ref('')

  async function change(orderSn: string) {
    const res = await createOnlineBackpick(orderSn, useStore().UserToken)
    if (res.code !== 200) return
    const info = res.data
    if (info && typeof info === 'object' && Number(info.leftcount) > 0) {
      await go(queryUrl(BACK_PICK_ROUTE, { pickInfo: JSON.stringify(info), order_sn: orderSn }))
      return
    }
    noChangesText.value = `修改次数已用完，如需修改，请联系客服${hotline()}!`
    noChangesShow.value = true
  }

  return { noChangesShow, noChangesText, change, callService: callHotline }
}
