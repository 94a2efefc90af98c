// Coupon links, topic pages, packages and the privilege-code sale.
import { http } from '@/service/http'
import type { GoodsCard, Id, Loose, Token } from './records'

export interface CouponLinkPage {
  /**
   * Either time may be text or a number. Convert both before comparing, since two texts compare
   * character by character: "900" would count as later than "1000".
   */
  start_time?: string | number
  cur_time?: string | number
  activity?: Loose
  [key: string]: any
}

export interface TopicPage {
  /** The floors. */
  data: Loose[]
  name?: string
  [key: string]: any
}

/**
 * Adds page styling to the inherited floors and name. Only `data` is required, so each of these
 * extras needs a fallback.
 */
export interface CountryTopicPage extends TopicPage {
  title_img?: string
  img_url?: string
  sub_color?: string
  manzeng_tag_show?: Id
  zhekou_tag_show?: Id
}

/**
 * Serves two replies: `getPackageList` returns several of these under `partner`, `getPackageInfo`
 * returns one directly. `goods` can be missing, so guard it before looping.
 */
export interface PackageInfo {
  code?: string
  goods?: GoodsCard[]
  [key: string]: any
}

export interface PrivilegeSales {
  sales: Loose[]
  title?: string
  /**
   * The key has to match the reply letter for letter. Another spelling would still compile through
   * the index signature, but would read a different key.
   */
  descrition?: string
  top_img?: string
  img?: string
  [key: string]: any
}

export const getCouponData = (link: string, quiet = false) =>
  http.post<CouponLinkPage>('/coupon/coupon/couponlink', { link }, quiet)

/**
 * Takes the token before the link, whereas `getCouponData` takes the link first and its `quiet`
 * flag second.
 */
export const getCoupon = (token: Token, link: string, quiet = false) =>
  http.post<{ mobile_link?: string; [key: string]: any }>('/coupon/coupon/receivecoupon', { link, token }, quiet)

export const getCouponxData = (link: string, quiet = false) =>
  http.post<{ cdTime?: string | number; [key: string]: any }>('/coupon/couponx/coupons', { link }, quiet)

/**
 * Unlike `getCoupon`, it has no token parameter and its reply is `unknown`, so callers must narrow
 * the data before reading it.
 */
export const getCouponx = (link: string, quiet = false) => http.post<unknown>('/coupon/couponx/receive', { link }, quiet)

export const marketingActive = () => http.get<Loose>('/ac/aoct', {}, true)

/** Callers pass the topic code and 1. */
export const specialList = (id: string, mobile: Id) =>
  http.get<TopicPage>('/special/special/getspecial', { id, mobile }, false)

/**
 * `cache: true` goes out with every call; callers can choose only the code.
 */
export const fetchCountryPageData = (code: string) =>
  http.post<CountryTopicPage>('/special/special/get-country-special', { code, cache: true }, false)

export const getPackageList = (barcode: string) =>
  http.get<{ partner: PackageInfo[]; [key: string]: any }>('/goods/partner/detail', { barcode }, false)

/** The id travels in the path, so it is not signed; the record's other fields are not sent. */
export const getPackageInfo = (record: { id: Id; barcode?: Id }) =>
  http.get<PackageInfo>(`/special/special/get-package-info?package_id=${encodeURIComponent(String(record.id))}`, {}, false)

export const promotionIndexList = (id: Id) => http.get<PrivilegeSales>('/promotion/index/privilege-sales', { id }, true)

/** Code 200 carries a message for a dialog; other codes a message to toast. */
export const grabPrivilegedcode = (privileged_id: Id, sale_id: Id, token?: Token) =>
  http.post<unknown>('/promotion/index/grab-privileged-code', { privileged_id, sale_id, token }, true)
