// Changes after an order is placed: the return pick-up of an online order or a pick-up sheet, and
// the departure (itinerary) that the user's orders and sheets awaiting pick-up are booked for.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { FERRY, ISLAND_PORT, refusalOf, serviceNo, today } from '../traveller-state'
import { STATUS, answeredStatus, isPaid, orderOf, ordersOf, type Order } from '../order-state'
import { RETURN_PICKUP, SHEET_STATUS, sheetOf, sheetsOf, type Sheet } from './pickup-sheets'
import { LOGIN_EXPIRED } from './user'
import type { Params, Table } from '../table'

/**
 * Checks the shape alone. Texts of this shape sort as strings in date order, which the plain < and
 * <= comparisons of days below rely on.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const KINDS = ['02', '03', '04']
const text = (v: unknown) => (v == null ? '' : String(v).trim())

// ---- return pick-up

/** Errortype 1: only customer service can help, so the app offers the call. */
const needsService = (message: string) => fail(201, message, { errortype: 1 })

/**
 * One view over an order's or a sheet's return pick-up, so that updateBackpick runs the same
 * checks for both. left and departureDay are read when the view is built; save writes through to
 * the record itself and takes one change off its count.
 */
interface Backpick {
  left: number
  departureDay: string
  save(day: string, airline: string): void
}

/**
 * Answers the refusal text instead of a view when the sheet has no return pick-up or is no longer
 * waiting for one; the caller tells the two apart by typeof.
 */
function sheetBackpick(s: Sheet): Backpick | string {
  const b = s.backpick
  if (!b || s.picktype !== RETURN_PICKUP || s.status !== SHEET_STATUS.TO_PICK) return '该提货单不支持修改提货信息'
  // what follows the day in the stored text (a clock time) is kept on a change
  const rest = b.picktime.slice(10)
  return {
    left: b.left,
    departureDay: s.departure.dpttime.slice(0, 10),
    save(day, airline) {
      b.picktime = day + rest
      b.backairline = airline
      b.left -= 1
    },
  }
}

/**
 * Same contract as sheetBackpick, but the count of changes sits in the order's extras. An order
 * without that count has 0 left, so its change ends in the customer service refusal.
 */
function orderBackpick(o: Order): Backpick | string {
  const b = o.backpick
  if (!b || answeredStatus(o) !== STATUS.TO_PICK) return '该订单不支持修改提货信息'
  const rest = b.backtime.slice(10)
  const left = o.extras?.backpick_left ?? 0
  return {
    left,
    departureDay: text(o.departure.leave_date).slice(0, 10),
    save(day, airline) {
      b.backtime = day + rest
      b.backairline = airline
      // Counts down from the left read when the view was built, so a view is good for one save.
      // The spread keeps the other extras.
      o.extras = { ...o.extras, backpick_left: Math.max(0, left - 1) }
    },
  }
}

/**
 * package_id wins when both ids are sent. The checks all come before save, so a refused request
 * changes nothing and uses up no change.
 */
function updateBackpick(params: Params) {
  const acc = userByToken(params.token)
  if (!acc) return LOGIN_EXPIRED()
  let target: Backpick | string
  if (text(params.package_id)) {
    const s = sheetOf(acc.id, params.package_id)
    if (!s) return fail(201, '提货单不存在')
    target = sheetBackpick(s)
  } else if (text(params.order_sn)) {
    const o = orderOf(acc.id, params.order_sn)
    if (!o) return fail(201, '订单不存在')
    target = orderBackpick(o)
  } else return fail(201, '提货单不存在')
  if (typeof target === 'string') return fail(201, target)
  // the record's own text may carry a clock time after the day; the day is what changes
  const day = text(params.picktime).slice(0, 10)
  if (!DAY_TEXT.test(day)) return fail(201, '请选择提货日期')
  if (day < today()) return fail(201, '提货日期不能早于今天')
  if (target.left <= 0) return needsService('修改次数已用完，如需修改，请联系客服')
  // The departure day itself is refused too: leaving on 2031-02-01, the first day accepted is
  // 2031-02-02. A record without a departure day skips this check.
  if (target.departureDay && day <= target.departureDay) return needsService(`返岛提货日期需晚于离岛日期（${target.departureDay}），如有疑问请联系客服`)
  target.save(day, text(params.backairline).toUpperCase())
  return ok(null, '保存成功')
}

// ---- itineraries

interface Itinerary {
  name: string
  idcard: string
  dpttime: string
  frequency_no: string
  planeclass: string
  port: string
  isdefault: number
}

/** A sheet's departure kind and port, which the sheet itself does not keep (seeded sheets fly). */
const sheetKinds = new WeakMap<Sheet, { planeclass: string; port: string }>()

/**
 * An unpaid order, or one without a leave date, does not count as a booked trip.
 */
const liveOrders = (userId: number) => ordersOf(userId).filter((o) => answeredStatus(o) === STATUS.TO_PICK && isPaid(o) && o.departure?.leave_date)
const liveSheets = (userId: number) => sheetsOf(userId).filter((s) => s.status === SHEET_STATUS.TO_PICK)

