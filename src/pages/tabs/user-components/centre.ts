// What the personal centre shows and where its entries lead, as data the screen draws.
import type { UserInfo } from '@/core/store'
import { noPassByMobile } from '@/core/tools'
import { queryUrl } from '@/composables/query-text'

export const TIP_KEY = 'outlandsTip'
export const POINTS_TIPS_KEY = 'user_info_jifen_tips'
export const TEXT_SIGN_IN_FIRST = '请先登录'
export const ORDER_LIST_ROUTE = 'pages/order/order-on-list/order-on-list'
export const SHEET_LIST_ROUTE = 'pages/order/order-off-list/order-off-list'

const pic = (name: string) => `static/user/centre/${name}.svg`
// drawings with gradients are pictures, rendered as PNG (scripts/raster-pictures.sh)
const raster = (name: string) => `static/user/centre/${name}.png`
export const PICTURES = {
  header: raster('header'),
  avatar: raster('avatar'),
  noMember: raster('no-member'),
  points: pic('points'),
}

/** A counter as a whole number: an absent or unreadable value reads 0. */
export function count(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : 0
}

export function displayName(u: Pick<UserInfo, 'nickName' | 'mobile_phone' | 'name'>): string {
  return u.nickName || noPassByMobile(u.mobile_phone) || u.name || ''
}

const BADGES: Record<string, string> = { '01': 'VIP会员', '02': '白金卡会员', '03': '黑卡会员' }

/** The level badge, or null for a level without one. */
export function memberType(custType: unknown): { picture: string; text: string } | null {
  const key = String(custType ?? '')
  const text = BADGES[key]
  return text ? { picture: raster(`badge-${key}`), text } : null
}

/** A count badge: nothing at 0, the full number from 100 up in a wider pill. */
export function badgeOf(v: unknown): { text: string; wide: boolean } | null {
  const n = count(v)
  return n > 0 ? { text: String(n), wide: n >= 100 } : null
}

export type MenuKey =
  | 'collection'
  | 'memberIntegral'
  | 'hongbao'
  | 'pcode'
  | 'refund'
  | 'consignor'
  | 'address'
  | 'fapiao'
  | 'outlands'
  | 'contact'
  | 'help'
  | 'setting'

const web = (path: string) => queryUrl('pages/web/web', { url: path })

/** Where each entry of the router leads once its gates pass. */
export const MENU_TARGETS: Record<MenuKey, string> = {
  collection: '/pages/user/myCollection/index',
  memberIntegral: '/pages/member/points',
  hongbao: web('/user/redbag/list'),
  pcode: '/pages/user/discount/index',
  refund: '/pages/order/order-reteat-list/order-reteat-list',
  consignor: '/pages/user/consignor/list',
  address: '/pages/user/address-list/address-list',
  fapiao: '/pages/marketing/receipt/receipt',
  outlands: '/pages/user/outlands/change',
  contact: '/pages/help/contact',
  help: web('/help'),
  setting: '/pages/user/info/index',
}

/** Entries anyone may open; the rest need a signed-in user. */
export const OPEN_KEYS: ReadonlySet<MenuKey> = new Set(['contact', 'help', 'setting'])
/** Entries a non-member is sent to binding from at once. */
export const BIND_NOW_KEYS: ReadonlySet<MenuKey> = new Set(['memberIntegral', 'outlands'])

export interface OrderCell {
  label: string
  icon: string
  statusType: string
  /** The counter behind the cell's badge, if it has one. */
  counter?: string
}

export const ORDER_CELLS: OrderCell[] = [
  { label: '待付款', icon: pic('unpay'), statusType: '0', counter: 'unpay' },
  { label: '待提货', icon: pic('topick'), statusType: '7', counter: 'tobe_picked_up' },
  { label: '待发货', icon: pic('unship'), statusType: '1', counter: 'unship' },
  { label: '待收货', icon: pic('unreceive'), statusType: '2', counter: 'unreceive' },
]
export const REFUND_CELL = { label: '售后/退款', icon: pic('refund') }

export const SHEET_CELLS: OrderCell[] = [
  { label: '待提货', icon: pic('sheet-pick'), statusType: '1', counter: 'tobe_picked' },
  { label: '待发货', icon: pic('sheet-deliver'), statusType: '2', counter: 'tobe_delivered' },
  { label: '待收货', icon: pic('unreceive'), statusType: '3', counter: 'tobe_received' },
  { label: '已完成', icon: pic('sheet-done'), statusType: '4' },
]

export interface MenuCell {
  key: MenuKey
  label: string
  icon: string
}

export const TRAVELLER_ROWS: MenuCell[] = [
  { key: 'consignor', label: '离岛旅客', icon: pic('consignor') },
  { key: 'address', label: '邮寄地址', icon: pic('address') },
]

export const SERVICE_CELLS: MenuCell[] = [
  { key: 'fapiao', label: '发票中心', icon: pic('fapiao') },
  { key: 'outlands', label: '变更离岛行程', icon: pic('outlands') },
  { key: 'contact', label: '联系我们', icon: pic('contact') },
  { key: 'help', label: '帮助中心', icon: pic('help') },
  { key: 'setting', label: '设置', icon: pic('setting') },
]

/** The banner text from the setting: JSON text of a record with `message`; anything else reads empty. */
export function readPointsTips(data: unknown): string {
  if (typeof data !== 'string') return ''
  try {
    const rec = JSON.parse(data)
    return rec && typeof rec === 'object' && typeof rec.message === 'string' ? rec.message : ''
  } catch {
    return ''
  }
}

/** The tip shows until it was closed once; only a stored true closes it. */
export const tipClosed = (stored: unknown) => stored === true || stored === 'true'
