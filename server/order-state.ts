// Online orders of the stand-in, in memory per process: the order list, what a placed order holds,
// its pay status and time-out, the payment transactions the pay service issued, and the face checks
// that mail delivery needs. Seeded rules come from data/orders.json.
import { randomBytes } from 'node:crypto'
import { IMAGE_HOST, packageById } from './catalogue'
import { seed } from './state'

type Rec = Record<string, any>

/** `order_status` values. */
export const STATUS = {
  UNPAID: '0',
  TO_PICK: '7',
  TO_SHIP: '1',
  TO_RECEIVE: '2',
  PICKED: '8',
  DONE: '4',
  TIMED_OUT: 5,
  CANCELLED: 100,
} as const
export type OrderStatus = (typeof STATUS)[keyof typeof STATUS]

export const STATUS_NAMES: Record<string, string> = {
  '0': '待付款',
  '7': '待提货',
  '1': '待发货',
  '2': '待收货',
  '8': '已取货',
  '4': '已完成',
  '5': '已取消',
  '100': '已取消',
}

/** How an order is received, in the service's code (`distribution_type`). */
export const KIND = { MAIL: 0, LEAVING: 1, RETURN: 2 } as const
export type Kind = (typeof KIND)[keyof typeof KIND]

/** Minutes an unpaid order waits for its payment. */
export const PAY_MINUTES = 45

export interface OrderGoods {
  barcode: string
  name: string
  image: string
  attribute: string
  brand_id: number
  /** Fen per piece: list price and what is paid. */
  listFen: number
  payFen: number
  count: number
  gift: boolean
  /** A package line of a cart order: `barcode` is then the package code. */
  package_id?: number
}

export interface Order {
  order_sn: string
  order_id: number
  userId: number
  createdAt: number
  paidAt: number | null
  status: OrderStatus
  paytype: string
  kind: Kind
  /** The package bought, for a package order. */
  suit: { package_id: number | string; suit_code: string; name: string; image: string } | null
  goods: OrderGoods[]
  traveller: { consignee_id: string; realname: string; mobile: string; idcard: string }
  departure: Rec
  address: Rec | null
  backpick: { placeid: string; placename: string; backtime: string; backairline: string } | null
  coupon_code: string
  /** Fen: goods at list price, activity discounts, tax, the three deductions and what is due. */
  amounts: { total: number; discounts: number; tax: number; coupon: number; points: number; bonus: number; pay: number }
  /** Where the order came from: its cart lines are gone once it is placed. */
  fromCart: boolean
  /** What the order has gathered after placement (shipping, pick-up sheet, mailing rights). */
  extras?: OrderExtras
}

/** Fields of the answered record that later steps set; nested records are merged into the record's own. */
export interface OrderExtras {
  enable_post?: number
  isretgoods?: string
  picksheetid?: string
  order_status_sub_name?: string
  logistics?: Rec
  outisland?: Rec
  backpickinfo?: Rec
  /** Changes of the return pick-up left. */
  backpick_left?: number
}

interface Seed {
  gift_stock: Record<string, number>
  return_bonus: Array<{ reach: number; money: number }>
  pay_list: Array<{ type: string; name: string }>
}

const data = seed<Seed>('orders.json')

export const orders: Order[] = []
let nextId = 1

const two = (n: number) => String(n).padStart(2, '0')
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
export const yuan = (fen: number) => (fen / 100).toFixed(2)

function newOrderSn(now: number): string {
  const d = new Date(now)
  return `DF${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${String(100000 + nextId).slice(1)}${randomBytes(2).toString('hex')}`
}

/** Adds an order to the list and gives it its number. */
export function addOrder(o: Omit<Order, 'order_sn' | 'order_id' | 'createdAt' | 'paidAt' | 'status' | 'paytype'>, now = Date.now()): Order {
  const order: Order = { ...o, order_sn: newOrderSn(now), order_id: nextId++, createdAt: now, paidAt: null, status: STATUS.UNPAID, paytype: '' }
  orders.unshift(order)
  // an order with nothing to pay is paid as it is placed
  if (order.amounts.pay <= 0) markPaid(order, '', now)
  return order
}

