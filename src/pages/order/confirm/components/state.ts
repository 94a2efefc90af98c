// The checkout's fields. Every amount is held in integer fen, read once from the reply; the two
// entry texts of the points keypad and the red-packet input stay texts as the user typed them.
import type { CouponRecord, GiftLine, PickupOption } from '@/service/api'

export interface GoodsLine {
  barcode: string
  count: number | string
  img_url?: string
  name?: string
  attr_info?: string
  price?: number | string
  promotionPrice?: number | string | null
  origin_price?: number | string
  is_suitgood?: number | string
  activityInfo?: { promotionPrice?: number | string; [key: string]: any } | null
  [key: string]: any
}

export interface PickPoint {
  id: number | string
  name: string
  [key: string]: any
}

export interface BackPick {
  date: string
  flight: string
  pickPointIndex: number
  [key: string]: any
}

export const emptyPick = (): BackPick => ({ date: '', flight: '', pickPointIndex: 0 })

export function checkoutState() {
  return {
    /** The entry query, decoded. */
    query: {} as Record<string, string>,

    priTotal: 0,
    priDisc: 0,
    priRealpay: 0,
    initTaxMoney: 0,
    taxMoney: 0,
    allgoods: [] as GoodsLine[],
    allCount: 0,
    giftinfo: [] as GiftLine[],
    gitftNum: 0,
    gift_realpayneedrequest: 0,
    pickup_info: [] as PickupOption[],
    pickPointList: [] as PickPoint[],
    pickPointIndex: 0,
    pickPointId: 1 as number | string,
    is_firstback: 0,
    isAgreement: false,
    is_invoice: true,
    isDoc: false,
    commodityListShow: false,

    couponListAble: [] as CouponRecord[],
    couponListUnable: [] as CouponRecord[],
    cpuseTotal: 0,
    nocpuseTotal: 0,
    cpCode: '',
    cpDisc: 0,
    couponPopup: false,
    usablePoint: 0,
    memberPoint: '',
    discountPointNum: 0,
    isIntegralVisible: false,
    initRedAmount: 0,
    usableRedPacket: 0,
    redPacketAccount: '',
    redPacketNum: 0,
    isRedPacketVisible: false,
    redPacketAccount_focus: false,

    pick: emptyPick(),
    currentTime: '',
    initPickupTypeList: [] as PickupOption[],
    pickupTypeList: [] as PickupOption[],
    pickupTypeMore: false,
    isTipFirstBack: false,
    popupAddr: { show: false, defalutAddrId: '' },
    identification: false,
    distributionTip: null as string | null,
    distributionShow: false,

    /** A face check is needed before a mail order; the submission reads and updates it. */
    is_verify_face: false,
  }
}

export type CheckoutState = ReturnType<typeof checkoutState>
