// The coupon-link landing: load the link once (and again when its countdown ends), receive every
// coupon with one tap behind the sign-in and binding gates, and keep the result.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { useStore } from '@/core/store'
import { EventBus } from '@/core/event-bus'
import { EVENT_USER_READY } from '@/core/constants'
import { matchWebRouteAndGo } from '@/core/web-routes'
import { LoginGate, MemberBindingGate, isBoundMember } from '@/composables/gates'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { navigateTo, switchTab } from '@/platform/navigation'
import { requestSubscribeMessage } from '@/platform/subscribe'
import { getCoupon, getCouponData } from '@/service/api'
import type { ServiceReply } from '@/service/types'
import { chooseLayout, hasChannelAd, pathTarget, readLinkEntry, templatesOf, waitSeconds } from './coupon-link'

export const NO_ACTIVITY_LINK = '/'

export function useCouponLink() {
  const store = useStore()
  const state = reactive({
    title: '',
    sid: '',
    link: '',
    token: null as string | null,
    byScene: false,
    page: null as ServiceReply | null,
    /** Seconds to wait before the coupons may be taken. */
    cdTime: 0,
    /** Bumped whenever the countdown starts over, so the countdown is drawn anew. */
    cdRound: 0,
    /** The screen is on top: the countdown only runs then. */
    shown: false,
    getAfter: false,
    getSuccess: false,
    failMsg: '',
    activityLink: NO_ACTIVITY_LINK,
    receiving: false,
  })
  // a reload of the query or the screen's end makes every pending answer stale
  let round = 0
  let alive = true
  // when the countdown reaches zero, on the screen's clock; it is drawn again from here after a hide
  let deadline = 0

  const layout = computed(() => chooseLayout(state.page, state.getAfter))
  const channelAd = computed(() => hasChannelAd(state.link, layout.value))
  const data = computed(() => (state.page?.code === 200 && state.page.data && typeof state.page.data === 'object' ? state.page.data : {}))
  const coupons = computed(() => (Array.isArray(data.value.activity) ? data.value.activity : []))

  function setWait(seconds: number) {
    state.cdTime = seconds
    deadline = seconds > 0 ? Date.now() + seconds * 1000 : 0
    state.cdRound++
  }

  async function load(mine: number) {
    const res = await getCouponData(state.link, true)
    if (!alive || mine !== round) return
    state.page = res
    setWait(waitSeconds(res))
  }

  onLoad((query) => {
    round++
    const entry = readLinkEntry(query)
    Object.assign(state, { page: null, cdTime: 0, getAfter: false, getSuccess: false, failMsg: '', activityLink: NO_ACTIVITY_LINK })
    deadline = 0
    if (!entry?.link) {
      Object.assign(state, { link: '', title: '', sid: '', byScene: !!entry?.byScene })
      return
    }
    Object.assign(state, entry)
    if (!entry.byScene) store.updateSID(entry.sid)
    void load(round)
  })

  let countdownEnding = false
  /** The countdown reached zero: ask the link again, once per end. */
  async function onCountdownEnd() {
    if (countdownEnding || !state.shown) return
    countdownEnding = true
    deadline = 0
    try {
      await load(round)
    } finally {
      countdownEnding = false
    }
  }

  function keepUser() {
    state.token = store.UserToken
    void store.updateUserInfo()
  }
  function onUserReady() {
    EventBus.off(EVENT_USER_READY, onUserReady)
    keepUser()
  }
  const stopListening = () => EventBus.off(EVENT_USER_READY, onUserReady)

  onShow(() => {
    state.shown = true
    if (store.UserToken) keepUser()
    else {
      stopListening()
      EventBus.on(EVENT_USER_READY, onUserReady)
    }
    if (deadline > 0) {
      const left = Math.ceil((deadline - Date.now()) / 1000)
      if (left > 0) {
        state.cdTime = left
        state.cdRound++
      } else void onCountdownEnd()
    }
  })
  const stop = () => {
    state.shown = false
    stopListening()
  }
  onHide(stop)
  onUnload(() => {
    stop()
    alive = false
  })
  onBeforeUnmount(() => {
    stop()
    alive = false
  })

  async function afterReceived(mine: number) {
    const ids = templatesOf(data.value.template)
    if (ids.length) {
      await requestSubscribeMessage(ids)
      if (!alive || mine !== round) return
      const target = pathTarget(data.value.path)
      if (target) {
        if ('web' in target) matchWebRouteAndGo(target.web)
        else (target.tab ? switchTab({ url: target.screen }) : navigateTo({ url: target.screen })).catch(() => {})
        return
      }
    }
    state.getSuccess = true
    state.failMsg = ''
    state.getAfter = true
  }

  /** "立即领取", or a scene's receive area. */
  async function getNow() {
    if (state.receiving) return
    // taken before the gate, which may wait for the start-up token check
    state.receiving = true
    try {
      if (!(await LoginGate())) return
      if (state.sid && !isBoundMember(store.userInfo)) {
        MemberBindingGate({ form: 'now' })
        return
      }
      const mine = round
      const res = await getCoupon(store.UserToken, state.link, true)
      if (!alive || mine !== round) return
      const link = res.data && typeof res.data === 'object' ? res.data.mobile_link : undefined
      state.activityLink = typeof link === 'string' && link !== '' ? link : NO_ACTIVITY_LINK
      if (res.code === 200) await afterReceived(mine)
      else {
        state.getSuccess = false
        state.failMsg = String(res.message ?? '')
        state.getAfter = true
      }
    } finally {
      state.receiving = false
    }
  }

  const goShop = () => switchTab({ url: '/pages/tabs/home' }).catch(() => {})
  function openActivity() {
    if (state.activityLink === NO_ACTIVITY_LINK) goShop()
    else matchWebRouteAndGo(state.activityLink)
  }
  async function openMyCoupons() {
    if (!(await LoginGate())) return
    navigateTo({ url: '/pages/user/discount/index' }).catch(() => {})
  }

  return { state, layout, channelAd, coupons, getNow, onCountdownEnd, openActivity, openMyCoupons, goShop }
}
