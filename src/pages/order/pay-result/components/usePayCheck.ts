// The success screen does not take the provider's word: it asks the service for the order's pay
// status 2 s after each showing and 3 s after each answer, and after five unpaid answers hands over
// to the fail screen. One check at most is pending; hiding or closing the screen drops it, and an
// answer that arrives after that is not acted on.
import { onBeforeUnmount, reactive } from 'vue'
import { useStore } from '@/core/store'
import { toFen } from '@/core/money'
import { PAY_FAIL_ROUTE } from '@/core/routes'
import { queryUrl } from '@/composables/query-text'
import { onHide, onShow, onUnload } from '@/platform/lifecycle'
import { redirectTo } from '@/platform/navigation'
import { getOrderOnDetail, getReturnRedPacket } from '@/service/api'

export const FIRST_CHECK_MS = 2000
export const NEXT_CHECK_MS = 3000
/** More unpaid answers than this and the order counts as not paid. */
export const UNPAID_ANSWERS_ALLOWED = 4
export const FAIL_TYPE_UNPAID = 101

export function usePayCheck(orderSn: () => string) {
  const store = useStore()
  const state = reactive({
    confirmed: false,
    /** Red packet in fen. */
    bonusFen: 0,
  })
  let unpaid = 0
  let lastStatus: unknown = undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  // every show and hide starts a new round; answers of an older round are dropped
  let round = 0

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  function schedule(mine: number, ms: number) {
    cancel()
    timer = setTimeout(() => void check(mine), ms)
  }

  async function check(mine: number) {
    timer = undefined
    const res = await getOrderOnDetail(orderSn(), store.UserToken)
    if (mine !== round) return
    const data = res.code === 200 && res.data && typeof res.data === 'object' ? res.data : null
    if (data && data.order_status != null) lastStatus = data.order_status
    if (data && Number.parseInt(String(data.pay_status), 10) === 1) {
      state.confirmed = true
      cancel()
      void redPacket(mine)
      return
    }
    unpaid += 1
    if (unpaid > UNPAID_ANSWERS_ALLOWED) {
      cancel()
      round++
      const pairs: Array<[string, unknown]> = [['orderSn', orderSn()]]
      if (lastStatus != null) pairs.push(['order_status', lastStatus])
      pairs.push(['fail_type', FAIL_TYPE_UNPAID])
      void redirectTo({ url: queryUrl(PAY_FAIL_ROUTE, pairs) }).catch(() => {})
      return
    }
    schedule(mine, NEXT_CHECK_MS)
  }

  async function redPacket(mine: number) {
    const res = await getReturnRedPacket(store.UserToken, orderSn())
    if (mine !== round || res.code !== 200) return
    state.bonusFen = toFen(res.data?.bonus_money)
  }

  onShow(() => {
    cancel()
    round++
    unpaid = 0
    schedule(round, FIRST_CHECK_MS)
  })
  const stop = () => {
    cancel()
    round++
  }
  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)

  return state
}
