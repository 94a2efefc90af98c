// In-store pick-up sheets and the return pick-up change (also used for online orders).
import { http } from '@/service/http'
import type { Amount, Id, Loose, PackageRecord, PickInfo, Token, TrackingInfo } from './records'

export interface PackagePage {
  /** 15 sheets a page. */
  list: PackageRecord[]
  pageTotal?: Amount
  [key: string]: any
}

/**
 * Only `package` is required; guard each of the other parts before reading into it, as the service
 * may leave it out.
 */
export interface PackageDetail {
  package: PackageRecord
  backpickinfo?: Loose
  outinfo?: Loose
  traceinfo?: Loose
  postinfo?: Loose
  goods?: Loose[]
  [key: string]: any
}

/**
 * One record type for sheets and online orders: `package_id` and `order_sn` are both required
 * here, although each of the two create calls sends just one of them.
 */
export interface BackpickUpdate {
  token: Token
  package_id: Id
  order_sn: string
  picktime: string
  backairline: string
  placeid: Id
}

/** `status` "" lists every sheet, else 1 to 4. */
export const getOrderList = (token: Token, status: Id, page: number, quiet = false) =>
  http.post<PackagePage>('/order/order/get-trace-list', { token, status, page }, quiet)

/**
 * Quiet, so a failure code shows nothing by itself and the calling screen has to handle it.
 */
export const getOrderDetail = (package_id: Id, token: Token) =>
  http.post<PackageDetail>('/order/order/get-package-detail', { package_id, token }, true)

export const confirmReceived = (package_id: Id, token: Token) =>
  http.post<unknown>('/order/order/confirm-receipt', { package_id, token }, false)

export const updateTraceInfo = (token: Token, package_id: Id, address_id: Id) =>
  http.post<unknown>('/order/order/update-trace-info', { package_id, token, address_id }, false)

/**
 * The sheet's side of the path shared with `createOnlineBackpick`, identified by `package_id`.
 */
export const createOfflineBackpick = (package_id: Id, token: Token) =>
  http.post<{ pickInfo?: PickInfo } & PickInfo>('/order/order/get-backpick', { package_id, token }, false)

/**
 * Quiet, and the data may carry an `errortype` besides the reply's `code`; check both, since no
 * toast reports a refusal.
 */
export const updateOfflineBackpick = (record: BackpickUpdate) =>
  http.post<{ errortype?: Id; [key: string]: any }>('/order/order/update-backpick', record, true)

/**
 * The token comes first here but second in `getLogisticsByordersn`; swapped string arguments would
 * still compile.
 */
export const logisticsDetail = (token: Token, package_id: Id) =>
  http.post<TrackingInfo>('/order/order/get-logistics-info', { package_id, token }, false)
