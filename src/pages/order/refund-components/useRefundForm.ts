// The refund request of a whole online order: the two loads, the checks in order, the confirmation,
// the deduction prompt on the latest figures, and the submission that hands over to the request's detail.
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/core/store'
import { isPoneAvailable, toast } from '@/core/tools'
import { readQuery, queryUrl } from '@/composables/query-text'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { pickFromList } from '@/platform/pickers'
import { getOrderOnDetail, refundInfo, refundSubmit, type RefundFields } from '@/service/api'
import { AGREEMENT_TITLE, FORM_RULES_URL, REASONS, above0, goodsCount, refundTip as tipFor } from './refund-rules'

export const DETAIL_ROUTE = 'pages/order/order-reteat/order-reteat'

/**
 * A submission runs through check, which opens the confirmation, then determine, which answers it
 * and either sends or opens the deduction prompt, and finally confire, which answers that prompt.
 * Both routes end in send.
 */
export function useRefundForm() {
  const store = useStore()
  const orderSn = ref('')
  const title = ref('')
  const orderDetail = ref<Record<string, any> | null>(null)
  const refundPriceInfo = ref<Record<string, any>>({})
  const reasonIndex = ref(0)
  const isAgreement = ref(false)
  const refundTip = ref('')
  const confirmShow = ref(false)
  const deductShow = ref(false)
  // Shared by determine and confire, so a second tap during a running request is ignored. Both
  // clear it in finally, so a failure does not lock the form.
  const submitting = ref(false)
  const form = reactive<RefundFields>({
    type: '',
    name: '',
    mobile_phone: '',
    order_sn: '',
    count: 0,
    money: 0,
    reason: REASONS[0].label,
    desc: '',
    proStauta: '已收到货',
    img: [],
    token: '',
  })
  // Set when the page unloads and tested after awaits, so a late reply neither changes the form
  // nor redirects from a page that is gone.
  let closed = false

  const goods = computed<Array<Record<string, any>>>(() => (Array.isArray(orderDetail.value?.goods) ? orderDetail.value.goods : []))
  const count = computed(() => goodsCount(orderDetail.value?.goods))

  async function loadOrder() {
    const res = await getOrderOnDetail(orderSn.value, store.UserToken)
    if (closed || res.code !== 200 || !res.data) return
    orderDetail.value = res.data
    form.order_sn = String(res.data.order_sn ?? '')
    form.count = goodsCount(res.data.goods)
    // The full amount paid; deductions are shown to the user but not subtracted here.
    form.money = res.data.real_pay_money ?? 0
  }

  /** The latest deduction figures; false when the service did not give them. */
  async function loadDeduction(): Promise<boolean> {
    const res = await refundInfo(orderSn.value, store.UserToken)
    if (closed || res.code !== 200) return false
    refundPriceInfo.value = res.data && typeof res.data === 'object' ? res.data : {}
    return true
  }

  onLoad((q) => {
    form.type = readQuery(q.type)
    orderSn.value = readQuery(q.orderSn)
    title.value = form.type === '1' ? '申请仅退款' : '申请退款退货'
    // Both loads read orderSn, so they start only after it is set. They run side by side and
    // neither waits for the other.
    void loadOrder()
    void loadDeduction()
  })
  onUnload(() => (closed = true))

  async function listenReason() {
    const i = await pickFromList({ range: REASONS, rangeKey: 'label', value: reasonIndex.value, title: '退款原因' })
    // Compared with null because 0 is a valid pick, the first reason. An index outside the list
    // keeps the earlier choice.
    if (i == null || closed || !REASONS[i]) return
    reasonIndex.value = i
    form.reason = REASONS[i].label
  }

  const toHelpRefound = () => void navigateTo({ url: FORM_RULES_URL }).catch(() => {})

  function check() {
    // Stops at the first failed check, so one toast shows at a time and the confirmation opens
    // only when all have passed.
    if (!isAgreement.value) return void toast(`请阅读并同意${AGREEMENT_TITLE}`)
    if (form.name === '') return void toast('请输入姓名')
    if (!isPoneAvailable(form.mobile_phone)) return void toast('请输入正确联系方式')
    if (!form.reason) return void toast('请选择退款原因')
    refundTip.value = tipFor(orderDetail.value?.real_pay_money, form.type)
    confirmShow.value = true
  }

  async function determine() {
    if (submitting.value) return
    confirmShow.value = false
    submitting.value = true
    try {
      await loadDeduction()
      if (closed) return
      const p = refundPriceInfo.value
      // A deduction of 40.00 opens the second prompt instead of sending. The early return still
      // passes through finally, which frees submitting for confire.
      if (above0(p.bonusDeductMoney) || above0(p.pointDeductMoney)) {
        deductShow.value = true
        return
      }
      await send()
    } finally {
      submitting.value = false
    }
  }

  async function confire() {
    if (submitting.value) return
    submitting.value = true
    try {
      await send()
    } finally {
      submitting.value = false
    }
  }

  async function send() {
    // The token is read at the moment of sending and replaces the form's empty one.
    const res = await refundSubmit({ ...form, token: store.UserToken ?? '' })
    if (closed || res.code !== 200) return
    const refundSn = res.data?.refund_sn ?? ''
    // Redirecting replaces the form in the page stack, so going back from the detail does not
    // return to a form already sent.
    await redirectTo({ url: queryUrl(DETAIL_ROUTE, { orderSn: form.order_sn, refundSn }) }).catch(() => {})
  }

  return {
    title,
    orderDetail,
    refundPriceInfo,
    reasonIndex,
    isAgreement,
    refundTip,
    confirmShow,
    deductShow,
    form,
    goods,
    count,
    listenReason,
    toHelpRefound,
    check,
    determine,
    confire,
  }
}
