// Refunds and returns.
import { http } from '@/service/http'
import type { Amount, Id, Loose, Token } from './records'

export interface RefundOrder {
  /**
   * Both the list and the `count` of a line may be missing, so a sum over them needs a fallback
   * for each.
   */
  goods?: Array<{ count?: Amount; [key: string]: any }>
  [key: string]: any
}

export interface RefundPage {
  orders: RefundOrder[]
  pageSize?: Amount
  total?: Amount
  [key: string]: any
}

export interface RefundFields {
  type: Id
  name: string
  mobile_phone: string
  order_sn: string
  count: Amount
  money: Amount
  reason: string
  desc: string
  /**
   * A literal type: the compiler accepts this one text and no other. The property name is also the
   * name of the field sent, so respelling it changes the request.
   */
  proStauta: '已收到货'
  /** Always empty: pictures are not sent. */
  img: []
  token: Token
}

/**
 * `quiet` is optional and false by default, so a plain call shows the overlay and a caller loading
 * in the background passes true. An empty `status` is still sent, as "status=".
 */
export const getRefundList = (page: number, status: Id, token: Token, quiet = false) =>
  http.post<RefundPage>('/order/aftersale/index', { page, token, status }, quiet)

/** Callers pass "" as the barcode. */
export const refundDetail = (order_sn: string, barcode: string, refund_sn: string, token: Token) =>
  http.post<Loose>('/order/refund/refunddetails', { order_sn, barcode, refund_sn, token }, false)

/** The red-packet and points deductions of a refund. */
export const refundInfo = (order_sn: string, token: Token) =>
  http.get<Loose>('/order/refund/get-refund-deduct', { order_sn, token }, true)

/**
 * The whole record becomes the request, so a property added to RefundFields goes out as a form
 * field too.
 */
export const refundSubmit = (record: RefundFields) =>
  http.post<{ refund_sn: string; [key: string]: any }>('/order/refund/addrefund', record, false)

export const cancelRefund = (refund_sn: string, token: Token) =>
  http.post<unknown>('/order/refund/cancelrefund', { refund_sn, token }, false)

export const refundExpress = (express_company: string, express_sn: string, refund_sn: string, token: Token) =>
  http.post<unknown>('/order/refund/setexpressinfo', { express_company, express_sn, refund_sn, token }, false)
