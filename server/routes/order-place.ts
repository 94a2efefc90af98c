// Order placement and payment: `placeOrder`, the order's pay status, the pay types, the pay service's
// provider data and the simulated provider's notice, the returned red packet, and the face checks
// that mail delivery needs (the need, and the two video uploads).
import { createHash, randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { travellersOf } from '../traveller-state'
import type { UploadedFile } from '../multipart'
import { placeOrder } from '../order-placement'
import {
  STATUS,
  issuePayment,
  isPaid,
  minutesLeft,
  needsFaceCheck,
  orderOf,
  orderRecord,
  passFaceCheck,
  passLifeFaceCheck,
  payList,
  returnBonusFen,
  settlePayment,
  yuan,
  type Order,
} from '../order-state'
import { ownOrder } from '../own-order'
import { LOGIN_EXPIRED } from './user'
import type { Params, Table } from '../table'

/** Shorter than this is no face video at all (an aborted recording). */
export const MIN_VIDEO_BYTES = 2048
export const TEXT_NO_FACE = '未检测到有效的人脸视频，请正对屏幕重新录制'
export const TEXT_NOT_TRAVELLER = '认证信息与离岛旅客不一致'

/** The user's order that may still be paid, or the refusal. */
function payable(params: Params): { order: Order } | { refusal: ReturnType<typeof fail> } {
  // Each refusal comes back as a ready answer, so callers test `'refusal' in found` and return it
  // unchanged. The paylist and both payment-starting handlers pass through here, which keeps their
  // rules on what may be paid the same.
  const found = ownOrder(params)
  if ('refusal' in found) return found
  const { order } = found
  // This test comes first because the next one catches every status other than UNPAID. Swapped, a
  // paid order that had moved on in status would be told that it was cancelled.
  if (isPaid(order)) return { refusal: fail(201, '该订单已支付') }
  if (order.status !== STATUS.UNPAID) return { refusal: fail(201, '该订单已取消，无法支付') }
  return { order }
}

/**
 * Gives the upload back when it has a numeric size of at least MIN_VIDEO_BYTES and a type starting
 * with `video/`, otherwise null. A plain text field named `file` fails the object test; a video of
 * 2047 bytes is refused and one of 2048 passes.
 */
function videoOf(params: Params): UploadedFile | null {
  const f = params.file
  if (!f || typeof f !== 'object' || typeof f.size !== 'number') return null
  return f.size >= MIN_VIDEO_BYTES && /^video\//.test(String(f.type)) ? f : null
}

/**
 * Joins the parts with `&` and gives the MD5 digest as upper-case hex, so `sign('a', 'b')` hashes
 * the text `a&b`. The order of the parts changes the result; a single part is hashed as it stands.
 */
const sign = (...parts: unknown[]) => createHash('md5').update(parts.join('&')).digest('hex').toUpperCase()

export const handlers: Table = {
  'POST /order/order/buy': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const placed = placeOrder(acc.id, params)
    if ('refusal' in placed) return placed.refusal
    return ok({ order_sn: placed.order.order_sn })
  },

  'POST /order/order/get-order-detail': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const { order } = found
    return ok(orderRecord(order))
  },

  'POST /bonus/bonus/get-order-give-bonus': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const { order } = found
    return ok({ bonus_money: yuan(returnBonusFen(order)) })
  },

  'POST /pay/index/paylist': ({ params }) => {
    const found = payable(params)
    if ('refusal' in found) return found.refusal
    const o = found.order
    // `price` is formatted from the same `amounts.pay` as `total_amount` in `/pay/submit`, so the
    // sum shown and the sum submitted agree.
    return ok({ pay_list: payList(), price: yuan(o.amounts.pay), time_left: minutesLeft(o) })
  },

  'POST /order/face/is-verify': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    return ok({ is_verify_face: needsFaceCheck(acc.id, String(params.idcard ?? '')) })
  },

  // multipart, unsigned: `token`, `name`, `idcard`, `platformId` and the video as `file`
  'POST /order/face/verify': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    // The video is tested before the identity, so a request wrong in both gets the recording
    // message.
    if (!videoOf(params)) return fail(201, TEXT_NO_FACE)
    const idcard = String(params.idcard ?? '')
    // The name and the ID number must both match one and the same saved traveller, exactly and
    // without trimming. A missing field is compared as an empty string.
    const t = travellersOf(acc.id).find((x) => x.idcard === idcard && x.name === String(params.name ?? ''))
    if (!t) return fail(201, TEXT_NOT_TRAVELLER)
    // The pass is stored per account and ID number, the same pair that `is-verify` hands to
    // `needsFaceCheck`.
    passFaceCheck(acc.id, idcard)
    return ok(null, '认证成功')
  },

  // multipart, unsigned: `token`, `type` (1 order, 2 pick-up sheet), `order_sn`, `package_id`, `platformId`, `file`
  'POST /order/order/post-life-face-verify': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!videoOf(params)) return fail(201, TEXT_NO_FACE)
    const type = Number(params.type)
    // Any type other than 1 reads `package_id` here, and the next line then refuses types other
    // than 1 and 2. A missing type becomes NaN and is refused there too.
    const key = String((type === 1 ? params.order_sn : params.package_id) ?? '')
    if ((type !== 1 && type !== 2) || !key) return fail(201, '请选择要邮寄的订单')
    if (type === 1 && !orderOf(acc.id, key)) return fail(201, '订单不存在')
    // The mail handlers ask `lifeFaceCheckValid` with the same type and key: `order_sn` for type
    // 1, the package id as text for type 2. Changing the form of the key on one side would make a
    // passed check go unfound.
    passLifeFaceCheck(acc.id, type, key)
    return ok(null, '认证成功')
  },
}

