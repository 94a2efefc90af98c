// The coupon claim page: the campaign is loaded 500 ms after every show (a visitor is sent to sign
// in first), after each take and when its countdown ends; coupons are taken one at a time.
import { onBeforeUnmount, reactive } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { LoginGate } from '@/composables/gates'
import { readQuery } from '@/composables/query-text'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { getCouponx, getCouponxData } from '@/service/api'
import { linkOfScene } from './coupon-link'

export const SHOW_DELAY_MS = 500
export const TEXT_TAKEN_BEFORE = '您已经领取或使用过优惠券,不能再次领取'
export const TEXT_TAKEN = '领取成功'

export interface ClaimCoupon {
  reached_money?: string | number
  money?: string | number
  status?: string | number
  receive?: string | number
  link?: string
  [key: string]: any
}

export function useCouponClaim() {
  const store = useStore()
  const state = reactive({
    link: '',
    token: null as string | null,
    cdTime: 0,
    cdRound: 0,
    shown: false,
    data: null as Record<string, any> | null,
    taking: false,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  let round = 0
  let deadline = 0

  async function load() {
    const mine = ++round
    const res = await getCouponxData(state.link, true)
    if (!alive || mine !== round) return
    if (res.code !== 200) return
    state.data = res.data && typeof res.data === 'object' ? res.data : {}
    const wait = Math.max(0, Math.ceil(Number(state.data.cdTime) || 0))
    state.cdTime = wait
    deadline = wait > 0 ? Date.now() + wait * 1000 : 0
    state.cdRound++
  }

  onLoad((query) => {
    if (query.scene != null) state.link = linkOfScene(query.scene)
    else {
      state.link = readQuery(query.link)
      store.updateSID(readQuery(query.sid))
    }
  })

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }

  onShow(() => {
    state.shown = true
    if (deadline > 0) {
      // the countdown stood still while hidden; it goes on from the right second
      state.cdTime = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
      state.cdRound++
    }
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (store.UserToken) state.token = store.UserToken
      else LoginGate()
      void load()
    }, SHOW_DELAY_MS)
  })
  const stop = () => {
    state.shown = false
    cancel()
  }
  onHide(stop)
  const end = () => {
    stop()
    alive = false
  }
  onUnload(end)
  onBeforeUnmount(end)

  function onCountdownEnd() {
    if (!state.shown) return
    deadline = 0
    void load()
  }

  async function take(c: ClaimCoupon) {
    if (state.taking) return
    // taken before the gate, which may wait for the start-up token check
    state.taking = true
    try {
      if (!(await LoginGate())) return
      const res = await getCouponx(String(c.link ?? ''), true)
      if (!alive) return
      void toast(res.code === 200 ? TEXT_TAKEN : String(res.message ?? ''))
      await load()
    } finally {
      state.taking = false
    }
  }

  /** What the state button of a row does. */
  function tapCoupon(c: ClaimCoupon) {
    switch (Number(c.status)) {
      case 0:
        if (Number(c.receive) === 1) void toast(TEXT_TAKEN_BEFORE)
        return
      case 1:
        void take(c)
        return
      case 2:
        navigateTo({ url: '/pages/user/discount/index' }).catch(() => {})
        return
      default:
    }
  }

  return { state, tapCoupon, onCountdownEnd }
}
