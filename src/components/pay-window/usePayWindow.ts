// The pay window's steps: the pay types of the order on each opening, and per provider the pay
// service's order data handed to the phone's payment. Every outcome ends on a result screen, which
// asks the service whether the order was really paid.
import { onBeforeUnmount, reactive, watch } from 'vue'
import { afterPaint } from '@/core/next-frame'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { PAY_FAIL_ROUTE, PAY_SUCCESS_ROUTE } from '@/core/routes'
import { queryUrl } from '@/composables/query-text'
import { redirectTo } from '@/platform/navigation'
import { iosUnionPay, requestPayment, startUnionPay, type WechatPayOrder } from '@/platform/payment'
import { ServiceConfig, PLATFORM } from '@/service/config'
import { appAliPay, getPayTypeOptions, wechatAppPay, type PayType } from '@/service/api'

const CLOSE_AFTER_FAILURE_MS = 1500

export interface PayWindowProps {
  from: string
  orderSn: string
  show: boolean
}

/** Provider data that cannot be read leaves nothing to hand over. */
function wechatOrder(raw: unknown): WechatPayOrder | null {
  let p: any
  try {
    p = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return null
  }
  if (!p || typeof p !== 'object' || !p.prepayid) return null
  return { appid: p.appid, noncestr: p.noncestr, package: 'Sign=WXPay', partnerid: p.partnerid, prepayid: p.prepayid, timestamp: p.timestamp, sign: p.sign }
}

function unionPayTn(raw: unknown): string {
  let p: any = raw
  if (typeof raw === 'string') {
    try {
      p = JSON.parse(raw)
    } catch {
      return ''
    }
  }
  const tn = p && typeof p === 'object' ? p.request_no : ''
  return tn == null ? '' : String(tn)
}

export function usePayWindow(props: PayWindowProps, emitClose: () => void) {
  const store = useStore()
  const state = reactive({
    visible: props.show,
    payList: [] as PayType[],
    price: '' as string | number,
    timeLeft: '' as string | number,
    /** The sheet is up and the order's pay types are on their way. */
    loading: false,
    /** A payment is under way: further taps wait for its outcome. */
    paying: false,
  })
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  // each opening outdates the pay-type answer of the one before
  let round = 0

  const result = (route: string) => redirectTo({ url: queryUrl(route, { orderSn: props.orderSn }) }).catch(() => {})

  async function open() {
    const mine = ++round
    // the sheet comes at once with its title; the amount and the rows follow the answer
    state.payList = []
    state.price = ''
    state.timeLeft = ''
    state.loading = true
    state.visible = true
    // the sheet's frame is drawn first; its rows follow the answer
    await afterPaint()
    if (!alive || mine !== round || !props.show) return
    const res = await getPayTypeOptions(props.orderSn)
    if (!alive || mine !== round || !props.show) return
    state.loading = false
    if (res.code !== 200) {
      state.visible = false
      emitClose()
      return
    }
    const data = res.data ?? ({} as Partial<typeof res.data>)
    state.payList = Array.isArray(data.pay_list) ? data.pay_list : []
    state.price = data.price ?? ''
    state.timeLeft = data.time_left ?? ''
  }

  watch(
    () => props.show,
    (show) => {
      if (show) void open()
      else {
        round++
        state.visible = false
      }
    },
  )

  function close() {
    state.visible = false
    emitClose()
  }

  /** A failed order-data request of WeChat Pay or Alipay: its message is up; the sheet goes after it. */
  function closeLater() {
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      if (!alive) return
      state.visible = false
      emitClose()
    }, CLOSE_AFTER_FAILURE_MS)
  }

  async function wechat() {
    const res = await wechatAppPay(props.orderSn, store.UserToken)
    if (!alive) return
    if (res.code !== 200) return closeLater()
    const order = wechatOrder(res.data?.jsApiParameters)
    const report = order ? await requestPayment({ provider: 'wxpay', order }, { orderSn: props.orderSn }) : { ok: false }
    if (alive) void result(report.ok ? PAY_SUCCESS_ROUTE : PAY_FAIL_ROUTE)
  }

  async function alipay() {
    const res = await appAliPay(props.orderSn, store.UserToken, 0, 1)
    if (!alive) return
    if (res.code !== 200) return closeLater()
    const text = res.data?.jsApiParameters
    const report =
      typeof text === 'string' && text !== '' ? await requestPayment({ provider: 'alipay', order: text }, { orderSn: props.orderSn }) : { ok: false }
    if (alive) void result(report.ok ? PAY_SUCCESS_ROUTE : PAY_FAIL_ROUTE)
  }

  async function unionpay() {
    const res = await appAliPay(props.orderSn, store.UserToken, 2, '')
    if (!alive || res.code !== 200) return
    const tn = unionPayTn(res.data?.jsApiParameters)
    if (!tn) return
    const ctx = { orderSn: props.orderSn }
    if (ServiceConfig.platformId === PLATFORM.appAndroid) {
      void toast('正在发起支付')
      await startUnionPay(tn, ctx)
      // whatever the UnionPay activity reports: the success screen checks the order itself
      if (alive) void result(PAY_SUCCESS_ROUTE)
    } else if (ServiceConfig.platformId === PLATFORM.appIos) {
      store.updatePageLoading({ show: false })
      // recorded before the controller starts, so its callback always finds the order
      store.updateUppay({ no: props.orderSn, type: props.from === 'confirm' ? 'redirect' : 'navigate' })
      iosUnionPay(tn, ctx)
    }
  }

  const providers: Record<string, () => Promise<void>> = { weixin: wechat, alipay, unionpay }

  async function pay(type: string) {
    const run = providers[type]
    if (!run || state.paying) return
    state.paying = true
    try {
      await run()
    } finally {
      state.paying = false
    }
  }

  onBeforeUnmount(() => {
    alive = false
    clearTimeout(closeTimer)
  })

  return { state, close, pay }
}
