// Brands, categories, home content and server settings.
import { http } from '@/service/http'
import type { GoodsCard, Id, Loose } from './records'

export interface MenuEntry {
  children?: MenuEntry[]
  [key: string]: any
}

export interface Brand {
  id: Id
  name?: string
  hna_cnname?: string
  hna_logo?: string
  background_img?: string
  surl?: string
  [key: string]: any
}

/** `id` "-1" holds the hot brands, any other an initial letter or "#". */
export interface BrandGroup {
  id: Id
  subcates: Brand[]
  [key: string]: any
}

export interface Category {
  id: Id
  name: string
  subcates?: Array<{ id: Id; name: string; img?: string; [key: string]: any }>
  [key: string]: any
}

/** Times in seconds. */
export interface ActivityDialog {
  img: string
  link?: string
  stime: number | string
  etime: number | string
  [key: string]: any
}

export const citBrandMenuData = (brand_id: Id) => http.get<MenuEntry[]>('/brands/brand/menus', { brand_id }, true)

export const getBrandPage = () => http.get<BrandGroup[]>('/brand/list', {}, false)

export const getCatePage = () => http.get<Category[]>('/cate/list', {}, false)

export const homePage = () => http.get<Loose>('/home/mobile/index', {}, true)

/** An empty page ends the feed. */
export const homeGoodsNews = (typeid: Id, page: number, adid: Id) =>
  http.get<GoodsCard[]>('/home/mobile/new-goods-list', { typeid, page, adid }, true)

export const homeMobileActivity = () => http.get<ActivityDialog[]>('/home/mobile/activity', {}, true)

export const homeMobileGetcategoods = () =>
  http.post<{ categoods: Loose[]; [key: string]: any }>('/home/mobile/getcategoods', {}, false)

/** Most settings arrive as JSON text or HTML text; a few as a record. */
export const homeMobileGetConfig = (config_key: string) =>
  http.post<string | Loose>('/home/mobile/get-config', { config_key }, true)
