// Paying an order: the pay types, the two pay-service calls and the red packet an order returns.
import { http } from '@/service/http'
import type { Amount, Id, Token } from './records'

export interface PayType {
  type: 'weixin' | 'alipay' | 'unionpay' | string
  name: string
  [key: string]: any
}

export interface PayTypeOptions {
  pay_list: PayType[]
  /** The amount due. */
  price?: Amount
  /** Minutes left to pay. */
  time_left?: Amount
  [key: string]: any
}

export interface WechatPayParams {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
  [key: string]: any
}

/** The pay window draws its own wait over its mask, so its close can be tapped while the types load. */
export const getPayTypeOptions = (order_sn: string) =>
  http.post<PayTypeOptions>('/pay/index/paylist', { order_sn }, false, { overlay: false })

/** `jsApiParameters` is JSON text of `WechatPayParams`. An absent openid is not sent. */
export const wechatAppPay = (order_sn: string, token: Token, openid?: string) =>
  http.post<{ jsApiParameters: string; [key: string]: any }>('/weixin/app', { order_sn, token, openid }, false, {
    service: 'pay',
  })

/**
 * Alipay (`type` 0, `sub_type` 1) answers the order text; UnionPay (`type` 2, `sub_type` "")
 * a record whose `request_no` goes to the UnionPay SDK.
 */
export const appAliPay = (order_sn: string, token: Token, type: Id, sub_type: Id) =>
  http.post<{ jsApiParameters: string | { request_no?: string; [key: string]: any }; [key: string]: any }>(
    '/pay/submit',
    { order_sn, token, type, sub_type },
    false,
    { service: 'pay' },
  )

export const getReturnRedPacket = (token: Token, order_sn: string) =>
  http.post<{ bonus_money: Amount; [key: string]: any }>('/bonus/bonus/get-order-give-bonus', { token, order_sn }, true)
