// Departing travellers, flight lists, the departure check, delivery addresses and the region tree.
import { fail, ok, type Reply } from '../envelope'
import { userByToken, type Account } from '../state'
import type { Ctx, Handler, Params, Table } from '../table'
import { LOGIN_EXPIRED } from './user'
import {
  FERRY,
  ISLAND_PORT,
  addressOf,
  addressProblem,
  addressesOf,
  consigneePickupInfo,
  defaultTraveller,
  pickupOptions,
  recordPass,
  refusalOf,
  regionTree,
  removeAddress,
  removeTraveller,
  saveAddress,
  saveTraveller,
  serviceNo,
  servicesOf,
  setDefaultAddress,
  setDefaultTraveller,
  today,
  travellerOf,
  travellerProblem,
  travellersOf,
  type Departure,
  type Traveller,
} from '../traveller-state'

/** Runs the handler for the signed-in user; an unknown token gets the login-expired code. */
const signedIn =
  (h: (acc: Account, ctx: Ctx) => ReturnType<Handler>): Handler =>
  (ctx) => {
    // The account comes from the token alone, so wrapped handlers can rely on acc being present
    // and pass acc.id to the state functions, whatever user the request might name.
    const acc = userByToken(ctx.params.token)
    return acc ? h(acc, ctx) : LOGIN_EXPIRED()
  }

const NOT_FOUND = () => fail(201, '离岛旅客不存在')
const NO_ADDRESS = () => fail(201, '收货地址不存在')

// Dates the departure check turns away as not open for orders yet.
const OPEN_DAYS = 180

/**
 * Whole days from today to the date, negative for a past one: on 2026-03-10, 2026-03-12 gives 2
 * and 2026-03-09 gives -1. Both strings are read as local midnight, and rounding absorbs the hour
 * a clock change adds or removes.
 */
function daysAhead(date: string, now = new Date()): number {
  const d = new Date(date + 'T00:00:00')
  const t = new Date(today(now) + 'T00:00:00')
  return Math.round((d.getTime() - t.getTime()) / 86400000)
}

/** Status 3's reasons per pick-up kind, as the service words them. */
const notOpenReasons = () => [
  { pickup_type: 1, message: '该离岛时间暂未开放离岛自提，请于离岛前15天内下单', invalid_goods: [{ image: '/media/traveller/parcel.png' }] },
  { pickup_type: 0, message: '该离岛时间暂未开放邮寄，请于离岛前30天内下单', invalid_goods: [] },
]

/** A departure that passed, for the traveller it passed for. */
export interface DeparturePass {
  /**
   * What travellerOf returned, not the name and ID number the request sent.
   */
  traveller: Traveller
  departure: Departure
}

/**
 * The departure check on its own: the reply the check answers, and the pass when it passed. It
 * records nothing, so placement runs it too.
 */
export function departureCheck(userId: number, p: Params, now = new Date()): { reply: Reply; pass?: DeparturePass } {
  const type = String(p.type ?? '')
  // Used for a malformed request, which gets a failed envelope. A well-formed check that does not
  // pass goes through answer below: an ok envelope whose status carries the result.
  const refuse = (code: number, message: string) => ({ reply: fail(code, message) })
  if (!servicesOf(type)) return refuse(400, '离岛方式不正确')
  const date = String(p.date ?? '')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse(400, '离岛日期不正确')
  const traveller = travellerOf(userId, p.consignee_id)
  const answer = (status: number, message = '', extra: Record<string, unknown> = {}) => ({ reply: ok({ status, message, ...extra }) })
  // ID number and name must both match the member's own record. The number is upper-cased first
  // because it is kept in capitals, while the name is compared exactly. A mismatch gets the same
  // answer as an unknown traveller.
  if (!traveller || traveller.idcard !== String(p.idcard ?? '').toUpperCase() || traveller.name !== String(p.name ?? '')) {
    return answer(2, '未查询到该离岛旅客的证件信息，请核对后重新提交')
  }
  // Some ticket numbers have a refusal seeded for them. They are answered before the service
  // lookup, so such a number need not belong to a listed service.
  const seeded = refusalOf(p.ticket_no)
  if (seeded === 3) return answer(3, '', { pickup_info: notOpenReasons() })
  if (seeded === 4) return answer(4, '您选择的提货方式不符合离岛免税政策要求')
  // The test is against null, so a seeded status of 0 would be answered too; statuses other than 3
  // and 4 go out with an empty message.
  if (seeded != null) return answer(seeded)
  const service = serviceNo(type, p.ticket_no)
  if (!service) return answer(2, '未查询到该班次信息，请核对后重新输入')
  // Only ferries name a port, and just one is accepted; for other departure types the port is
  // ignored and left empty in the departure.
  if (type === FERRY && String(p.port ?? '') !== ISLAND_PORT.value) return refuse(400, '轮渡港口不正确')
  // Today gives 0 and passes, as does day 180; -1 and 181 are both answered with status 3, the
  // first with a message and the second with reasons per pick-up kind.
  const ahead = daysAhead(date, now)
  if (ahead < 0) return answer(3, '离岛日期已过，请重新选择')
  if (ahead > OPEN_DAYS) return answer(3, '', { pickup_info: notOpenReasons() })
  // return pick-up is for residents of the island only
  if (Number(p.pickup_type) === 3 && traveller.is_native !== 1) return answer(4, '非海南岛居民不能选择返岛提货')
  // Built once every check has passed. The ticket number is normalised, so " hu7181" is kept as
  // "HU7181", and the places come from the service found, not from the request.
  const departure: Departure = {
    type,
    date,
    ticket_no: String(p.ticket_no).trim().toUpperCase(),
    start: service.start,
    destination: service.destination,
    port: type === FERRY ? ISLAND_PORT.value : '',
    port_name: type === FERRY ? ISLAND_PORT.label : '',
    ferry_ticket_type: type === FERRY ? 1 : 0,
    ferry_car_num: '',
  }
  // The one return that sets pass, so callers can test for pass instead of reading the status
  // inside the reply.
  return {
    ...answer(1, '验证通过', {
      data: { start: departure.start, destination: departure.destination, ferry_ticket_type: departure.ferry_ticket_type, ferry_car_num: '' },
      pickup_info: pickupOptions(traveller),
    }),
    pass: { traveller, departure },
  }
}

