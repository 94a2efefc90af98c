// Coupons and privilege codes of the wallet.
import { http } from '@/service/http'
import type { CouponRecord, Id, PrivilegedCodeRecord, Token } from './records'

/** `status` "" lists every coupon. */
export const userCoupon = (status: Id, token: Token) =>
  http.post<CouponRecord[]>('/coupon/coupon/mycoupon', { status, token }, false)

export const couponDetail = (code: string, token: Token) =>
  http.get<CouponRecord>('/coupon/coupon/detail', { code, token }, false)

/** The inner `code` 200 means exchanged. */
export const exchangeCode = (code: string, token: Token) =>
  http.post<{ code?: Id; [key: string]: any }>('/coupon/coupon/exchangecoupon', { code, token }, false)

/** Code 200 collected, 203 none left. */
export const collectCoupons = (code: string, token: Token) =>
  http.post<unknown>('/coupon/coupon/receive-one', { code, token }, false)

export const queryMyPcode = (status: Id, token: Token) =>
  http.post<PrivilegedCodeRecord[]>('/promotion/privileged-code/mypcode', { token, status }, false)
