// The wallet of each user: coupons (the checkout's seeded ones, usable, plus a history of used,
// expired and void ones), privilege codes, and coupons taken with an exchange code. A coupon that a
// live order holds is used; it is usable again once that order is cancelled or times out unpaid.
import { seed } from './state'
import { goodsByBarcode } from './catalogue'
import { expire, isLive, ordersOf } from './order-state'
import { scopeOf, type CouponScope } from './coupon-scope'

type Rec = Record<string, any>

export interface SeedCoupon {
  code?: string
  coupon_code?: string
  name: string
  short_desc: string
  money: string | number
  reached_money: string | number
  start_time?: string
  end_time?: string
  /** Validity counted from today, so that a badge of days left always shows. */
  end_in_days?: number
  status?: number
  scene_type?: number
  desc?: string
  brand_id?: number
  cate_ids?: number[]
}
interface SeedCode {
  code: string
  barcode: string
  num: number
  title: string
  start_time: string
  end_time?: string
  end_in_days?: number
  status: number
  privileged_type: number
  can_use_times?: number
  desc: string
}
interface Seed {
  platform: string
  storePlatform: string
  desc: string
  coupons: Record<string, SeedCoupon[]>
  pcodes: Record<string, SeedCode[]>
  exchange: Array<{ code: string; coupon: SeedCoupon }>
  expiredExchange: string[]
}

const data = seed<Seed>('wallet.json')
const checkout = seed<{ coupons: Record<string, SeedCoupon[]>; newcomer: { coupons: SeedCoupon[] } }>('checkout.json')

