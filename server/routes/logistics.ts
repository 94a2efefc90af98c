// Carrier tracking of a mailed online order or pick-up sheet. The carrier's steps are made up from
// what the order or sheet knows of its shipment (carrier, waybill, latest event and its time), newest
// first as carriers answer them; nothing shipped yet has no tracking.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { timeText, type Order } from '../order-state'
import { sheetOf, SHEET_STATUS, type Sheet } from './pickup-sheets'
import { ownOrder } from '../own-order'
import { LOGIN_EXPIRED } from './user'
import type { Table } from '../table'

type Rec = Record<string, any>
export interface TrackStep {
  opeTitle: string
  opeRemark: string
  opeTime: string
}

const HOUR = 3_600_000
export const NO_TRACKING = '暂无物流信息'

/** Local time of a "YYYY-MM-DD HH:MM:SS" text; NaN when it does not read as one. */
const timeOf = (text: unknown) => new Date(String(text ?? '').replace(' ', 'T')).getTime()

/** The city of an address area such as "广东省 广州市 天河区"; a plain word when there is none. */
function cityOf(area: unknown): string {
  const parts = String(area ?? '').split(/\s+/).filter(Boolean)
  return (parts[1] ?? parts[0] ?? '收件城市').replace(/市$/, '')
}

/**
 * The steps of one shipment, newest first. `latest` is the carrier's newest event, at `at`;
 * a delivered shipment ends with its signature, one on its way with the courier's round.
 */
export function trackSteps(o: { company: string; city: string; latest: string; at: number; delivered: boolean }): TrackStep[] {
  const step = (opeTitle: string, opeRemark: string, hoursBefore: number): TrackStep => ({ opeTitle, opeRemark, opeTime: timeText(o.at - hoursBefore * HOUR) })
  const older = [
    step('运输中', `快件已到达【${o.city}转运中心】，正发往派送网点`, o.delivered ? 7 : 5),
    step('运输中', `快件已从【海口转运中心】发出，发往【${o.city}转运中心】`, 19),
    step('已揽收', `${o.company}已收取快件，揽收网点【海口美兰营业部】`, 26),
    step('已发货', '您的包裹已出库，等待快递揽收', 28),
  ]
  if (o.delivered) {
    return [step('已签收', o.latest || '快件已签收，签收人：本人', 0), step('派送中', `快件已到达【${o.city}】派送网点，快递员正在派送`, 3), ...older]
  }
  return [step('派送中', o.latest || `快件已到达【${o.city}】派送网点，快递员正在派送`, 0), ...older]
}

export function orderTracking(o: Order): Rec | null {
  const l = o.extras?.logistics
  const postno = String(l?.express_no ?? '')
  if (!l || !postno) return null
  const at = timeOf(l.current_action_time)
  const company = String(l.express_company ?? '')
  return {
    trace_company: company,
    postno,
    trace_list: trackSteps({
      company,
      city: cityOf(o.address?.area),
      latest: String(l.current_action_name ?? ''),
      at: Number.isNaN(at) ? (o.paidAt ?? o.createdAt) + 30 * HOUR : at,
      delivered: String(o.status) === '4',
    }),
  }
}

export function sheetTracking(s: Sheet): Rec | null {
  const t = s.trace
  if (!t || !t.postno) return null
  const at = timeOf(t.time)
  const delivered = s.status === SHEET_STATUS.DONE
  return {
    trace_company: t.trace_company,
    postno: t.postno,
    trace_list: trackSteps({
      company: t.trace_company,
      city: cityOf(s.address?.area),
      latest: '',
      at: Number.isNaN(at) ? s.tradedate * 1000 + 30 * HOUR : at,
      delivered,
    }),
  }
}

export const handlers: Table = {
  'POST /order/order/get-logistics-by-ordersn': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const track = orderTracking(found.order)
    return track ? ok(track) : fail(201, NO_TRACKING)
  },

  'POST /order/order/get-logistics-info': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const sheet = sheetOf(acc.id, params.package_id)
    if (!sheet) return fail(201, '提货单不存在')
    const track = sheetTracking(sheet)
    return track ? ok(track) : fail(201, NO_TRACKING)
  },
}
