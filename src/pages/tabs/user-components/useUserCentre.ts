// The tab keeps no business data of its own: each show refreshes the store's user and counters,
// then a bound member's points balance; the banner text is read once.
import { onBeforeUnmount, ref } from 'vue'
import { useStore } from '@/core/store'
import { EventBus } from '@/core/event-bus'
import { EVENT_USER_READY } from '@/core/constants'
import { isBoundMember } from '@/composables/gates'
import { homeMobileGetConfig, queryMemberPointsDetail } from '@/service/api'
import { POINTS_TIPS_KEY, readPointsTips } from './centre'

const POINTS_PAGE_SIZE = 20

export function useUserCentre() {
  const store = useStore()
  const pointBalance = ref(0)
  const jifenTips = ref('')
  // a reply meant for an earlier show is dropped
  let shows = 0
  let listening = false
  // a call put off past the frame stays home once the tab is gone
  let gone = false

  // the start-up check accepted a stored token while the tab was up signed out
  const refreshOnReady = () => void store.updateUserInfo()

  async function loadTips() {
    if (gone) return
    const res = await homeMobileGetConfig(POINTS_TIPS_KEY)
    if (res.code === 200) jifenTips.value = readPointsTips(res.data)
  }

  /** The show's steps; `later` decides when its calls leave (the counters are reset at once). */
  function show(later: (fn: () => void) => void = (fn) => fn()) {
    const mine = ++shows
    pointBalance.value = 0
    if (!store.UserToken) {
      if (!listening) EventBus.on(EVENT_USER_READY, refreshOnReady)
      listening = true
      return
    }
    later(() => void refresh(mine))
  }

  async function refresh(mine: number) {
    if (gone) return
    // whatever its reply: a failed refresh leaves the old record, and its card id still counts
    await store.updateUserInfo()
    const token = store.UserToken
    if (mine !== shows || !token || !isBoundMember(store.userInfo)) return
    const res = await queryMemberPointsDetail(token, 1, POINTS_PAGE_SIZE, 0, false)
    if (mine !== shows || res.code !== 200) return
    const balance = Number(res.data?.balance)
    pointBalance.value = Number.isFinite(balance) ? balance : 0
  }

  onBeforeUnmount(() => {
    gone = true
    if (listening) EventBus.off(EVENT_USER_READY, refreshOnReady)
    listening = false
  })

  return { pointBalance, jifenTips, loadTips, show }
}
