// What follows a binding, by campaign source, and the check that sends an existing member on.
// Every timer belongs to the binding screen and ends with it.
import type { Ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { isBoundMember } from '@/composables/gates'
import { onHide, onUnload } from '@/platform/lifecycle'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/platform/navigation'
import { requestSubscribeMessage } from '@/platform/subscribe'
import { settings } from '@/service/config'
import { acUp, setConsignor, type ConsignorFields } from '@/service/api'
import { followUpOf } from './binding'

export const USER_TAB_URL = '/pages/tabs/user'
export const JOIN_SUCCESS_URL = '/pages/joinAMember/success'
export const SEND_COUPON_URL = '/pages/member/send-coupon'
const PLAIN_CLOSE_MS = 3000
const CAMPAIGN_SWITCH_MS = 2000
const SHOW_CHECK_MS = 500

const toUserTab = () => switchTab({ url: USER_TAB_URL }).catch(() => {})

export function useBindingFollowUp(o: { pid: Ref<string>; fromPre: Ref<boolean>; successPop: Ref<boolean> }) {
  const store = useStore()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  let showTimer: ReturnType<typeof setTimeout> | undefined

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!closed) fn()
    }, ms)
    timers.add(t)
    return t
  }

  onUnload(() => {
    closed = true
    timers.forEach(clearTimeout)
    timers.clear()
  })

  function plain() {
    later(() => {
      o.successPop.value = false
      if (o.fromPre.value) void toUserTab()
      else void navigateBack()
    }, PLAIN_CLOSE_MS)
  }

  /** Resolves once the campaign's reply is in and the switch to the personal centre is timed. */
  async function campaign(): Promise<void> {
    const res = await acUp()
    if (closed) return
    void toast(res.message)
    later(toUserTab, CAMPAIGN_SWITCH_MS)
  }

  /** After a binding the service accepted; the traveller is stored right after the follow-up starts. */
  async function afterBinding(traveller: ConsignorFields): Promise<void> {
    // the user is a member now: the check of the screen's showing must not run the follow-up a second time
    clearTimeout(showTimer)
    const kind = followUpOf(o.pid.value)
    if (kind === 'join') {
      // a page the app does not have must not leave the user under a dialog that cannot close
      navigateTo({ url: JOIN_SUCCESS_URL }).catch(() => plain())
    } else if (kind === 'subscribe') {
      void requestSubscribeMessage([settings.subscribeTemplateId]).then(() => {
        if (closed) return
        o.successPop.value = false
        redirectTo({ url: SEND_COUPON_URL }).catch(() => {})
      })
    } else if (kind === 'campaign') {
      await campaign()
    } else {
      plain()
    }
    void setConsignor(traveller)
  }

  /** A member has nothing to bind: on to the personal centre shortly after the screen shows. */
  function checkOnShow() {
    clearTimeout(showTimer)
    showTimer = later(() => {
      if (!isBoundMember(store.userInfo)) return
      if (followUpOf(o.pid.value) === 'campaign') void campaign()
      else void toUserTab()
    }, SHOW_CHECK_MS)
  }

  // a hidden screen sends nobody anywhere
  onHide(() => clearTimeout(showTimer))

  return { afterBinding, checkOnShow }
}