/**
 * The recording half of the check: a refused departure returns its reply and leaves the recorded
 * passes untouched.
 */
function check(acc: Account, { params }: Ctx) {
  const { reply, pass } = departureCheck(acc.id, params)
  if (pass) recordPass(acc.id, pass.traveller, pass.departure)
  return reply
}

/**
 * All routes but the region tree go through signedIn. Travellers and addresses are answered as
 * shallow copies, so changing a field of a reply does not alter the stored record.
 */
export const handlers: Table = {
  'POST /user/consignee/list': signedIn((acc) => ok(travellersOf(acc.id).map((t) => ({ ...t })))),
  'POST /cart/cart/get-consignee-info': signedIn((acc, { params }) => {
    const id = String(params.consignee_id ?? '')
    // Without an id the default traveller is used, and having none is a normal empty answer; an id
    // that matches no traveller of this member is an error.
    const t = id ? travellerOf(acc.id, id) : defaultTraveller(acc.id)
    if (id && !t) return NOT_FOUND()
    return ok(t ? { ...t } : {})
  }),
  'POST /user/consignee/set': signedIn((acc, { params }) => {
    const reason = travellerProblem(params)
    // The reason is sent both as the message and inside data, so a client can read it from either
    // place.
    if (reason) return fail(201, reason, { reason })
    const t = saveTraveller(acc.id, params)
    return t ? ok({ ...t }, '保存成功') : NOT_FOUND()
  }),
  'POST /user/consignee/default': signedIn((acc, { params }) => (setDefaultTraveller(acc.id, params.id) ? ok(null, '设置成功') : NOT_FOUND())),
  'POST /user/consignee/remove': signedIn((acc, { params }) => (removeTraveller(acc.id, params.id) ? ok(null, '删除成功') : NOT_FOUND())),
  'GET /order/order/flights': signedIn((_acc, { params }) => {
    const list = servicesOf(params.type)
    return list ? ok(list.map((s) => s.no)) : fail(400, '离岛方式不正确')
  }),
  'GET /order/order/check-ticket-all': signedIn(check),
  'POST /cart/cart/getconsigneepickupinfo': signedIn((acc, { params }) => {
    const info = consigneePickupInfo(acc.id, params.consignee_id)
    // A missing consignee_info is an error only if the request named a traveller; otherwise the
    // info is answered without one.
    return params.consignee_id && !info.consignee_info ? NOT_FOUND() : ok(info)
  }),

  'POST /user/order/addressall': signedIn((acc) => ok(addressesOf(acc.id).map((a) => ({ ...a })))),
  'POST /user/order/addressadd': signedIn((acc, { params }) => {
    // Validation comes before saving, so a refused address changes nothing; a falsy result from
    // saveAddress is answered as an address that does not exist.
    const reason = addressProblem(params)
    if (reason) return fail(201, reason)
    const a = saveAddress(acc.id, params)
    return a ? ok({ ...a }, '保存成功') : NO_ADDRESS()
  }),
  'POST /user/order/addressdel': signedIn((acc, { params }) => (removeAddress(acc.id, params.id) ? ok(null, '删除成功') : NO_ADDRESS())),
  'POST /user/order/addressdefault': signedIn((acc, { params }) =>
    setDefaultAddress(acc.id, params.id) ? ok({ ...addressOf(acc.id, params.id) }, '设置成功') : NO_ADDRESS(),
  ),
  // the tree itself, not an envelope: the region picker takes the answer whole
  'POST /common/area': () => ({ raw: regionTree() }),
}
