/*
 * Checks the departure rules as plain functions, with no app, server or clock: the day that counts
 * as today is passed in. The tables follow a departure from input check to check request,
 * confirmed record and checkout address, and also from a traveller's stored record back into the
 * form.
 */
import { describe, expect, it } from 'vitest'
import {
  DATE_PAST,
  NEED_DATE,
  NEED_NUMBER,
  NEED_PORT,
  NEED_TRAVELLER,
  checkRequest,
  confirmedDeparture,
  departureOf,
  departureProblem,
  formFromDeparture,
  resumeTarget,
} from './departure'

const TODAY = '2030-06-15'
/**
 * Passes for each of the three kinds. Rows spread it and blank or change single fields, so a
 * message can come only from what the row altered.
 */
const full = { date: TODAY, ticket_no: 'sc1184', port: '2', port_name: '新海港' }

describe('check order', () => {
  // Several rows hold two faults, so the message proves the order and not just the rule. Without
  // number and port the number is asked for; a ferry with no port and a date of 2030-06-14 gets
  // the port message, not the past-date one.
  it.each([
    ['no traveller comes first', '', { date: '', ticket_no: '', port: '', port_name: '' }, 2, NEED_TRAVELLER],
    ['then the date', 'X1', { ...full, date: '', ticket_no: '' }, 2, NEED_DATE],
    ['then the number', 'X1', { ...full, ticket_no: '', port: '' }, 2, NEED_NUMBER],
    ['then the port, ferries only', 'X1', { ...full, port: '', date: '2030-06-14' }, 2, NEED_PORT],
    ['a plane needs no port', 'X1', { ...full, port: '' }, 0, ''],
    ['then a past date', 'X1', { ...full, date: '2030-06-14' }, 0, DATE_PAST],
    ['a date in an earlier year', 'X1', { ...full, date: '2029-12-31' }, 1, DATE_PAST],
    ['today passes', 'X1', full, 2, ''],
    ['a later date passes', 'X1', { ...full, date: '2030-06-16' }, 1, ''],
  ])('%s', (_name, idcard, form, kind, problem) => {
    expect(departureProblem(form, kind, TODAY, idcard)).toBe(problem)
  })

  // Leaving `idcard` out skips the traveller test, while an empty text, as in the first row above,
  // fails it.
  it('without a traveller to test, starts at the date', () => {
    expect(departureProblem({ ...full, date: '' }, 0, TODAY)).toBe(NEED_DATE)
  })
})

describe('check request', () => {
  const traveller = { id: '3001', name: '李晓雯', idcard: '440106199203054321', phone: '13900000011' }
  const common = { needcheckgoodsdelivery: 1, donot_checkLimitTime: 1, token: 'tk', name: '李晓雯', idcard: '440106199203054321', consignee_id: '3001' }

  // The input carries port '2' in all three rows, so the blank port for plane and train shows that
  // it is dropped by kind.
  it.each([
    ['plane', 0, { type: '02', port: '', port_name: '' }],
    ['train', 1, { type: '03', port: '', port_name: '' }],
    ['ferry', 2, { type: '04', port: '2', port_name: '新海港' }],
  ])('%s', (_name, kind, fields) => {
    const req = checkRequest(full, kind, { traveller, token: 'tk', barcode: '6901', pickupType: '' })
    expect(req).toEqual({ ...common, ...fields, date: TODAY, ticket_no: 'sc1184', barcode: '6901', pickup_type: 1 })
  })

  // Empty and unset both fall back to 1. Other values pass through unchanged, 2 staying the number
  // 2.
  it.each([
    ['none chosen', '', 1],
    ['not set', undefined, 1],
    ['mail', 2, 2],
    ['pick-up on return', 3, 3],
  ])('pick-up kind %s sends %j', (_name, pickupType, sent) => {
    expect(checkRequest(full, 0, { traveller, token: 'tk', pickupType }).pickup_type).toBe(sent)
  })

  it('leaves the barcode out when the screen was opened without one', () => {
    // Tests for the key itself, because `toEqual` would treat a barcode of undefined like a
    // missing one.
    expect('barcode' in checkRequest(full, 0, { traveller, token: 'tk', pickupType: '' })).toBe(false)
  })
})

