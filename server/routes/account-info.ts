// What the mall holds about the signed-in user, and the cancellation of the account.
import { fail, ok } from '../envelope'
import { accounts, revokeTokensOf, userByToken, type Account } from '../state'
import { takeProof } from '../login-state'
import { cartCount } from '../cart-state'
import { STATUS, expire, ordersOf } from '../order-state'
import { addressesOf } from '../traveller-state'
import type { Table } from '../table'
import { LOGIN_EXPIRED } from './user'
import { setConfig } from './home'

const DAY_MS = 24 * 3600 * 1000
/** How long a passed first step of a cancellation waits for the second. */
const CANCEL_LIFE_MS = 30 * 60 * 1000
/** When each account passed the first step of its cancellation. */
const cancelStarted = new Map<number, number>()
/**
 * Days covered by each `time_frame`; a value such as '4' has no entry, so the handler refuses it
 * with 400.
 */
const FRAME_DAYS: Record<string, number> = { '1': 7, '2': 30, '3': 365 }

setConfig(
  'simple_cancel',
  '<p><strong>注销账户须知</strong></p><p>注销前请确认：账户内没有未完成的订单，优惠券、红包与积分将一并作废。</p><p>注销后账户无法恢复，请谨慎操作。</p>',
)
setConfig(
  'cancel_doc',
  '<p><strong>账户注销协议</strong></p><p>您确认注销后，我们将删除您的账户信息，包括手机号、昵称、收货地址、订单及收藏记录。</p><p>注销完成后，您将无法再使用该账户登录，也无法找回账户内的任何内容。</p>',
)

/**
 * Wraps one collected datum for the screen; `is_sring` is 1 for text such as the masked phone and
 * 0 for a list such as the addresses.
 */
const item = (title: string, purpose: string, scenario: string, data: unknown, status = '已收集') => ({
  title,
  purpose,
  scenario,
  status,
  is_sring: typeof data === 'string' ? 1 : 0,
  data,
})

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

function collected(acc: Account, days: number, now = Date.now()) {
  const since = now - days * DAY_MS
  // The time frame narrows the orders only; the phone, nickname, addresses and cart count are
  // given as they stand now.
  const orders = ordersOf(acc.id).filter((o) => o.createdAt >= since)
  return {
    user_base_info: {
      mobile: item('手机号', '创建账号及登录、验证身份', '注册或登录时', masked(acc.mobile_phone)),
      nickname: item('昵称', '展示个人资料', '注册或修改昵称时', acc.nickName),
      consignee: item(
        '收货地址',
        '配送联系',
        '新增或修改收货地址时',
        addressesOf(acc.id).map(({ name, phone, province, city, city_area }) => ({ name, phone, province, city, city_area })),
      ),
    },
    process_info: {
      cart: item('加购信息', '提供购物车服务', '加入购物车时', `购物车商品${cartCount(acc.id)}件`),
      order: item(
        '订单记录',
        '提供下单及售后服务',
        '下单时',
        orders.map((o) => ({ order_sn: o.order_sn, real_pay_money: (o.amounts.pay / 100).toFixed(2) })),
      ),
    },
  }
}

const OPEN_STATUSES: readonly unknown[] = [STATUS.UNPAID, STATUS.TO_PICK, STATUS.TO_SHIP, STATUS.TO_RECEIVE]

function hasOpenOrders(acc: Account): boolean {
  return ordersOf(acc.id).some((o) => {
    // Runs before the status is read, so that an order is judged by what `expire` leaves it as.
    // `some` stops at the first open order, so later ones may not be visited.
    expire(o)
    return OPEN_STATUSES.includes(o.status)
  })
}

export const handlers: Table = {
  'POST /user/info/user-collection-list': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const days = FRAME_DAYS[String(params.time_frame ?? '')]
    if (!days) return fail(400, '时间范围不正确')
    return ok(collected(acc, days))
  },
  'POST /user/info/cancel': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const step = String(params.step ?? '')
    if (step !== '1' && step !== '2') return fail(400, '参数错误')
    // Checked on both steps, as an order can be placed between them.
    if (hasOpenOrders(acc)) return fail(400, '您还有未完成的订单，暂时无法注销账户')
    const now = Date.now()
    if (step === '1') {
      // A repeated step 1 overwrites the time: the 30 minutes start again, and an SMS check passed
      // before it no longer counts.
      cancelStarted.set(acc.id, now)
      return ok(null)
    }
    const started = cancelStarted.get(acc.id)
    if (started == null || now - started > CANCEL_LIFE_MS) return fail(400, '请先确认注销须知')
    // the SMS check of this cancellation: one passed since its first step, used up here
    if (!takeProof(acc.mobile_phone, started, now)) return fail(400, '请先完成短信验证')
    // Cleared only once both checks have passed: after a refusal for the SMS check the start time
    // stays, and step 2 can be sent again within its 30 minutes.
    cancelStarted.delete(acc.id)
    // `indexOf` compares by identity, so `acc` must be the very object held in `accounts`; for a
    // copy it would give -1, and `splice` would drop the last account instead.
    accounts.splice(accounts.indexOf(acc), 1)
    revokeTokensOf(acc.id)
    return ok(null, '注销成功')
  },
}
