// Online orders.
import { http } from '@/service/http'
import type { Amount, Id, OrderRecord, PickInfo, Token, TrackingInfo } from './records'

/**
 * Only `list` is certain; `pageTotal` may be absent or a text such as "3", so convert it before a
 * strict comparison with the numeric `page`.
 */
export interface OrderPage {
  /** 15 orders a page. */
  list: OrderRecord[]
  pageTotal?: Amount
  [key: string]: any
}

/** `order_status` "" lists every order. */
export const getOrderOnList = (token: Token, order_status: Id, page: number, quiet = false) =>
  http.post<OrderPage>('/order/order/get-order-list', { token, order_status, page }, quiet)

/**
 * Quiet: no overlay shows and a failure code raises no toast, so the caller has to look at the
 * reply's `code` itself. Transport and server errors are still toasted.
 */
export const getOrderOnDetail = (order_sn: string, token: Token) =>
  http.post<OrderRecord>('/order/order/get-order-detail', { order_sn, token }, true)

/**
 * The promise also resolves for failure codes, so wait for code 200 before treating the order as
 * cancelled.
 */
export const cancelOrder = (order_sn: string, token: Token) =>
  http.post<unknown>('/order/order/cancel-order', { order_sn, token }, false)

/**
 * Takes an online order's `order_sn`; sheets go through `confirmReceived`, which has its own path
 * and sends `package_id`.
 */
export const confirmOnReceived = (order_sn: string, token: Token) =>
  http.post<unknown>('/order/order/confirm-receipt-order', { order_sn, token }, false)

export const orderToMail = (type: Id, order_sn: string, address_id: Id, token: Token) =>
  http.post<unknown>('/order/order/order-to-mail', { type, order_sn, address_id, token }, false)

/** `type` 1 an order (`package_id` ""), 2 a pick-up sheet (`order_sn` ""); code 200: no new face check needed. */
export const getLifeFaceVerifyValid = (type: 1 | 2, order_sn: string, package_id: Id, token: Token) =>
  http.post<unknown>('/order/order/get-life-face-verify-valid', { type, order_sn, package_id, token }, true)

export const getLogisticsByordersn = (order_sn: string, token: Token) =>
  http.post<TrackingInfo>('/order/order/get-logistics-by-ordersn', { order_sn, token }, false)

/**
 * Shares its path with `createOfflineBackpick`; only the field sent, `order_sn` here, tells the
 * two apart. The type allows the record directly in the data or under `pickInfo`, so read both
 * places.
 */
export const createOnlineBackpick = (order_sn: string, token: Token) =>
  http.post<{ pickInfo?: PickInfo } & PickInfo>('/order/order/get-backpick', { order_sn, token }, false)
