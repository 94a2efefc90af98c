// The goods records that lists, feeds, cards and the variant popup share.
// The service writes numbers as numbers or texts at will, so ids, amounts and flags accept both.

export type Id = string | number
export type Amount = string | number

/** A corner tag of a card's picture: styles 1 to 4 draw something, any other style nothing. */
export interface CornerTagRecord {
  style?: Id
  name?: string
  [key: string]: any
}

/** What a card shows of goods with variants. */
export interface SpuInfo {
  image?: string
  name?: string
  price?: Amount
  price_min?: Amount
  /** 1: the variants have several prices. */
  price_more?: Id
  promotionTag?: string[]
  fullitemTag?: string[]
  giftTag?: string[]
  [key: string]: any
}

/** One value of a variant dimension; the popup writes its marks onto these records. */
export interface SkuValue {
  id: Id
  name: string
  image?: string
  isClick?: boolean
  stock?: Amount
  shelve_status?: Id
  [key: string]: any
}

export interface SkuDimension {
  catename: string
  children: SkuValue[]
  [key: string]: any
}

/** One sold combination of variant values: a goods item of its own. */
export interface SkuRecord {
  name: string
  barcode: string
  price?: Amount
  promotionPrice?: Amount | null
  points_tag?: string
  images?: string[]
  stock?: Amount
  /** 1: on sale. */
  shelve_status?: Id
  /** Per-traveller limit (the goods record spells it `limitstock`). */
  limit_stock?: Amount
  activityInfo?: { id?: Id; [key: string]: any } | null
  otherActivityInfo?: Record<string, any> | null
  giftInfo?: Record<string, any> | null
  fullitemInfo?: Record<string, any> | null
  partnerInfo?: Record<string, any> | null
  [key: string]: any
}

/** One dimension: value id → record. Two: first value id → (second value id → record). Missing: not sold. */
export type SkuChangeList = Record<string, SkuRecord | Record<string, SkuRecord>>

/** The variant record of a goods item. */
export interface Newspu {
  skuinfo?: SkuDimension[]
  changelist?: SkuChangeList
  /** The default value id of each dimension, in dimension order. */
  defaultcid?: Id[]
  [key: string]: any
}

/** The goods record of lists, feeds and cards. */
export interface GoodsCard {
  barcode?: string
  name?: string
  image?: string
  /** Some lists send the picture as `img`. */
  img?: string
  attr_info?: string
  price?: Amount
  promotionPrice?: Amount | null
  promotionPrice_min?: Amount | null
  /** Spelled so by the order and campaign lists. */
  promotion_price?: Amount | null
  price_name?: string
  promotion_name?: string
  /** Market price, shown struck through by the favourites. */
  mprice?: Amount
  stock?: Amount
  shelve_status?: Id
  brand_id?: Id
  brand_name?: string
  /** 1 (number or text): a package, opened by `package_id`. */
  is_suit?: Id
  package_id?: Id
  /** 1: goods with variants, drawn from `spuinfo`. */
  isnewspu?: Id
  spuinfo?: SpuInfo
  newspu?: Newspu
  /** Corner tags; 0 or absent for none. */
  tags?: CornerTagRecord[] | 0 | null
  noTag?: string
  activityInfo?: { id?: Id; name?: string; [key: string]: any } | null
  activity_name?: string
  fullitemTag?: string
  giftTag?: string
  coupon_tag?: string
  points_tag?: string
  partnerTag?: string
  node_type?: string
  [key: string]: any
}

/** A feed entry that is an advertisement. */
export interface AdEntry {
  node_type: 'ad'
  img?: string
  /** A web-style path or a full address; may be empty. */
  link?: string
  brand_id?: Id
  brand_name?: string
  adid?: Id
  [key: string]: any
}

export type FeedEntry = GoodsCard | AdEntry

export function isAd(entry: FeedEntry | null | undefined): entry is AdEntry {
  return !!entry && (entry as AdEntry).node_type === 'ad'
}

/** The brand record of the goods reply, as the brand strip reads it. */
export interface BrandRecord {
  logo_new?: string
  name?: string
  goodsnumbernew?: Amount
  recommend?: GoodsCard[]
  /** The brand's own page: a path of the mall's site or a full address; may be empty. */
  surl?: string
  [key: string]: any
}

export { isOne } from '@/core/fields'
