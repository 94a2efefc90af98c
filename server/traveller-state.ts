// Travellers, their departures and delivery addresses, per user, in memory; seeded from data/travellers.json.
import { seed } from './state'
import { isIdCard } from './id-card'

/**
 * Two groups of fields with different writers: saveTraveller sets the personal ones, recordPass
 * sets planeclass to port_name from the last passed check.
 */
export interface Traveller {
  id: string
  name: string
  phone: string
  idcard: string
  is_default: '1' | '0'
  is_native: 0 | 1
  native_type: string
  /**
   * Equals idcard unless native_type is '7', which carries its own document number.
   */
  native_no: string
  planeclass: string
  leave_date: string
  frequency_no: string
  port: string
  port_name: string
  [extra: string]: unknown
}

export interface Departure {
  type: string
  /**
   * YYYY-MM-DD with leading zeros, because usableDeparture compares it as text.
   */
  date: string
  ticket_no: string
  start: string
  destination: string
  port: string
  port_name: string
  ferry_ticket_type: number
  ferry_car_num: string
}

export interface Address {
  id: string
  name: string
  phone: string
  province: string
  city: string
  city_area: string
  address: string
  /**
   * Derived from province, city and city_area by withArea; rebuild it whenever one of them
   * changes.
   */
  area: string
  is_default: '1' | '0'
}

export interface Service {
  no: string
  start: string
  destination: string
}

export interface RegionNode {
  label: string
  value: string
  children?: RegionNode[]
}

/**
 * Travellers and addresses are keyed by user id as text, flights by the kind of departure,
 * refusals by upper-case ticket number.
 */
interface Seed {
  travellers: Record<string, Traveller[]>
  addresses: Record<string, Omit<Address, 'area'>[]>
  refusals: Record<string, number>
  flights: Record<string, Service[]>
  regions: RegionNode[]
}

const data = seed<Seed>('travellers.json')

export const FERRY = '04'
export const ISLAND_PORT = { value: '2', label: '新海港' }
export const HAINAN = '海南省'

/**
 * Keyed by the numeric user id; the arrays inside are the live lists that the functions below
 * change in place.
 */
const travellers = new Map<number, Traveller[]>()
const addresses = new Map<number, Address[]>()
/** The departure each user last passed the check with, and for whom. */
const verified = new Map<number, { consignee_id: string; departure: Departure }>()
/**
 * One counter serves both travellers and addresses, so ids handed out here never repeat between
 * the two lists.
 */
let nextId = 7001

// JSON keys are text, so they are turned into numbers to match the account ids. Each record is
// copied so that edits leave the seed data as loaded.
for (const [uid, list] of Object.entries(data.travellers)) travellers.set(Number(uid), list.map((t) => ({ ...t })))
for (const [uid, list] of Object.entries(data.addresses)) addresses.set(Number(uid), list.map((a) => withArea({ ...a, area: '' })))

const newId = () => String(nextId++)

/**
 * Uses local time. Padding matters: 7 March gives 03-07, which sorts correctly as text, where 3-7
 * would not.
 */
