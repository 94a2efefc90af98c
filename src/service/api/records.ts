// Records the service sends and takes back, shared by several areas of the catalogue.
// The service writes numbers as texts or numbers at will, so ids, amounts and flags accept both.

export type Id = string | number
export type Amount = string | number
/** The caller's token; the client sends the current one in any case. */
export type Token = string | null | undefined
/** A record whose fields the screens that show it describe. */
export type Loose = Record<string, any>

/** The variant record of a goods item. */
export interface Newspu {
  skuinfo?: Loose[]
  changelist?: Loose
  defaultcid?: Loose
  [key: string]: any
}

/** A goods record of lists, feeds and cards; a feed entry with `node_type` "ad" is an advertisement. */
export type { GoodsCard } from '@/types/goods'

export interface CouponRecord {
  coupon_code?: string
  /** The checkout keys coupons by this one. */
  code?: string
  name?: string
  money?: Amount
  reached_money?: Amount
  short_desc?: string
  platform?: string
  start_time?: string
  end_time?: string
  remaining_days?: Amount
  status?: Id
  scene_type?: Id
  msg?: string
  vaild?: Id
  isConfirm?: boolean
  [key: string]: any
}

export interface PrivilegedCodeRecord {
  barcode?: string
  num?: Amount
  privileged_type?: Id
  [key: string]: any
}

/** A departure. */
export interface DepartureRecord {
  type?: string
  date?: string
  ticket_no?: string
  start?: string
  destination?: string
  port?: Id
  port_name?: string
  ferry_ticket_type?: Id
  ferry_car_num?: Amount
  [key: string]: any
}

/** A departing traveller, with the last departure on file. */
export interface ConsignorRecord {
  id?: Id
  name?: string
  phone?: string
  idcard?: string
  is_default?: Id
  is_native?: Id
  native_type?: Id
  native_no?: string
  planeclass?: string
  leave_date?: string
  frequency_no?: string
  port?: Id
  port_name?: string
  [key: string]: any
}

/** One pick-up kind as the service offers it for an order. */
export interface PickupOption {
  pickup_type?: Id
  code?: Id
  ischecked?: Id | boolean
  message?: string
  message_check?: string
  is_native?: Id
  invalid_goods?: Array<{ image?: string; [key: string]: any }>
  data?: { datetime?: string; [key: string]: any }
  [key: string]: any
}

export interface AddressRecord {
  id?: Id
  name?: string
  phone?: string
  province?: string
  city?: string
  city_area?: string
  address?: string
  area?: string
  is_default?: Id
  [key: string]: any
}

/** An online order. */
export interface OrderRecord {
  order_sn: string
  order_id?: Id
  order_status?: Id
  order_status_name?: string
  order_status_sub_name?: string
  pay_status?: Id
  create_time?: string
  pay_time?: string
  paytype?: Id
  is_suit?: Id
  distribution_type?: Id
  enable_post?: Id
  isretgoods?: Id
  picksheetid?: string
  goods?: Loose[]
  total?: Amount
  discounts?: Amount
  tax_money?: Amount
  coupon_discount?: Amount
  integral_discounts?: Amount
  bonus_discounts?: Amount
  real_pay_money?: Amount
  [key: string]: any
}

/** An in-store pick-up sheet. */
export interface PackageRecord {
  package_id: Id
  picksheetid?: string
  status?: Id
  picktype?: string
  enable_post?: Id
  post_enabled?: Id
  [key: string]: any
}

/** The return pick-up record of a sheet or an online order. */
export interface PickInfo {
  leftcount?: Amount
  picktime?: string
  backairline?: string
  placeid?: Id
  backpickmsg?: string
  [key: string]: any
}

export interface TrackingInfo {
  trace_company?: string
  postno?: string
  trace_list?: Array<{ opeTitle?: string; opeRemark?: string; opeTime?: string }>
  [key: string]: any
}

/** One goods line inside an array field (sent as indexed keys, never signed). */
export interface BarcodeCount {
  barcode: string
  count: Amount
}

export interface GiftLine {
  barcode: string
  cart_count: Amount
  [key: string]: any
}
