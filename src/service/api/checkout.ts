// The checkout: order data, deductions, checks and placing the order.
import { http } from '@/service/http'
import type { Amount, BarcodeCount, ConsignorRecord, CouponRecord, DepartureRecord, GiftLine, Id, Loose, PickupOption, Token } from './records'

/** Each purchase entry sends its own part beside `ischeckticket`. */
export interface ConfirmFields {
  /**
   * The one field every variant must send, and its type allows no value but 1. All the others are
   * optional, so the compiler will not notice when an entry forgets the part it needs.
   */
  ischeckticket: 1
  token?: Token
  barcode?: string
  count?: Amount
  privileged_good?: string
  suit_code?: string
  verify_token?: 1
  consignee_id?: Id
}

/**
 * Apart from the named fields, the index signature lets any key through as `any`. A misspelled
 * field name therefore still compiles, and every named field may be undefined and needs a fallback
 * before arithmetic.
 */
export interface ConfirmReply {
  /** 1: the traveller and departure on file can be used. */
  status?: Id
  total?: Amount
  discounts?: Amount
  tax_money?: Amount
  realpay?: Amount
  available_points?: Amount
  giftinfo?: GiftLine[]
  gift_realpayneedrequest?: Id
  pickup_info?: PickupOption[]
  placeslist?: Loose[]
  is_firstback?: Id
  group_goods?: Loose[]
  [key: string]: any
}

export interface ConsigneeLeaveReply {
  /**
   * One flat object holds both the traveller's fields and the departure's, so a caller reads them
   * from the same record. It can be absent altogether.
   */
  consignee_info?: ConsignorRecord & DepartureRecord & { consignee_id?: Id }
  pickup_info?: PickupOption[]
  [key: string]: any
}

export interface CouponLine {
  count: Amount
  price: Amount
  barcode: string
  /** 0 when the goods has no activity. */
  promotionPrice: Amount
  /** 0 when absent. */
  is_suitgood: Id
}

/**
 * Coupon, points and red packet queries depend on each other: this one carries `bonus_money` and
 * `member_points`, while the other two carry `coupon_code` and each other's amount. After one
 * deduction changes, answers fetched earlier for the others were worked out from old input.
 */
export interface CouponQuery {
  barcodes: CouponLine[]
  token: Token
  finalPrice: Amount
  bonus_money: Amount
  member_points: Amount
}

export interface PointsQuery {
  token: Token
  idcard: string
  coupon_code: string
  bonus_money: Amount
  barcode?: string
  count?: Amount
  barcodearr?: BarcodeCount[]
  suit_code?: string
}

export interface RedPacketQuery {
  coupon_code: string
  token: Token
  member_points: Amount
  amount: Amount
}

/**
 * Takes all three deductions together with the gifts held so far in `oldgiftlist`, so the reply
 * can tell through `ischange` whether that list still stands.
 */
export interface GiftQuery {
  barcode: string
  count: Amount
  coupon_code: string
  member_points: Amount
  bonus_money: Amount
  token: Token
  oldgiftlist: GiftLine[]
}

/**
 * Nearly every field is required, so a value that does not apply must still be passed explicitly.
 * Only `barcode`, `count` and `goods` may be left out.
 */
export interface PlaceOrderFields {
  token: Token
  consignee_id: Id
  idcard: string
  mobile: string
  realname: string
  coupon_code: string
  leave_type: Id
  leave_place: string
  port: Id
  island_port: Id
  plate_number: string
  leave_date: string
  frequency_no: string
  ferry_ticket_type: Id
  member_points: Amount
  bonus_money: Amount
  privileged_good: string
  is_invoice: 1 | 2
  /** 7 on iOS, else 6. */
  from_client: 6 | 7
  address_id: Id
  placeid: Id
  backairline: string
  backtime: string
  /**
   * Must be present even when unused: pass null then, not false or 0, which the type rejects.
   */
  ignore_giftstock: 1 | null
  suit_code: string
  giftinfo: GiftLine[]
  /** Buy-now only. */
  barcode?: string
  count?: Amount
  goods?: BarcodeCount[]
}

/**
 * All purchase entries share this one path; which optional fields are filled is what tells them
 * apart. `quiet` is handed on unchanged as the third argument of `http.post`.
 */
export const confirmData = (record: ConfirmFields, quiet = false) =>
  http.post<ConfirmReply>('/cart/cart/toconform', record, quiet)

/** Without `consignee_id` the service answers for the default traveller. */
export const consigneeLeaveInfo = (record?: { consignee_id?: Id }) =>
  http.post<ConsigneeLeaveReply>('/cart/cart/getconsigneepickupinfo', record, false)

export const getOrderTax = (token: Token, idcard: string, barcodes: BarcodeCount[]) =>
  http.post<{ tax_money: Amount; [key: string]: any }>('/cart/cart/get-order-tax', { token, idcard, barcodes }, true)

export const cfcoupon = (record: CouponQuery) =>
  http.post<{ able: CouponRecord[]; unable: CouponRecord[]; [key: string]: any }>('/coupon/coupon/ordercoupon', record, false)

export const getOrderAvirableIntegral = (record: PointsQuery) =>
  http.post<{ available: Amount; [key: string]: any }>('/order/order/available-point', record, true)

export const getUsableRedPacketAmount = (record: RedPacketQuery) =>
  http.post<{ usable_bonus_money: Amount; [key: string]: any }>('/bonus/bonus/get-bonus-valid-amount', record, true)

/** `ischange` 2 or 3: the gifts changed. */
export const getRealpaygift = (record: GiftQuery) =>
  http.post<{ giftinfo: GiftLine[]; ischange?: Id; [key: string]: any }>('/cart/cart/get-realpay-gift', record, true)

export const setFirstBack = (token: Token) => http.post<unknown>('/order/order/first-back', { token }, false)

/** Code 200 passes, 201 refuses with a message. */
export const commonCheckArea = (record: { pname: string; cname: string; aname: string }) =>
  http.post<unknown>('/common/check-area', record, true)

/**
 * The parameters start with the token, and `name` and `idcard` are both strings, so swapping those
 * two compiles. The answer may be a boolean or an `Id`; comparing strictly with `true` would miss
 * the second form.
 */
export const isOrderVerifyFace = (token: Token, name: string, idcard: string) =>
  http.post<{ is_verify_face: boolean | Id; [key: string]: any }>('/order/face/is-verify', { name, idcard, token }, false)

/** Codes 11118 to 11121 carry limit and stock messages. */
export const placeOrder = (record: PlaceOrderFields) =>
  http.post<{ order_sn: string; [key: string]: any }>('/order/order/buy', record, true)
