// Coupon links (a set of coupons taken with one tap), claim campaigns (coupons taken one by one)
// and the campaign hub. Who took what is kept per member; the coupons taken go to the wallet.
import { accounts, seed, type Account } from './state'
import { IMAGE_HOST } from './catalogue'
import { addToWallet, walletCoupon, type SeedCoupon } from './wallet-state'

type Rec = Record<string, any>

interface OfferCoupon {
  name: string
  short_desc: string
  money: string
  reached_money: string
  /** Valid for this many days from the day it is taken. */
  days: number
  store_only?: boolean
  brand_id?: number
  cate_ids?: number[]
}
interface LinkSeed {
  link: string
  title: string
  mobile_link?: string
  /** Opens this long after the stand-in starts. */
  starts_in_seconds?: number
  ended?: boolean
  /** Members (by phone) who took the link's coupons before. */
  received_by?: string[]
  needs_card?: boolean
  sp?: number
  template?: string[]
  path?: string
  coupons: OfferCoupon[]
}
interface ClaimCoupon extends OfferCoupon {
  link: string
  /** How many may be taken; none given: no limit. */
  stock?: number
  /** Members (by phone) who took it before, with the wallet code it became. */
  used_by?: Record<string, string>
}
interface ClaimSeed {
  link: string
  ttext?: string
  stime?: string
  etime?: string
  content?: string
  lcode?: string
  ltext?: string
  starts_in_seconds?: number
  coupons: ClaimCoupon[]
}
interface Seed {
  links: LinkSeed[]
  claims: ClaimSeed[]
  hub: Rec
}

const data = seed<Seed>('coupon-links.json')
const startedAt = Date.now()

export const TEXT_TAKEN_BEFORE = '您已经领取或使用过优惠券,不能再次领取'

