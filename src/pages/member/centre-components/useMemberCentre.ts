// The member centre's data: the membership record, the member code, the group picture and its note.
// Loaded once when the screen opens (or when the start-up check brings the user), and on pull-down.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useStore } from '@/core/store'
import { EventBus } from '@/core/event-bus'
import { EVENT_USER_READY } from '@/core/constants'
import { toast } from '@/core/tools'
import { onPullDownRefresh } from '@/platform/lifecycle'
import { stopPullDownRefresh } from '@/platform/navigation'
import { homeMobileGetConfig, queryMemberCardBarCode, queryMemberInfo, type MemberRecord } from '@/service/api'
import { emptyMember, maskIdcard, memberTypeOf, proWidth, readSettingRecord } from './member-card'

/**
 * Both keys go to `homeMobileGetConfig` exactly as written, so their spelling is part of the
 * lookup and must not be tidied on this side alone.
 */
export const GROUP_PICTURE_KEY = 'menber_marketing_code'
export const GROUP_NOTE_KEY = 'message_pay_group_in'

/**
 * Call it during a component's setup: it registers lifecycle hooks and starts the first loads at
 * once.
 */
export function useMemberCentre() {
  const store = useStore()
  // Being shallow, this ref reacts only when the whole record is replaced; changing a field in
  // place would redraw nothing.
  const memberInfo = shallowRef<MemberRecord>(emptyMember())
  const codeVar = ref('')
  const ewmModel = ref({ show: false })
  const proWidth1 = ref('0%')
  const proWidth2 = ref('0%')
  const menberMarketingCode = ref('')
  const messageTips = ref<{ message?: string; color?: string } | ''>('')
  const memberType = computed(() => memberTypeOf(memberInfo.value))

  // nothing lands after the screen has closed
  let closed = false

  async function loadData(): Promise<void> {
    const res = await queryMemberInfo()
    // `closed` is read after the await because the screen may close while the request runs. A
    // refused reply leaves the last record on show.
    if (closed || res.code !== 200) return
    // The copy keeps the masking below from writing into the reply's own object. A 200 without an
    // object resets the screen to the empty member.
    const data: MemberRecord = res.data && typeof res.data === 'object' ? { ...res.data } : emptyMember()
    if ('idcard' in data) data.idcard = maskIdcard(data.idcard)
    memberInfo.value = data
    ;[proWidth1.value, proWidth2.value] = proWidth(data)
  }

  async function getGruopQrcode() {
    const res = await homeMobileGetConfig(GROUP_PICTURE_KEY)
    const rec = res.code === 200 ? readSettingRecord(res.data) : null
    // A setting without a text `image` leaves the current picture alone.
    if (!closed && rec && typeof rec.image === 'string') menberMarketingCode.value = rec.image
  }

  async function getGruopMessage() {
    const res = await homeMobileGetConfig(GROUP_NOTE_KEY)
    const rec = res.code === 200 ? readSettingRecord(res.data) : null
    if (!closed && rec) messageTips.value = rec
  }

  let refreshing = false
  // `manual` marks a tap on refresh, which reports its result in a toast; opening the dialog
  // passes false and loads silently.
  async function loadBarCodeData(manual: boolean) {
    // a second tap while the code is on its way asks nothing more
    if (manual && refreshing) return
    refreshing = manual
    // Kept from before the request, so the toast can tell a new code from the same one sent again.
    const before = codeVar.value
    try {
      // The card number comes from the record `loadData` stored; until that has arrived this sends
      // ''.
      const res = await queryMemberCardBarCode(String(memberInfo.value.cid ?? ''))
      const first = Array.isArray(res.data) ? res.data[0] : null
      if (closed || res.code !== 200 || !first || first.barcode == null) return
      codeVar.value = String(first.barcode)
      if (manual) void toast(codeVar.value === before ? '会员码已是最新' : '会员码刷新成功')
    } finally {
      // Being in `finally`, this also runs after the early return and after a throw; otherwise one
      // failed request would block later taps.
      if (manual) refreshing = false
    }
  }

  function showEwmModel() {
    // The dialog opens at once with the code already held, and the new one replaces it on arrival.
    ewmModel.value = { show: true }
    void loadBarCodeData(false)
  }

  // A named function, because `EventBus.off` must be given the same one that `on` received.
  const onUserReady = () => void loadData()
  if (store.UserToken) {
    void loadData()
    void getGruopQrcode()
    void getGruopMessage()
  } else {
    EventBus.on(EVENT_USER_READY, onUserReady)
  }

  onPullDownRefresh(() => {
    // The token is read at each pull, so a user who signed in after setup gets a reload. Without
    // one there is nothing to load, but the refresh indicator still has to be stopped.
    if (!store.UserToken) {
      stopPullDownRefresh()
      return
    }
    // `finally` ends the indicator after a failed load as well.
    void loadData().finally(() => {
      if (!closed) stopPullDownRefresh()
    })
  })

  onBeforeUnmount(() => {
    closed = true
    EventBus.off(EVENT_USER_READY, onUserReady)
  })

  return { memberInfo, memberType, codeVar, ewmModel, proWidth1, proWidth2, menberMarketingCode, messageTips, showEwmModel, loadBarCodeData }
}
