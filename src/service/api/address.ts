// Mail addresses and the region tree.
import { http } from '@/service/http'
import type { ServiceReply } from '@/service/types'
import type { AddressRecord, Id, Token } from './records'

export interface AddressFields {
  /** Empty for a new address. */
  id: Id
  token: Token
  name: string
  phone: string
  address: string
  default: 0 | 1
  province: string
  city: string
  city_area: string
}

/** A province, city or district; how deep the service nests them is its own affair. */
export interface RegionNode {
  label: string
  value?: Id
  children?: RegionNode[]
  [key: string]: any
}

export const address = {
  getAll: (token: Token) => http.post<AddressRecord[]>('/user/order/addressall', { token }, false),
  /** Creates or updates; answers the saved address. */
  add: (record: AddressFields) => http.post<AddressRecord>('/user/order/addressadd', record, false),
  remove: (id: Id, token: Token) => http.post<unknown>('/user/order/addressdel', { id, token }, false),
  setdefault: (record: { token: Token; id: Id }) => http.post<unknown>('/user/order/addressdefault', record, false),
}

/**
 * The service answers the tree itself rather than an envelope, and the picker takes that answer
 * whole; a failure still comes back as the client's envelope.
 */
export const getCommonArea = (token: Token) =>
  http.post<unknown>('/common/area', { token }, true) as Promise<RegionNode[] | ServiceReply<unknown>>
