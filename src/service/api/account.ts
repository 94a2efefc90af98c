// Accounts and sign-in.
import { http } from '@/service/http'
import type { Id, Loose, Token } from './records'

export interface UserInfo {
  id?: number | string
  cid?: string
  mobile_phone?: string
  name?: string
  nickName?: string
  thumb: string
  isOneCodeUser: boolean | number
  isagent: number
  cust_type?: string
  unionid?: string
  /**
   * Lets undeclared fields through as any: a misspelt name still compiles and simply reads as
   * undefined.
   */
  [extra: string]: any
}

export interface OrderInfo {
  bonus_count: number
  coupons_count: number
  pcode_count: number
  unpay: number
  unreceive: number
  unship: number
  apply_refund: number
  tobe_picked_up: number
  collect_count?: number
  [extra: string]: any
}

export interface PackageCounters {
  completed: number
  tobe_delivered: number
  tobe_picked: number
  tobe_received: number
  [extra: string]: any
}

/**
 * Shared by both logins and by registration, so each of them hands the caller a token in the same
 * place.
 */
export interface LoginReply {
  token: string
  [key: string]: any
}

export interface RegisterFields {
  mobile: string
  code: string
  password: string
  /**
   * Goes out together with `password`; register sends the record as given and does not compare the
   * two, so a form has to do that first.
   */
  password_repeat: string
}

export interface ResetPasswordFields {
  mobile: string
  password: string
  code: string
}

export interface MobileCodeFields {
  mobile: string
  code: string
}

export interface UserCollectionReply {
  /**
   * May be a list or a single record, or be absent, so a reader has to test the shape before
   * looping over it.
   */
  user_base_info?: Loose[] | Loose
  process_info?: Loose[] | Loose
  [key: string]: any
}

export interface UserInfoReply {
  userInfo: UserInfo
  orderInfo: OrderInfo
  package: PackageCounters
  [key: string]: any
}

/**
 * The last argument of these calls is the quiet flag: true runs the request without the page
 * overlay, false shows the overlay while it runs. `type` is fixed at 1, so callers choose only the
 * number.
 */
export const SendVerify = (mobile: string) => http.post<unknown>('/sms/send', { mobile, type: 1 }, true)

export const nameLogin = (mobile: string, password: string) =>
  http.post<LoginReply>('/user/index/login', { mobile, password }, false)

export const codeLogin = (mobile: string, code: string) =>
  http.post<LoginReply>('/user/index/mobilelogin', { mobile, code }, false)

export const register = (record: RegisterFields) => http.post<LoginReply>('/user/index/register', record, false)

/** Code 200 when an account exists for the number. */
export const hasUser = (mobile: string) => http.post<unknown>('/user/index/isuser', { mobile }, false)

export const reSetPw = (record: ResetPasswordFields) => http.post<unknown>('/user/index/backpassword', record, false)

/**
 * The token is an explicit parameter rather than read from the store here, so the caller decides
 * which session is ended.
 */
export const userLogout = (token: Token) => http.get<unknown>('/login/logout', { token }, true)

export const changePhone = (record: MobileCodeFields) => http.post<unknown>('/user/info/change-mobile', record, false)

export const changeName = (record: { nickname: string }) =>
  http.post<unknown>('/user/info/change-nickname', record, false)

export const userInfoList = (record: { time_frame: Id }) =>
  http.post<UserCollectionReply>('/user/info/user-collection-list', record, false)

/** `step` 1 is the first check, 2 the final request. */
export const cancelUser = (record: { step: 1 | 2 }) => http.post<unknown>('/user/info/cancel', record, false)

export const checkSmsCode = (record: MobileCodeFields) => http.post<unknown>('/tools/checkcode', record, false)

/**
 * Quiet, so checking a stored token does not cover the page. The reply nests the account under
 * `userInfo`, as UserInfoReply does, but promises no order or package counters.
 */
export const requestValidateToken = (token: Token) =>
  http.post<{ userInfo: UserInfo; [key: string]: any }>('/weixin/index/check-token-valid', { token }, true)

export const getUserInfo = (gid: Id, token: Token) =>
  http.post<UserInfoReply>('/user/info/index', { gid, token }, false)
