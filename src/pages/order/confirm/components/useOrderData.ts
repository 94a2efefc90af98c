// The checkout's show steps, the order data request and the tax step.
import { toFen } from '@/core/money'
import { listOf } from '@/core/fields'
import { toast } from '@/core/tools'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { confirmData, getOrderTax, type ConfirmFields, type ConfirmReply } from '@/service/api'
import type { Part } from './context'
import { emptyPick, type GoodsLine, type PickPoint } from './state'

export const DEPARTURE_URL = '/pages/user/outlands/info?fromPage=confirm'

const wholeCount = (v: unknown) => Math.trunc(Number(v)) || 0

export const orderDataPart: Part = (c) => {
  const { state: s, store } = c
  // Each order data request outdates the replies of the one before (a quick second show).
  let round = 0
  // A reply that lands while another screen is on top must leave the hide's restore flag set, or the
  // next show would take the service's proposed kind over the one the user chose.
  let hidden = false
  // Whether the amounts on screen are the service's: not before the first reply, nor after a failed one.
  let haveOrder = false

  function orderFields(): ConfirmFields {
    const q = s.query
    const fields: ConfirmFields = {
      verify_token: 1,
      privileged_good: q.pcode ?? '',
      ischeckticket: 1,
      consignee_id: store.consignorInfo?.id,
    }
    if (q.barcode != null) fields.barcode = q.barcode
    if (q.count != null) fields.count = q.count
    if (q.suit_code != null) fields.suit_code = q.suit_code
    return fields
  }

  function takeReply(data: ConfirmReply) {
    s.priTotal = toFen(data.total)
    s.priDisc = toFen(data.discounts)
    s.taxMoney = toFen(data.tax_money)
    s.initTaxMoney = s.taxMoney
    s.priRealpay = toFen(data.realpay)
    s.allCount = 0
    s.gitftNum = 0
    s.usablePoint = toFen(data.available_points ?? 0)
    c.changeUsePoints()
    s.giftinfo = listOf(data.giftinfo)
    s.gift_realpayneedrequest = Number(data.gift_realpayneedrequest) || 0
    s.pickup_info = listOf(data.pickup_info)
    c.setPickupInfo(s.pickup_info)
    const places = listOf<PickPoint>(data.placeslist)
    if (places.length) c.restorePickPoint(places)
    s.is_firstback = Number(data.is_firstback) || 0
    for (const group of listOf<{ goodsinfo?: GoodsLine[] }>(data.group_goods)) {
      for (const line of listOf<GoodsLine>(group?.goodsinfo)) {
        s.allgoods.push(line)
        s.allCount += wholeCount(line.count)
      }
    }
    s.gitftNum = s.giftinfo.reduce((n, g) => n + wholeCount(g.cart_count), 0)
  }

  return {
    async onShow() {
      hidden = false
      s.allgoods = []
      // the store's own record: a date or point chosen here reaches every reader of postAddress
      s.pick = store.postAddress.backPickInfo ?? emptyPick()
      s.currentTime = s.pick.date ?? ''
      s.is_verify_face = !!store.is_verify_face_status
      store.updateConsignorInfo(store.confirmConsignorInfo)
      store.updateOutlandInfo(store.confirmOutlandInfo)
      store.updateConfirmConsignorInfo(store.confirmConsignorInfo)
      store.updateConfirmOutlandInfo(store.confirmOutlandInfo)
      void c.getConfirmData()
      if (store.confirmConsignorInfo?.idcard) c.faceStepOnShow()
    },

    async getConfirmData() {
      const mine = ++round
      const res = await confirmData(orderFields())
      if (!c.alive() || mine !== round) return
      const data: unknown = res?.data ?? {}
      if (Array.isArray(data) && data.length === 0) {
        navigateBack({ delta: 1 }).catch(() => {})
        return
      }
      // a failure without an order record leaves the amounts at nothing rather than half-read
      const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as ConfirmReply) : null
      haveOrder = res?.code === 200 && record != null
      takeReply(record ?? {})
      void taxStep(mine)
      void c.couponData()
      void c.getRedPacketAmount()
    },

    taxStep: () => taxStep(round),

    hasOrderData: () => haveOrder,

    onHide() {
      hidden = true
      store.updateIsToVerifyOutland(true)
    },

    openTraveller() {
      store.updateIsToVerifyOutland(true)
      navigateTo({ url: DEPARTURE_URL }).catch(() => {})
    },
  }

  async function taxStep(mine: number) {
    if (!hidden) store.updateIsToVerifyOutland(false)
    const t = store.consignorInfo
    if (!(t?.id && store.outlandInfo?.type)) return
    const lines = s.allgoods.map((g) => ({ count: g.count, barcode: g.barcode }))
    const res = await getOrderTax(store.UserToken, String(t.idcard ?? ''), lines)
    if (!c.alive() || mine !== round) return
    if (res.code === 200) s.taxMoney = toFen(res.data?.tax_money ?? 0)
    else if (res.message) void toast(res.message)
  }
}