const DAY = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')
const dotted = (d: Date) => `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
const seconds = (ms: number) => Math.floor(ms / 1000)
const opensAt = (s?: number) => startedAt + (s ?? 0) * 1000

/** link → member id → the wallet codes the link's coupons became. */
const linkTaken = new Map<string, Map<number, string[]>>()
/** claim coupon link → member id → the wallet code it became. */
const claimTaken = new Map<string, Map<number, string>>()
let serial = 0

function toWallet(userId: number, c: OfferCoupon, prefix: string, now: Date): string {
  const code = `${prefix}${userId}${String(++serial).padStart(4, '0')}`
  const given: SeedCoupon = {
    coupon_code: code,
    name: c.name,
    short_desc: c.short_desc,
    money: c.money,
    reached_money: c.reached_money,
    start_time: dotted(now),
    end_in_days: c.days - 1,
    status: 2,
    scene_type: c.store_only ? 3 : 1,
    brand_id: c.brand_id,
    cate_ids: c.cate_ids,
  }
  addToWallet(userId, [given], now)
  return code
}

function takeLink(acc: Account, l: LinkSeed, now: Date): string[] {
  // the wallet lists the newest first: the link's first coupon ends on top
  const codes = [...l.coupons].reverse().map((c) => toWallet(acc.id, c, 'LK', now))
  const byMember = linkTaken.get(l.link) ?? new Map<number, string[]>()
  byMember.set(acc.id, codes)
  linkTaken.set(l.link, byMember)
  return codes
}

const byPhone = (mobile: string) => accounts.find((a) => a.mobile_phone === mobile)

// what the seeded members took before the stand-in started
for (const l of data.links) {
  for (const mobile of l.received_by ?? []) {
    const acc = byPhone(mobile)
    if (acc) takeLink(acc, l, new Date(startedAt))
  }
}
for (const c of data.claims.flatMap((x) => x.coupons)) {
  for (const [mobile, code] of Object.entries(c.used_by ?? {})) {
    const acc = byPhone(mobile)
    if (!acc) continue
    const byMember = claimTaken.get(c.link) ?? new Map<number, string>()
    byMember.set(acc.id, code)
    claimTaken.set(c.link, byMember)
  }
}

const findLink = (code: unknown) => data.links.find((l) => l.link === String(code ?? ''))

function rangeTime(c: OfferCoupon, now: Date): string {
  return `${dotted(now)}-${dotted(new Date(now.getTime() + (c.days - 1) * DAY))}`
}

export type Answer = { ok: Rec | null; message?: string } | { code: number; message: string }

/** The link's page: its coupons, when they may be taken and the server's clock. */
export function linkPage(code: unknown, now = new Date()): Answer {
  const l = findLink(code)
  if (!l) return { code: 201, message: '优惠券链接不存在或已下线' }
  if (l.ended) return { code: 202, message: '活动已结束，下次早点来哦~' }
  const page: Rec = {
    title: l.title,
    start_time: seconds(opensAt(l.starts_in_seconds)),
    cur_time: seconds(now.getTime()),
    sp: l.sp ?? 0,
    activity: l.coupons.map((c) => ({
      money: c.money,
      reached_money: c.reached_money,
      name: c.name,
      short_desc: c.short_desc,
      platform: c.store_only ? '仅限Dazurovori实体店使用' : 'APP、小程序通用',
      range_time: rangeTime(c, now),
    })),
  }
  if (l.template) page.template = l.template
  if (l.path) page.path = l.path
  return { ok: page }
}

/** Takes every coupon of the link for the member, once. */
export function receiveLink(acc: Account, code: unknown, now = new Date()): Answer {
  const l = findLink(code)
  if (!l) return { code: 201, message: '优惠券链接不存在或已下线' }
  if (l.ended) return { code: 202, message: '活动已结束，下次早点来哦~' }
  if (now.getTime() < opensAt(l.starts_in_seconds)) return { code: 201, message: '活动尚未开始，请稍后再来' }
  if (l.needs_card && !acc.cid) return { code: 203, message: '该优惠券仅限会员领取，请先绑定会员卡' }
  if (linkTaken.get(l.link)?.has(acc.id)) return { code: 201, message: '您已经领取过了，不能重复领取' }
  takeLink(acc, l, now)
  return { ok: l.mobile_link ? { mobile_link: l.mobile_link } : null, message: '领取成功' }
}

function claimOf(code: unknown): ClaimSeed | undefined {
  return data.claims.find((c) => c.link === String(code ?? ''))
}

function claimState(acc: Account | undefined, campaign: ClaimSeed, c: ClaimCoupon, now: Date): { status: number; receive: number } {
  const mine = acc && claimTaken.get(c.link)?.get(acc.id)
  if (mine) {
    // still in the wallet to be used: "去使用"; used or gone: taken for good
    const held = walletCoupon(acc.id, mine, now)
    return held?.status === 2 ? { status: 2, receive: 1 } : { status: 0, receive: 1 }
  }
  if (now.getTime() < opensAt(campaign.starts_in_seconds)) return { status: 3, receive: 0 }
  const taken = claimTaken.get(c.link)?.size ?? 0
  if (c.stock != null && taken >= c.stock) return { status: 3, receive: 0 }
  return { status: 1, receive: 0 }
}

/** The claim campaign as the member (or a visitor) sees it. */
export function claimPage(acc: Account | undefined, code: unknown, now = new Date()): Answer {
  const campaign = claimOf(code)
  if (!campaign) return { code: 201, message: '活动不存在或已下线' }
  const { coupons, starts_in_seconds: startsIn, ...rest } = campaign
  return {
    ok: {
      ...rest,
      cdTime: Math.max(0, seconds(opensAt(startsIn) - now.getTime() + 999)),
      coupons: coupons.map((c) => ({ link: c.link, money: c.money, reached_money: c.reached_money, ...claimState(acc, campaign, c, now) })),
    },
  }
}

/** Takes one coupon of a claim campaign by its own link. */
export function receiveClaim(acc: Account, code: unknown, now = new Date()): Answer {
  const campaign = data.claims.find((x) => x.coupons.some((c) => c.link === String(code ?? '')))
  const c = campaign?.coupons.find((x) => x.link === String(code ?? ''))
  if (!campaign || !c) return { code: 201, message: '优惠券不存在' }
  if (claimTaken.get(c.link)?.has(acc.id)) return { code: 201, message: TEXT_TAKEN_BEFORE }
  if (now.getTime() < opensAt(campaign.starts_in_seconds)) return { code: 201, message: '活动尚未开始，请稍后再来' }
  const byMember = claimTaken.get(c.link) ?? new Map<number, string>()
  if (c.stock != null && byMember.size >= c.stock) return { code: 201, message: '优惠券已抢光' }
  byMember.set(acc.id, toWallet(acc.id, c, 'CX', now))
  claimTaken.set(c.link, byMember)
  return { ok: null, message: '领取成功' }
}

const onImageHost = (v: unknown): unknown => {
  if (typeof v === 'string') return v.startsWith('/media/') ? IMAGE_HOST + v.slice('/media'.length) : v
  if (Array.isArray(v)) return v.map(onImageHost)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, onImageHost(x)]))
  return v
}

/** The coupon campaign hub's poster. */
export function hubPage(): Rec {
  return onImageHost(data.hub) as Rec
}
