// Which actions an online order offers, shared by the order row and the order detail. The service
// sends statuses and flags as numbers or texts, so each is compared by value ("7" and 7 alike).
import type { Loose } from '@/service/api'

export type OrderAction = 'addCart' | 'cancel' | 'pay' | 'backPick' | 'mail' | 'logistics' | 'receive'

export interface OrderButton {
  action: OrderAction
  text: string
  filled: boolean
}

/** The facts the buttons depend on; `waybill` is the row's `express_no`, the detail's `logistics.express_no`. */
export interface ButtonFacts {
  order_status?: unknown
  is_suit?: unknown
  distribution_type?: unknown
  enable_post?: unknown
  isretgoods?: unknown
  waybill?: unknown
}

export const ORDER_STATUS = { unpaid: '0', toPickUp: '7', toShip: '1', toReceive: '2', pickedUp: '8', completed: '4' } as const

export const ORDER_TABS = [
  { key: '', label: '全部' },
  { key: '0', label: '待付款' },
  { key: '7', label: '待提货' },
  { key: '1', label: '待发货' },
  { key: '2', label: '待收货' },
  { key: '8', label: '已取货' },
  { key: '4', label: '已完成' },
] as const

const TEXT: Record<OrderAction, string> = {
  addCart: '加入购物车',
  cancel: '取消订单',
  pay: '立即支付',
  backPick: '修改提货信息',
  mail: '选择邮寄',
  logistics: '查看物流',
  receive: '确认收货',
}

const ROW_ORDER: OrderAction[] = ['addCart', 'cancel', 'pay', 'backPick', 'mail', 'logistics', 'receive']
const DETAIL_ORDER: OrderAction[] = ['addCart', 'cancel', 'pay', 'backPick', 'mail', 'receive', 'logistics']

/** Same value whether it came as a number or a text. */
export const sameValue = (v: unknown, key: string | number) => v != null && String(v).trim() === String(key)
const filledText = (v: unknown) => v != null && String(v).trim() !== ''

function shownActions(f: ButtonFacts): Set<OrderAction> {
  const s = f.order_status
  const shown = new Set<OrderAction>()
  if (sameValue(s, ORDER_STATUS.unpaid)) shown.add('cancel').add('pay')
  if (sameValue(s, ORDER_STATUS.toPickUp)) {
    if (sameValue(f.distribution_type, 2)) shown.add('backPick')
    if (sameValue(f.enable_post, 1) && sameValue(f.distribution_type, 1) && sameValue(f.isretgoods, 'N')) shown.add('mail')
  }
  if (filledText(f.waybill)) shown.add('logistics')
  if (sameValue(s, ORDER_STATUS.toReceive)) shown.add('receive')
  return shown
}

/**
 * The buttons in drawing order. "加入购物车" is offered for single goods only, and is filled when
 * it is the order's one action.
 */
export function orderButtons(f: ButtonFacts, where: 'row' | 'detail' = 'row'): OrderButton[] {
  const shown = shownActions(f)
  const single = shown.size === 0
  if (sameValue(f.is_suit, 0)) shown.add('addCart')
  return (where === 'row' ? ROW_ORDER : DETAIL_ORDER)
    .filter((a) => shown.has(a))
    .map((action) => ({ action, text: TEXT[action], filled: action === 'addCart' ? single : action !== 'cancel' }))
}

/** The button facts of a list row. */
export const rowFacts = (o: Loose): ButtonFacts => ({ ...o, waybill: o.express_no })

/** The button facts of the detail: the waybill sits in `logistics`. */
export const detailFacts = (o: Loose): ButtonFacts => ({ ...o, waybill: o.logistics?.express_no })

/** After-sales can be asked while the order waits for pick-up, shipment or receipt. */
export const afterSaleOpen = (status: unknown) => [ORDER_STATUS.toPickUp, ORDER_STATUS.toShip, ORDER_STATUS.toReceive].some((k) => sameValue(status, k))

/** The status text as the service words it: the finer one when it has one. */
export function statusText(o: Loose): string {
  const sub = o.order_status_sub_name
  return sub != null && String(sub) !== '' ? String(sub) : String(o.order_status_name ?? '')
}
