// The online order detail's state: the record, its countdown, the dialogs and what each control does.
import { reactive, ref } from 'vue'
import { useStore } from '@/core/store'
import { matchWebRouteAndGo } from '@/core/web-routes'
import { queryUrl, readQuery } from '@/composables/query-text'
import { useMailFaceCheck } from '@/composables/useMailFaceCheck'
import { useStaleGuard } from '@/composables/useStaleGuard'
import { onLoad, onReachBottom, onShow, onUnload } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { cancelOrder, confirmOnReceived, getOrderOnDetail, type Loose, type OrderRecord } from '@/service/api'
import { useUnpaidCountdown } from './useUnpaidCountdown'
import { buyAgain, openLogistics, usePickupChange } from './useOrderActions'
import type { OrderAction } from './order-rules'

export const SUIT_KEY = 'suit_info'
export const SUIT_ROUTE = 'pages/order/order-on-detail/suit'
export const REFUND_ROUTE = 'pages/order/order-reteat-open/order-reteat-open'

type Purpose = 'cancel' | 'receipt' | 'mailed'
/**
 * Each entry sets the same three fields, so opening one dialog leaves nothing behind from the
 * previous one.
 */
const DIALOGS: Record<Purpose, { title: string; content: string; withCancel: boolean }> = {
  cancel: { title: '提示', content: '是否取消该订单', withCancel: true },
  receipt: { title: '提示', content: '是否确认收货', withCancel: true },
  mailed: { title: '提交成功', content: '请耐心等待快递邮寄到您手上哦', withCancel: false },
}

/**
 * Callers drop the promise with `void`, so a failed navigation is swallowed here instead of
 * surfacing as an unhandled rejection.
 */
const go = (url: string) => navigateTo({ url }).catch(() => {})

/**
 * Holds the order number from the page query and the last accepted record. Controls go through
 * `act`; what changes the order on the service ends in a new `load` rather than in a local edit of
 * the record, so the screen shows what the service holds.
 */
export function useOrderDetail() {
  const store = useStore()
  const orderSn = ref('')
  const order = ref<OrderRecord | null>(null)
  const guessPage = ref(1)
  const payShow = ref(false)
  const afterSaleShow = ref(false)
  const dialog = reactive({ show: false, purpose: 'cancel' as Purpose, ...DIALOGS.cancel })
  const guard = useStaleGuard()
  let closed = false

  const countdown = useUnpaidCountdown(() => void load())

  async function load() {
    // Taken before the request goes out, so that an answer overtaken by a later load can be told
    // apart when it arrives.
    const fresh = guard.latest()
    const res = await getOrderOnDetail(orderSn.value, store.UserToken)
    // a later load, or the screen closing, makes this answer stale
    if (closed || !fresh() || res.code !== 200 || !res.data || typeof res.data !== 'object') return
    // Reached only by a current, successful answer; any other leaves the previous record and its
    // countdown as they were.
    order.value = res.data
    countdown.setUp(res.data)
  }

  const mail = useMailFaceCheck({
    // A function, because the order number is still empty while this setup runs and is filled in
    // by onLoad.
    subject: () => ({ type: 1, order_sn: orderSn.value }),
    preselect: () => {
      const id = order.value?.post?.address_id
      // Null and an empty text both become undefined, meaning no address to preselect.
      return id != null && id !== '' ? id : undefined
    },
    onMailed: () => {
      void load()
      openDialog('mailed')
    },
  })
  const pickup = usePickupChange()

  function openDialog(purpose: Purpose) {
    Object.assign(dialog, DIALOGS[purpose], { purpose, show: true })
  }

  async function dialogConfirmed() {
    const purpose = dialog.purpose
    // This dialog merely reports a finished step, so confirming it sends nothing. Without this
    // return it would fall into the receipt branch below.
    if (purpose === 'mailed') return
    const res = purpose === 'cancel' ? await cancelOrder(orderSn.value, store.UserToken) : await confirmOnReceived(orderSn.value, store.UserToken)
    // On any other code the record is not reloaded, so the order stays on screen as it was.
    if (res.code === 200) void load()
  }

  // Cancelling and confirming receipt open a dialog first, and their requests are sent from
  // `dialogConfirmed`. The other actions start at once.
  function act(action: OrderAction) {
    if (action === 'addCart') void buyAgain(orderSn.value)
    else if (action === 'cancel') openDialog('cancel')
    else if (action === 'pay') payShow.value = true
    else if (action === 'backPick') void pickup.change(orderSn.value)
    else if (action === 'mail') void mail.mailStep()
    else if (action === 'logistics') void openLogistics(orderSn.value)
    else if (action === 'receive') openDialog('receipt')
  }

  /** A package line opens its contents (handed over in storage), any other line its goods detail. */
  function openLine(line: Loose) {
    // An empty `suit_goods` is treated like a missing one, so such a line opens its goods detail.
    if (Array.isArray(line.suit_goods) && line.suit_goods.length) {
      // Must be stored before navigating: the address carries just `suit=1`, and the contents
      // travel through storage.
      setStorageSync(SUIT_KEY, JSON.stringify(line))
      void go(queryUrl(SUIT_ROUTE, { suit: 1 }))
      return
    }
    matchWebRouteAndGo('/pages/goods/goods?barcode=' + encodeURIComponent(String(line.barcode ?? '')))
  }

  function refundOnly() {
    const o = order.value
    if (!o) return
    void go(queryUrl(REFUND_ROUTE, { type: 1, orderId: o.order_id, orderSn: o.order_sn }))
  }

  // Has to run before the first onShow, whose load sends this number.
  onLoad((q) => (orderSn.value = readQuery(q.orderSn)))
  // Loads on each show, not just the first, so a change made on another screen, such as the return
  // pick-up, appears on coming back.
  onShow(() => {
    void load()
    mail.takeUpOnShow()
  })
  onReachBottom(() => guessPage.value++)
  // From here on `load` discards its answer, so a late reply cannot start the countdown again on a
  // closed screen.
  onUnload(() => (closed = true))

  return { orderSn, order, guessPage, payShow, afterSaleShow, dialog, countdown, mail, pickup, load, act, dialogConfirmed, openLine, refundOnly }
}
