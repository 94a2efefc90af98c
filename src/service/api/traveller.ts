// Departing travellers, their departures and itineraries.
import { http } from '@/service/http'
import type { ConsignorRecord, DepartureRecord, Id, Loose, PickupOption, Token } from './records'

/** Member binding sends a fixed subset; the traveller form adds `id` and `native_type`. */
export interface ConsignorFields {
  /**
   * Left undefined, it is dropped from the form altogether, whereas "" would go out as an empty
   * `id=`.
   */
  id?: Id
  token: Token
  name: string
  phone: string
  idcard: string
  /**
   * Numbers rather than booleans, because the form encoding would write `false` as the text
   * "false", not as 0.
   */
  is_native: 0 | 1
  native_type?: Id
  native_no: string
  default: 0 | 1
  [key: string]: any
}

/**
 * Everything one check needs in a single record. The two fields typed as the literal 1 are fixed
 * switches: the compiler accepts no other value and no omission.
 */
export interface DepartureCheckFields {
  date: string
  ticket_no: string
  port: Id
  port_name: string
  barcode: string
  needcheckgoodsdelivery: 1
  token: Token
  name: string
  idcard: string
  type: string
  pickup_type: Id
  consignee_id: Id
  donot_checkLimitTime: 1
}

/**
 * The verdict of the check sits in the data, apart from the reply's own `code`; the remaining
 * fields are optional, so test them before use.
 */
export interface DepartureCheckReply {
  /** 1 passed; 2 to 4 tell why not. */
  status: Id
  message?: string
  data?: Pick<DepartureRecord, 'start' | 'destination' | 'ferry_ticket_type' | 'ferry_car_num'>
  pickup_info?: PickupOption[]
  [key: string]: any
}

export interface Itinerary {
  isdefault?: Id
  [key: string]: any
}

/**
 * Carries no id of the itinerary. The previous number, time and port travel in the `_old` fields
 * beside the new ones, so take them from the itinerary before the user's edits overwrite it.
 */
export interface ItineraryUpdate {
  token: Token
  idcard: string
  frequency_no_old: string
  frequency_no: string
  dpttime_old: string
  port_old: Id
  dpttime: string
  planeclass: string
  port_name: string
  port: Id
}

export const getConsignorList = (token: Token) => http.post<ConsignorRecord[]>('/user/consignee/list', { token }, false)

/**
 * Quiet, unlike the other traveller calls here, so the form has to report a failure code itself.
 */
export const setConsignor = (record: ConsignorFields) => http.post<Loose>('/user/consignee/set', record, true)

export const removeConsignor = (token: Token, id: Id) => http.post<unknown>('/user/consignee/remove', { token, id }, false)

export const defaultConsignor = (token: Token, id: Id) =>
  http.post<unknown>('/user/consignee/default', { token, id }, false)

/** `consignee_id` "" asks for the default traveller. */
export const getConsignorInfo = (token: Token, consignee_id: Id) =>
  http.post<ConsignorRecord>('/cart/cart/get-consignee-info', { token, consignee_id }, false)

/** `type` "02" plane, "03" train, "04" ferry. */
export const levelFlights = (type: string, token: Token) =>
  http.get<string[]>('/order/order/flights', { type, token }, false)

/**
 * Sent as a GET, so the fields travel in the query and a failure code's message is toasted when
 * there is one. A `status` other than 1 is for the caller to handle.
 */
export const newCheckLevelInfo = (record: DepartureCheckFields) =>
  http.get<DepartureCheckReply>('/order/order/check-ticket-all', record, false)

/**
 * The data may be null instead of an empty array, so guard before looping over it.
 */
export const getUserFlights = (token: Token) =>
  http.post<Itinerary[] | null>('/order/flight/get-flight-list', { token }, false)

/** `status` 1 changed. */
export const updateUserFlights = (record: ItineraryUpdate) =>
  http.post<{ status: Id; message?: string; [key: string]: any }>('/order/flight/update-flight', record, false)