export const ordersOf = (userId: number): Order[] => orders.filter((o) => o.userId === userId)

/** The user's order by number; another user's order is not found. */
export function orderOf(userId: number, orderSn: unknown): Order | undefined {
  const sn = String(orderSn ?? '')
  const o = orders.find((x) => x.userId === userId && x.order_sn === sn)
  if (o) expire(o)
  return o
}

/** An unpaid order whose time ran out is cancelled. */
export function expire(o: Order, now = Date.now()): void {
  if (o.status === STATUS.UNPAID && now >= deadline(o)) o.status = STATUS.TIMED_OUT
}

export const deadline = (o: Order) => o.createdAt + PAY_MINUTES * 60000
export const isLive = (o: Order) => o.status !== STATUS.TIMED_OUT && o.status !== STATUS.CANCELLED
export const isPaid = (o: Order) => o.paidAt != null

/** Whole minutes left to pay, at least 0. */
export const minutesLeft = (o: Order, now = Date.now()) => Math.max(0, Math.ceil((deadline(o) - now) / 60000))

export function markPaid(o: Order, paytype: string, now = Date.now()): boolean {
  expire(o, now)
  if (o.status !== STATUS.UNPAID) return false
  o.paidAt = now
  o.paytype = paytype
  o.status = o.kind === KIND.MAIL ? STATUS.TO_SHIP : STATUS.TO_PICK
  return true
}

/** Pieces of a goods in live orders of single goods, optionally only those of one traveller. */
export function orderedPieces(barcode: string, idcard?: string): number {
  let n = 0
  for (const o of orders) {
    // a package has its own stock
    if (!isLive(o) || o.suit || (idcard != null && o.traveller.idcard !== idcard)) continue
    for (const g of o.goods) if (!g.gift && g.barcode === barcode) n += g.count
  }
  return n
}

/** Packages of one code in live orders: package orders and the package lines of cart orders. */
export function orderedPackages(suitCode: string): number {
  let n = 0
  for (const o of orders) {
    if (!isLive(o)) continue
    if (o.suit) n += o.suit.suit_code === suitCode ? 1 : 0
    else for (const g of o.goods) if (g.package_id != null && g.barcode === suitCode) n += g.count
  }
  return n
}

/** Gift pieces left for a gift goods; goods the seed does not limit have plenty. */
export function giftStockLeft(barcode: string): number {
  const seeded = data.gift_stock[barcode]
  if (seeded == null) return Number.POSITIVE_INFINITY
  let given = 0
  for (const o of orders) if (isLive(o)) for (const g of o.goods) if (g.gift && g.barcode === barcode) given += g.count
  return seeded - given
}

/** The red packet a paid order returns, in fen: the richest seeded tier the amount paid reaches. */
export function returnBonusFen(o: Order): number {
  if (!isPaid(o)) return 0
  const tier = [...data.return_bonus].sort((a, b) => b.reach - a.reach).find((t) => o.amounts.pay >= Math.round(t.reach * 100))
  return tier ? Math.round(tier.money * 100) : 0
}

export const payList = () => data.pay_list.map((p) => ({ ...p }))

// ---- payment transactions of the pay service

type Provider = 'wxpay' | 'alipay' | 'unionpay'
const PAYTYPE: Record<Provider, string> = { wxpay: '微信支付', alipay: '支付宝', unionpay: '银联支付' }
const transactions = new Map<string, { provider: Provider; order_sn: string }>()

/** A new transaction for an order; its reference is what the provider hands back on success. */
export function issuePayment(o: Order, provider: Provider): string {
  const ref = randomBytes(12).toString('hex')
  transactions.set(ref, { provider, order_sn: o.order_sn })
  return ref
}

/** The provider's success notice: the order of that transaction becomes paid, once. */
export function settlePayment(provider: unknown, ref: unknown, now = Date.now()): Order | null {
  const t = transactions.get(String(ref ?? ''))
  if (!t || t.provider !== provider) return null
  transactions.delete(String(ref))
  const o = orders.find((x) => x.order_sn === t.order_sn)
  if (!o || !markPaid(o, PAYTYPE[t.provider], now)) return null
  return o
}