export function today(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

// ---- travellers

export function travellersOf(userId: number): Traveller[] {
  // The new list is stored before it is returned, so a caller that pushes into it changes the
  // user's real list.
  if (!travellers.has(userId)) travellers.set(userId, [])
  return travellers.get(userId) as Traveller[]
}

export function travellerOf(userId: number, id: unknown): Traveller | undefined {
  // Ids are compared as text, so 7001 and '7001' find the same traveller; null or undefined
  // becomes '' first.
  return travellersOf(userId).find((t) => t.id === String(id ?? ''))
}

export function defaultTraveller(userId: number): Traveller | undefined {
  const list = travellersOf(userId)
  // Falls back to the first traveller when none carries the flag, and gives undefined for an empty
  // list.
  return list.find((t) => t.is_default === '1') ?? list[0]
}

/**
 * Rewrites the flag on the whole list, leaving one default. An id that is not in the list would
 * clear them all, so callers make sure it is there first.
 */
function makeDefault(list: { id: string; is_default: '1' | '0' }[], id: string) {
  for (const x of list) x.is_default = x.id === id ? '1' : '0'
}

export type TravellerInput = Partial<Record<keyof Traveller | 'default', unknown>>

/** Why the service refuses a traveller, or null. */
export function travellerProblem(p: TravellerInput): string | null {
  if (!String(p.name ?? '').trim()) return '请填写离岛旅客姓名'
  // Eleven digits starting with 1 and a second digit other than 0; 1390000001 has ten and is
  // refused.
  if (!/^1[1-9][0-9]{9}$/.test(String(p.phone ?? ''))) return '手机号码格式不正确'
  if (!isIdCard(String(p.idcard ?? ''))) return '身份证号码格式不正确'
  // The separate document number is required just for residents of type 7; for other types
  // saveTraveller fills it from idcard.
  if (String(p.native_type) === '7' && Number(p.is_native) === 1 && !String(p.native_no ?? '').trim()) return '请填写居民证件号码'
  return null
}

/** Creates (empty id) or updates a traveller; the user's first traveller becomes the default. */
export function saveTraveller(userId: number, p: TravellerInput): Traveller | null {
  // Only the id is checked here. Name, phone and idcard are expected to have passed
  // travellerProblem already, since they are converted to text as they come.
  const list = travellersOf(userId)
  const id = String(p.id ?? '')
  let t = id ? list.find((x) => x.id === id) : undefined
  // An id the user does not own is refused rather than turned into a new traveller.
  if (id && !t) return null
  if (!t) {
    t = { id: newId(), name: '', phone: '', idcard: '', is_default: '0', is_native: 0, native_type: '2', native_no: '', planeclass: '', leave_date: '', frequency_no: '', port: '', port_name: '' }
    list.push(t)
  }
  // A final x in the number is stored as X, so the same number typed either way is kept in one
  // form.
  const idcard = String(p.idcard).toUpperCase()
  const type = ['2', '6', '7', '8'].includes(String(p.native_type)) ? String(p.native_type) : '2'
  // Updates the stored object in place, so the id and the departure fields of an earlier check
  // survive an edit.
  Object.assign(t, {
    name: String(p.name).trim(),
    phone: String(p.phone),
    idcard,
    is_native: Number(p.is_native) === 1 ? 1 : 0,
    native_type: type,
    native_no: type === '7' ? String(p.native_no ?? '') : idcard,
  })
  // Sending default 0 does not take the flag away; it moves only when another entry is made the
  // default.
  if (Number(p.default) === 1 || list.length === 1) makeDefault(list, t.id)
  return t
}

export function removeTraveller(userId: number, id: unknown): boolean {
  const list = travellersOf(userId)
  const i = list.findIndex((t) => t.id === String(id ?? ''))
  if (i < 0) return false
  const [gone] = list.splice(i, 1)
  // Keeps a default as long as anyone is left: removing the default 7001 from 7001 and 7002 passes
  // the flag to 7002.
  if (gone.is_default === '1' && list.length) makeDefault(list, list[0].id)
  // The passed check belongs to this traveller and goes with it; a check held for another
  // traveller stays.
  if (verified.get(userId)?.consignee_id === gone.id) verified.delete(userId)
  return true
}

export function setDefaultTraveller(userId: number, id: unknown): boolean {
  const list = travellersOf(userId)
  // Checked first because makeDefault with an unknown id would leave the list without a default.
  if (!list.some((t) => t.id === String(id ?? ''))) return false
  makeDefault(list, String(id))
  return true
}

// ---- departures

export function servicesOf(kind: unknown): Service[] | undefined {
  return data.flights[String(kind ?? '')]
}

export function serviceNo(kind: unknown, ticketNo: unknown): Service | undefined {
  // Typed numbers are trimmed and upper-cased, so ' sc1184 ' finds SC1184. The seeded numbers must
  // therefore be in upper case.
  const no = String(ticketNo ?? '').trim().toUpperCase()
  return servicesOf(kind)?.find((s) => s.no === no)
}

/** The seeded numbers whose check the service refuses, with the status it answers. */
export function refusalOf(ticketNo: unknown): number | undefined {
  return data.refusals[String(ticketNo ?? '').trim().toUpperCase()]
}

/** A passed check: the traveller keeps it as the last departure and purchases may use it. */
export function recordPass(userId: number, t: Traveller, d: Departure) {
  // The traveller gets a partial copy under its own field names; start, destination and the ferry
  // fields are kept only in the verified entry.
  Object.assign(t, { planeclass: d.type, leave_date: d.date, frequency_no: d.ticket_no, port: d.port, port_name: d.port_name })
  // One entry per user, so a later pass replaces the earlier one even when it is for a different
  // traveller.
  verified.set(userId, { consignee_id: t.id, departure: d })
}

/**
 * The traveller and departure a purchase can start with: the pair of the user's last passed check,
 * while that traveller is on file and the departure is not past. The checkout's `confirmData`
 * answers `status` 1 exactly when this is not null.
 */
export function usableDeparture(userId: number, now = new Date()): { traveller: Traveller; departure: Departure } | null {
  const v = verified.get(userId)
  if (!v) return null
  const traveller = travellerOf(userId, v.consignee_id)
  // Text comparison works on the padded dates. A departure dated today is still usable; it drops
  // out when the local date moves on.
  if (!traveller || v.departure.date < today(now)) return null
  return { traveller, departure: v.departure }
}

/** Pick-up kinds as the service offers them to this traveller (`pickup_type` 0 mail, 1 leaving, 2 return). */
export function pickupOptions(t: Pick<Traveller, 'is_native'> | undefined) {
  // No traveller counts as a non-resident, for whom the return option is listed with code 2 and an
  // explanatory message.
  const native = Number(t?.is_native) === 1 ? 1 : 0
  return [
    { pickup_type: 1, code: 1, ischecked: 1, message: '离岛自提', message_check: '', is_native: native, invalid_goods: [], data: {} },
    { pickup_type: 0, code: 1, ischecked: 0, message: '邮寄到家', message_check: '', is_native: native, invalid_goods: [], data: {} },
    {
      pickup_type: 2,
      code: native ? 1 : 2,
      ischecked: 0,
      message: native ? '返岛自提' : '仅海南岛居民可选择返岛自提',
      message_check: '',
      is_native: native,
      invalid_goods: [],
      data: { datetime: '' },
    },
  ]
}

/**
 * `consigneeLeaveInfo`'s data: the asked traveller, else the one of the usable pair, else the default,
 * with the departure on file for it; no traveller gives `consignee_info` null.
 */
export function consigneePickupInfo(userId: number, consigneeId?: unknown, now = new Date()) {
  const asked = consigneeId != null && String(consigneeId) !== ''
  // An id that was asked for but is not on file does not fall back to someone else: it ends in the
  // null record below.
  const t = asked ? travellerOf(userId, consigneeId) : (usableDeparture(userId, now)?.traveller ?? defaultTraveller(userId))
  if (!t) return { consignee_info: null, pickup_info: [] }
  const v = verified.get(userId)
  // The full departure, with start and destination, is available only for the traveller last
  // verified, and is shown here even if its day is over. Others get the copy kept on their own
  // record, with the remaining fields left blank.
  const d: Partial<Departure> =
    v && v.consignee_id === t.id
      ? v.departure
      : { type: t.planeclass, date: t.leave_date, ticket_no: t.frequency_no, port: t.port, port_name: t.port_name }
  return {
    consignee_info: {
      consignee_id: t.id,
      name: t.name,
      phone: t.phone,
      idcard: t.idcard,
      is_native: t.is_native,
      type: d.type ?? '',
      date: d.date ?? '',
      ticket_no: d.ticket_no ?? '',
      start: d.start ?? '',
      destination: d.destination ?? '',
      port: d.port ?? '',
      ferry_ticket_type: d.ferry_ticket_type ?? 0,
      ferry_car_num: d.ferry_car_num ?? '',
    },
    pickup_info: pickupOptions(t),
  }
}

// ---- addresses

function withArea(a: Address): Address {
  // Empty parts are dropped before joining, so a missing district leaves no trailing space. The
  // same object is changed and returned.
  a.area = [a.province, a.city, a.city_area].filter(Boolean).join(' ')
  return a
}

export function addressesOf(userId: number): Address[] {
  if (!addresses.has(userId)) addresses.set(userId, [])
  return addresses.get(userId) as Address[]
}

export type AddressInput = Partial<Record<keyof Address | 'default', unknown>>

/**
 * Anything that is not text counts as empty, so a number sent as a province is treated as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Why goods may not be mailed to the region: mail goes outside Hainan, to a province of the region list. */
export function mailProblem(a: Pick<AddressInput, 'province'>): string | null {
  const province = text(a.province)
  // Tested before the region list, so Hainan gets its own reason whether or not the list contains
  // it.
  if (province === HAINAN) return '暂不支持海南省省内地址'
  // The province must equal a top-level label exactly, after trimming; city and district are not
  // looked up.
  if (!data.regions.some((r) => r.label === province)) return '请选择所在地区'
  return null
}

export function addressProblem(p: AddressInput): string | null {
  if (!String(p.name ?? '').trim()) return '请填写收货人姓名'
  if (!/^1[1-9][0-9]{9}$/.test(String(p.phone ?? ''))) return '手机号码格式不正确'
  // Missing parts are reported before the province is judged, so an incomplete address gets the
  // general region message.
  if (!text(p.province) || !text(p.city) || !text(p.city_area)) return '请选择所在地区'
  const region = mailProblem(p)
  if (region) return region
  if (!String(p.address ?? '').trim()) return '请填写详细地址'
  return null
}

/** Creates (empty id) or updates an address; the first address becomes the default. */
export function saveAddress(userId: number, p: AddressInput): Address | null {
  const list = addressesOf(userId)
  const id = String(p.id ?? '')
  let a = id ? list.find((x) => x.id === id) : undefined
  // As with travellers, an unknown id is refused and nothing is created.
  if (id && !a) return null
  if (!a) {
    a = { id: newId(), name: '', phone: '', province: '', city: '', city_area: '', address: '', area: '', is_default: '0' }
    list.push(a)
  }
  Object.assign(a, {
    name: String(p.name).trim(),
    phone: String(p.phone),
    province: String(p.province).trim(),
    city: String(p.city).trim(),
    city_area: String(p.city_area).trim(),
    address: String(p.address).trim(),
  })
  // Has to follow the assignment, since it builds area from the values just stored.
  withArea(a)
  // The single address in a list becomes the default even when default 0 was sent.
  if (Number(p.default) === 1 || list.length === 1) makeDefault(list, a.id)
  return a
}

export function removeAddress(userId: number, id: unknown): boolean {
  const list = addressesOf(userId)
  const i = list.findIndex((a) => a.id === String(id ?? ''))
  if (i < 0) return false
  const [gone] = list.splice(i, 1)
  // The first remaining address takes over the flag; passed checks are not tied to addresses, so
  // nothing else needs clearing.
  if (gone.is_default === '1' && list.length) makeDefault(list, list[0].id)
  return true
}

export function setDefaultAddress(userId: number, id: unknown): boolean {
  const list = addressesOf(userId)
  if (!list.some((a) => a.id === String(id ?? ''))) return false
  makeDefault(list, String(id))
  return true
}

export function addressOf(userId: number, id: unknown): Address | undefined {
  return addressesOf(userId).find((a) => a.id === String(id ?? ''))
}

/**
 * Hands out the loaded tree itself, the one mailProblem looks provinces up in, so callers should
 * treat it as read-only.
 */
export const regionTree = (): RegionNode[] => data.regions