const DAY = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')
const dotted = (d: Date) => `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
const fromToday = (days: number, now: Date) => dotted(new Date(now.getTime() + days * DAY))

/** Whole days from today to the end date, the end day included; 0 once it has passed. */
function daysLeft(end: string | undefined, now: Date): number {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(end ?? '')
  if (!m) return 0
  const last = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return Math.max(0, Math.round((last - start) / DAY) + 1)
}

const wallets = new Map<number, Rec[]>()
const codes = new Map<number, Rec[]>()
const exchanged = new Map<number, Set<string>>()
/** Where each wallet coupon may be used; kept beside the record, which the wallet answers as it is. */
const scopes = new WeakMap<Rec, CouponScope>()
let serial = 0

const USABLE = 2
const USED = 4
/** Coupons only a store's till takes. */
const STORE_ONLY = 3

function coupon(c: SeedCoupon, now: Date): Rec {
  const status = c.status ?? 2
  const scene = c.scene_type ?? 1
  const made = {
    coupon_code: c.coupon_code ?? c.code ?? '',
    name: c.name,
    short_desc: c.short_desc,
    money: c.money,
    reached_money: c.reached_money,
    platform: scene === 3 ? data.storePlatform : data.platform,
    start_time: c.start_time ?? dotted(now),
    end_time: c.end_in_days != null ? fromToday(c.end_in_days, now) : (c.end_time ?? ''),
    status,
    scene_type: scene,
    desc: c.desc ?? data.desc,
  }
  scopes.set(made, scopeOf(c))
  return made
}

function couponsOf(userId: number, now = new Date()): Rec[] {
  let mine = wallets.get(userId)
  if (!mine) {
    const usable = checkout.coupons[String(userId)] ?? checkout.newcomer.coupons
    mine = [...usable, ...(data.coupons[String(userId)] ?? [])].map((c) => coupon(c, now))
    wallets.set(userId, mine)
  }
  return mine
}

/** Codes of the coupons the user's live orders hold. */
function heldByOrders(userId: number): Set<string> {
  const held = new Set<string>()
  for (const o of ordersOf(userId)) {
    expire(o)
    if (isLive(o) && o.coupon_code) held.add(o.coupon_code)
  }
  return held
}

/** The user's coupons with the status they have now: a usable one that an order holds is used. */
function couponsNow(userId: number, now: Date): Rec[] {
  const held = heldByOrders(userId)
  return couponsOf(userId, now).map((c) => (c.status === USABLE && held.has(c.coupon_code) ? { ...c, status: USED } : c))
}

function codeRecord(c: SeedCode, now: Date): Rec {
  const { end_in_days: endIn, ...rest } = c
  return {
    ...rest,
    end_time: endIn != null ? fromToday(endIn, now) : (c.end_time ?? ''),
    img: String(goodsByBarcode(c.barcode)?.image ?? ''),
    can_use_times: c.can_use_times ?? 0,
  }
}

function codesOf(userId: number, now = new Date()): Rec[] {
  let mine = codes.get(userId)
  if (!mine) {
    mine = (data.pcodes[String(userId)] ?? []).map((c) => codeRecord(c, now))
    codes.set(userId, mine)
  }
  return mine
}

/** A privilege code the user has just been given (the privilege sale); the newest comes first. */
export function grantCode(userId: number, c: Omit<SeedCode, 'start_time'>, now = new Date()): Rec {
  const made = codeRecord({ ...c, start_time: dotted(now) }, now)
  codesOf(userId, now).unshift(made)
  return made
}

// the list's status asks for: coupons 2 usable, 4 used (3, 4 and 5), 6 expired; codes by their own status
const COUPON_STATUS: Record<string, number[]> = { '2': [2], '4': [3, 4, 5], '6': [6] }

const withDays = (r: Rec, usable: boolean, now: Date) => ({ ...r, remaining_days: usable ? daysLeft(r.end_time, now) : 0 })

/** The user's coupons of a status ("" for all), as the wallet lists them, without their long text. */
export function walletCoupons(userId: number, status: unknown, now = new Date()): Rec[] {
  const want = COUPON_STATUS[String(status ?? '')]
  return couponsNow(userId, now)
    .filter((c) => !want || want.includes(c.status))
    .map(({ desc: _desc, ...c }) => withDays(c, c.status === USABLE, now))
}

/** One coupon of the user's with its long text. */
export function walletCoupon(userId: number, code: unknown, now = new Date()): Rec | undefined {
  const hit = couponsNow(userId, now).find((c) => c.coupon_code === String(code ?? ''))
  return hit && withDays(hit, hit.status === USABLE, now)
}

export function walletCodes(userId: number, status: unknown, now = new Date()): Rec[] {
  const want = String(status ?? '')
  return codesOf(userId, now)
    .filter((c) => !want || String(c.status) === want)
    .map((c) => withDays(c, c.status === 1, now))
}

export type Exchange = { coupon: Rec } | { refusal: string }

/** Takes the coupon an exchange code stands for; each code once per user. */
export function exchangeCoupon(userId: number, typed: unknown, now = new Date()): Exchange {
  const code = String(typed ?? '').trim().toUpperCase()
  if (!code) return { refusal: '请输入兑换码' }
  if (data.expiredExchange.includes(code)) return { refusal: '该兑换码已过期' }
  const offer = data.exchange.find((e) => e.code === code)
  if (!offer) return { refusal: '兑换码不存在，请核对后重新输入' }
  const done = exchanged.get(userId) ?? new Set<string>()
  if (done.has(code)) return { refusal: '您已兑换过该兑换码' }
  done.add(code)
  exchanged.set(userId, done)
  const made = coupon({ ...offer.coupon, coupon_code: `DH${code.slice(0, 4)}${userId}${String(++serial).padStart(4, '0')}` }, now)
  // the newest coupon comes first
  couponsOf(userId, now).unshift(made)
  return { coupon: made }
}

export interface OfferedCoupon extends CouponScope {
  code: string
  name: string
  money: unknown
  reached_money: unknown
  range_time?: unknown
  short_desc?: string
}

/** Takes a coupon offered on a goods into the wallet, valid over the offer's "from至to" range. */
export function collectCoupon(userId: number, offered: OfferedCoupon, now = new Date()) {
  const [from, to] = String(offered.range_time ?? '').split('至').map((d) => d.trim().replace(/-/g, '.'))
  const reach = Number(offered.reached_money) || 0
  const made = coupon(
    {
      coupon_code: offered.code,
      name: offered.name,
      short_desc: offered.short_desc ?? (reach ? `满${reach}元可用` : '全场通用，无门槛'),
      money: String(offered.money),
      reached_money: String(offered.reached_money),
      start_time: from || undefined,
      end_time: to || undefined,
      brand_id: offered.brand_id,
      cate_ids: offered.cate_ids,
    },
    now,
  )
  couponsOf(userId, now).unshift(made)
}

export interface CheckoutCoupon extends CouponScope {
  code: string
  name: string
  short_desc: string
  money: string
  reached_money: string
  start_time: string
  end_time: string
}

/** The coupons an online order may take: usable now, not only for a store's till, with their scope. */
export function checkoutCoupons(userId: number, now = new Date()): CheckoutCoupon[] {
  return couponsNow(userId, now)
    .filter((c) => c.status === USABLE && c.scene_type !== STORE_ONLY && daysLeft(c.end_time, now) > 0)
    .map((c) => ({
      code: c.coupon_code,
      name: c.name,
      short_desc: c.short_desc,
      money: String(c.money),
      reached_money: String(c.reached_money),
      start_time: c.start_time,
      end_time: c.end_time,
      ...scopes.get(c),
    }))
}

/** Coupons a campaign hands out go to the front of the user's wallet, each under its own code. */
export function addToWallet(userId: number, given: SeedCoupon[], now = new Date()): Rec[] {
  const made = given.map((c) => coupon(c, now))
  couponsOf(userId, now).unshift(...made)
  return made
}