describe('confirmed departure', () => {
  // Has no ferry ticket fields, so the expected 0 and '' are the defaults. A plane's port is 0 in
  // this record but '' in the check request.
  const reply = { start: '海口美兰', destination: '北京首都' }
  it.each([
    ['plane', 0, { type: '02', port: 0, port_name: '' }],
    ['ferry', 2, { type: '04', port: '2', port_name: '新海港' }],
  ])('%s', (_name, kind, fields) => {
    expect(confirmedDeparture(full, kind, reply)).toEqual({
      ...fields,
      date: TODAY,
      ticket_no: 'sc1184',
      start: '海口美兰',
      destination: '北京首都',
      isCheck: true,
      ferry_ticket_type: 0,
      ferry_car_num: '',
    })
  })
})

describe('departure of a traveller and the form it sets', () => {
  const ferry = { id: '1', planeclass: '04', leave_date: '2030-07-01', frequency_no: 'HA0120', port: '2', port_name: '新海港' }
  // Has a port on purpose, to show that a train's record loses it.
  const train = { id: '2', planeclass: '03', leave_date: '2030-07-02', frequency_no: 'Z112', port: '9', port_name: '别处' }

  // The last two rows differ in the `picked` flag: with it, a missing kind becomes '02' with empty
  // texts; without it, the empty kind and the undefined fields come through as they are.
  it.each([
    ['ferry', ferry, false, { type: '04', date: '2030-07-01', ticket_no: 'HA0120', port: '2', port_name: '新海港' }],
    ['train drops the port', train, false, { type: '03', date: '2030-07-02', ticket_no: 'Z112', port: 0, port_name: '' }],
    ['a picked row without a departure is a plane', { id: '3' }, true, { type: '02', date: '', ticket_no: '', port: 0, port_name: '' }],
    ['the default traveller without one gives its fields as they come', { id: '3', planeclass: '' }, false, { type: '', date: undefined, ticket_no: undefined, port: 0, port_name: '' }],
  ])('%s', (_name, t, picked, dep) => {
    expect(departureOf(t, picked)).toEqual(dep)
  })

  // The record's port 0 turns into '' in the form. The current values 'x' and 'y' and the current
  // tab 1 must not show through, even for the unknown kind '09', which lands on tab 0.
  it.each([
    ['ferry', departureOf(ferry), 2, { date: '2030-07-01', ticket_no: 'HA0120', port: '2', port_name: '新海港' }],
    ['train', departureOf(train), 1, { date: '2030-07-02', ticket_no: 'Z112', port: '', port_name: '' }],
    ['unknown kind shows the plane tab', { type: '09', date: 'd', ticket_no: 'n' }, 0, { date: 'd', ticket_no: 'n', port: '', port_name: '' }],
  ])('%s', (_name, dep, kind, form) => {
    expect(formFromDeparture(dep, { date: 'x', ticket_no: 'y', port: '', port_name: '' }, 1)).toEqual({ kind, form })
  })

  it('a departure without a kind keeps what the form holds', () => {
    const current = { date: '2030-01-01', ticket_no: 'typed', port: '', port_name: '' }
    expect(formFromDeparture({}, current, 1)).toEqual({ kind: 1, form: current })
  })
})

describe('resume after a pass', () => {
  // `fromPage` is looked at before the type, so the first row goes back although a buy-now waits.
  // Later rows show that a type of '1' counts as 1, that a missing code still leaves `pcode=` in
  // the address, and that 'P 1&2' is escaped to P%201%262 so its & cannot split the query.
  it.each([
    ['opened from the checkout goes back, whatever waits', { type: 1, barcode: 'b', count: 2 }, 'confirm', { back: true }],
    ['buy-now without a code', { type: 1, barcode: '6901', count: 2 }, undefined, { url: '/pages/order/confirm/index?pcode=&barcode=6901&count=2' }],
    ['a privilege code', { type: 1, barcode: '6901', count: 1, pcode: 'P 1&2' }, '', { url: '/pages/order/confirm/index?pcode=P%201%262&barcode=6901&count=1' }],
    ['type as text', { type: '1', barcode: 'x', count: 1 }, undefined, { url: '/pages/order/confirm/index?pcode=&barcode=x&count=1' }],
    ['the cart', { type: 2, barcode: '', count: 1 }, undefined, { url: '/pages/order/confirm/index' }],
    ['a package', { type: 3, suit_code: 'S01' }, undefined, { url: '/pages/order/confirm/index?suit_code=S01' }],
    ['any other type takes the package form', { type: -1 }, undefined, { url: '/pages/order/confirm/index?suit_code=' }],
  ])('%s', (_name, payInfo, fromPage, target) => {
    expect(resumeTarget(payInfo, fromPage)).toEqual(target)
  })
})
