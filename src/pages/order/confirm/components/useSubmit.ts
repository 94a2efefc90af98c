// Placing the order from the checkout: "提交订单", the resubmission after the area check and its
// dialog, the gift-stock dialog's "继续购买", and the face step each show runs for a traveller with
// an identity number. One submission runs at a time, so a double tap never places two orders; after
// a placement the network failed, the next one first looks for the order that placement may have made.
import { reactive } from 'vue'
import { toast } from '@/core/tools'
import { PAY_FAIL_ROUTE, PAY_SUCCESS_ROUTE } from '@/core/routes'
import { queryUrl } from '@/composables/query-text'
import { navigateBack, navigateTo, redirectTo } from '@/platform/navigation'
import { ServiceConfig } from '@/service/config'
import { isOrderVerifyFace, placeOrder } from '@/service/api'
import { unanswered } from '@/service/http'
import type { Checkout, Part } from './context'
import { CODE_BRAND, CODE_GIFT, CODE_LIMIT, CODE_STOCK, openGiftDialog, openLimitDialog, submitDialogs, type SubmitDialogs } from './limit-dialogs'
import { checkStep, isFreeOrder, placementFields } from './submit-checks'
import { orderOfLostPlacement, purchaseOf, type Purchase } from './lost-placement'

export const BIND_URL = '/pages/member/bind'
export const FACE_ROUTE = 'pages/order/confirm/verify-face/verify-face'

export interface SubmitState extends SubmitDialogs {
  paypop: boolean
  orderSn: string
  /** 1 once the buyer accepted missing gifts, or the order went again without gift lines. */
  ignore_giftstock: 1 | null
}

const states = new WeakMap<Checkout, SubmitState>()

/** The submission's fields of a checkout, for its dialogs and pay window. */
export function submitStateOf(c: Checkout): SubmitState {
  let st = states.get(c)
  if (!st) {
    st = reactive({ ...submitDialogs(), paypop: false, orderSn: '', ignore_giftstock: null }) as SubmitState
    states.set(c, st)
  }
  return st
}

/** The dialogs' and pay window's answers. */
export interface SubmitActions {
  continueToBuy(): void
  navigatorBack(): void
  onPayClose(): void
}
const actions = new WeakMap<Checkout, SubmitActions>()
export const submitActionsOf = (c: Checkout): SubmitActions => actions.get(c) as SubmitActions

const isFaceNeeded = (v: unknown) => v === true || v === 'true' || Number(v) === 1

export const submitPart: Part = (c) => {
  const { state: s, store } = c
  const st = submitStateOf(c)
  /** A submission runs: from the first tap until the placement answer, a dialog or the end of its checks. */
  let running = false
  /** The area check was started by the running submission; its acceptance submits within it. */
  let areaCheck = false
  /** The last placement's answer was lost: it may have placed this purchase's order. */
  let lost: Purchase | null = null

  async function submit(): Promise<void> {
    // amounts that are not the service's read as a free order: ask for the order data again instead
    if (!c.hasOrderData()) return c.getConfirmData()
    const step = checkStep(s, store)
    if ('toast' in step) {
      if (!step.bind) return void toast(step.toast)
      await toast(step.toast)
      if (c.alive()) await navigateTo({ url: BIND_URL }).catch(() => {})
      return
    }
    if ('face' in step) {
      const t = store.consignorInfo ?? {}
      await navigateTo({ url: queryUrl(FACE_ROUTE, { name: t.name, idcard: t.idcard }) }).catch(() => {})
      return
    }
    if ('area' in step) {
      areaCheck = true
      try {
        await c.commonCheckArea()
      } finally {
        areaCheck = false
      }
      return
    }
    await place()
  }

  async function placed(orderSn: string, free: boolean): Promise<void> {
    s.identification = false
    st.orderSn = orderSn
    if (free) await redirectTo({ url: queryUrl(PAY_SUCCESS_ROUTE, { orderSn: st.orderSn }) }).catch(() => {})
    else st.paypop = true
  }

  async function place(): Promise<void> {
    const fields = placementFields(s, store, { platformId: ServiceConfig.platformId, ignoreGiftstock: st.ignore_giftstock })
    store.updatePassVerify(false)
    store.updatePageLoading({ show: true, title: '请稍后' })
    if (lost) {
      const found = await orderOfLostPlacement(store.UserToken, lost)
      if (found === null || !c.alive()) return void store.updatePageLoading({ show: false })
      lost = null
      if (found) {
        store.updatePageLoading({ show: false })
        return placed(found, isFreeOrder(s))
      }
    }
    const purchase = purchaseOf(s, Date.now())
    const res = await placeOrder(fields)
    store.updatePageLoading({ show: false })
    if (!c.alive()) return
    const free = isFreeOrder(s)
    if (unanswered(res)) lost = purchase
    if (res.code === 200) return placed(String(res.data?.order_sn ?? ''), free)
    if (res.code === CODE_STOCK || res.code === CODE_LIMIT || res.code === CODE_BRAND) {
      openLimitDialog(st, res.code, res.message)
      return
    }
    if (res.code === CODE_GIFT && !free) {
      if (s.giftinfo.length) return openGiftDialog(st, res.message)
      // without gift lines the order goes again once, accepting the missing gifts
      if (fields.ignore_giftstock !== 1) {
        st.ignore_giftstock = 1
        return submit()
      }
    }
    // a transport failure has been toasted by the client already, without a message
    if (res.message) void toast(res.message)
  }

  async function goPay(): Promise<void> {
    // the area check's acceptance comes back here while the submission that started it still runs
    if (running && !(areaCheck && s.identification)) return
    if (running) {
      areaCheck = false
      return submit()
    }
    running = true
    try {
      await submit()
    } finally {
      running = false
    }
  }

  actions.set(c, {
    continueToBuy() {
      st.isGift = false
      st.ignore_giftstock = 1
      void c.goPay()
    },
    navigatorBack() {
      const delta = Number(store.payInfo?.type) === -1 ? 1 : 2
      navigateBack({ delta }).catch(() => {})
    },
    onPayClose() {
      st.paypop = false
      redirectTo({ url: queryUrl(PAY_FAIL_ROUTE, { orderSn: st.orderSn }) }).catch(() => {})
    },
  })

  return {
    goPay,

    async faceStepOnShow() {
      if (store.is_pass_verify) return void c.goPay()
      const t = store.consignorInfo ?? {}
      const res = await isOrderVerifyFace(store.UserToken, String(t.name ?? ''), String(t.idcard ?? ''))
      if (!c.alive() || res.code !== 200) return
      s.is_verify_face = isFaceNeeded(res.data?.is_verify_face)
      store.updateVerifyFaceStatus(s.is_verify_face)
    },
  }
}
