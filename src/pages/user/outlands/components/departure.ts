// Departure kinds, the island's ferry port and the rules of the departure check, without any screen.
import type { ConsignorRecord, DepartureCheckFields, DepartureRecord, Id } from '@/service/api'
import { CHECKOUT_ROUTE } from '@/core/routes'
import { queryUrl } from '@/composables/query-text'

export interface OutlandKind {
  id: string
  name: string
  label: string
  placeholder: string
}

/** In tab order: 0 plane, 1 train, 2 ferry. */
export const OUTLAND_KINDS: readonly OutlandKind[] = [
  { id: '02', name: '乘坐飞机', label: '飞机航班', placeholder: '请输入飞机航班，如SC1184' },
  { id: '03', name: '乘坐火车', label: '火车车次', placeholder: '请输入火车车次，如Z112' },
  { id: '04', name: '乘坐轮渡', label: '轮渡班次', placeholder: '请输入轮渡班次，如HA0120' },
]
export const FERRY = '04'
export const PORTS: readonly { value: string; label: string }[] = [{ value: '2', label: '新海港' }]

/** The tab of a kind id; unknown kinds show the plane tab. */
export function kindIndex(type: unknown): number {
  const i = OUTLAND_KINDS.findIndex((k) => k.id === String(type ?? ''))
  return i < 0 ? 0 : i
}

export const isFerry = (kindIdx: number) => OUTLAND_KINDS[kindIdx]?.id === FERRY

/** The departure fields of the form. */
export interface DepartureInput {
  date: string
  ticket_no: string
  port: Id
  port_name: string
}

export const emptyDeparture = (): DepartureInput => ({ date: '', ticket_no: '', port: '', port_name: '' })

/** A traveller's last departure as a departure record; `picked` rows without one default to the plane. */
export function departureOf(t: ConsignorRecord, picked = false): DepartureRecord {
  const ferry = t.planeclass === FERRY
  const none = picked && !t.planeclass
  return {
    type: none ? '02' : t.planeclass,
    date: none ? '' : t.leave_date,
    ticket_no: none ? '' : t.frequency_no,
    port: ferry ? t.port : 0,
    port_name: ferry ? t.port_name : '',
  }
}

/** The form as a stored departure sets it; a departure without a kind leaves the form as it is. */
export function formFromDeparture(d: DepartureRecord, current: DepartureInput, currentKind: number): { kind: number; form: DepartureInput } {
  if (!d.type) return { kind: currentKind, form: current }
  const ferry = d.type === FERRY
  return {
    kind: kindIndex(d.type),
    form: { date: d.date ?? '', ticket_no: d.ticket_no ?? '', port: ferry ? (d.port ?? '') : '', port_name: ferry ? (d.port_name ?? '') : '' },
  }
}

export const NEED_TRAVELLER = '离岛旅客不能为空'
export const NEED_DATE = '离岛日期不能为空'
export const NEED_NUMBER = '班次不能为空'
export const NEED_PORT = '轮渡港口不能为空'
export const DATE_PAST = '离岛日期不能小于当天'

/**
 * The first missing or wrong input of a departure, or "". Without `idcard` the traveller is not
 * tested (the itinerary change has none). Dates are year-month-day texts, so text order is date order.
 */
export function departureProblem(f: DepartureInput, kindIdx: number, today: string, idcard?: string | null): string {
  if (idcard !== undefined && !idcard) return NEED_TRAVELLER
  if (!f.date) return NEED_DATE
  if (!f.ticket_no) return NEED_NUMBER
  if (isFerry(kindIdx) && (f.port === '' || f.port == null)) return NEED_PORT
  if (f.date < today) return DATE_PAST
  return ''
}

export interface CheckContext {
  traveller: ConsignorRecord
  token: string | null | undefined
  barcode?: string
  /** The checkout's pick-up kind (`postAddress.type`), empty when none was chosen. */
  pickupType: Id | null | undefined
}

/** The check request; `barcode` is left out when the screen was opened without one. */
export function checkRequest(f: DepartureInput, kindIdx: number, c: CheckContext): DepartureCheckFields {
  const ferry = isFerry(kindIdx)
  const req: Record<string, unknown> = {
    date: f.date,
    ticket_no: f.ticket_no,
    port: ferry ? f.port : '',
    port_name: ferry ? f.port_name : '',
    needcheckgoodsdelivery: 1,
    token: c.token ?? '',
    name: c.traveller.name ?? '',
    idcard: c.traveller.idcard ?? '',
    type: OUTLAND_KINDS[kindIdx].id,
    pickup_type: c.pickupType === '' || c.pickupType == null ? 1 : c.pickupType,
    consignee_id: c.traveller.id ?? '',
    donot_checkLimitTime: 1,
  }
  if (c.barcode) req.barcode = c.barcode
  return req as unknown as DepartureCheckFields
}

/** The departure a passed check hands to the checkout. */
export function confirmedDeparture(f: DepartureInput, kindIdx: number, reply?: DepartureRecord | null): DepartureRecord {
  const ferry = isFerry(kindIdx)
  return {
    type: OUTLAND_KINDS[kindIdx].id,
    date: f.date,
    ticket_no: f.ticket_no,
    start: reply?.start,
    destination: reply?.destination,
    isCheck: true,
    port: ferry ? f.port : 0,
    port_name: ferry ? f.port_name : '',
    ferry_ticket_type: reply?.ferry_ticket_type ?? 0,
    ferry_car_num: reply?.ferry_car_num ?? '',
  }
}

/** Where a passed check leads: back to the checkout that opened it, else the waiting purchase's checkout. */
export function resumeTarget(
  payInfo: { type?: unknown; barcode?: unknown; count?: unknown; suit_code?: unknown; pcode?: unknown },
  fromPage?: string,
): { back: true } | { url: string } {
  if (fromPage === 'confirm') return { back: true }
  const type = Number(payInfo.type)
  if (type === 1) return { url: queryUrl(CHECKOUT_ROUTE, [['pcode', payInfo.pcode], ['barcode', payInfo.barcode], ['count', payInfo.count]]) }
  if (type === 2) return { url: queryUrl(CHECKOUT_ROUTE) }
  return { url: queryUrl(CHECKOUT_ROUTE, [['suit_code', payInfo.suit_code]]) }
}