/**
 * Payment runs in two steps: `/weixin/app` or `/pay/submit` issues a transaction for a payable
 * order, and `/simulate/notify` later settles it by provider and reference.
 */
export const payHandlers: Table = {
  'POST /weixin/app': ({ params }) => {
    const found = payable(params)
    if ('refusal' in found) return found.refusal
    const prepayid = issuePayment(found.order, 'wxpay')
    // The order of these fields is part of the signature, because `Object.values` walks them as
    // written. Moving or adding a field changes the signed text.
    const record = {
      appid: 'wx0000000000000000',
      noncestr: randomBytes(8).toString('hex'),
      partnerid: '1900000109',
      prepayid,
      timestamp: String(Math.floor(Date.now() / 1000)),
    }
    return ok({ jsApiParameters: JSON.stringify({ ...record, sign: sign(...Object.values(record)) }) })
  },

  'POST /pay/submit': ({ params }) => {
    const found = payable(params)
    if ('refusal' in found) return found.refusal
    const o = found.order
    // Both fields are compared as text, so the number 0 and the string '0' are the same. A missing
    // type becomes '' rather than '0' and ends in the refusal below.
    const type = String(params.type ?? '')
    const sub = String(params.sub_type ?? '')
    if (type === '0' && sub === '1') {
      const ref = issuePayment(o, 'alipay')
      const pairs = new URLSearchParams({
        app_id: '2021000000000000',
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        out_trade_no: o.order_sn,
        trade_no: ref,
        total_amount: yuan(o.amounts.pay),
      })
      // The argument is evaluated before `set` runs, so the signature covers the pairs without
      // `sign` itself.
      pairs.set('sign', sign(pairs.toString()))
      return ok({ jsApiParameters: pairs.toString() })
    }
    // `issuePayment` is called inside the matching branch, so an unsupported type is refused
    // without issuing a transaction.
    if (type === '2' && sub === '') return ok({ jsApiParameters: { request_no: issuePayment(o, 'unionpay') } })
    return fail(201, '暂不支持该支付方式')
  },

  // unsigned: the simulated provider's success notice, carrying the transaction it was handed
  'POST /simulate/notify': ({ params }) => {
    // Any other result is acknowledged with `ok` and settles nothing.
    if (params.result !== 'success') return ok(null)
    return settlePayment(params.provider, params.ref) ? ok(null) : fail(201, '交易不存在或已处理')
  },
}
