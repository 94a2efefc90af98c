// The submission's checks in their order, the free-order test and the placement fields: plain
// functions of the checkout's fields and the store, so each reads as a table.
import { toFen } from '@/core/money'
import { isFlag, text } from '@/core/fields'
import { APP_MAIL, APP_RETURN } from '@/core/pickup-kind'
import { PLATFORM } from '@/service/config'
import type { GiftLine, PlaceOrderFields } from '@/service/api'
import type { CheckoutState } from './state'

type Rec = Record<string, any>

export interface SubmitStore {
  UserToken: string | null
  userInfo: Rec
  consignorInfo: Rec
  outlandInfo: Rec
  postAddress: { type: string | number; address: any; backPickInfo?: Rec }
}

/** What the checks ask for: a toast (and the binding screen after it), the face check, the area check, or the order. */
export type CheckStep = { toast: string; bind?: true } | { face: true } | { area: true } | { place: true }

/**
 * Only null, undefined and the empty string count as missing; 0 and false pass, so a numeric id or
 * type of 0 gets through the checks that use this.
 */
const present = (v: unknown) => v != null && v !== ''

/**
 * The first check that fails decides the answer, so a screen with several gaps asks for one thing
 * at a time. It only reads its arguments; after a toast, face or area step is dealt with, the
 * caller has to call it again to reach the next step.
 */
export function checkStep(s: Pick<CheckoutState, 'pick' | 'isAgreement' | 'is_verify_face' | 'identification'>, store: SubmitStore): CheckStep {
  if (!present(store.userInfo?.cid)) return { toast: '请先前往绑定会员！', bind: true }
  if (!present(store.consignorInfo?.id)) return { toast: '请完善离岛旅客信息' }
  if (!present(store.outlandInfo?.type)) return { toast: '请完善离岛旅客信息' }
  const type = store.postAddress?.type
  if (!present(type)) return { toast: '请选择提货方式' }
  const mail = isFlag(type, APP_MAIL)
  if (mail && !store.postAddress.address) return { toast: '请完善邮寄地址' }
  if (isFlag(type, APP_RETURN) && !present(s.pick?.date)) return { toast: '请选择提货日期' }
  if (!s.isAgreement) return { toast: '请阅读并同意《海南离岛旅客免税购物政策公告》' }
  // The face step hides the area step: by mail with is_verify_face true and identification false
  // the answer is face, and area comes up only once is_verify_face is false.
  if (mail && s.is_verify_face) return { face: true }
  if (mail && !s.identification) return { area: true }
  return { place: true }
}

/** Free when nothing is left after coupon, points and red packet (the footer's tax adjustment aside). */
export function isFreeOrder(s: Pick<CheckoutState, 'priRealpay' | 'cpDisc' | 'discountPointNum' | 'redPacketAccount'>): boolean {
  // The red packet is held in yuan and converted here, while the other three are already fen:
  // 31000 - 31000 - 0 - 0 is free. Amounts that have not loaded also give 0, so the caller must
  // rule that out first.
  return s.priRealpay - s.cpDisc - s.discountPointNum - toFen(s.redPacketAccount) === 0
}

const orZero = (v: string | number | null | undefined): string | number => (v == null || v === '' ? 0 : v)

export function placementFields(
  s: Pick<CheckoutState, 'query' | 'cpCode' | 'memberPoint' | 'redPacketAccount' | 'is_invoice' | 'pick' | 'pickPointId' | 'giftinfo'>,
  store: SubmitStore,
  opts: { platformId: number; ignoreGiftstock: 1 | null },
): PlaceOrderFields {
  const t = store.consignorInfo ?? {}
  const o = store.outlandInfo ?? {}
  const q = s.query ?? {}
  const type = store.postAddress?.type
  // These two flags blank the address, point, flight and date that belong to the other pick-up
  // kind, so values left from an earlier choice are not sent.
  const mail = isFlag(type, APP_MAIL)
  const back = isFlag(type, APP_RETURN)
  // An empty list matters below: with a suit_code in the query it sets ignore_giftstock to 1 even
  // when the caller passed null.
  const gifts: GiftLine[] = (s.giftinfo ?? []).map((g) => ({ barcode: g.barcode, cart_count: g.cart_count }))
  const fields: PlaceOrderFields = {
    token: store.UserToken,
    consignee_id: text(t.id),
    idcard: text(t.idcard),
    mobile: text(t.phone),
    realname: text(t.name),
    coupon_code: text(s.cpCode),
    leave_type: text(o.type),
    leave_place: text(o.start),
    port: text(o.destination),
    island_port: text(o.port),
    plate_number: text(o.ferry_car_num),
    leave_date: text(o.date),
    frequency_no: text(o.ticket_no),
    ferry_ticket_type: present(o.ferry_ticket_type) ? o.ferry_ticket_type : 0,
    member_points: orZero(s.memberPoint),
    bonus_money: orZero(s.redPacketAccount),
    privileged_good: text(q.pcode),
    is_invoice: s.is_invoice ? 1 : 2,
    from_client: opts.platformId === PLATFORM.appIos ? 7 : 6,
    address_id: mail ? text(store.postAddress.address?.id) : '',
    placeid: back ? text(s.pickPointId) : '',
    backairline: back ? text(s.pick?.flight) : '',
    backtime: back ? text(s.pick?.date) : '',
    ignore_giftstock: opts.ignoreGiftstock === 1 || (present(q.suit_code) && gifts.length === 0) ? 1 : null,
    suit_code: text(q.suit_code),
    giftinfo: gifts,
  }
  // Both must be there, or none of the three keys is added; a package opened by suit_code alone is
  // sent without them.
  if (present(q.barcode) && present(q.count)) {
    fields.barcode = q.barcode
    fields.count = q.count
    fields.goods = [{ barcode: q.barcode, count: q.count }]
  }
  return fields
}
