/*
 * Exercises the return pick-up change and the itinerary change by calling the route handlers
 * directly with a seeded member's token, without HTTP in between. Each call goes through the
 * handler table, and results are read back through the same tables: get-backpick from the pick-up
 * sheets, get-flight-list from the itineraries. The records live in module state that the tests
 * share and really change, so a successful change uses up one of the order's changes or moves an
 * itinerary for the tests after it.
 */
import { describe, expect, it } from 'vitest'
import { accounts, issueToken } from '../state'
import { today } from '../traveller-state'
import { handlers as sheets } from './pickup-sheets'
import { handlers } from './itinerary'

const member = accounts.find((a) => a.mobile_phone === '13800000002')!
const token = issueToken(member)
const call = (table: typeof handlers, key: string, params: Record<string, unknown>) =>
  table[key]({ params: { token, ...params }, service: 'api', rest: '' }) as { code: number; message: string; data: any }
/**
 * Day text n days from now, so the cases stay ahead of or behind the current date whenever they
 * run; day(-1) is yesterday.
 */
const day = (n: number) => today(new Date(Date.now() + n * 86400000))
/**
 * Both ids default to empty; a case names the record it wants by overriding one of them.
 */
const update = (params: Record<string, unknown>) => call(handlers, 'POST /order/order/update-backpick', { package_id: '', order_sn: '', placeid: '', backairline: '', ...params })

// the seeded member's return pick-up orders: one without changes left, one with two (departing in 6 days)
const NO_CHANGES = 'DF1002000022'
const CHANGEABLE = 'DF1002000023'

describe('return pick-up change', () => {
  // The rows follow the handler's order of checks: record, day, changes left, departure. The row
  // without changes left therefore uses day(20), which passes the check on past days first.
  it.each([
    ['neither id', {}, '提货单不存在', undefined],
    ['a past day', { order_sn: CHANGEABLE, picktime: day(-1) }, '提货日期不能早于今天', undefined],
    ['no changes left', { order_sn: NO_CHANGES, picktime: day(20) }, '修改次数已用完，如需修改，请联系客服', 1],
    ['a day before coming back', { order_sn: CHANGEABLE, picktime: day(1) }, expect.stringContaining('返岛提货日期需晚于离岛日期'), 1],
  ])('%s is refused', (_name, params, message, errortype) => {
    const res = update(params)
    expect(res.code).not.toBe(200)
    expect(res.message).toEqual(message)
    // Errortype 1 marks the refusals that send the user to customer service; the others carry no
    // data.
    expect(res.data?.errortype).toBe(errortype)
  })

  it('takes the record as answered, clock time included, and counts the change', () => {
    const before = call(sheets, 'POST /order/order/get-backpick', { order_sn: CHANGEABLE }).data
    // The picktime goes back exactly as get-backpick gave it. The handler cuts it to the day and
    // puts the stored clock time behind it again, so the text comes out unchanged.
    expect(update({ order_sn: CHANGEABLE, picktime: before.picktime, backairline: 'hu7186' }).code).toBe(200)
    const after = call(sheets, 'POST /order/order/get-backpick', { order_sn: CHANGEABLE }).data
    expect(after).toMatchObject({ picktime: before.picktime, backairline: 'HU7186', leftcount: before.leftcount - 1 })
  })
})

describe('itinerary change', () => {
  const list = () => call(handlers, 'POST /order/flight/get-flight-list', {}).data
  const change = (params: Record<string, unknown>) => {
    // The old itinerary is read afresh for each change, because a successful one moves the first
    // row.
    const old = list()[0]
    return call(handlers, 'POST /order/flight/update-flight', {
      idcard: old.idcard, frequency_no_old: old.frequency_no, dpttime_old: old.dpttime, port_old: old.port,
      planeclass: '02', dpttime: day(1), frequency_no: '3U2985', port: '', port_name: '', ...params,
    }).data
  }

  it('lists departures still ahead, soonest first and default', () => {
    const rows = list()
    expect(rows.length).toBeGreaterThan(1)
    // YYYY-MM-DD texts sort by date as plain strings, so the default sort is enough here.
    expect(rows.map((r: { dpttime: string }) => r.dpttime)).toEqual([...rows.map((r: { dpttime: string }) => r.dpttime)].sort())
    expect(rows.map((r: { isdefault: number }) => r.isdefault)).toEqual([1, ...rows.slice(1).map(() => 0)])
  })

  // Status 4 comes from a number refused outright, 2 from one that does not fit the kind of
  // departure, and 5 is answered before the new itinerary is looked at.
  it.each([
    ['an unknown number', { frequency_no: 'ZZ9999' }, 2],
    ['a refused number', { frequency_no: 'HU0004' }, 4],
    ['no old itinerary', { idcard: '', dpttime_old: '' }, 5],
  ])('%s gives status %s', (_name, params, status) => {
    expect(change(params).status).toBe(status)
  })

  it('moves every order and sheet of the itinerary', () => {
    const old = list()[0]
    // Port 2 is needed because kind 04 is the ferry, which is refused without the island port.
    expect(change({ planeclass: '04', frequency_no: 'HA0230', port: '2', port_name: '新海港', dpttime: day(40) }).status).toBe(1)
    const moved = list().find((r: { frequency_no: string }) => r.frequency_no === 'HA0230')
    expect(moved).toMatchObject({ idcard: old.idcard, dpttime: day(40), planeclass: '04', port: '2' })
    expect(list().some((r: { dpttime: string; frequency_no: string }) => r.dpttime === old.dpttime && r.frequency_no === old.frequency_no)).toBe(false)
  })
})