/**
 * Identity of a departure: traveller's card, day and service number. The number is upper-cased, so
 * hu7181 and HU7181 are one trip; updateFlights must build its keys the same way to find what the
 * list showed.
 */
const keyOf = (i: Pick<Itinerary, 'idcard' | 'dpttime' | 'frequency_no'>) => `${i.idcard}|${i.dpttime}|${i.frequency_no.toUpperCase()}`

/** The departures still ahead that something awaits pick-up for, soonest first; the soonest is the default. */
export function itinerariesOf(userId: number, now = new Date()): Itinerary[] {
  // Keyed by departure, so several orders and sheets for one trip give one row. Orders are added
  // first, so on a duplicate the order's name, kind and port are the ones shown.
  const found = new Map<string, Itinerary>()
  const add = (i: Omit<Itinerary, 'isdefault'>) => {
    // A departure today still counts as ahead; an earlier one is left out.
    if (i.dpttime >= today(now) && !found.has(keyOf(i))) found.set(keyOf(i), { ...i, isdefault: 0 })
  }
  for (const o of liveOrders(userId)) {
    const d = o.departure
    add({ name: o.traveller.realname, idcard: o.traveller.idcard, dpttime: text(d.leave_date).slice(0, 10), frequency_no: text(d.frequency_no), planeclass: text(d.leave_type) || '02', port: text(d.port) })
  }
  for (const s of liveSheets(userId)) {
    const k = sheetKinds.get(s)
    add({ name: s.traveller.realname, idcard: s.traveller.idcard, dpttime: s.departure.dpttime.slice(0, 10), frequency_no: s.departure.dptairline, planeclass: k?.planeclass ?? '02', port: k?.port ?? '' })
  }
  // The sort is stable: departures on the same day stay in the order they were added, orders
  // before sheets.
  const list = [...found.values()].sort((a, b) => (a.dpttime < b.dpttime ? -1 : a.dpttime > b.dpttime ? 1 : 0))
  if (list[0]) list[0].isdefault = 1
  return list
}

/**
 * A refusal inside a successful envelope: the client reads the reason from data.status, unlike
 * fail, which refuses the call itself.
 */
const refused = (status: number, message = '') => ok({ status, message })

/**
 * Moves a whole trip: every live order and sheet of the user that matches the old card, day and
 * number gets the new departure. The checks come first, so nothing is moved halfway.
 */
function updateFlights(params: Params) {
  const acc = userByToken(params.token)
  if (!acc) return LOGIN_EXPIRED()
  const old = { idcard: text(params.idcard), dpttime: text(params.dpttime_old), frequency_no: text(params.frequency_no_old) }
  if (!old.idcard || !old.dpttime || !old.frequency_no) return refused(5, '您好，请先选择要修改的行程。')
  const kind = text(params.planeclass)
  const day = text(params.dpttime)
  const no = text(params.frequency_no).toUpperCase()
  if (!KINDS.includes(kind) || !DAY_TEXT.test(day) || !no) return fail(201, '请填写完整的新行程')
  if (day < today()) return fail(201, '离岛日期不能小于当天')
  // The port matters for a ferry alone; for other kinds it is blanked, so a port sent along with a
  // flight is not stored.
  const port = kind === FERRY ? text(params.port) : ''
  if (kind === FERRY && port !== ISLAND_PORT.value) return fail(201, '轮渡港口不能为空')
  const seeded = refusalOf(no)
  if (seeded) return refused(seeded)
  if (!serviceNo(kind, no)) return refused(2)

  // Stored dates are cut to the day before the keys are compared, because the list gave the client
  // the day without any clock time.
  const orders = liveOrders(acc.id).filter((o) => o.traveller.idcard === old.idcard && keyOf({ idcard: old.idcard, dpttime: text(o.departure.leave_date).slice(0, 10), frequency_no: text(o.departure.frequency_no) }) === keyOf(old))
  const sheets = liveSheets(acc.id).filter((s) => s.traveller.idcard === old.idcard && keyOf({ idcard: old.idcard, dpttime: s.departure.dpttime.slice(0, 10), frequency_no: s.departure.dptairline }) === keyOf(old))
  if (!orders.length && !sheets.length) return refused(5)
  for (const o of orders) o.departure = { ...o.departure, leave_date: day, frequency_no: no, leave_type: kind, port }
  for (const s of sheets) {
    // Replaces the day and keeps what follows it: "2031-02-01 09:30:00" moved to 2031-02-03
    // becomes "2031-02-03 09:30:00".
    s.departure.dpttime = day + s.departure.dpttime.slice(10)
    s.departure.dptairline = no
    // Remembered outside the sheet so that itinerariesOf can show the new kind and port; without
    // it the row would fall back to '02' and no port.
    sheetKinds.set(s, { planeclass: kind, port })
  }
  return ok({ status: 1, message: '' }, '变更成功')
}

export const handlers: Table = {
  'POST /order/order/update-backpick': ({ params }) => updateBackpick(params),
  'POST /order/flight/get-flight-list': ({ params }) => {
    const acc = userByToken(params.token)
    return acc ? ok(itinerariesOf(acc.id)) : LOGIN_EXPIRED()
  },
  'POST /order/flight/update-flight': ({ params }) => updateFlights(params),
}