// ---- face checks

/** How long a passed face check before payment lets mail orders of that traveller through. */
const FACE_VALID_MS = 30 * 60000
const faceChecks = new Map<string, number>()
const lifeFaceChecks = new Map<string, number>()

export function passFaceCheck(userId: number, idcard: string, now = Date.now()) {
  faceChecks.set(`${userId}:${idcard}`, now)
}

export function needsFaceCheck(userId: number, idcard: string, now = Date.now()): boolean {
  const at = faceChecks.get(`${userId}:${idcard}`)
  return at == null || now - at > FACE_VALID_MS
}

/** A passed face check before mailing a placed order (type 1) or pick-up sheet (type 2). */
export function passLifeFaceCheck(userId: number, type: number, key: string, now = Date.now()) {
  lifeFaceChecks.set(`${userId}:${type}:${key}`, now)
}

export function lifeFaceCheckValid(userId: number, type: number, key: string, now = Date.now()): boolean {
  const at = lifeFaceChecks.get(`${userId}:${type}:${key}`)
  return at != null && now - at <= FACE_VALID_MS
}

// ---- the order as the service answers it

const LEAVE_TYPE_NAMES: Record<string, string> = { '02': '飞机', '03': '火车', '04': '轮渡' }
const PICKUP_NAMES: Record<number, string> = { [KIND.MAIL]: '邮寄到家', [KIND.LEAVING]: '离岛自提', [KIND.RETURN]: '返岛自提' }

// where a departure's goods wait: the pick-up point of the airport, station or ferry port it leaves from
const DEPARTURE_POINTS: Record<string, { place: (d: Rec) => string; message: string }> = {
  '02': { place: (d) => `${d.leave_place}机场提货点`, message: '离岛当日请提前2小时到达机场提货点，凭身份证及登机牌提货。' },
  '03': { place: (d) => `${d.leave_place}站提货点`, message: '离岛当日请提前1小时到达火车站提货点，凭身份证及车票提货。' },
  '04': { place: (d) => `${d.leave_place}提货点`, message: '离岛当日请提前1小时到达港口提货点，凭身份证及船票提货。' },
}

function pickupOf(o: Order): { outisland_message: string; pickup_name: string; pickup_image: string } {
  const d = o.departure
  const point = o.kind === KIND.LEAVING && d.leave_place ? DEPARTURE_POINTS[String(d.leave_type)] : undefined
  if (!point) return { outisland_message: '', pickup_name: PICKUP_NAMES[o.kind], pickup_image: '' }
  return { outisland_message: point.message, pickup_name: point.place(d), pickup_image: `${IMAGE_HOST}/order/pickup-point.png` }
}

function goodsLine(g: OrderGoods): Rec {
  return {
    barcode: g.barcode,
    image: g.image,
    name: g.name,
    iszp: g.gift ? 'Y' : 'N',
    attribute: g.attribute,
    price: yuan(g.listFen),
    sale_price: yuan(g.payFen),
    receipts_one: yuan(g.payFen),
    count: g.count,
  }
}

/** The status fields an order answers while an after-sale request covers it; refunds register it, so orders need not know them. */
export type AfterSaleView = (o: Order) => Rec | null
let afterSaleView: AfterSaleView = () => null
export function showAfterSaleWith(view: AfterSaleView) {
  afterSaleView = view
}

/** The status the order answers with: an after-sale request in course or done replaces its own. */
export const answeredStatus = (o: Order): unknown => afterSaleView(o)?.order_status ?? o.status

/** A line of an order from the cart; a package line carries its contents, as a package order's does. */
function cartOrderLine(g: OrderGoods): Rec {
  if (g.package_id == null) return goodsLine(g)
  const contents = ((packageById(g.package_id)?.goods ?? []) as Rec[]).map((x) => {
    const price = yuan(Math.round(Number(x.price) * 100))
    return {
      barcode: String(x.barcode),
      image: String(x.image ?? x.img_url ?? ''),
      name: String(x.name ?? ''),
      iszp: 'N',
      attribute: String(x.attr_info ?? ''),
      price,
      sale_price: price,
      receipts_one: price,
      count: g.count,
    }
  })
  return { ...goodsLine(g), id: g.package_id, suit_goods: contents }
}

/** `OrderRecord` of an order, as the order list and detail receive it. */
export function orderRecord(o: Order, now = Date.now()): Rec {
  expire(o, now)
  const a = o.amounts
  const lines = o.suit
    ? [
        {
          id: o.suit.package_id,
          barcode: o.suit.suit_code,
          image: o.suit.image,
          name: o.suit.name,
          iszp: 'N',
          attribute: '',
          price: yuan(a.total),
          sale_price: yuan(a.total - a.discounts),
          receipts_one: yuan(a.total - a.discounts),
          count: 1,
          suit_goods: o.goods.filter((g) => !g.gift).map(goodsLine),
        },
        ...o.goods.filter((g) => g.gift).map(goodsLine),
      ]
    : o.goods.map(cartOrderLine)
  const d = o.departure
  const record: Rec = {
    order_sn: o.order_sn,
    order_id: o.order_id,
    order_status: o.status,
    order_status_name: STATUS_NAMES[String(o.status)] ?? '',
    order_status_sub_name: '',
    create_time: timeText(o.createdAt),
    pay_time: o.paidAt == null ? '' : timeText(o.paidAt),
    paytype: o.paytype,
    pay_status: isPaid(o) ? 1 : 0,
    is_suit: o.suit ? 1 : 0,
    distribution_type: o.kind,
    enable_post: 0,
    isretgoods: 'N',
    picksheetid: '',
    express_no: '',
    address_id: o.address?.id ?? '',
    post: o.address
      ? { name: o.address.name, mobile: o.address.phone, address: `${o.address.area ?? ''} ${o.address.address ?? ''}`.trim(), address_id: o.address.id }
      : { name: '', mobile: '', address: '', address_id: '' },
    logistics: { express_no: '', express_company: '', current_action_name: '', current_action_time: '' },
    outisland: {
      ...pickupOf(o),
      leave_place: d.leave_place ?? '',
      realname: o.traveller.realname,
      mobile: o.traveller.mobile,
      idcard: o.traveller.idcard,
      leave_date: d.leave_date ?? '',
      leave_type_name: LEAVE_TYPE_NAMES[String(d.leave_type)] ?? '',
      frequency_no: d.frequency_no ?? '',
    },
    backpickinfo: o.backpick ? { placename: o.backpick.placename, picktime: o.backpick.backtime, isapproved: 1, pickhk: '' } : null,
    goods: lines,
    goods_count: o.goods.filter((g) => !g.gift).reduce((n, g) => n + g.count, 0),
    total: yuan(a.total),
    discounts: yuan(a.discounts),
    tax_money: yuan(a.tax),
    coupon_discount: yuan(a.coupon),
    integral_discounts: yuan(a.points),
    bonus_discounts: yuan(a.bonus),
    real_pay_money: yuan(a.pay),
  }
  return Object.assign(withExtras(o, record), afterSaleView(o))
}

/** A paid order to be picked up has a pick-up sheet; what happened to the order since shows on top. */
function withExtras(o: Order, record: Rec): Rec {
  if (isPaid(o) && o.kind !== KIND.MAIL) record.picksheetid = `THD${String(o.order_id).padStart(8, '0')}`
  const x = o.extras
  if (!x) return record
  const { logistics, outisland, backpickinfo, backpick_left: _left, ...flat } = x
  Object.assign(record, flat)
  if (logistics) {
    record.logistics = { ...record.logistics, ...logistics }
    record.express_no = record.logistics.express_no
  }
  if (outisland) record.outisland = { ...record.outisland, ...outisland }
  if (backpickinfo && record.backpickinfo) record.backpickinfo = { ...record.backpickinfo, ...backpickinfo }
  return record
}
